// The scheme-and-base step: the reference data's banner, the scheme line with its picker, and the
// location half that follows the mode (one point, one county's towns, or up to 15 candidates).
import { useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import {
  AddOutline,
  CalendarOutline,
  CheckCircleFill,
  CloseOutline,
  DeleteOutline,
  DownOutline,
  EditSOutline,
  EnvironmentOutline,
  ExclamationCircleFill,
  LockOutline,
  RightOutline,
  UpOutline,
} from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm } from '../../widgets/app-dialog';
import { pickCnDate } from '../../widgets/cn-date-dialog';
import { useElementWidth } from '../../utils/use-element-width';
import { cx } from '../../utils/class-names';
import type { DecisionSchemeT } from '../../contract/decision.mjs';
import { kSeasons } from './decision-params';
import { kMaxRegions, newRegion, regionAreaPrefix, regionCoordSummary, seasonNames, shortRegionName, toggleSeason, type RegionInput } from './decision-regions';
import { schemeSubLine } from './decision-scheme';
import type { DecisionStore } from './decision-store';
import { innerTap } from '../../widgets/inner-tap';
import '../../widgets/tag-parts.css';

// The sheets and dialogs load on first use: the step itself draws without them.
const pickers = () => import('./decision-pickers');
/**
 * The module is fetched when the scheme line is tapped, and later calls resolve to the same loaded
 * module. Keep it out of the static imports at the top, or the picker loads together with the
 * step.
 */
const schemePicker = () => import('./decision-scheme-picker');

/** What the step's pieces share with the page. */
export interface DecisionCtx {
  store: DecisionStore;
  api: ApiService;
  /**
   * While this is true the banner shows the spinner instead of any error, importing from bases is
   * disabled, and the notes about missing bases are held back, so an empty list is not reported
   * before loading has finished.
   */
  refsLoading: boolean;
  /**
   * Both retry buttons call this: the one in the banner and the one under the candidate list.
   */
  reloadRefs: () => void;
  pickScheme: (row: DecisionSchemeT | null) => void;
}

export function StepTitle({ title, subtitle }: { title: string; subtitle: string }): ReactElement {
  return (
    <header>
      <h2 className="bd-title">{title}</h2>
      <p className="bd-subtitle">{subtitle}</p>
    </header>
  );
}

/**
 * One numbered block of the step. The trailing node sits in the heading beside the title, not in
 * the body, and with no testId React leaves the attribute out.
 */
function SummarySection(props: { n: number; title: string; trailing?: ReactNode; children: ReactNode; testId?: string }): ReactElement {
  return (
    <section className="bd-section" data-testid={props.testId}>
      <div className="bd-section__head">
        <span className="bd-badge">{props.n}</span>
        <span className="bd-section__title">{props.title}</span>
        {props.trailing}
      </div>
      <div className="bd-section__body">{props.children}</div>
    </section>
  );
}

export function InfoLine({ text }: { text: string }): ReactElement {
  return <div className="bd-info">{text}</div>;
}

/** A small pill in one colour: its text in the colour, its fill the colour at 12 %. The results mark the best window "最优" with it. */
export function Tag({ text, color }: { text: string; color: string }): ReactElement {
  // The fill is mixed from the same colour instead of being passed separately, so any CSS colour
  // works here, a variable included. The text stays at full strength because only the background
  // is mixed with transparent.
  return (
    <span className="bd-tag" style={{ color, background: `color-mix(in srgb, ${color} 12%, transparent)` }}>
      {text}
    </span>
  );
}

/**
 * Shows one of three states, tested in this order: loading, failed, nothing. Because loading comes
 * first, a retry replaces the old error with the spinner even while the error texts are still in
 * the store.
 */
