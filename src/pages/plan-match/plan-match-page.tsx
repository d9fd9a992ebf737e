// 方案匹配: a three-step wizard (scheme, town, result) scoring one agronomic scheme against one
// town's weather. The scheme step takes a row of the scheme library or a manual plan typed in
// here; both sheets host the agronomic parameters panel. All working data lives in one state
// object while the page is open; the steps stay mounted so each keeps its scroll.
import { Suspense, lazy, useEffect, useRef, useState, type ReactElement } from 'react';
import { CheckCircleFill, EditSOutline, FolderOutline, SearchOutline } from 'antd-mobile-icons';
import { useApi, useAuthOnce } from '../../services/session-context';
import { Prefs } from '../../services/prefs';
import type { ApiService } from '../../services/api-service';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { AppNote } from '../../widgets/app-note';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { EmptyState } from '../../widgets/empty-state';
import { showAppSheet } from '../../widgets/app-dialog';
import { useBackLayer } from '../../widgets/app-overlay';
import { useIsCurrentRoute, useNavigator, useRoute } from '../../widgets/navigator';
import { useRemoteTask, remoteValue } from '../../widgets/use-remote';
import { defaultCapsFor } from '../../widgets/agronomy-params-panel';
import { useAction } from '../../widgets/use-action';
import { cx } from '../../utils/class-names';
import type { MatchTownT } from '../../contract/decision.mjs';
import { palette } from '../../styles/theme';
import { Pages } from '../registry';
import { kSchemeWriteCaps } from '../scheme/public';
import { onDemand } from '../page-loader';
import type { PanelCopies } from './plan-match-sheets';
import { Badge, Hero } from './plan-match-bits';
import { applyTowns, fetchTowns, townFieldsAtStart, type PmActions, type PmCtx, type PmState } from './plan-match-store';
import { panelDefaultValues } from './plan-match-panel-store';
import {
  applyScheme,
  changedCount,
  defaultsMapOf,
  manualPlanFromParams,
  manualSummary,
  mergeAgroDefaults,
  restoreSavedParams,
  rowHasDates,
  savedParamsText,
  schemeInfoLine,
  schemePreset,
  schemeStatusText,
  schemeTitle,
  sOf,
  kSavedParamsPref,
  orgIdOf,
  planPart,
  townNameOf,
  type ManualPlan,
  type LibraryRow,
} from './plan-match-values';
import { getBaseDecisionOptions, getSchemeTemplatePage } from '../../services/endpoints/scheme';
import './plan-match.css';

/** What one load of the library came to; a failure is its text, the rows then stay as they were. */
interface LibraryLoad {
  /**
   * Null when the options call failed or was refused; the page then passes that null on to
   * mergeAgroDefaults.
   */
  agro: Readonly<Record<string, number>> | null;
  /**
   * Null means the list could not be read. An empty array is a successful load of an empty
   * library, and the page treats the two differently.
   */
  rows: LibraryRow[] | null;
  /**
   * Set exactly when rows is null. A failure of the defaults alone puts nothing here, so the user
   * is not told of it.
   */
  error: string | null;
}

/**
 * Shown when the server answered but the reply was not ok; kLibraryFailed is for a call that
 * threw. Both texts point to the manual plan, which needs no library.
 */
const kLibraryRefused = '方案库暂时打不开。可以先手动填一个方案，或稍后点上面的「重试」。';
const kLibraryFailed = '方案库加载失败，可先手动录入方案，当前选择已保留';
// The panel and its two sheets come only when a sheet opens: the scheme step draws without them.
const sheets = onDemand(() => import('./plan-match-sheets'));
// The town and result steps, with their runs and exports, come in chunks of their own.
const townPart = onDemand(() => import('./plan-match-town-step'));
/**
 * onDemand serves calls into the chunk, such as opening the export sheet, while the lazy
 * components below draw from it. Both import the same path, so they share one module instance.
 * lazy needs a default export, hence the mapping of each named component.
 */
