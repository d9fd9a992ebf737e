// The parameter step: ten cards over the agronomic parameter set, the target year, the season,
// the earliest sowing date and the score caps, then a foldable help. It edits the page's store
// only; the runs read it.
import { useRef, type ReactElement, type ReactNode } from 'react';
import {
  CalendarOutline,
  DownOutline,
  ExclamationCircleOutline,
  FireFill,
  FlagOutline,
  HistogramOutline,
  InformationCircleOutline,
  LockOutline,
  ScanningOutline,
  SetOutline,
  UnlockOutline,
  UpOutline,
} from 'antd-mobile-icons';
import { palette } from '../../styles/theme';
import { cx } from '../../utils/class-names';
import { useElementWidth } from '../../utils/use-element-width';
import { AppButton } from '../../widgets/app-button';
import { AppRichText } from '../../widgets/app-rich-text';
import { AppSlider } from '../../widgets/app-slider';
import { pickCnDate } from '../../widgets/cn-date-dialog';
import { FieldError } from '../../widgets/field-error';
import { kScoreDimensions } from '../../widgets/agronomy-params-panel';
import { ConvTypeSeg } from './conv-type-seg';
import { applyCapDrag } from './decision-caps';
import { cardSummary, kFoldIds, paramFieldReason, yearsFieldReason, type FoldId } from './decision-form';
import { convCodeOf, editedCtrl, kIntegerParamKeys, kSeasons, type NumericParamKey } from './decision-params';
import type { DecisionStore } from './decision-store';
import { StepTitle } from './decision-step-base';

/** The year the page's year choices start from, fixed at first use. */
let yearBase: number | null = null;
/**
 * Later calls return the first answer even if the calendar year turns while the page is open, so
 * the choices and the baseline hint stay consistent. With a base of 2030 the choices are 2030 and
 * 2031, and the hint names 2029 as the last complete year.
 */
export function decisionYearBase(): number {
  yearBase ??= new Date().getFullYear();
  return yearBase;
}

export interface ParamsCtx {
  store: DecisionStore;
  /** A cap moved or was reset: the current mode runs again after a pause. */
  capsChanged: () => void;
}

/**
 * Without a foldId the card is permanently open and its head is a plain div instead of a button. A
 * folded card does not render its body at all; typed values survive that because the fields keep
 * their text in the store.
 */
function Card(props: { ctx: ParamsCtx; icon: ReactNode; accent: string; title: string; subtitle: string; foldId?: FoldId; children: ReactNode }): ReactElement {
  const { store } = props.ctx;
  const foldable = !!props.foldId;
  // The non-null assertion holds because the right-hand side is reached only when a foldId was
  // given.
  const open = !foldable || store.openCards.has(props.foldId!);
  const summary = foldable ? cardSummary(store, props.foldId!) : '';
  // A folded card shows its summary so the values can be read without opening it. An open card, or
  // one whose summary is empty, shows the fixed subtitle.
  const line = open || !summary ? props.subtitle : summary;
  const head = (
    <>
      <span className="bdp-card__icon" style={{ color: props.accent, background: `color-mix(in srgb, ${props.accent} 12%, transparent)` }}>
        {props.icon}
      </span>
      <span className="bdp-card__text">
        <span className="bdp-card__title">{props.title}</span>
        {line ? <span className="bdp-card__sub">{line}</span> : null}
      </span>
      {foldable && (open ? <UpOutline className="bdp-card__arrow" /> : <DownOutline className="bdp-card__arrow" />)}
    </>
  );
  return (
    <section className="bdp-card" data-testid={`bdp-card-${props.foldId ?? props.title}`} aria-label={props.title}>
      {foldable ? (
        <button type="button" className="bdp-card__head" aria-expanded={open} onClick={() => store.change((s) => toggle(s.openCards, props.foldId!))}>
          {head}
        </button>
      ) : (
        <div className="bdp-card__head">{head}</div>
      )}
      {open && <div className="bdp-card__body">{props.children}</div>}
    </section>
  );
}

/**
 * Changes the set in place, so it has to be called inside store.change, as the card heads and the
 * cap locks do. Outside of it the store would have no part in the change.
 */
function toggle<T>(set: Set<T>, id: T): void {
  if (set.has(id)) set.delete(id);
  else set.add(id);
}

function SrcBadge({ text }: { text: string }): ReactElement {
  return <span className={cx('bdp-badge', text === '方案' ? 'bdp-badge--scheme' : 'bdp-badge--edited')}>{text}</span>;
}