function RefsBanner({ ctx }: { ctx: DecisionCtx }): ReactElement | null {
  const { store } = ctx;
  if (ctx.refsLoading)
    return (
      <div className="bd-banner bd-banner--loading" data-testid="bd-refs-banner">
        <SpinLoading style={{ '--size': '16px' } as CSSProperties} />
        <span className="bd-banner__text">正在加载方案库、基地与亲本数据…</span>
      </div>
    );
  // The two loads fail independently, so there may be zero, one or two texts. Null and empty ones
  // are dropped, and two are joined by "；" into a single banner with a single retry button.
  const texts = [store.refsError, store.schemesError].filter((t): t is string => !!t);
  if (!texts.length) return null;
  return (
    <div className="bd-banner bd-banner--error" role="alert" data-testid="bd-refs-banner">
      <ExclamationCircleFill />
      <span className="bd-banner__text">{texts.join('；')}</span>
      <AppButton label="重试" style="link" onTap={ctx.reloadRefs} />
    </div>
  );
}

/**
 * The whole line is one button, so the "换" at its end is only a label and needs no handler of its
 * own. A missing or empty subtitle draws no second line.
 */
function LocationRow(props: { title: string; subtitle?: string; onTap: () => void; testId?: string }): ReactElement {
  return (
    <button type="button" className="bd-line" onClick={props.onTap} data-testid={props.testId}>
      <span className="bd-line__main">
        <div className="bd-line__title">{props.title}</div>
        {props.subtitle ? <div className="bd-one-line">{props.subtitle}</div> : null}
      </span>
      <span className="bd-link">换 ›</span>
    </button>
  );
}

/**
 * The title comes from the stored scheme name and the subtitle from the picked row. A row with
 * variety X, parents A and B and 76 growth days reads "X · A×B · 母本播始 76 天"; a row with none of
 * these gives an empty text, and the subtitle line is then left out.
 */
function SchemeSummary({ ctx }: { ctx: DecisionCtx }): ReactElement {
  const { store } = ctx;
  const picked = store.pickedScheme;
  const sub = picked ? schemeSubLine(picked) : '';
  return (
    <LocationRow
      testId="bd-scheme-line"
      title={store.schemeName?.trim() ? store.schemeName : '未选（按默认参数算）'}
      subtitle={picked ? sub : '未选方案，按默认参数算'}
      onTap={() => void schemePicker().then((m) => m.showSchemePicker(ctx))}
    />
  );
}

/**
 * Mode 0 is a single point and mode 1 the towns of one county; any other mode falls through to the
 * candidate list. Each of the first two opens its own picker, while the list brings its own
 * buttons.
 */
function LocationSummary({ ctx }: { ctx: DecisionCtx }): ReactElement {
  const { store } = ctx;
  // The title falls back from the place name to the coordinates and then to "未选地点". Coordinates
  // count only as a pair: with latitude 30.5 and a blank longitude there is no subtitle, and
  // without a name the line still reads as not chosen.
  if (store.mode === 0) {
    const lat = store.lat.trim();
    const lng = store.lng.trim();
    const both = !!lat && !!lng;
    const title = store.locationName?.trim() ? store.locationName : both ? `${lat}, ${lng}` : '未选地点';
    return <LocationRow testId="bd-point-line" title={title} subtitle={both ? `${lat}°N ${lng}°E` : undefined} onTap={() => void pickers().then((m) => m.showLocationPickerForSingle(ctx))} />;
  }
  // A non-blank county is what marks this mode as chosen. Province and city may still be null
  // then, so each falls back to an empty string; otherwise the template would print the word
  // "null" in the title.
  if (store.mode === 1) {
    const county = store.county?.trim();
    return (
      <LocationRow
        testId="bd-county-line"
        title={county ? `${store.province ?? ''}${store.city ?? ''}${store.county ?? ''}` : '未选地点'}
        subtitle={county ? `已勾选 ${store.countyRows.length} 个乡镇` : undefined}
        onTap={() => void pickers().then((m) => m.pickCountyTowns(ctx))}
      />
    );
  }
  return <MultiRegionFields ctx={ctx} />;
}