const resultPart = onDemand(() => import('./plan-match-result-step'));
const TownStep = lazy(() => import('./plan-match-town-step').then((m) => ({ default: m.TownStep })));
const RunningOverlay = lazy(() => import('./plan-match-town-step').then((m) => ({ default: m.RunningOverlay })));
const ResultStep = lazy(() => import('./plan-match-result-step').then((m) => ({ default: m.ResultStep })));


/**
 * Shown for 4 seconds when an undated card is tapped. It has to name both dates, because the card
 * itself stays tappable and this text is the only answer to the tap.
 */
const kNoDatesSnack = '这条方案还没填「播种期」或「始穗期」，系统不知道算哪几天的天气。请先去方案库补上，或点下面「手动填一个方案」。';

/**
 * Makes the two calls one after the other and does not throw for a failed call: each has its own
 * catch, so lost defaults do not cost the rows, and lost rows do not cost defaults already read.
 */
async function loadLibrary(api: ApiService): Promise<LibraryLoad> {
  // The server's defaults come first; without them the built-in ones stay in force.
  let agro: LibraryLoad['agro'] = null;
  try {
    const reply = await getBaseDecisionOptions(api);
    // A reply that is not ok leaves agro null, the same outcome as a thrown call.
    if (reply.ok) agro = reply.data.agroDefaults;
  } catch {
    // silent: the built-in defaults serve
  }
  try {
    // Only the first 50 rows are offered; there is no paging here.
    const reply = await getSchemeTemplatePage(api, 1, 50);
    if (reply.ok) return { agro, rows: reply.data.records, error: null };
    // The defaults travel along even when the rows failed, so the page can still merge them for a
    // manual plan.
    return { agro, rows: null, error: kLibraryRefused };
  } catch {
    return { agro, rows: null, error: kLibraryFailed };
  }
}

