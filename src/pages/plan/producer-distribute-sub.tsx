// The editing page of one variety (a cell per producer group) or of one producer group (a cell
// per variety) under the producer distribution overview. It edits the overview's record, so the
// overview's sums follow every keystroke, and it saves only as the overview's draft.
import { useSyncExternalStore, type ReactElement } from 'react';
import { AMOUNT_RULE, fmtNumber, typedNumberError } from '../../utils/number-text';
import { textInt } from '../../utils/int-value';
import { cx } from '../../utils/class-names';
import type { ManageableTeamData } from '../../contract/plan.mjs';
import { AppButton } from '../../widgets/app-button';
import { AppPageBar } from '../../widgets/app-page-bar';
import type { DistributeHandle, DistributeView } from './producer-distribute-handle';
import { AREA_TOLERANCE, leftOf, overCap, type AdjMode, type ProducerDistributeState, type TextInput } from './producer-distribute-store';
import { FieldError } from '../../widgets/field-error';
import { palette } from '../../styles/theme';

const AMBER = palette.amber600;

/**
 * An empty name counts as missing, since `||` also skips empty text; the placeholder then keeps
 * the row and the page title from going blank.
 */
export function teamNameOf(team: ManageableTeamData): string {
  return team.name || '未命名小组';
}

/** A group's relation, else its type name; none when it has neither. */
export function teamTagOf(team: ManageableTeamData): string | undefined {
  // Empty text falls through at both steps, so a blank relation still gives way to the type name,
  // and a blank type name ends as undefined, for which InputRow draws no subtitle.
  return team.relationName || team.typeName || undefined;
}

/** The name of the group the id text stands for; "生产商" when no group has that id. */
export function subTeamName(st: ProducerDistributeState, idText: string): string {
  // Ids are compared as text because the page receives its target that way: id 7 matches "7" but
  // not "07".
  const team = st.teams.find((t) => String(st.teamIdOf(t)) === idText);
  return team ? teamNameOf(team) : '生产商';
}

/** Keeps what a decimal keyboard without sign can type: digits and points. */
/** The numeric field of every distribution cell, its label always above it. What is typed stays
 *  as typed, so a unit or a letter is refused with its reason instead of being dropped quietly. */
export function DistributeNumberField(props: { ctrl: TextInput; label: string; onChange?: () => void; testId?: string }): ReactElement {
  // The field keeps no state of its own: it shows the text of the record's input, so two pages
  // drawing the same cell agree. The error below is worked out from that text at each draw, which
  // is why a refused entry stays visible beside its reason.
  return (
    <label className="pdist-field">
      <span className="pdist-field__label">{props.label}</span>
      <input
        inputMode="decimal"
        aria-label={props.label}
        data-testid={props.testId}
        value={props.ctrl.text}
        onChange={(e) => {
          // The text is written before the callback runs, so the callback reads the new value.
          // InputRow passes no callback; there the redraw rests on the listeners that the store's
          // load puts on the record's inputs.
          props.ctrl.text = e.target.value;
          props.onChange?.();
        }}
      />
      <FieldError reason={typedNumberError(props.ctrl.text, AMOUNT_RULE)} />
    </label>
  );
}

export interface DistributeSubPageProps {
  handle: DistributeHandle;
  kind: 'variety' | 'producer';
  /** The variety name, or the group's id as decimal text. */
  target: string;
}

/**
 * Either the store or its record can be absent while this page is drawn. The frame then stays with
 * an empty body; without a store the save button has no action, and without a record save returns
 * at once.
 */
export function DistributeSubPage(props: DistributeSubPageProps): ReactElement {
  const { handle, kind, target } = props;
  // The version itself is not used. The record is changed in place, so its reference cannot show
  // React that something moved; a new version from the handle is what causes the redraw.
  useSyncExternalStore(handle.subscribe, handle.getVersion);
  const store = handle.view;
  const st = store?.st ?? null;
  // A variety is its own title, but a group's name has to be looked up in the record, so the
  // general word stands in until there is one.
  const title = '分发 · ' + (kind === 'variety' ? target : st ? subTeamName(st, target) : '生产商');
  return (
    <div className="pdist-page" data-page="DistributeSubPage">
      <AppPageBar title={title} />
      <div className="pdist-scroll">
        {store && st && <div className="pdist-body">{kind === 'variety' ? <VarietyBody store={store} st={st} variety={target} /> : <ProducerBody store={store} st={st} target={target} />}</div>}
      </div>
      <div className="pdist-bar pdist-bar--sub">
        <p className="pdist-bar__note">编辑即时记入本页草稿；返回一览页可继续「分发 / 提交本轮」。</p>
        <AppButton label="保存草稿" style="line" onTap={!store || store.saving ? undefined : () => store.save(true)} />
      </div>
    </div>
  );
}