/**
 * Draws the add and import buttons, one card per row of rankRows, and at most one note below them.
 * A failed load takes precedence over the empty-list note, since an empty list after a failure
 * says nothing about the account.
 */
function MultiRegionFields({ ctx }: { ctx: DecisionCtx }): ReactElement {
  const { store } = ctx;
  // Importing needs a finished load and at least one base. Adding a row by hand has no such
  // condition, so the list stays usable when the bases could not be loaded.
  const canImport = !ctx.refsLoading && store.baseLocations.length > 0;
  return (
    <div>
      <div className="bd-subhead">可跨省区；各推一次，按安全分从高到低</div>
      <div className="bd-ops">
        <button type="button" className="bd-op" onClick={() => addRow(store)}>
          <AddOutline /> 添加候选区域
        </button>
        <button type="button" className="bd-op" disabled={!canImport} onClick={canImport ? () => void pickers().then((m) => m.pickBasesToImport(ctx)) : undefined}>
          <EnvironmentOutline /> 从基地位置带入
        </button>
      </div>
      {store.rankRows.map((row, i) => (
        <RegionCard key={i} ctx={ctx} index={i} row={row} />
      ))}
      {!ctx.refsLoading && store.refsError ? (
        <div className="bd-footer">
          <span>基地位置没加载出来，只能自定义区域</span>
          <AppButton label="重试" style="link" onTap={ctx.reloadRefs} />
        </div>
      ) : !ctx.refsLoading && store.baseLocations.length === 0 ? (
        <InfoLine text="你的账号下暂无基地档案，可点「添加候选区域」后自定义区域" />
      ) : null}
    </div>
  );
}

/**
 * Appends one candidate, or shows a toast and changes nothing once kMaxRegions is reached. The
 * toast spells out 15 as plain text, so a change to the constant has to be made there too.
 */
export function addRow(store: DecisionStore): void {
  if (store.rankRows.length >= kMaxRegions) {
    AppToast.show('一次最多比较 15 个区域');
    return;
  }
  // The new row starts from the last one's name and coordinates, trimmed, so comparing conditions
  // at one place needs no second pick. Its date and seasons are not handed over. With no rows at
  // all a blank region is added.
  const last = store.rankRows[store.rankRows.length - 1];
  store.change((s) => {
    s.rankRows = [...s.rankRows, last ? newRegion({ name: last.name.trim(), lat: last.lat.trim(), lng: last.lng.trim() }) : newRegion()];
  });
}

/**
 * Asks first, then removes or clears. The wording is settled before the dialog opens, whereas
 * removeRow counts the rows again afterwards, so the action follows the list as it stands when the
 * user answers.
 */
async function confirmRemoveRow(store: DecisionStore, index: number, row: RegionInput): Promise<void> {
  const last = store.rankRows.length <= 1;
  // Only coordinates and the earliest date count as filled-in content here. A row with just a name
  // or a season gets the milder text saying it can be added back.
  const filled = !!(row.lat.trim() || row.lng.trim() || row.earliest.trim());
  const name = row.name.trim();
  const yes = await appConfirm({
    title: last ? (name ? `清空「${name}」这一行？` : '清空这一行？') : name ? `删掉「${name}」这一行？` : '删掉这一行？',
    body: last ? '这是最后一个候选区域，不能删除；点「清空」会清掉这一行的内容与季别锁定。' : filled ? '这一行已经填了内容，删掉要重新填。' : '删掉后可以再点「添加候选区域」加回来。',
    confirmText: last ? '清空' : '删除',
    cancelText: '保留',
    danger: true,
    testId: 'bd-remove-row',
  });
  // The position is looked up by object identity after the wait, because rows may have been added
  // or removed while the dialog was open. A row that is already gone gives -1, which removeRow
  // ignores.
  if (yes) removeRow(store, store.rankRows.indexOf(row));
}

