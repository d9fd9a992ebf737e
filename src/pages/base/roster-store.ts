// The state of one open roster workbench (or verification list): its filters, the chosen plan,
// the paged rows, the header's figures and the batch selection. The loads and actions of the
// header, the plan choice and the row actions work on this one object from modules of their own.
// Every answer that arrives after the page has closed is dropped, and of overlapping loads of one
// kind only the newest may write.
import type { ApiService } from '../../services/api-service';
import type { AuthProvider } from '../../services/auth-provider';
import { ChangeNotifier } from '../../utils/change-notifier';
import { rosterLayerOf } from '../../utils/chain-mode';
import { debugLog } from '../../utils/debug-log';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import type { RosterCompletenessRecord } from '../../contract/decision.mjs';
import { PagedList, type PagedListState } from '../../widgets/use-paged-list';
import { kRosterStatusOptions, rid, type RosterStatusOption } from './roster-card-values';
import { reviews } from '../../utils/record-rules.mjs';
import { loadCompleteness } from './roster-filter-ops';
import type { EndingSoon } from './roster-header-values';
import type { PlanChoiceRow } from './roster-plan-values';
import { getBaseRosterPage } from '../../services/endpoints/roster';

export const kRosterPageSize = 20;

export type RosterEntryMode = 'AGENT' | 'SELF' | string;

export interface RosterStoreOptions {
  verifyMode: boolean;
  /** The plan to open at (a message names it); none: the plan gate or the only plan. */
  planId?: number | null;
  initialStatus: number | null;
  /** The page's own client: every request of the page but the archive download. */
  api: ApiService;
  /** The app-wide client, for the archive download. */
  appApi: ApiService;
  auth: AuthProvider;
  now?: () => Date;
}

export class RosterStore extends ChangeNotifier {
  readonly verifyMode: boolean;
  readonly api: ApiService;
  readonly appApi: ApiService;
  readonly auth: AuthProvider;
  readonly now: () => Date;
  mounted = true;

  readonly list: PagedList<RosterRowRecord>;
  statusFilter: number | null;
  rosterEntryMode: RosterEntryMode = 'AGENT';
  completeness: RosterCompletenessRecord | null = null;
  planId: number | null = null;
  planTitle: string | null = null;
  /** The workbench's plans, or the verifier's plan options with their counts. */
  planOptions: PlanChoiceRow[] = [];
  planOptionsLoaded = false;
  archived = false;
  endingSoon: EndingSoon[] = [];
  planSummaries = new Map<number, RosterCompletenessRecord>();
  verifyAllPlans = false;
  batchMode = false;
  year: number | null;
  /** Ticked row ids, in the order they were ticked. */
  selectedIds: number[] = [];
  varietyOptions: string[] = [];
  varietyFilter: string | null = null;
  readonly statusOptions: readonly RosterStatusOption[] = kRosterStatusOptions;
  /** A batch run is in progress: its bar takes no second start. */
  batchRunning = false;

  /** One counter per kind of load: an answer whose number is no longer the newest is stale. */
  readonly seq = { completeness: 0, variety: 0, plans: 0 };

  constructor(opts: RosterStoreOptions) {
    super();
    this.verifyMode = opts.verifyMode;
    this.api = opts.api;
    this.appApi = opts.appApi;
    this.auth = opts.auth;
    this.now = opts.now ?? (() => new Date());
    this.statusFilter = opts.initialStatus ?? (opts.verifyMode ? 1 : null);
    this.planId = opts.planId ?? null;
    this.year = this.now().getFullYear();
    this.list = new PagedList<RosterRowRecord>(() => ({
      pageSize: kRosterPageSize,
      keepRowsOnReload: true,
      fetchPage: (pageNum, pageSize) =>
        getBaseRosterPage(this.api, pageNum, pageSize, {
          planId: this.planId,
          status: this.statusFilter,
          year: this.year,
          archived: this.archived ? true : null,
          variety: this.varietyFilter,
        }),
      // The page's schema read each row.
      readRecord: (r) => r as RosterRowRecord,
      rowKey: (row) => row.id,
      onFirstPageThrown: (text) => debugLog('加载花名册失败： ', text),
      onMoreThrown: (text) => debugLog('加载更多失败： ', text),
    }));
    this.list.subscribe(() => this.changed());
  }

  get rows(): readonly RosterRowRecord[] {
    return this.list.state.rows;
  }

  get page(): PagedListState<RosterRowRecord> {
    return this.list.state;
  }

  changed(): void {
    if (this.mounted) this.notifyListeners();
  }

  close(): void {
    this.mounted = false;
    this.list.dispose();
  }

  /** The first page and the header's figures afresh: whatever changed the rows (an entry, a
   *  verification, a withdrawal, a filter) changed the counts above them too. Ticks of rows the
   *  new list no longer shows are dropped, so a batch run never acts on rows the user cannot see. */
  async loadData(): Promise<void> {
    await Promise.all([this.list.reload(), loadCompleteness(this)]);
    this.keepListedTicks();
  }

  /** As `loadData`, but page 1 is merged at the head of the rows shown (coming back to the
   *  list): the pages below and the reader's place stay. */
  async refreshData(): Promise<void> {
    await Promise.all([this.list.refresh(), loadCompleteness(this)]);
    this.keepListedTicks();
  }

  private keepListedTicks(): void {
    if (!this.mounted) return;
    const listed = new Set(this.rows.map(rid));
    const kept = this.selectedIds.filter((id) => listed.has(id));
    if (kept.length !== this.selectedIds.length) {
      this.selectedIds = kept;
      this.changed();
    }
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  retryMore(): Promise<void> {
    return this.list.retryMore();
  }

  // ---- who may do what ---------------------------------------------------------------------
  /** Producers write rosters: they add, edit, import and submit. So does whoever stands right
   *  above the farmers where no producer layer does (a company's direct farm, "A_D"; a department
   *  in "A_B_D"): the hand-down there sends its lead to enter the roster himself. */
  get canWriteRoster(): boolean {
    if (this.auth.isProducerSide) return true;
    const role = this.auth.currentChainRole;
    return role !== null && role === rosterLayerOf(this.auth.chainModeCode);
  }

  /** Leads and production staff verify, by the roles of the identity, as the server lets the
   *  verification through; a producer never does, whatever roles he holds. */
  get canVerifyRoster(): boolean {
    return !this.auth.isProducerSide && reviews(this.auth.currentRoles);
  }

  get isSelfEntry(): boolean {
    return this.rosterEntryMode === 'SELF' && this.auth.isProducerSide && !this.verifyMode;
  }

  get userId(): number | null {
    return this.auth.user?.userId ?? null;
  }

  // ---- plan gate -----------------------------------------------------------------------------
  /** Whether the page body is the plan gate instead of header, chips and list. */
  get gateShown(): boolean {
    if (this.planId != null || this.planOptions.length < 2) return false;
    return this.verifyMode ? !this.verifyAllPlans : this.planOptionsLoaded;
  }

  get showNoPlanGuide(): boolean {
    return !this.verifyMode && this.planId == null && this.planOptionsLoaded && this.planOptions.length === 0;
  }

  // ---- batch selection ---------------------------------------------------------------------
  toggleBatch(): void {
    this.batchMode = !this.batchMode;
    this.selectedIds = [];
    this.changed();
  }

  toggleSelected(id: number): void {
    this.selectedIds = this.selectedIds.includes(id) ? this.selectedIds.filter((x) => x !== id) : [...this.selectedIds, id];
    this.changed();
  }
}
