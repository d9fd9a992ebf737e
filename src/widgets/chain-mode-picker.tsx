// Picks an organisation's chain mode: the full chain, or one of the three-level or two-level
// modes, grouped by depth, with a preview of the four layers of the mode selected. It keeps no
// state: the screen holds the chosen code and draws the picker again.
import type { ReactElement, ReactNode } from 'react';
import { CheckCircleFill, InformationCircleOutline } from 'antd-mobile-icons';
import { CHAIN_MODES, LAYER_NAMES, chainModeOf, type ChainModeDef, type LayerLetter } from '../utils/chain-mode';
import { cx } from '../utils/class-names';
import './chain-mode-picker.css';

/**
 * Taken from the mode definition, so a group below can't name a depth that modes don't have.
 */
type Depth = ChainModeDef['depth'];

export interface ChainModePickerProps {
  /**
   * A code outside the offered modes marks no card, yet the preview is still drawn from it.
   */
  value: string;
  /**
   * Receives the code of an offered mode. It may repeat the current value, since the full card and
   * a chosen option report on every tap.
   */
  onChanged: (code: string) => void;
  /** The modes offered; absent = all seven. */
  allowedCodes?: readonly string[];
}

/**
 * The cast only satisfies the type checker; a letter without a name is shown as it is.
 */
const layerName = (letter: string) => LAYER_NAMES[letter as LayerLetter] ?? letter;

/**
 * Names a mode by what sets it apart within its group: the layer left out for three levels, the
 * top layer for two. A_B_D gives 缺 生产商 and B_D gives 顶层 生产负责人; a full mode keeps its own name.
 */
export function chainModeOptionTitle(mode: ChainModeDef): string {
  if (mode.depth === 'three') return '缺 ' + layerName(mode.skippedLayer);
  if (mode.depth === 'two') return '顶层 ' + layerName(mode.topLayer);
  return mode.name;
}

function Radio(props: { on: boolean }): ReactElement {
  return props.on ? <CheckCircleFill className="cmp-radio cmp-radio--on" /> : <span className="cmp-radio cmp-radio--off" aria-hidden />;
}

/**
 * Purely presentational: the caller decides what a tap means, and the card stays tappable while
 * selected.
 */
function GroupCard(props: { title: string; subtitle: string; selected: boolean; recommended?: boolean; summary?: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={cx('cmp-card', props.selected && 'cmp-card--on')} aria-pressed={props.selected} onClick={props.onTap}>
      <Radio on={props.selected} />
      <span className="cmp-card__body">
        <span className="cmp-card__title">
          {props.title}
          {props.recommended && <span className="cmp-badge">推荐</span>}
        </span>
        <span className="cmp-card__sub">{props.subtitle}</span>
        {props.summary ? <span className="cmp-card__summary">{props.summary}</span> : null}
      </span>
    </button>
  );
}

function LayerNode(props: { letter: LayerLetter; present: boolean }): ReactElement {
  return (
    <div className={cx('cmp-layer', props.present ? 'cmp-layer--on' : 'cmp-layer--off')} data-testid={`layer-${props.letter}`}>
      <span className="cmp-layer__badge">{props.letter.toUpperCase()}</span>
      <span className="cmp-layer__text">{props.present ? layerName(props.letter) : <b>本模式无此层</b>}</span>
    </div>
  );
}

/**
 * Draws all four layers whatever the mode, marking those it lacks, so the row keeps its shape when
 * the selection changes.
 */
function Preview(props: { mode: ChainModeDef }): ReactElement {
  // Presence is read from the code itself: A_B_D splits into A, B and D, so c is off. The parts
  // are upper case and the letters lower case, hence the conversion in the comparison below.
  const parts = props.mode.code.split('_');
  const letters: LayerLetter[] = ['a', 'b', 'c', 'd'];
  const nodes: ReactNode[] = [];
  letters.forEach((l, i) => {
    // An arrow goes before each layer but the first, giving three arrows for four layers, also
    // next to a missing one.
    if (i > 0) nodes.push(<span key={`arrow${i}`} className="cmp-arrow">→</span>);
    nodes.push(<LayerNode key={l} letter={l} present={parts.includes(l.toUpperCase())} />);
  });
  return (
    <div className="cmp-preview" data-testid="chain-preview">
      <div className="cmp-preview__head">
        <span>链路预览</span>
        <span className="cmp-preview__name">{props.mode.name}</span>
      </div>
      <div className="cmp-preview__layers">{nodes}</div>
      <div className="cmp-preview__note">
        <InformationCircleOutline />
        <span>{props.mode.description}</span>
      </div>
    </div>
  );
}

export function ChainModePicker(props: ChainModePickerProps): ReactElement {
  const { value, onChanged, allowedCodes } = props;
  // An absent list allows every mode, whereas an empty list allows none and leaves only the
  // preview.
  const allowed = (m: ChainModeDef) => !allowedCodes || allowedCodes.includes(m.code);
  // The modes keep the order of `CHAIN_MODES`, not that of `allowedCodes`; this matters because
  // the first one is what a tap on an unselected group picks.
  const modesOf = (d: Depth) => CHAIN_MODES.filter((m) => m.depth === d && allowed(m));
  // The order here is the order of the cards on screen.
  const groups: Array<{ depth: Depth; title: string; subtitle: string }> = [
    { depth: 'full', title: '全链路', subtitle: '公司 → 生产负责人 → 生产商 → 农户' },
    { depth: 'three', title: '三级 · 少一层', subtitle: '少设一层 · 备案制（免协商/免审批）' },
    { depth: 'two', title: '两级 · 只有两端', subtitle: '只有两端 · 备案制（免协商/免审批）' },
  ];
  return (
    <div className="cmp" data-testid="chain-mode-picker">
      {groups.map((g) => {
        const modes = modesOf(g.depth);
        // A group with nothing to offer is dropped whole, which also guarantees that `modes[0]`
        // exists for the summary and the tap below.
        if (modes.length === 0) return null;
        // Looks only among the offered modes, so a value that has been filtered out leaves its
        // group unselected and closed.
        const selected = modes.some((m) => m.code === value);
        const full = g.depth === 'full';
        return (
          <div key={g.depth} className="cmp-group">
            <GroupCard
              title={g.title}
              subtitle={g.subtitle}
              selected={selected}
              recommended={full}
              summary={full ? modes[0].brief : undefined}
              // The full group picks its mode on every tap; a selected smaller group keeps its choice.
              onTap={() => {
                // With C_D chosen, a tap on its own card would otherwise throw the choice back to
                // the group's first mode, B_D.
                if (full || !selected) onChanged(modes[0].code);
              }}
            />
            {!full && selected && (
              <div className="cmp-options">
                {modes.map((m) => {
                  // Exactly the option whose code equals the value is marked; the list is drawn
                  // only when the group holds that value, so one is always on.
                  const on = m.code === value;
                  return (
                    <button key={m.code} type="button" className={cx('cmp-option', on && 'cmp-option--on')} aria-pressed={on} onClick={() => onChanged(m.code)}>
                      <Radio on={on} />
                      <span className="cmp-card__body">
                        <span className="cmp-option__title">{chainModeOptionTitle(m)}</span>
                        <span className="cmp-card__sub">{m.brief}</span>
                      </span>
                    </button>
                  );
                })}
              </div>
            )}
          </div>
        );
      })}
      <Preview mode={chainModeOf(value)} />
    </div>
  );
}