function ProducerBody(props: { store: DistributeView; st: ProducerDistributeState; target: string }): ReactElement {
  const { store, st } = props;
  // Cells are addressed by numeric group id, so the text target is turned back into a number here,
  // with 0 when no number comes out.
  const teamId = textInt(props.target) ?? 0;
  return (
    <>
      {st.varieties.map((v) => (
        <InputRow key={v} store={store} st={st} name={v} teamId={teamId} variety={v} />
      ))}
    </>
  );
}

function Kv(props: { label: string; value: string; color?: string }): ReactElement {
  return (
    <span className="pdist-kv">
      <span className="pdist-kv__value" style={{ color: props.color ?? palette.slate900 }}>
        {props.value}
      </span>
      <span className="pdist-kv__label">{props.label}</span>
    </span>
  );
}

function VarietyBody(props: { store: DistributeView; st: ProducerDistributeState; variety: string }): ReactElement {
  const { store, st, variety: v } = props;
  // A cap of zero or less shows the grey note instead of the figures, which also keeps the
  // progress width below from dividing by zero.
  const cap = st.capFor(v);
  const used = st.usedForVariety(v);
  const target = st.yieldOf(v);
  // The bar is clamped while the figures are not: with a cap of 100 and 130 used, the width stops
  // at 100% and the overrun figure reads 30. With 40 used the width is 40%.
  return (
    <>
      {cap > 0 ? (
        <div className="pdist-card pdist-sub-head" data-testid="sub-header">
          <div className="pdist-sub-head__row">
            <Kv label="我收到" value={fmtNumber(cap) + ' 亩'} />
            <Kv label="已分" value={fmtNumber(used) + ' 亩'} />
            {target > 0 && <Kv label="目标" value={fmtNumber(target) + ' kg'} color={AMBER} />}
            {overCap(cap, used) ? <Kv label="超" value={fmtNumber(used - cap) + ' 亩'} color={AMBER} /> : <Kv label="还可分" value={fmtNumber(leftOf(cap, used)) + ' 亩'} color={AMBER} />}
          </div>
          <span className="pdist-progress">
            <span className="pdist-progress__fill" style={{ width: Math.min(1, Math.max(0, used / cap)) * 100 + '%' }} />
          </span>
        </div>
      ) : (
        <p className="pdist-grey-box">该品种未设「我收到」面积，协商面积由你与生产商商定</p>
      )}
      {st.teams.map((team) => {
        // The group id is both the React key and half of the cell's address, so a row keeps its
        // input when the order of groups changes.
        const teamId = st.teamIdOf(team);
        return <InputRow key={teamId} store={store} st={st} name={teamNameOf(team)} subtitle={teamTagOf(team)} teamId={teamId} variety={v} />;
      })}
    </>
  );
}

const MODE_CHIPS: readonly { mode: AdjMode; label: string }[] = [
  { mode: 'append', label: '追加另算' },
  { mode: 'reassign', label: '调整为' },
];

/**
 * `teamId` and `variety` together address the cell; `name` is only what the row shows, the variety
 * on a group's page and the group on a variety's page.
 */
interface InputRowProps {
  store: DistributeView;
  st: ProducerDistributeState;
  name: string;
  subtitle?: string;
  teamId: number;
  variety: string;
}

/** The editor of one cell: closed, a line of what is arranged with a button that opens it; open,
 *  its two inputs, the confirmed cell's mode, the target yield and the fill and fold links. */