const Hint = ({ text }: { text: string }) => <div className="bdp-hint">{text}</div>;
const NaNote = ({ text }: { text: string }) => <div className="bdp-na">{text}</div>;
const AmberLabel = ({ text }: { text: string }) => <div className="bdp-amber">{text}</div>;

/**
 * Links a parameter to the store flag that says the picked scheme filled it. Keys not listed get
 * no badge at all. The consecutive-days line is one of them: a scheme can fill it, but
 * applySchemeRow sets no flag for it, so its field is drawn with badges off.
 */
const kSchemeMarks: Partial<Record<NumericParamKey, keyof Pick<DecisionStore, 'stthFromScheme' | 'sensFromScheme' | 'critFromScheme' | 'convHighFromScheme'>>> = {
  sowingToHeadingDays: 'stthFromScheme',
  sensitiveDays: 'sensFromScheme',
  criticalLow: 'critFromScheme',
  conversionHigh: 'convHighFromScheme',
};

/**
 * The scheme flag is tested before the comparison with the defaults. A scheme value usually
 * differs from the default as well, and in the other order it would be labelled as the user's
 * edit.
 */
function badgeOf(store: DecisionStore, key: NumericParamKey): string | undefined {
  const mark = kSchemeMarks[key];
  if (!mark) return undefined;
  if (store[mark]) return '方案';
  return editedCtrl(store.fields[key], key, store.defaults) ? '已改' : undefined;
}

/**
 * A controlled input that hands on the raw text, without parsing or trimming. A bad value is
 * explained underneath but not blocked, so half-typed numbers can stand while the user is still
 * typing.
 */
function TextField(props: {
  label: string;
  value: string;
  onChange: (t: string) => void;
  badge?: string;
  enabled?: boolean;
  width?: number;
  /**
   * Passed to the plain number check only; when reasonOf is given, that function alone judges the
   * text.
   */
  integer?: boolean;
  /** Reads the typed text in place of the plain number check. */
  reasonOf?: (text: string) => string | null;
}): ReactElement {
  const enabled = props.enabled ?? true;
  // A disabled field gives no reason, so text left over in a greyed-out field does not raise an
  // error about a value that does not apply.
  const reason = !enabled ? null : props.reasonOf ? props.reasonOf(props.value) : paramFieldReason(props.value, props.integer ?? false);
  return (
    <label className="bdp-field" style={props.width ? { width: props.width } : undefined}>
      <span className="bdp-field__label">
        <span className="bdp-field__text">{props.label}</span>
        {props.badge && <SrcBadge text={props.badge} />}
      </span>
      <input
        className={cx('bdp-input', !enabled && 'bdp-input--off')}
        inputMode="decimal"
        aria-label={props.label}
        value={props.value}
        disabled={!enabled}
        placeholder={enabled ? undefined : '不适用'}
        onChange={(e) => props.onChange(e.target.value)}
      />
      <FieldError reason={reason} />
    </label>
  );
}

/**
 * Binds one numeric parameter to its text in the store. Each edit replaces the fields object with
 * a copy that differs in this key only, and whether whole numbers are required comes from
 * kIntegerParamKeys, not from the caller.
 */
function ParamField({ store, label, k, enabled, badge = true }: { store: DecisionStore; label: string; k: NumericParamKey; enabled?: boolean; badge?: boolean }): ReactElement {
  return (
    <TextField
      label={label}
      value={store.fields[k]}
      enabled={enabled}
      integer={kIntegerParamKeys.has(k)}
      badge={badge ? badgeOf(store, k) : undefined}
      onChange={(t) => store.change((s) => void (s.fields = { ...s.fields, [k]: t }))}
    />
  );
}

/**
 * Goes by its own measured width, not the window's, so it also adapts inside a narrow card. At 359
 * px the fields are stacked, at 360 px they sit side by side, and until a width is known they stay
 * stacked.
 */
function Pair({ children }: { children: ReactNode }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  return (
    <div ref={ref} className={cx('bdp-pair', width > 0 && width >= 360 && 'bdp-pair--side')}>
      {children}
    </div>
  );
}

/**
 * Holds what sets the frame of a run: target year, sowing-to-heading days and the length of the
 * climate baseline. The days field here is the general value; once a season is chosen a hint says
 * that the season's own value goes first, and that one is edited in SeasonCard.
 */