function removeRow(store: DecisionStore, index: number): void {
  // Without this guard a -1 would do harm when one row is left: the branch for the last row
  // ignores the index and would blank a row nobody asked to clear.
  if (index < 0) return;
  if (store.rankRows.length >= 2) {
    store.change((s) => {
      s.rankRows = s.rankRows.filter((_, i) => i !== index);
    });
    return;
  }
  // The last row is replaced, not dropped, so the list keeps one card to fill in. A fresh region
  // is used instead of emptying fields one by one, so nothing of the old row carries over, its
  // season lock included.
  store.change((s) => {
    s.rankRows = [newRegion()];
  });
  AppToast.show('已清空该行（最后一个区域不能删除）');
}

/**
 * The list keys its cards by position, so a card must not hold row data in React state: after a
 * removal the next row would inherit it. That is why even the unfolded flag lives on the row
 * itself.
 */
function RegionCard({ ctx, index, row }: { ctx: DecisionCtx; index: number; row: RegionInput }): ReactElement {
  const { store } = ctx;
  const name = row.name.trim();
  const prefix = regionAreaPrefix(name);
  // Ready means name, latitude and longitude are all non-blank. The date and seasons are optional
  // and do not count, and the coordinates are not checked as numbers here.
  const ready = !!(name && row.lat.trim() && row.lng.trim());
  const only = store.rankRows.length <= 1;
  // The card is always laid out, its body only while unfolded: measure the card.
  const cardRef = useRef<HTMLDivElement>(null);
  // The two conditions stack when the measured width less 20 is below 360: a 379 px card gives 359
  // and stacks, a 380 px card does not. A width of 0 counts as not measured and keeps them side by
  // side.
  const width = useElementWidth(cardRef);
  // Edits the row object in place, but inside store.change, so the store takes part in every edit.
  // Keeping the same object matters: confirmRemoveRow finds its row again by identity, which a
  // copied row would break.
  const touch = (fn: (r: RegionInput) => void) => store.change(() => fn(row));
  return (
    <div className="bd-card" data-testid="bd-region-card" ref={cardRef}>
      <button type="button" className="bd-card__head" aria-expanded={row.expanded} onClick={() => touch((r) => void (r.expanded = !r.expanded))}>
        <span>{index + 1}.</span>
        <span className={cx('bd-card__name', !name && 'bd-card__name--blank')}>{name ? shortRegionName(name) : '未命名区域'}</span>
        {row.seasons.length > 0 && (
          <span className="bd-card__season">
            {row.seasonsLocked && <LockOutline />}
            {seasonNames(row.seasons)}
          </span>
        )}
        <span className="bd-card__coord">{regionCoordSummary(row)}</span>
        {ready ? <CheckCircleFill className="bd-ready" aria-label="已就绪" /> : <ExclamationCircleFill className="bd-ready bd-ready--no" aria-label="未就绪" />}
        {row.expanded ? <UpOutline /> : <DownOutline />}
      </button>
      {row.expanded && (
        <div className="bd-card__body">
          <div className="bd-caption">{prefix ? `基地位置 · ${prefix}` : '基地位置'}</div>
          <div className="bd-locbox" role="button" tabIndex={0} data-testid="bd-locbox" onClick={() => void pickers().then((m) => m.pickLocForRow(ctx, row))}>
            <EnvironmentOutline className="bd-check" />
            <span className="bd-locbox__main">
              <div className={cx('bd-line__title', !name && 'bd-muted')}>{name ? shortRegionName(name) : '点击选择基地位置'}</div>
              <div className="bd-one-line">{row.lat.trim() && row.lng.trim() ? `${row.lat.trim()}, ${row.lng.trim()}  （自动带出 · 只读）` : '—'}</div>
            </span>
            {name && (
              <button
                type="button"
                className="bd-mini"
                onClick={innerTap(() => void pickers().then((m) => m.renameRow(store, row)))}
              >
                <EditSOutline /> 重命名
              </button>
            )}
            <span className="bd-link">
              换 <RightOutline />
            </span>
          </div>
          <div className="bd-divider" />
          <div className="bd-caption">本区域条件</div>
          <div className={cx('bd-conds', width > 0 && width - 20 < 360 && 'bd-conds--stacked')}>
            <EarliestPickCell value={row.earliest} onPicked={(t) => touch((r) => void (r.earliest = t))} />
            <RowSeasonChips row={row} onToggle={(code) => touch((r) => void (r.seasons = toggleSeason(r.seasons, code)))} />
          </div>
          <div className="bd-divider" />
          <div className="bd-remove">
            <button
              type="button"
              className={cx('bd-remove__btn', !only && 'bd-remove__btn--danger')}
              aria-label={only ? `清空第 ${index + 1} 个候选区域` : `删除第 ${index + 1} 个候选区域`}
              onClick={() => void confirmRemoveRow(store, index, row)}
            >
              {only ? <DeleteOutline /> : <CloseOutline />}
              {only ? '清空这一行' : '删除这一行'}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

function EarliestPickCell({ value, onPicked }: { value: string; onPicked: (text: string) => void }): ReactElement {
  const t = value.trim();
  return (
    <button
      type="button"
      className="bd-datecell"
      onClick={() =>
        void pickCnDate(t || null, { title: '选择最早播种时间（母本）' }).then((picked) => {
          // Undefined and null both leave the stored date alone. An empty string is let through on
          // purpose of the test's form: it would clear the date, which is allowed to be blank.
          if (picked !== undefined && picked !== null) onPicked(picked.trim());
        })
      }
    >
      <span className="bd-datecell__label">最早播种时间（母本·可空）</span>
      <span className={t ? undefined : 'bd-muted'}>
        <CalendarOutline /> {t || '未选择'}
      </span>
    </button>
  );
}

/**
 * A locked row still shows which season is on, but its chips get no click handler. They are not
 * disabled as buttons, so the lock rests on that missing handler. What a tap does to the list is
 * decided by toggleSeason in the card.
 */
function RowSeasonChips({ row, onToggle }: { row: RegionInput; onToggle: (code: string) => void }): ReactElement {
  const locked = row.seasonsLocked;
  return (
    <div>
      <div className="bd-season-label">
        {locked ? '本区域季别（已锁定，如需修改请清空该行）' : '本区域季别（单选；不选 = 沿用上方）'}
        {locked && <LockOutline />}
      </div>
      <div className="bd-seasons">
        {kSeasons.map((s) => {
          const on = row.seasons.includes(s.code);
          return (
            <button
              key={s.code}
              type="button"
              aria-pressed={on}
              className={cx('bd-season', on && 'bd-season--on', locked && 'bd-season--locked')}
              onClick={locked ? undefined : () => onToggle(s.code)}
            >
              {s.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

export function StepBase({ ctx }: { ctx: DecisionCtx }): ReactElement {
  const { store } = ctx;
  // Only the candidate mode changes its heading after a failed load, and not while a retry is
  // running. The other two modes keep theirs, and the banner alone reports the failure.
  const sectionTitle =
    store.mode === 0 ? '推演地点' : store.mode === 1 ? '推演县域' : !ctx.refsLoading && store.refsError ? '候选基地（位置源不可用）' : '候选基地';
  return (
    <>
      <StepTitle title="选方案与基地" subtitle="方案从方案库选，品种与参数自动带出；基地决定用哪段天气记录" />
      <RefsBanner ctx={ctx} />
      <SummarySection n={1} title="方案" testId="bd-scheme-section">
        <SchemeSummary ctx={ctx} />
      </SummarySection>
      <SummarySection
        n={2}
        title={sectionTitle}
        testId="bd-location-section"
        trailing={store.mode === 2 ? <span className="bd-chip tp-tag tp-grey">{`已添加 ${store.rankRows.length} / ${kMaxRegions}`}</span> : undefined}
      >
        <LocationSummary ctx={ctx} />
      </SummarySection>
    </>
  );
}