export function InputRow(props: InputRowProps): ReactElement {
  const { store, st, teamId, variety: v } = props;
  // One key reaches the arranged sums, both input maps, the adjustment mode and the store's set of
  // opened cells, so all of them must be keyed through `st.key`.
  const key = st.key(teamId, v);
  const a = st.areaOf(teamId, v);
  const b = st.muOf(teamId, v);
  const c = st.arrangedOf(teamId, v);
  const confirmed = st.isConfirmed(teamId, v);
  // A cell without an entry counts as 0. This sum only decides whether a confirmed cell keeps its
  // pill when `c` is 0.
  const arrangedSum = st.arranged.get(key) ?? 0;
  const confirmedSum = st.confirmedAreaOf(teamId, v);
  const tags = st.statusTagsOf(teamId, v);
  const mode = st.modeOf(key);
  // An area above zero holds the cell open by itself. The opened set matters for the rest, so a
  // cell opened by its button does not shut when its field is emptied, provided the key is still
  // in the set.
  const open = a > 0 || store.expanded.has(key);
  const nameBox = (
    <span className="pdist-cell__name">
      <span className="pdist-cell__title">{props.name}</span>
      {props.subtitle && <span className="pdist-cell__subtitle">{props.subtitle}</span>}
    </span>
  );
  const pills = tags.map((t) => (
    <span key={t.label} className="pdist-pill" style={{ color: t.fg, background: t.bg }}>
      {t.label}
    </span>
  ));
  // Opening only adds the key to the set; no area is filled in, so a cell that is opened and left
  // alone adds nothing to the sums.
  if (!open) {
    return (
      <div className="pdist-cell pdist-cell--closed" data-testid="input-row" data-key={key}>
        <div className="pdist-cell__line">
          {nameBox}
          <span className="pdist-cell__mid">
            {confirmed || c > 0 ? <span className={c > 0 ? 'pdist-dark' : 'pdist-grey'}>{'已安排 ' + fmtNumber(c) + ' 亩'}</span> : <span className="pdist-grey">未安排</span>}
            {pills}
          </span>
          <AppButton label={confirmed ? '追加面积' : c > 0 ? '调整' : '增加面积'} style="link" small onTap={() => store.setExpanded(key, true)} />
        </div>
      </div>
    );
  }
  const remaining = st.remainingForVariety(v);
  // The link overwrites the field, so the cell's own area is added back to the remainder: with 30
  // left and 20 typed here it offers 50. With the variety 10 over and 20 typed it offers 10,
  // cutting the cell back. Without a cap, or when the result is within the tolerance, there is no
  // offer.
  const fill = st.capFor(v) > 0 && remaining + a > AREA_TOLERANCE ? remaining + a : null;
  // Either input may be missing from the record; its field is then left out, and the fill link
  // goes with the area field.
  const areaCtrl = st.areaCtrls.get(key);
  const yieldCtrl = st.yieldCtrls.get(key);
  const areaLabel = confirmed ? (mode === 'reassign' ? '调整为（亩）' : '追加面积（亩）') : '面积（亩）';
  // Worked out for every open cell but drawn only beside the mode chips, which a confirmed cell
  // alone has.
  const hint = mode === 'reassign' ? (a > 0 ? '旧行作废留痕，生产商需重新确认' : '填入调整后的面积（需大于 0）') : '另起一行，不动已确认数字';
  // An open cell shows one pill in the colours of its first tag, so the order of the tags matters;
  // with no tags it falls back to violet on cyan.
  const first = tags[0];
  // The target yield is area times yield per mu, so 10 and 500 give 5000 kg. A dash stands there
  // until both are above zero.
  return (
    <div className={cx('pdist-cell', a > 0 && 'pdist-cell--filled')} data-testid="input-row" data-key={key}>
      <div className="pdist-cell__line">
        {nameBox}
        {areaCtrl && <DistributeNumberField ctrl={areaCtrl} label={areaLabel} testId="area-input" />}
        {yieldCtrl && <DistributeNumberField ctrl={yieldCtrl} label="均产（kg/亩）" testId="yield-input" />}
      </div>
      {confirmed && (
        <div className="pdist-cell__line pdist-cell__line--wrap">
          <span className="pdist-dark">{'已确认 ' + fmtNumber(confirmedSum) + ' 亩：'}</span>
          {MODE_CHIPS.map((chip) => (
            <button
              key={chip.mode}
              type="button"
              className={cx('pdist-chip', mode === chip.mode && 'pdist-chip--on')}
              aria-pressed={mode === chip.mode}
              onClick={() => store.setAdjMode(key, chip.mode)}
            >
              {chip.label}
            </button>
          ))}
          <span className="pdist-hint">{hint}</span>
        </div>
      )}
      <div className="pdist-cell__line pdist-cell__line--wrap">
        {(c > 0 || (confirmed && arrangedSum > 0)) && (
          <span className="pdist-pill" data-testid="cell-pill" style={first ? { color: first.fg, background: first.bg } : { color: palette.violet600, background: palette.cyan100 }}>
            {confirmed ? '已确认 ' + fmtNumber(confirmedSum) + ' 亩' : '已安排 ' + fmtNumber(c) + ' 亩'}
          </span>
        )}
        {a * b > 0 ? <span className="pdist-target">{'目标产量 ' + fmtNumber(a * b) + ' kg'}</span> : <span className="pdist-grey">目标产量 -</span>}
        {fill !== null && areaCtrl && (
          <AppButton
            label={'填剩余 ' + fmtNumber(fill) + ' 亩'}
            style="link"
            small
            onTap={() => {
              // The field holds text, so the number goes in formatted, as if typed, and replaces
              // what was there.
              areaCtrl.text = fmtNumber(fill);
            }}
          />
        )}
        {!(a > 0) && (
          <AppButton
            label="收起"
            style="link"
            small
            color={palette.slate500}
            onTap={() => {
              // The fold link is offered whenever the area is not above zero, so text such as "0"
              // may still be in the field. It is cleared before closing because a closed cell
              // shows no input, and save stops on refused input that the user could then not see
              // or correct.
              if (areaCtrl) areaCtrl.text = '';
              store.setExpanded(key, false);
            }}
          />
        )}
      </div>
    </div>
  );
}
