// The agronomic parameters panel the plan match hosts in its two sheets: five folding groups of
// parameters, the conversion block, the male sowing batches and the score caps. It reads its
// owner's values, caps and locks once when it opens and hands the whole state back after every
// change; the scheme values, defaults and callback are always the owner's latest.
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AddOutline, CalculatorOutline, CalendarOutline, DeleteOutline, DownOutline, LockOutline, RightOutline, UnlockOutline } from 'antd-mobile-icons';
import { AppToast } from '../../widgets/app-toast';
import { AppSlider } from '../../widgets/app-slider';
import { pickCnDate } from '../../widgets/cn-date-dialog';
import { isNoFertilityType, kScoreDimensions, panelEffectiveCaps } from '../../widgets/agronomy-params-panel';
import { cx } from '../../utils/class-names';
import { ConvTypeSeg } from '../base-decision/public';
import {
  addMaleSow,
  badgeOf,
  batchLabel,
  birthSummary,
  capDragged,
  grainRowText,
  kMaxMaleSows,
  maleHeadingDays,
  maleSowRefusal,
  panelOutput,
  pickMaleSowAt,
  removeMaleSow,
  resetCaps,
  resetPanel,
  setConversion,
  startPanel,
  toggleCapLock,
  userSet,
  type PanelConfig,
  type PanelState,
} from './plan-match-panel-store';
import './plan-match-panel.css';
import { cnDate } from '../../utils/cn-date';

/**
 * Changing `values`, `caps`, `capsTouched` or `capsLocked` on a mounted panel has no effect; an
 * owner that must load another set has to remount it, for instance with a new React key.
 */
export interface AgronomyParamsPanelProps {
  values: Readonly<Record<string, string>>;
  schemeValues: Readonly<Record<string, string>>;
  caps: readonly number[];
  capsTouched: boolean;
  capsLocked: ReadonlySet<number>;
  defaults: Readonly<Record<string, string>>;
  /**
   * The caps are the effective ones for the current type, not the raw state. `edited` holds only
   * keys marked "edited": a date the links worked out is in `values` but not in that set.
   */
  onChanged: (values: Record<string, string>, caps: number[], capsTouched: boolean, edited: Set<string>, locked: Set<number>) => void;
}

interface FieldDef {
  /**
   * Looks up the value, mark and error in the panel state. A field that is not a date must also be
   * one of the store's text field keys, or its input would stay empty: the typed text is kept only
   * for those.
   */
  key: string;
  label: string;
  unit: string;
  hint: string;
  isDate?: boolean;
}

const f = (key: string, label: string, unit: string, hint: string, isDate = false): FieldDef => ({ key, label, unit, hint, isDate });

/**
 * Named entries rather than a list, because the birth tile places these rows by hand between the
 * male batches and the computed rows.
 */
const kBirth = {
  sowingDate: f('sowingDate', '母本播种期', '日期', '由「始穗期 − 播始历期」自动算；也可手动改（会反推始穗期）', true),
  floweringStart: f('floweringStart', '母本始穗期', '日期', '进评分的始穗日。改它，母本播种期与收割日期自动重算', true),
  maleFloweringStart: f('maleFloweringStart', '父本始穗期', '日期', '只用来算「父本播始历期」，不参与评分（有些品种父母本不必同时始穗）', true),
  harvestDate: f('harvestDate', '收割日期', '日期', '由「母本始穗期 + 灌浆天数」自动算；也可手动改（会反推灌浆天数）', true),
  floweringDays: f('floweringDays', '扬花期天数', '天', '扬花窗口长度（不参与上下换算），同时是扬花各维扣分分母'),
};

type Values = Readonly<Record<string, string>>;
const val = (v: Values, k: string) => v[k] ?? '';

/**
 * The title is more than a caption: it is the fold key, the React key and part of the test id, and
 * "生育期" also selects the special body and the place of the conversion block. Renaming one means
 * changing those uses too.
 */