/** One library row; `onPick` (the picker) takes a row with dates, else the tap shows why it cannot. */
function SchemeCard(props: { row: LibraryRow; selected: boolean; onPick?: (row: LibraryRow) => void; onSelect?: (row: LibraryRow) => void }): ReactElement {
  const { row, selected } = props;
  // One flag drives the badge, the grey style, the extra line and the tap, so a card cannot look
  // selectable and then refuse.
  const dated = rowHasDates(row);
  const status = sOf(row.status);
  let badge: ReactElement | null = null;
  // The order sets the priority of the single badge: selected first, then missing dates, then a
  // status other than APPROVED. An undated draft therefore shows 缺日期, and a row with an empty
  // status shows no badge.
  if (selected) badge = <Badge text="已选" color={palette.brand} />;
  else if (!dated) badge = <Badge text="缺日期" color={palette.slate200} />;
  else if (status && status !== 'APPROVED') badge = <Badge text={schemeStatusText(row)} color={palette.amber600} />;
  const info = schemeInfoLine(row);
  // An undated row ends here with the toast and reaches neither callback, so no row without dates
  // can be chosen through a card.
  const tap = () => {
    if (!dated) {
      AppToast.show(kNoDatesSnack, { duration: 4000 });
      return;
    }
    // onPick wins when both callbacks are given; with neither, the tap does nothing.
    if (props.onPick) props.onPick(row);
    else props.onSelect?.(row);
  };
  return (
    <button type="button" className={cx('pm-card', selected && 'pm-card--on', !dated && 'pm-card--nodates')} onClick={tap} data-testid="pm-scheme-card">
      <span className="pm-card__icon">{selected ? <CheckCircleFill /> : <span className="pm-radio" aria-hidden>○</span>}</span>
      <span className="pm-card__main">
        <span className="pm-card__top">
          <span className="pm-card__title">{schemeTitle(row)}</span>
          {badge}
        </span>
        {info && <span className="pm-card__line" style={{ display: 'block' }}>{info}</span>}
        {!dated && (
          <span className="pm-card__line" style={{ display: 'block' }}>
            缺播种期和始穗期，算不了；补全后才能选
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * hasPicked is passed beside pickedId because an id may be undefined: comparing ids alone would
 * mark every row without an id as selected while nothing is picked. Closing without a row hands
 * back undefined.
 */
function SchemePickerBody(props: { rows: LibraryRow[]; pickedId: number | undefined; hasPicked: boolean; close: (row?: LibraryRow) => void }): ReactElement {
  const [search, setSearch] = useState('');
  const q = search.trim().toLowerCase();
  // The search looks in the text schemeTitle gives, ignoring case and outer blanks. A query of
  // blanks only trims to an empty string and shows every row.
  const rows = q ? props.rows.filter((r) => schemeTitle(r).toLowerCase().includes(q)) : props.rows;
  return (
    <div data-testid="pm-picker">
      <label className="pm-search">
        <SearchOutline />
        <input aria-label="搜索方案" placeholder="搜索方案名 / 品种" value={search} onChange={(e) => setSearch(e.target.value)} />
      </label>
      <div className="pm-sheet-list">
        {rows.length === 0 ? (
          <div className="pm-grey">无匹配方案，请更换关键词</div>
        ) : (
          rows.map((r, i) => <SchemeCard key={r.id || `i${i}`} row={r} selected={props.hasPicked && props.pickedId === r.id} onPick={(row) => props.close(row)} />)
        )}
      </div>
    </div>
  );
}

/**
 * The library load, the saved parameters and the town list all end up in the one object behind st.
 * The steps and their on-demand functions get that object, the redraw function and the loaders
 * through ctx, so they work on the same data as the page.
 */
export function PlanMatchPage(): ReactElement {
  const api = useApi();
  const nav = useNavigator();
  const route = useRoute();
  const current = useIsCurrentRoute();
  // One handle for each kind of work, so the steps can tell a pull from a match or an export.
  // These are hooks: they must stay unconditional and in the same order on each render.
  const actions: PmActions = { pull: useAction(), queue: useAction(), poll: useAction(), towns: useAction(), match: useAction(), export: useAction() };
  // The number itself is never read. The state sits in a ref, which React does not watch, so
  // raising this counter is what causes a redraw.
  const [, setTick] = useState(0);
  // Kept in a ref so that async work and timers read the present values instead of those of the
  // render that started them. Writing to it directly changes the data but not the screen; go
  // through change for that.
  const st = useRef<PmState>({
    step: 'scheme',
    schemes: [],
    schemeError: null,
    picked: null,
    manual: null,
    params: panelDefaultValues(),
    schemeValues: {},
    caps: defaultCapsFor(''),
    capsTouched: false,
    capsLocked: new Set(),
    editedKeys: new Set(),
    agroDefaults: {},
    ...townFieldsAtStart(),
  });
  // The same object as st.current, not a snapshot: change alters it in place, so s also shows
  // later edits inside the handlers below.
  const s = st.current;
  // The edit runs at once and the redraw follows, so code after a change call can already read the
  // new values, as gotoTowns does.
  const change = (fn: (s: PmState) => void) => {
    fn(st.current);
    setTick((t) => t + 1);
  };
  const auth = useAuthOnce();
  // Handed to the steps through ctx; the page itself never assigns it.
  const capture = useRef<HTMLElement | null>(null);
  // The town list, asked for once the town step is first entered and again after a pull, a
  // finished backfill or a retry; a failure stands in the step's note in place of the list.
  const townsAsked = useRef(false);
  // Until townsAsked is set, load returns null without asking the server. That keeps a page that
  // never leaves the scheme step from fetching towns.
  const towns = useRemoteTask<MatchTownT[] | null>({
    load: async () => (townsAsked.current ? fetchTowns(api, orgIdOf(auth.user?.currentTeamId)) : remoteValue(null)),
    failureReplaces: true,
  });
  const { reload: reloadTownList } = towns;
  const takenTowns = useRef<MatchTownT[] | null>(null);
  // This runs while rendering, before the town step is drawn, so the step sees the new list in the
  // same pass. The comparison is by identity: without takenTowns each redraw would apply the same
  // list again over whatever has changed since.
  if (towns.data !== null && towns.data !== takenTowns.current) {
    takenTowns.current = towns.data;
    applyTowns(s, towns.data);
  }
  // The flag is needed here because the hook may report loading for the empty first run. Counting
  // that as a town load would make gotoTowns skip the real one.
  s.loadingTowns = townsAsked.current && towns.loading;
  s.townsError = towns.firstFailure;
  const ctx: PmCtx = {
    st,
    change,
    api,
    actions,
    capture,
    // The flag must be set before the reload, since load reads it and would otherwise answer null
    // again.
    reloadTowns: () => {
      townsAsked.current = true;
      return reloadTownList();
    },
    orgId: () => orgIdOf(auth.user?.currentTeamId),
    // Collects the values at the moment of the call, so a run started later uses the parameters as
    // they stand then.
    planPart: () => {
      const x = st.current;
      return planPart({ picked: x.picked, manual: x.manual, params: x.params, schemeValues: x.schemeValues, agro: x.agroDefaults, caps: x.caps, orgId: orgIdOf(auth.user?.currentTeamId) });
    },
    noOrgIdentity: () => auth.orgIdentities.length === 0,
    // The company name comes first, then the team name. A name of blanks counts as missing, and
    // without a current identity the result is an empty string.
    orgName: () => {
      const id = auth.currentIdentity;
      return (id?.companyName ?? '').trim() || (id?.teamName ?? '').trim();
    },
  };
  // The backfill poll lives only as long as the page.
  useEffect(
    () => () => {
      // Read at unmount, not at mount, so a timer started in between is found. Without clearing it
      // the interval would keep firing after the page is gone.
      const t = st.current.queueTimer;
      if (t !== null) clearInterval(t);
      st.current.queueTimer = null;
    },
    [],
  );

  // Saved parameters of the last confirmed manual plan: only values off their default come back.
  useEffect(() => {
    // The text arrives later, so params and agroDefaults are read from st.current at that point. A
    // falsy result leaves the parameters alone, and a failed read is ignored because the form
    // works without it.
    Prefs.getString(kSavedParamsPref)
      .then((text) => {
        const next = restoreSavedParams(text, st.current.params, st.current.agroDefaults);
        if (next) change((x) => void (x.params = next));
      })
      .catch(() => undefined);
  }, []);

  // loadLibrary turns its failures into an error text, so they too arrive here as data. The effect
  // below therefore handles success and failure in one place.
  const library = useRemoteTask<LibraryLoad>({ load: async () => remoteValue(await loadLibrary(api)) });
  const applied = useRef<LibraryLoad | null>(null);
  useEffect(() => {
    const got = library.data;
    // Each load is applied once, told apart by identity. Applying one again would merge the
    // defaults over parameters the user may have edited since.
    if (!got || applied.current === got) return;
    applied.current = got;
    change((x) => {
      // The defaults and the parameters merged with them are stored together, so later comparisons
      // against a default use the same table the values came from.
      const merged = mergeAgroDefaults(got.agro, x.params);
      if (merged) {
        x.agroDefaults = merged.agro;
        x.params = merged.params;
      }
      // An empty array is truthy: an empty library replaces the list and clears the error. Only
      // null, a failed load, keeps the earlier rows and shows the text.
      if (got.rows) {
        x.schemes = got.rows;
        x.schemeError = null;
      } else x.schemeError = got.error;
    });
  }, [library.data]);
  const loading = library.loading;

  function close(): void {
    if (route) void nav.leave(route);
  }

  // Goes back one step at a time, result to town to scheme, and leaves the page only from the
  // scheme step. The bar's back button and both back layers share it.
  function goBack(): void {
    const step = st.current.step;
    if (step === 'result') change((x) => void (x.step = 'town'));
    else if (step === 'town') change((x) => void (x.step = 'scheme'));
    else close();
  }
  // Off the scheme step the browser's back steps the wizard back instead of closing the page.
  useBackLayer(current && s.step === 'town', goBack);
  // Each step has its own layer: going back from result to town turns this one off and the town
  // one on. The current flag keeps a page that is not the current route from taking the back
  // press.
  useBackLayer(current && s.step === 'result', goBack);

  // Only the step and the match error change; the chosen scheme, the towns and the last results
  // stay for the next round.
  function restart(): void {
    change((x) => {
      x.step = 'scheme';
      x.matchError = null;
    });
  }

  function gotoTowns(): void {
    change((x) => {
      x.step = 'town';
      x.matchError = null;
    });
    // Asks for the towns only when there are none and no load is under way. Coming back with a
    // list keeps it, while an empty list is asked for again.
    const x = st.current;
    if (x.towns.length === 0 && !x.loadingTowns) void townPart((m) => m.loadTowns(ctx));
  }

  // The row and the values derived from it go in together, and the manual plan is dropped, because
  // the two sources exclude each other. The edit marks are cleared since they referred to the
  // previous values. The local applied is unrelated to the ref of that name above.
  function pick(row: LibraryRow): void {
    const applied = applyScheme(row, st.current.agroDefaults);
    change((x) => {
      x.picked = row;
      x.manual = null;
      x.schemeValues = applied.schemeValues;
      x.params = applied.params;
      x.caps = applied.caps;
      x.capsTouched = false;
      x.editedKeys = new Set();
    });
  }

  async function openSchemePicker(): Promise<void> {
    // The sheet works on the list as it was when opened; a library reload replaces the array in
    // the state and does not reach the open sheet.
    const rows = st.current.schemes;
    if (rows.length === 0) {
      AppToast.show('方案库暂时没有方案，可以先手动填一个');
      return;
    }
    const picked = st.current.picked;
    const row = await showAppSheet<LibraryRow>((done) => <SchemePickerBody rows={rows} pickedId={picked?.id} hasPicked={picked !== null} close={done} />, '从方案库选', {
      testId: 'pm-picker-sheet',
    });
    // Closing the sheet without a choice gives no row, and the present selection stays.
    if (row) pick(row);
  }

  // With reset the sheet starts from the defaults with no edits and no locks; otherwise it starts
  // from the present parameters. The state is untouched until the sheet hands back a result, so
  // cancelling a refill loses nothing.
  async function openManualSheet(reset = false): Promise<void> {
    const x = st.current;
    const values = reset ? defaultsMapOf(x.agroDefaults) : { ...x.params };
    // The sheet must open with a definite type, so a missing or blank one becomes LOW, after a
    // reset too.
    if (!(values.conversionType ?? '').trim()) values.conversionType = 'LOW';
    // The arrays and sets are copied because the state still holds the originals: edits in a sheet
    // that is then cancelled must not show through.
    const start: PanelCopies = {
      values,
      caps: reset ? defaultCapsFor('') : [...x.caps],
      capsTouched: reset ? false : x.capsTouched,
      edited: reset ? new Set() : new Set(x.editedKeys),
      locked: reset ? new Set() : new Set(x.capsLocked),
    };
    // Assigned inside the callback and left undefined when the sheet returns nothing.
    let got: PanelCopies | undefined;
    await sheets(async (m) => {
      got = await m.showManualSheet(start, x.agroDefaults);
    });
    // The const keeps its narrowed type inside the closure given to change, which a reassigned let
    // would not.
    const taken = got;
    if (!taken) return;
    const plan = manualPlanFromParams(taken.values);
    // Confirming replaces a picked library row and its scheme values. If no plan comes out of the
    // values they are kept all the same, but then neither source is set and the next step stays
    // closed.
    change((y) => {
      y.params = { ...taken.values };
      y.caps = [...taken.caps];
      y.capsTouched = taken.capsTouched;
      y.editedKeys = new Set(taken.edited);
      y.capsLocked = new Set(taken.locked);
      y.picked = null;
      y.schemeValues = {};
      y.manual = plan;
    });
    // Saved only for a real plan and after the state is set; a failed write is swallowed, as the
    // plan on the page does not depend on it.
    if (plan) await Prefs.setString(kSavedParamsPref, savedParamsText(plan, taken.values)).catch(() => undefined);
  }

  // Unlike the manual sheet, this one keeps the chosen scheme or plan and changes only parameters,
  // caps and their marks. Its results come through a callback instead of a return value.
  async function openParamsSheet(): Promise<void> {
    const x = st.current;
    await sheets((m) =>
      m.showParamsSheet({ values: x.params, schemeValues: x.schemeValues, caps: x.caps, capsTouched: x.capsTouched, locked: x.capsLocked, defaults: x.agroDefaults }, (got) => {
        // The changes stay however the sheet is closed.
        const y = st.current;
        y.params = { ...got.values };
        y.caps = [...got.caps];
        y.capsTouched = got.capsTouched;
        y.editedKeys = new Set(got.edited);
        y.capsLocked = new Set(got.locked);
      }),
    );
    // The callback above writes to the state without a redraw. This empty edit only raises the
    // counter, so the card and the count of changes are drawn anew.
    change(() => undefined);
  }

  async function generateScheme(): Promise<void> {
    // picked is null for a manual plan, so in that case the preset rests on the parameters alone.
    const preset = schemePreset(st.current.picked, st.current.params);
    await nav.push(<Pages.ProductionSchemeEditPage preset={preset} />);
  }

  function changeRow(manual: boolean): ReactElement {
    // With two changes the button reads 改参数 · 已改 2 项; with none the count is left out.
    const n = changedCount(s.editedKeys, s.caps, s.params);
    return (
      <div className="pm-row2">
        {manual ? (
          <AppButton label="重新填" style="line" fullWidth onTap={() => void openManualSheet(true)} />
        ) : (
          <AppButton label="换一个" style="line" fullWidth onTap={() => void openSchemePicker()} />
        )}
        <AppButton label={n === 0 ? '改参数' : `改参数 · 已改 ${n} 项`} style="line" fullWidth onTap={() => void openParamsSheet()} />
      </div>
    );
  }

  function manualCard(plan: ManualPlan): ReactElement {
    return (
      <div className="pm-card pm-card--on" data-testid="pm-manual-card">
        <span className="pm-card__icon">
          <EditSOutline />
        </span>
        <span className="pm-card__main">
          <span className="pm-card__top">
            <span className="pm-card__title">手动方案（临时算，不保存）</span>
            <Badge text="已选" color={palette.brand} />
          </span>
          <span className="pm-card__line" style={{ display: 'block' }} data-testid="pm-manual-summary">
            {manualSummary(plan)}
          </span>
        </span>
      </div>
    );
  }

  // While loading, the skeleton stands in for the error, but a chosen card stays visible. The
  // empty card waits for the load to end, so it does not flash up before the rows arrive.
  const schemeScreen = (
    <div className="pm-stack">
      <Hero title="用哪个方案去匹配？" sub="方案里的品种、播期、生育期天数会决定评分口径" />
      {loading ? (
        <AppSkeleton type="list" count={6} />
      ) : s.schemeError ? (
        <div>
          <AppNote kind="warn" title={s.schemeError} testId="pm-scheme-error" />
          <button type="button" className="pm-link" onClick={() => void library.reload()}>
            重试
          </button>
        </div>
      ) : null}
      {s.manual && (
        <>
          {manualCard(s.manual)}
          {changeRow(true)}
        </>
      )}
      {s.picked && (
        <>
          <SchemeCard row={s.picked} selected onSelect={(row) => change((x) => ((x.picked = row), (x.manual = null)))} />
          {changeRow(false)}
        </>
      )}
      {!s.manual && !s.picked && !loading && (
        <div className="pm-empty-card">
          <EmptyState icon={<FolderOutline />} title="还没有选方案" description="从方案库挑一个，或手动填一个临时方案" compact testId="pm-no-scheme" />
        </div>
      )}
      {!s.picked && <AppButton label="从方案库选 ›" fullWidth onTap={s.running ? undefined : () => void openSchemePicker()} />}
      {!s.manual && <AppButton label="＋ 手动填一个方案" style="line" fullWidth onTap={s.running ? undefined : () => void openManualSheet(false)} />}
      <div className="pm-grey">手动方案只用于这一次计算，不会写进方案库；参数默认照基地抉择口径。</div>
      {!s.manual && !s.picked && <div className="pm-amber-line">先选一条方案，或手动填一个，才能进入下一步。</div>}
    </div>
  );

  const title = s.step === 'scheme' ? '选择方案' : s.step === 'town' ? '选择乡镇' : `${townNameOf(s.results[0]) || '结果'} · 匹配度`;
  // The test is against null, not falsiness, so a coordinate of 0 counts. One coordinate alone is
  // not enough.
  const custom = s.customLatitude !== null && s.customLongitude !== null;
  // Either a custom point or a picked town will do, and a running match blocks a second start.
  const canStart = (custom || s.pickedTownId !== null) && !s.running;
  // The town and result steps are mounted only once entered or once they have data, so their
  // chunks are not loaded for the first step. After that, hidden keeps them in place.
  return (
    <div className="pm-page" data-page="PlanMatchPage">
      <AppPageBar
        title={title}
        onBack={goBack}
        right={
          s.step === 'result' ? (
            <button type="button" className="pm-link" onClick={restart}>
              重新选
            </button>
          ) : undefined
        }
      />
      <div className="pm-steps-host">
        <section className="pm-step" hidden={s.step !== 'scheme'} data-testid="pm-step-scheme">
          {schemeScreen}
        </section>
        <section className="pm-step" hidden={s.step !== 'town'} data-testid="pm-step-town">
          {s.step !== 'scheme' || s.towns.length > 0 || s.loadingTowns ? (
            <Suspense fallback={<AppSkeleton type="list" count={6} />}>
              <TownStep c={ctx} />
            </Suspense>
          ) : null}
        </section>
        <section className="pm-step" hidden={s.step !== 'result'} data-testid="pm-step-result">
          {s.results.length > 0 || s.step === 'result' ? (
            <Suspense fallback={<AppSkeleton type="list" count={6} />}>
              <ResultStep c={ctx} />
            </Suspense>
          ) : null}
        </section>
        {s.running && (
          <Suspense fallback={null}>
            <RunningOverlay stage={s.runStage} />
          </Suspense>
        )}
      </div>
      <div className="pm-bottombar">
        {s.step === 'scheme' && <AppButton label="下一步：选乡镇" fullWidth onTap={s.manual || s.picked ? gotoTowns : undefined} />}
        {s.step === 'town' && (
          <AppButton label={custom ? '开始匹配（自定义坐标）' : '开始匹配'} fullWidth onTap={canStart ? () => void townPart((m) => m.startMatch(ctx)) : undefined} />
        )}
        {s.step === 'result' && (
          <>
            <AppButton label="导出结果" fullWidth onTap={s.exporting ? undefined : () => void resultPart((m) => m.openExportSheet(ctx))} />
            {auth.hasAnyCap(kSchemeWriteCaps) && <AppButton label="按此生成生产方案" style="line" fullWidth onTap={() => void generateScheme()} />}
          </>
        )}
      </div>
    </div>
  );
}