function BaseCard({ ctx }: { ctx: ParamsCtx }): ReactElement {
  const { store } = ctx;
  const base = decisionYearBase();
  return (
    <Card ctx={ctx} icon={<FlagOutline />} accent={palette.brand} title="推演基座" subtitle="目标年份 · 不直接扣分">
      <label className="bdp-year">
        <span>目标年份</span>
        <select aria-label="目标年份" value={store.year} onChange={(e) => store.change((s) => void (s.year = Number(e.target.value)))}>
          {[base, base + 1].map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </select>
      </label>
      <Hint text={`气候基线只用完整年份（截至 ${base - 1} 年底）`} />
      <Pair>
        <ParamField store={store} label="母本播始历期（天）" k="sowingToHeadingDays" />
        <TextField label="气候基线年数（年）" integer reasonOf={yearsFieldReason} value={store.years} onChange={(t) => store.change((s) => void (s.years = t))} />
      </Pair>
      {store.seasons.length > 0 && <Hint text="季别播始历期优先，留空沿用上文" />}
      <Hint text="播始历期：播种→始穗天数；基线年数：取近 N 年同日气候。" />
      {store.varietyId === null && (
        <div className="bdp-tip" data-testid="bdp-no-variety">
          <InformationCircleOutline />
          <span>
            <b>未选方案 · 用默认参数</b>
            <br />
            结论只代表通用气候。建议在上一步选方案，或按实际亲本设置「参数设置」里的项。
          </span>
        </div>
      )}
    </Card>
  );
}

function SeasonCard({ ctx }: { ctx: ParamsCtx }): ReactElement {
  const { store } = ctx;
  // The store keeps a list, but this card treats it as a single choice: a tap writes either an
  // empty list or a list of one code, so reading the first entry is enough. The days typed for a
  // season are stored under its code, so switching seasons does not overwrite another season's
  // text.
  const chosen = store.seasons[0];
  // Undefined when nothing is chosen, and also for a code that kSeasons does not list. In both
  // cases the whole-year note replaces the days field.
  const season = kSeasons.find((s) => s.code === chosen);
  return (
    <Card ctx={ctx} icon={<CalendarOutline />} accent={palette.cyan600} title="制种季别" subtitle="种哪一茬 · 决定始穗截止日">
      <AmberLabel text="季别（单选）" />
      <div className="bdp-chips">
        {kSeasons.map((s) => {
          const on = store.seasons.includes(s.code);
          return (
            <button
              key={s.code}
              type="button"
              aria-pressed={on}
              className={cx('bdp-chip', on && 'bdp-chip--on')}
              onClick={() => store.change((st) => void (st.seasons = on ? [] : [s.code]))}
            >
              {`${s.label}  ${s.window}`}
            </button>
          );
        })}
      </div>
      {!season ? (
        <div className="bdp-muted">不选＝不限定，全年（1/1~12/31）都可以查找</div>
      ) : (
        <>
          <AmberLabel text="当前季别母本播始历期（留空沿用上方「播始历期」）" />
          <TextField
            width={170}
            integer
            label={`${season.label}播始历期（天）`}
            value={store.seasonStth[season.code] ?? ''}
            onChange={(t) => store.change((s) => void (s.seasonStth = { ...s.seasonStth, [season.code]: t }))}
          />
        </>
      )}
    </Card>
  );
}

/**
 * A short mark for where the conversion type came from. A null source and a manual choice show
 * nothing, because the user already knows about the latter.
 */
function convChip(source: string | null): ReactElement | null {
  if (!source || source === '手工选择') return null;
  // The last branch is a catch-all: every source other than the scheme library and the parent's
  // file is shown as "未填". A new source text therefore needs its own case here, or it would be
  // labelled as not filled.
  const [text, cls] = source === '方案库' ? ['方案', 'bdp-src--scheme'] : source === '亲本档案' ? ['档案', 'bdp-src--parent'] : ['未填', 'bdp-src--none'];
  return <span className={cx('bdp-src', cls)}>{text}</span>;
}

/**
 * Two conditions act separately here. Type "NONE" removes the four fields altogether, while a
 * variety marked as not thermosensitive keeps them visible but greyed out. Both lead to a note in
 * place of a silent gap.
 */
function FertCard({ ctx }: { ctx: ParamsCtx }): ReactElement {
  const { store } = ctx;
  // When this is set, the note below tests the source before the type. That order matters:
  // resolveConvDefault stores type "NONE" together with the source "未填", so testing the type first
  // would tell users they had chosen something they never touched.
  const nf = store.noFertility;
  // Type HIGH swaps the low critical field for a note, and LOW leaves out the high one. Null
  // matches neither, so with no type set both critical fields are shown.
  const type = store.convType;
  const on = !nf;
  return (
    <Card ctx={ctx} foldId="fert" icon={<ScanningOutline />} accent={palette.blue500} title="育性敏感期（转育）" subtitle={nf ? '整段已置灰（不适用）' : '整段开关 + 4 项'}>
      <div className="bdp-conv-row">
        <ConvTypeSeg
          value={type ?? ''}
          onChanged={(code) =>
            store.change((s) => {
              // A code that convCodeOf does not recognise is stored as "NONE", so after a tap the
              // type is no longer null. That also makes resolveConvDefault leave the choice alone.
              s.convType = convCodeOf(code) ?? 'NONE';
              // Set in the same change as the type, so the mark of the earlier source and the "未填"
              // hint disappear together with the value they described.
              s.convSource = '手工选择';
            })
          }
        />
        {convChip(store.convSource)}
      </div>
      {store.convSource === '未填' && <Hint text="亲本库/方案库都没填育性风险：当前按「不转育」算。可在此临时改选，或到「方案库 → 编辑方案信息 → 育性风险」补录。" />}
      {nf && (
        <NaNote
          text={
            store.convSource === '未填'
              ? '未填按「不转育」：下面 4 项不适用（已置灰），也不参与评分。'
              : type === 'NONE'
                ? '已选「不转育」：下面 4 项不适用（已置灰），也不参与评分。'
                : '该品种档案标注「非温敏」：下面 4 项不适用（已置灰），也不参与评分。'
          }
        />
      )}
      {type !== 'NONE' && (
        <>
          <Pair>
            <ParamField store={store} label="育性敏感期（天）" k="sensitiveDays" enabled={on} />
            {type === 'HIGH' ? <NaNote text="低温转育临界（℃)：当前为高温转育，用不到" /> : <ParamField store={store} label="低温转育临界（℃)" k="criticalLow" enabled={on} />}
          </Pair>
          <ParamField store={store} label="连续判定线（天）" k="consecutiveLowDays" enabled={on} badge={false} />
          <Hint text="低温/高温转育共用同一条判定线：低温判「连续 N 天低于临界」，高温判「连续 N 天高于临界」。默认 3 天，填 1 = 有一天越界就算。" />
          {type !== 'LOW' && <ParamField store={store} label="高温转育临界（℃)" k="conversionHigh" enabled={on} />}
        </>
      )}
    </Card>
  );
}

function EarliestField({ store }: { store: DecisionStore }): ReactElement {
  const t = store.earliestSowing.trim();
  return (
    <button
      type="button"
      className="bdp-date"
      onClick={() =>
        void pickCnDate(t || null, { title: '选择最早播种时间' }).then((v) => {
          // Undefined and null leave the current limit as it is. An empty string would pass and
          // store a blank, which the card shows as no limit.
          if (v === undefined || v === null) return;
          store.change((s) => void (s.earliestSowing = v.trim()));
        })
      }
    >
      <span className="bdp-date__main">
        <span className="bdp-field__text">最早播种时间（可空 = 不限制）</span>
        <span className={t ? 'bdp-date__value' : 'bdp-muted'}>{t || '未限制（点此选择）'}</span>
      </span>
      <CalendarOutline />
    </button>
  );
}

/**
 * Works with two sets of numbers. The sliders stand at the stored caps, while the points beside
 * them and the total come from the normalised ones, so a slider's position and its printed points
 * may differ.
 */
function CapsCard({ ctx }: { ctx: ParamsCtx }): ReactElement {
  const { store } = ctx;
  const nf = store.noFertility;
  const norm = store.capsNormalized();
  const total = norm.reduce((a, b) => a + b, 0);
  const drag = (i: number, v: number) => {
    store.change((s) => {
      // The stored array is replaced by a copy of what applyCapDrag returns. The locks and the
      // no-fertility state go in with it, because they decide which other dimensions may give or
      // take points.
      s.caps = [...applyCapDrag(s.caps, i, v, s.capsLocked, nf)];
      s.capsTouched = true;
    });
    // Called after the store change, so whoever reacts to it reads the new caps. Locking or
    // unlocking does not call it, since that alone leaves the scores as they are.
    ctx.capsChanged();
  };
  // Puts back the defaults and drops every lock. The caps stay marked as touched, so the foot
  // keeps describing them as the user's ratio and not the system's. The locks get a new set
  // instead of being cleared in place.
  const reset = () => {
    store.change((s) => {
      s.capsTouched = true;
      s.caps = s.capsDefault();
      s.capsLocked = new Set();
    });
    ctx.capsChanged();
  };
  return (
    <Card ctx={ctx} icon={<HistogramOutline />} accent={palette.brand} title="分值比例" subtitle="拖动调整 · 合计恒 100 分">
      <Hint text="拖动自动分摊；点锁固定本维；合计恒 100 分。" />
      {kScoreDimensions.map((d, i) => {
        // Index 0 is the fertility dimension, which has no share when fertility does not apply. It
        // is skipped inside the loop and not filtered out beforehand, because i also indexes the
        // caps, the locks and the normalised points; filtering would shift all of them by one.
        if (nf && i === 0) return null;
        const locked = store.capsLocked.has(i);
        // Keeps the slider within its own range: a missing cap becomes 0, and a stored 120 would
        // stand at 100. Only the position is clamped, not the stored value.
        const pos = Math.min(100, Math.max(0, store.caps[i] ?? 0));
        return (
          <div key={d.code} className="bdp-cap" data-testid="bdp-cap-row">
            <span className={cx('bdp-cap__label', locked && 'bdp-cap__label--locked')}>{d.label}</span>
            <div className={cx('bdp-cap__slider', locked && 'bdp-cap__slider--off')} aria-disabled={locked}>
              <AppSlider
                min={0}
                max={100}
                step={5}
                value={pos}
                label={d.label}
                valueText={() => `${d.label} ${norm[i]} 分`}
                onChange={(v) => {
                  // The slider is not told about the lock; its wrapper only looks disabled. This
                  // test is what stops a drag, and it reads the store at that moment instead of
                  // the flag from the last render.
                  if (!store.capsLocked.has(i)) drag(i, v);
                }}
              />
            </div>
            <span className="bdp-cap__value">{norm[i]}</span>
            <button
              type="button"
              className={cx('bdp-lock', locked && 'bdp-lock--on')}
              title={locked ? '已锁定：本维不可拖动，拖其他维时本维不动（点此解锁）' : '锁定本维：锁定后本维不可拖动，拖其他维时本维不动'}
              aria-label={locked ? `解锁${d.label}` : `锁定${d.label}`}
              aria-pressed={locked}
              onClick={() => store.change((s) => toggle(s.capsLocked, i))}
            >
              {locked ? <LockOutline /> : <UnlockOutline />}
            </button>
          </div>
        );
      })}
      <div className="bdp-caps-foot">
        <AppButton label="恢复默认分值" style="line" small onTap={reset} />
        <span className="bdp-muted" data-testid="bdp-caps-total">{`合计：${total} / 100 ${store.capsTouched ? '（已应用你拖动后的比例）' : '（当前为系统默认比例）'}`}</span>
      </div>
    </Card>
  );
}

interface HelpItem {
  /**
   * Also the React key, so names must not repeat within a section.
   */
  name: string;
  /**
   * An empty string draws no tag.
   */
  tag: string;
  /**
   * May hold ** marks around words to stress; the text is passed through AppRichText, not printed
   * as it is.
   */
  text: string;
}

/**
 * Builds the help from fixed texts; the type changes only the fertility section. The defaults
 * named in the tags are written out by hand and not read from the store, so a changed default has
 * to be updated here as well.
 */
function helpSections(convType: string | null): { title: string; sub: string; accent: string; icon: ReactNode; items: HelpItem[] }[] {
  const high = convType === 'HIGH';
  const low = convType === 'LOW';
  // Three items apply to every type. HIGH and LOW each add one critical line, making four.
  const fert: HelpItem[] = [
    { name: '转育类型', tag: '默认 自动', text: '整段的开关。低温转育判「日均温低于临界」，高温转育判「高于临界」，不转育则本维度风险恒为 0。**选「不转育」或品种档案标注非温敏时，下面 4 项整栏置灰、值显示为「不适用」**；切回自动 / 低温 / 高温时原值自动还原，不用重填。' },
    { name: '育性敏感期', tag: '默认 15 天', text: `从始穗往前数多少天算敏感期。越长越保守${high ? '（越早的高温日也算进来）。' : '（更早的低温也算进来）。'}` },
    { name: '连续判定线', tag: '默认 3 天', text: '敏感期内要「连续」N 天越界才算会转育（低温判「低于临界」/ 高温判「高于临界」，**两侧共用**）。填 1 = 只要有一天越界就算（偏保守、风险更高）；填得越大越难触发，风险越低、安全分越高。' },
  ];
  // Both tests are negative, so null and "NONE" pass each of them and list both critical lines,
  // five items in all.
  if (!high) fert.push({ name: '低温转育临界', tag: '默认 24℃', text: '日均温低于它算「低温转育」条件。' });
  if (!low) fert.push({ name: '高温转育临界', tag: '默认 28℃', text: '仅高温转育生效。取值越低越严：长江中下游夏秋日均温鲜有 30℃+，填 32 等于「不判」，窗口会被拉长、看着安全实则失守。' });
  // The shares quoted for the seven-dimension case come from spreading the fertility 30 over the
  // remaining 70 points: 13 ÷ 70 × 100 is 18.57, given as 19, and 9 becomes 12.86, given as 13.
  // Together 19, 19, 13, 14, 14, 7 and 14 make 100. If a default cap changes, both lists have to
  // be worked out again.
  return [
    {
      title: '推演基座', sub: '不直接扣分', accent: palette.brand, icon: <FlagOutline />,
      items: [
        { name: '播始历期', tag: '默认 76 天', text: '播种到始穗的天数。用来把「始穗窗口」反推成「推荐播种窗口」。按季别填了**母本播始历期**时，以季别为准。' },
        { name: '气候基线年数', tag: '默认 10 年（3~20）', text: '用近多少年的历史同日样本做基线。这两项与评分无关，但决定推演基座。' },
      ],
    },
    {
      title: '播种期', sub: '防烂种烂秧', accent: palette.teal600, icon: <SetOutline />,
      items: [
        { name: '播种日均温下限', tag: '默认 10℃', text: '播种当天日均温低于它会烂种。' },
        { name: '播后最低温下限', tag: '默认 8℃', text: '播种后那几天的**最低温**低于它会烂秧。' },
        { name: '播后盯住天数', tag: '默认 3 天', text: '看播种后第几天。风险取「播种日均温」与「播后最低温」里更糟的那个。它同时是**播种温度扣分的分母**：扣分 = 上限 × 不良天数 ÷ 本值；盯 3 天、3 天全不达标即扣满。' },
      ],
    },
    { title: '育性敏感期', sub: '转育风险', accent: palette.blue500, icon: <ScanningOutline />, items: fert },
    {
      title: '扬花期', sub: '授粉窗口', accent: palette.amber600, icon: <FireFill />,
      items: [
        { name: '扬花期天数', tag: '默认 10 天', text: '始穗往后多少天算扬花期。**它同时是扬花四项（高温 / 低温 / 降水 / 温差）扣分的分母**。' },
        { name: '扬花高温线', tag: '默认 35℃', text: '最高温高于它伤花。' },
        { name: '扬花低温线', tag: '默认 23℃', text: '日均温低于它伤花。' },
        { name: '扬花降水阈值', tag: '默认 25 mm', text: '日降水超过它影响授粉。' },
        { name: '昼夜温差达标阈值', tag: '默认 8℃', text: '**扬花期内**昼夜温差低于它算不达标，影响灌浆启动与花粉活力。扣分 = 上限 × 扬花期内不达标占比。' },
      ],
    },
    {
      title: '灌浆期', sub: '影响饱满度', accent: palette.orange600, icon: <SetOutline />,
      items: [
        { name: '灌浆日均温下限 / 上限', tag: '默认 28 ~ 32℃', text: '**双向越界**（低于下限或高于上限）都算不达标。下限须小于上限，填反了自动退回默认值。' },
        { name: '灌浆期天数', tag: '系统自动算', text: '= 收割时间 − 扬花期天数，与扬花期严格不重叠，无需手动录入' },
      ],
    },
    {
      title: '收割期', sub: '影响芽率', accent: palette.sky700, icon: <SetOutline />,
      items: [
        { name: '收割时间', tag: '默认 25 天', text: '从始穗往后推算收获期。**它同时决定灌浆期天数**（= 收割时间 − 扬花期天数）。' },
        { name: '收割前考察天数', tag: '默认 3 天', text: '收割前这几天有无降雨，影响种子芽率。**它同时是收割前降水扣分的分母**：扣分 = 上限 × 降雨天数 ÷ 本值；考察 3 天、3 天全降雨即扣满。' },
      ],
    },
    {
      title: '窗口收窄', sub: '决定窗口长度', accent: palette.slate600, icon: <SetOutline />,
      items: [{ name: '允许分差', tag: '默认 3 分', text: '只保留安全分 ≥ 全年最高分 − 本值的日子。填 **0 = 关闭该门槛**（只看是否过及格线，窗口会很长）。' }],
    },
    {
      title: '推演范围', sub: '前茬腾茬约束', accent: palette.blue600, icon: <CalendarOutline />,
      items: [
        { name: '最早播种时间', tag: '可空 = 不限制', text: '母本前茬是油菜 / 小麦 / 早稻 / 烟叶时不能任意提前移栽；始穗不得早于「最早播种 + 播始历期」。乡镇级在页面上方设；多基地 / 县域级则**展开每个区域行各设各的**，不共用一个值。' },
        { name: '制种季别', tag: '可选', text: '**单选**（多基地 / 县域级可按区域行各设各的，不选 = 沿用顶部）。不选季别 = 不限定，全年（1/1~12/31）都可以查找。' },
      ],
    },
    {
      title: '怎么读结果', sub: '扣分制', accent: palette.brand, icon: <HistogramOutline />,
      items: [
        { name: '综合安全分', tag: '100 − 各维扣分之和', text: '**扣分制，无任何加分项**，满分恒为 100。' },
        { name: '各维扣分上限', tag: '合计恒为 100', text: '可在上方「分值比例」里拖动调整比例（不转育时只拖七维），调整后自动重推。**有育性风险**（八维）：育性转育 30、扬花高温 13、扬花低温 13、扬花降水 9、扬花温差 10、灌浆日均温 10、播种温度 5、收割前降水 10。**无育性问题**（转育类型选「不转育」或档案标注非温敏）：育性那 30 分不参与扣分，自动按各维原始占比等比例分摊到其余七维（扬花高温 19、扬花低温 19、扬花降水 13、扬花温差 14、灌浆日均温 14、播种温度 7、收割前降水 14，合计仍为 100）。所以同一个品种、同一片地，换一个「有无育性」口径，各维满分就不同，别跨口径比分数。' },
        { name: '扣分算法', tag: '各生育期窗口天数法', text: '扣分 = 上限 ×（超标天数 ÷ 窗口天数），封顶于上限。扬花四项分母 = 扬花期天数；灌浆日均温分母 = 灌浆期天数（自动算）；播种温度分母 = 盯住天数；收割前降水分母 = 收割前考察天数。育性转育按等级扣 0 / 9 / 18 / 30（无育性时该维恒 0）。' },
        { name: '评级', tag: '', text: '≥85 A优（优先安排）· ≥70 B良（可安排，需预案）· ≥55 C中（谨慎）·<55 D差（不建议）。其中 **≥70 分的日期集合即「始穗安全期」**。' },
        { name: '最佳始穗窗口', tag: '', text: '可能「多段且不连续」——气候不是平滑曲线，结果区会逐段列出，第 ① 段是最优。' },
      ],
    },
  ];
}

/**
 * The open state is kept in the store, not in the component, so it does not depend on this step
 * staying mounted. The sections are built only while open and follow the current conversion type
 * on each render.
 */
function Help({ store }: { store: DecisionStore }): ReactElement {
  return (
    <div className="bdp-help">
      <button type="button" className="bdp-help__toggle" aria-expanded={store.helpOpen} onClick={() => store.change((s) => void (s.helpOpen = !s.helpOpen))}>
        {store.helpOpen ? <UpOutline /> : <DownOutline />}
        参数说明
      </button>
      {store.helpOpen &&
        helpSections(store.convType).map((sec) => (
          <section key={sec.title} className="bdp-help__sec" data-testid="bdp-help-section">
            <div className="bdp-help__head">
              <span style={{ color: sec.accent }}>{sec.icon}</span>
              <b>{sec.title}</b>
              <span className="bdp-card__sub">{sec.sub}</span>
            </div>
            {sec.items.map((it) => (
              <div key={it.name} className="bdp-help__item" data-testid="bdp-help-item">
                <div className="bdp-help__name">
                  <b>{it.name}</b>
                  {it.tag && <span className="bdp-help__tag">{it.tag}</span>}
                </div>
                {AppRichText.of(it.text, { fontSize: 12, color: palette.slate600 })}
              </div>
            ))}
          </section>
        ))}
    </div>
  );
}

/**
 * Lays out the cards in the order of the crop's stages, with the year and season before them and
 * the range, caps and help after. Cards that need logic of their own are separate components; the
 * plain ones are written out here.
 */
export function StepParams({ ctx }: { ctx: ParamsCtx }): ReactElement {
  const { store } = ctx;
  // True only when every foldable card is open, so a single folded one is enough for the button to
  // offer "全部展开". Cards without a foldId do not take part.
  const allOpen = kFoldIds.every((id) => store.openCards.has(id));
  // Shorthand for the fields that carry no source badge. It is called as a function and not used
  // as a component: a component defined inside this render would be a new type each time, and its
  // inputs would be remounted and lose focus while typing.
  const p = (label: string, k: NumericParamKey) => <ParamField store={store} label={label} k={k} badge={false} />;
  return (
    <>
      <StepTitle title="参数" subtitle="保持默认即可继续 · 点标题展开分组" />
      <div className="bdp-toolbar">
        <button
          type="button"
          className="bdp-link"
          onClick={() =>
            store.change((s) => {
              for (const id of kFoldIds) {
                // The direction is decided once for all cards, from the state at the last render,
                // so a mixed set ends up uniform. Flipping each card separately would only swap
                // the open and the folded ones.
                if (allOpen) s.openCards.delete(id);
                else s.openCards.add(id);
              }
            })
          }
        >
          {allOpen ? '全部收起' : '全部展开'}
        </button>
      </div>
      <BaseCard ctx={ctx} />
      <SeasonCard ctx={ctx} />
      <Card ctx={ctx} foldId="sow" icon={<SetOutline />} accent={palette.teal600} title="播种期" subtitle="防烂种烂秧 · 计入评分">
        <Pair>
          {p('播种日均温下限（℃)', 'sowMeanMin')}
          {p('播后最低温下限（℃)', 'sowMinTemp')}
        </Pair>
        {p('播后盯住天数（天）', 'sowMinDays')}
        <Hint text="扣分 = 上限 × 不良天数 ÷ 盯住天数。" />
      </Card>
      <FertCard ctx={ctx} />
      <Card ctx={ctx} foldId="flower" icon={<FireFill />} accent={palette.amber600} title="扬花期" subtitle="赶粉期温度 / 降水 / 温差">
        <Pair>
          {p('扬花期天数（天）', 'floweringDays')}
          {p('扬花高温线（℃)', 'flowerHigh')}
        </Pair>
        <Pair>
          {p('扬花低温线（℃)', 'flowerLow')}
          {p('扬花降水阈值（mm)', 'rainMm')}
        </Pair>
        {p('昼夜温差达标阈值（℃)', 'diurnalRangeThreshold')}
        <Hint text="扬花期内昼夜温差低于阈值的占比 × 上限；阈值越高扣得越多。四项扣分分母 = 扬花期天数。" />
      </Card>
      <Card ctx={ctx} foldId="fill" icon={<SetOutline />} accent={palette.orange600} title="灌浆期" subtitle="影响饱满度">
        <Pair>
          {p('灌浆日均温下限（℃)', 'fillTempLow')}
          {p('灌浆日均温上限（℃)', 'fillTempHigh')}
        </Pair>
        <Hint text="低于下限或高于上限都扣；天数 = 收割 − 扬花。" />
      </Card>
      <Card ctx={ctx} foldId="harvest" icon={<SetOutline />} accent={palette.sky700} title="收割期" subtitle="影响种子芽率">
        <Pair>
          {p('收割时间（天·始穗后）', 'harvestDays')}
          {p('收割前考察天数（天）', 'harvestPreDays')}
        </Pair>
        <Hint text="扣分 = 上限 × 降雨天数 ÷ 考察天数。" />
      </Card>
      <Card ctx={ctx} foldId="gap" icon={<ExclamationCircleOutline />} accent={palette.slate600} title="窗口收窄" subtitle="决定「适合的时间段」有多长">
        {p('允许分差（分）', 'maxScoreGap')}
        <Hint text="只留与最高分相差 ≤ 本值的日子，0 = 关闭。" />
      </Card>
      <Card ctx={ctx} foldId="range" icon={<CalendarOutline />} accent={palette.blue600} title="推演范围" subtitle="前茬腾茬约束（可空）">
        <EarliestField store={store} />
        <Hint text="母本前茬是油菜/小麦/早稻/烟叶时不能任意提前移栽；始穗不得早于「最早播种 + 播始历期」。留空 = 不限制。" />
      </Card>
      <CapsCard ctx={ctx} />
      <Help store={store} />
    </>
  );
}