const kGroups: readonly { title: string; fields: readonly FieldDef[]; summary: (v: Values) => string }[] = [
  {
    title: '生育期',
    fields: Object.values(kBirth),
    summary: birthSummary,
  },
  {
    title: '扬花期',
    fields: [
      f('flowerHigh', '高温线', '℃', '当日最高温高于它，这一天算高温不达标。默认 35℃'),
      f('flowerLow', '低温线', '℃', '当日最高温低于它，这一天算低温不达标（不是看日均温）。默认 23℃'),
      f('rainMm', '日降水阈值', 'mm', '日降水超过它算降水风险'),
      f('diurnalRangeThreshold', '昼夜温差阈值', '℃', '温差低于它的占比越大扣越多'),
    ],
    summary: (v) => `${val(v, 'flowerHigh')}/${val(v, 'flowerLow')}℃ · 降水 ${val(v, 'rainMm')}mm`,
  },
  {
    title: '播种期',
    fields: [
      f('sowMeanMin', '日均温下限', '℃', '播种期日均温低于它算不良'),
      f('sowMinTemp', '最低温下限', '℃', '播后最低温低于它算不良'),
      f('sowMinDays', '盯住天数', '天', '盯住的这几天里全不达标=扣满'),
    ],
    summary: (v) => `${val(v, 'sowMeanMin')}/${val(v, 'sowMinTemp')}℃ · 盯 ${val(v, 'sowMinDays')} 天`,
  },
  {
    title: '收割期',
    fields: [f('harvestPreDays', '收割前考察天数', '天', '看这段时间有无降雨（影响芽率）')],
    summary: (v) => `考察 ${val(v, 'harvestPreDays')} 天`,
  },
  {
    title: '窗口收窄',
    fields: [f('maxScoreGap', '允许分差', '分', '只留与全年最高分相差 ≤ 本值的天；0=关闭')],
    summary: (v) => `分差 ${val(v, 'maxScoreGap')} 分`,
  },
];

export function PanelBadge(props: { text: string | null }): ReactElement | null {
  if (!props.text) return null;
  // Any text other than the scheme and derived badges gets the "edited" tone.
  const tone = props.text === '方案' ? 'scheme' : props.text === '推算' ? 'derived' : 'edited';
  return (
    <span className={`pm-src pm-src--${tone}`} data-testid="pm-src-badge">
      {props.text}
    </span>
  );
}

/**
 * The body is in the document only while open. Folding loses no typed text, since the inputs are
 * bound to the panel's state. The caller still builds the children on each render, open or not.
 */
function Tile(props: { title: ReactNode; subtitle: string; testId: string; open: boolean; onToggle: () => void; children: ReactNode }): ReactElement {
  return (
    <section className="pm-tile" data-testid={props.testId}>
      <button type="button" className="pm-tile__head" aria-expanded={props.open} onClick={props.onToggle}>
        <span className="pm-tile__text">
          <span className="pm-tile__title">{props.title}</span>
          <span className="pm-tile__sub">{props.subtitle}</span>
        </span>
        {props.open ? <DownOutline /> : <RightOutline />}
      </button>
      {props.open && <div className="pm-tile__body">{props.children}</div>}
    </section>
  );
}

/**
 * An event handler passes the newest state to a store operation and gives the result to `commit`,
 * which updates the screen and tells the owner. Rendering reads `st`; handlers read `stRef`, which
 * may be ahead of it.
 */
export function AgronomyParamsPanel(props: AgronomyParamsPanelProps): ReactElement {
  // Refreshed on each render so that a handler resuming after a date dialog uses the owner's
  // present callback, scheme values and defaults, not those from when the dialog opened.
  const latest = useRef(props);
  latest.current = props;
  const cfg = (): PanelConfig => ({ schemeValues: latest.current.schemeValues, defaults: latest.current.defaults });
  // The start may already differ from the props, as a blank conversion type becomes LOW. The owner
  // is not told of this until the first change.
  const [st, setSt] = useState<PanelState>(() =>
    startPanel({ values: props.values, caps: props.caps, capsTouched: props.capsTouched, capsLocked: props.capsLocked }, { schemeValues: props.schemeValues, defaults: props.defaults }),
  );
  // Lets a handler that waited on a dialog, or a second event before the next render, build on the
  // latest state. Whatever calls `setSt` must write this too, or the following change would start
  // from an old state and undo the update.
  const stRef = useRef(st);
  const [folds, setFolds] = useState<Record<string, boolean>>({});
  const toggle = (k: string) => setFolds((m) => ({ ...m, [k]: !m[k] }));

  // Every change goes through here: one state change, then the owner hears the whole state.
  function commit(next: PanelState | null): void {
    // The store returns null when nothing changes, such as a male date that is already a batch;
    // the owner is then not called.
    if (!next) return;
    stRef.current = next;
    setSt(next);
    const out = panelOutput(next);
    // Called here and not inside a state updater, because React may run an updater twice and the
    // owner would hear one change twice.
    latest.current.onChanged(out.values, out.caps, out.capsTouched, out.edited, out.locked);
  }
  // One call can move several fields. Setting the heading to 2025-08-01 with 90 sowing-to-heading
  // days and 30 grain days also sets sowing to 2025-05-03 and harvest to 2025-08-31, unless those
  // two are marked edited.
  const set = (key: string, raw: string) => commit(userSet(stRef.current, key, raw, cfg()));
  // The grain row's fold is view state only: the owner hears nothing of it.
  const flipGrain = () => {
    const next = { ...stRef.current, grainOpen: !stRef.current.grainOpen };
    // Later changes copy `grainOpen` from the ref, so without this line the next keystroke would
    // fold the row again.
    stRef.current = next;
    setSt(next);
  };

  async function pickDate(key: string, label: string): Promise<void> {
    const current = stRef.current.v[key] ?? '';
    const got = await pickCnDate(current.trim() ? current : null, { title: `选择${label}` });
    // Undefined leaves the date as it was. Any other result is stored, and an empty one clears the
    // date; the dates linked to it then keep their values, because the links need a readable day.
    if (got === undefined) return;
    set(key, got.trim());
  }

  async function addBatch(): Promise<void> {
    const sows = stRef.current.maleSows;
    // Checked before the dialog so the user does not pick a date in vain. `addMaleSow` checks
    // again against the state at the time the date arrives.
    const refusal = maleSowRefusal(stRef.current);
    if (refusal) {
      AppToast.show(refusal);
      return;
    }
    const got = await pickCnDate(sows.length ? sows[sows.length - 1] : null, { title: '选择父本播期' });
    if (got === undefined) return;
    commit(addMaleSow(stRef.current, got, cfg()));
  }

  // An index past the end is valid: the placeholder row of an empty list passes 0, and the picked
  // date is appended. The list is sorted afterwards, so a row can move: with 05-01 and 05-04,
  // changing the first to 05-06 makes it the second batch.
  async function pickBatch(i: number): Promise<void> {
    const sows = stRef.current.maleSows;
    const got = await pickCnDate(i < sows.length ? sows[i] : null, { title: `选择${batchLabel(i)}父本播种期` });
    if (got === undefined) return;
    commit(pickMaleSowAt(stRef.current, i, got, cfg()));
  }

  const c = cfg();
  const badge = (key: string) => badgeOf(st, key, c);

  // A date box shows the stored value, while a text input shows the user's own text. Typing "3 "
  // therefore keeps its blank on screen although the stored value is "3". An error is only
  // displayed; the change has already gone to the owner.
  function fieldRow(fd: FieldDef): ReactElement {
    const value = st.v[fd.key] ?? '';
    return (
      <div className="pm-field" key={fd.key} data-testid={`pm-field-${fd.key}`}>
        <div className="pm-field__head">
          <span>{`${fd.label}（${fd.unit}）`}</span>
          <PanelBadge text={badge(fd.key)} />
        </div>
        {fd.isDate ? (
          <button type="button" className={cx('pm-datebox', !value.trim() && 'pm-datebox--empty')} aria-label={fd.label} onClick={() => void pickDate(fd.key, fd.label)}>
            <CalendarOutline />
            <span>{value.trim() ? cnDate(value) : '未选择（可留空）'}</span>
          </button>
        ) : (
          <input
            className="pm-input"
            aria-label={fd.label}
            inputMode="decimal"
            placeholder={fd.hint}
            value={st.ctrl[fd.key] ?? ''}
            onChange={(e) => set(fd.key, e.target.value)}
          />
        )}
        {st.errors[fd.key] && (
          <div className="pm-field__error" role="alert">
            {st.errors[fd.key]}
          </div>
        )}
        <div className="pm-field__hint">{fd.hint}</div>
      </div>
    );
  }

  // With `onTap` the row is a button with a fold arrow; without it, a plain block, and `opened` is
  // ignored.
  function miniRow(label: string, summary: string, badgeText: string | null, testId: string, onTap?: () => void, opened?: boolean): ReactElement {
    const body = (
      <>
        <CalculatorOutline className="pm-mini__icon" />
        <span className="pm-mini__text">
          {label} <b>{summary}</b>
        </span>
        <PanelBadge text={badgeText} />
        <span className="pm-mini__note">联动算出</span>
        {onTap && (opened ? <DownOutline /> : <RightOutline />)}
      </>
    );
    return onTap ? (
      <button type="button" className="pm-mini pm-mini--tap" data-testid={testId} aria-expanded={opened} onClick={onTap}>
        {body}
      </button>
    ) : (
      <div className="pm-mini" data-testid={testId}>
        {body}
      </div>
    );
  }

  function maleBlock(): ReactElement {
    const b = badge('maleSowingDates');
    // With no batches one blank row stands in for the first, without a delete button. Row keys
    // join index and date because replacing a batch may leave two equal dates, which would clash
    // as keys on their own.
    const rows = st.maleSows.length ? st.maleSows : [''];
    return (
      <div className="pm-male" data-testid="pm-male-block">
        <div className="pm-field__head">
          <span>父本播种期（分期播种，最多 3 批）</span>
          <PanelBadge text={b === null ? null : b === '方案' || b === '推算' ? b : '已改'} />
        </div>
        {rows.map((d, i) => (
          <div className="pm-male__row" key={`${i}-${d}`} data-testid="pm-male-row">
            <span className="pm-male__chip">{batchLabel(i)}</span>
            <button type="button" className={cx('pm-datebox', !d && 'pm-datebox--empty')} onClick={() => void pickBatch(i)}>
              <CalendarOutline />
              <span>{d ? cnDate(d) : '请填一期父本播种期'}</span>
            </button>
            {d && (
              <button type="button" className="pm-icon-btn" aria-label="删除这一批" title="删除这一批" onClick={() => commit(removeMaleSow(stRef.current, i, cfg()))}>
                <DeleteOutline />
              </button>
            )}
          </div>
        ))}
        {st.maleSows.length < kMaxMaleSows && (
          <button type="button" className="pm-text-btn" onClick={() => void addBatch()}>
            <AddOutline /> 再加一批父本
          </button>
        )}
        <div className="pm-field__hint">一期父本不预填（父本通常早于母本，默认相等会带入错值）。父本播得早也可能遇低温，填了就会一并算进播种期低温判定，取较差的一侧。</div>
      </div>
    );
  }

  function birthTile(): ReactElement {
    // Either a number of days or a reason that starts with a dash; only the number gets the unit.
    // The two rows that draw on several keys show the first badge found. For the grain row the
    // temperature limits come before the grain days, so a derived mark on the days shows only when
    // neither limit has a badge.
    const male = maleHeadingDays(st.v);
    const s2h = (st.v.sowingToHeadingDays ?? '').trim();
    return (
      <>
        {fieldRow(kBirth.sowingDate)}
        {maleBlock()}
        {miniRow('母本播始历期', `${s2h || '—'} 天`, badge('sowingToHeadingDays'), 'pm-mini-s2h')}
        {miniRow('父本播始历期', male.startsWith('—') ? male : `${male} 天`, badge('maleFloweringStart') ?? badge('maleSowingDates'), 'pm-mini-male')}
        {fieldRow(kBirth.floweringStart)}
        {fieldRow(kBirth.maleFloweringStart)}
        {fieldRow(kBirth.harvestDate)}
        {miniRow('灌浆期', grainRowText(st.v), badge('fillTempLow') ?? badge('fillTempHigh') ?? badge('grainDays'), 'pm-mini-grain', flipGrain, st.grainOpen)}
        {st.grainOpen && (
          <div className="pm-grain">
            <input className="pm-input" aria-label="灌浆日均温下限" inputMode="decimal" placeholder="下限 ℃" value={st.ctrl.fillTempLow ?? ''} onChange={(e) => set('fillTempLow', e.target.value)} />
            <input className="pm-input" aria-label="灌浆日均温上限" inputMode="decimal" placeholder="上限 ℃" value={st.ctrl.fillTempHigh ?? ''} onChange={(e) => set('fillTempHigh', e.target.value)} />
          </div>
        )}
        {fieldRow(kBirth.floweringDays)}
      </>
    );
  }

  // A disabled field still shows its stored text. Switching the type does not clear the thresholds
  // it hides, so `criticalLow` is still sent to the owner under HIGH and reappears when LOW is
  // chosen again.
  function convField(key: string, label: string, unit: string, enabled: boolean, note: string): ReactElement {
    const b = badge(key);
    return (
      <div className="pm-field" key={key} data-testid={`pm-field-${key}`}>
        <div className={cx('pm-field__head', !enabled && 'pm-field__head--off')}>
          <span>{`${label}（${unit}）`}</span>
          {b && <span className={`pm-src pm-src--${b === '方案' ? 'scheme' : 'edited'}`}>{b}</span>}
        </div>
        <div className="pm-field__hint">{note}</div>
        <input className="pm-input" aria-label={label} inputMode="decimal" disabled={!enabled} value={st.ctrl[key] ?? ''} onChange={(e) => set(key, e.target.value)} />
      </div>
    );
  }

  function convBlock(): ReactElement {
    // Normalized for the comparisons below, so a stored " low " counts as LOW.
    const type = (st.v.conversionType ?? '').trim().toUpperCase();
    // The mark is read directly because the value cannot tell the cases apart: LOW may have been
    // chosen or filled in at the start. Picking a type sets the mark to "edited", which removes
    // the note.
    const mark = st.marks.conversionType;
    // False for NONE and also for an empty type, as after a reset without a server default. In the
    // empty case the two shared fields stay visible but disabled, and neither temperature
    // threshold is shown.
    const lowOrHigh = type === 'LOW' || type === 'HIGH';
    return (
      <section className="pm-conv" data-testid="pm-conv-block">
        <div className="pm-conv__title">
          转育类型与判定参数 <span className="pm-chip">同屏联动</span>
        </div>
        <div className="pm-field__hint">选一个转育类型，下面 4 个参数直接在同一个区块里调，不用再展开别的分组。</div>
        <div className="pm-conv__seg">
          <ConvTypeSeg value={type} onChanged={(code) => commit(setConversion(stRef.current, code))} />
          {mark === 'scheme' && <span className="pm-pill pm-pill--scheme">方案</span>}
          {mark === 'unfilled' && <span className="pm-pill pm-pill--unfilled">未填</span>}
        </div>
        {mark === 'unfilled' && (
          <div className="pm-warn-note">方案库/亲本档案都没填育性风险：按「低温转育」保守口径算（不低估风险）。可在此改选，或到「方案库 → 编辑方案信息 → 育性风险」补录。</div>
        )}
        {type === 'NONE' ? (
          <div className="pm-field__hint" data-testid="pm-conv-none">不涉及转育：育性维不计分（0 分），30 分按比例摊入其余七维。</div>
        ) : (
          <>
            {convField('sensitiveDays', '育性敏感天数', '天', lowOrHigh, '')}
            {type === 'LOW' && convField('criticalLow', '低温转育临界', '℃', true, '日均温低于它算低温转育风险')}
            {type === 'HIGH' && convField('conversionHigh', '高温转育临界', '℃', true, '日均温高于它算高温转育风险')}
            {convField('consecutiveLowDays', '连续判定天数', '天', lowOrHigh, '连续 N 天越界才算，1 = 单日')}
          </>
        )}
        <div className="pm-field__hint">低温敏感材料一般选「低温转育」；高温敏感材料选「高温转育」；不涉及转育选「不转育」。拿不准就按「低温转育」算，不会低估风险。</div>
      </section>
    );
  }

  function capsGroup(): ReactElement {
    const none = isNoFertilityType(st.v.conversionType);
    // Display uses the effective caps, the same figures the owner receives, while drags work on
    // the raw caps in the state. Both lists and `kScoreDimensions` must keep one order, as they
    // are matched by index.
    const eff = panelEffectiveCaps(st.caps, st.v.conversionType);
    const total = eff.reduce((a, b) => a + b, 0);
    const nLocked = st.capsLocked.size;
    // Three outcomes: null changes nothing, a refusal shows its toast and leaves the caps alone,
    // and an accepted move is committed and marks the caps as touched.
    const drag = (i: number, x: number) => {
      const out = capDragged(stRef.current, i, x);
      if (!out) return;
      if ('toast' in out) AppToast.show(out.toast);
      else commit(out.state);
    };
    return (
      <Tile
        testId="pm-caps"
        title={
          <>
            分值比例（各维度占多少分）{nLocked >= 1 && <span className="pm-locked-count">{`已锁 ${nLocked} 项`}</span>}
          </>
        }
        subtitle={`合计 ${total} 分${st.capsTouched ? ' ·分值已调' : ''}`}
        open={!!folds.caps}
        onToggle={() => toggle('caps')}
      >
        <div className="pm-caps__top">
          <button type="button" className="pm-text-btn" onClick={() => commit(resetCaps(stRef.current))}>
            恢复默认分值
          </button>
        </div>
        {kScoreDimensions.map((d, i) => {
          // Index 0 is the fertility cap, which scores nothing without conversion. Its lock is
          // disabled and its slider's changes are dropped before they reach `drag`.
          const off = none && i === 0;
          const locked = st.capsLocked.has(i);
          // Need not be a multiple of the slider's step of 5: rebalancing gives shares such as 13
          // or 19. The number beside the slider shows the cap unrounded.
          const value = eff[i];
          return (
            <div key={d.code} className={cx('pm-cap', off && 'pm-cap--off', locked && !off && 'pm-cap--locked')} data-testid="pm-cap-row" aria-disabled={off || undefined}>
              <span className="pm-cap__label">{d.label}</span>
              <div className="pm-cap__slider">
                <AppSlider min={0} max={100} step={5} value={Math.min(100, Math.max(0, value))} label={d.label} valueText={(x) => `${d.label} ${x} 分`} onChange={(x) => !off && drag(i, x)} />
              </div>
              <button
                type="button"
                className="pm-icon-btn pm-cap__lock"
                disabled={off}
                aria-pressed={locked}
                aria-label={locked ? '已锁定：拖其它维时这一项不动（点此解锁）' : '锁定这一项：拖其它维时它保持不变'}
                title={locked ? '已锁定：拖其它维时这一项不动（点此解锁）' : '锁定这一项：拖其它维时它保持不变'}
                onClick={() => commit(toggleCapLock(stRef.current, i))}
              >
                {locked ? <LockOutline /> : <UnlockOutline />}
              </button>
              <span className="pm-cap__value">{value}</span>
            </div>
          );
        })}
        <div className="pm-field__hint">合计 100 分</div>
      </Tile>
    );
  }

  // The conversion block sits after the first tile, not inside it, so it stays visible while that
  // group is folded. The tiles all start folded, and their subtitles summarize the current values.
  return (
    <div className="pm-panel" data-testid="pm-panel">
      <div className="pm-panel__top">
        <span className="pm-field__hint">留空 = 按系统默认值（超管后台可改）</span>
        <button type="button" className="pm-text-btn" onClick={() => commit(resetPanel(stRef.current, cfg()))}>
          恢复默认
        </button>
      </div>
      {kGroups.map((g) => (
        <div key={g.title}>
          <Tile testId={`pm-group-${g.title}`} title={g.title} subtitle={g.summary(st.v)} open={!!folds[g.title]} onToggle={() => toggle(g.title)}>
            {g.title === '生育期' ? birthTile() : g.fields.map(fieldRow)}
          </Tile>
          {g.title === '生育期' && convBlock()}
        </div>
      ))}
      {capsGroup()}
    </div>
  );
}
