// The state of one open plan detail page: the loaded plan and rows, the view worked out from
// them, and what the user opened or chose on the page. Loading, dialogs and blocks are separate
// modules over this one store, so each part of the workbench reads the same fields.
import { ApiService } from '../../services/api-service';
import type { AuthProvider } from '../../services/auth-provider';
import type { ProductionPlan } from '../../models/production-plan';
import { ChangeNotifier } from '../../utils/change-notifier';
import { kNoAreaStats, type AreaStats, type Row, type ViewMode } from './plan-detail-rows';
import type { AreaStatsData, PlanTaskStatsData, RoundGroupData, SealedPlanDetailData } from '../../contract/plan.mjs';
import type { AppRoute, NavigatorState } from '../../widgets/navigator';

export interface PlanDetailStoreOptions {
  planId: number;
  taskMode?: boolean;
  auth: AuthProvider;
  /** Makes the page's API clients; a fresh one per client, as the page keeps its own. */
  newApi?: () => ApiService;
}

export class PlanDetailStore extends ChangeNotifier {
  readonly planId: number;
  readonly taskMode: boolean;
  readonly auth: AuthProvider;
  readonly newApi: () => ApiService;
  /** The page's own client for the detail requests. */
  readonly api: ApiService;
  /** False once the page has closed: late answers are dropped. */
  mounted = true;
  /** Numbers the loads; only the newest load may write its answers. */
  loadSeq = 0;

  plan: ProductionPlan | null = null;
  loading = true;
  /** The text of the last load's failure when it could not reach its end; null otherwise. */
  loadError: string | null = null;
  assignments: Row[] = [];
  roundGroups: RoundGroupData[] = [];
  viewAssignments: Row[] = [];
  /** The server's figures of the whole plan; null before they came. */
  areaStats: AreaStatsData | null = null;
  viewAreaStats: AreaStats = kNoAreaStats;
  taskStats: PlanTaskStatsData | null = null;
  myOrgName: string | null = null;
  isFiling = false;
  viewMode: ViewMode = 'OWNER';
  /** Per trimmed variety name, the signed sum of the user's approved quota requests. */
  quotaAdjust: Map<string, number> = new Map();
  /** The sealed-archive summary of a filing plan, when there is one. */
  sealedInfo: SealedPlanDetailData | null = null;

  /** Open variety rows of the distribution table. */
  readonly expandedVarieties = new Set<string>();
  /** "plan", open distribution section keys and open "progress|" rows. */
  readonly expandedSections = new Set<string>();
  /** 0: by receiver; any other value: by variety. */
  distSegment = 0;
  receiverDetailExpanded = false;
  overBadgeExpanded = false;
  /** The draft box shows its rows; open when the page opens, kept across reloads. */
  draftBoxExpanded = true;
  /** The lookup of a team below the user's has been started (once per page). */
  childTeamLoaded = false;
  hasChildTeam = false;
  childTeamTypeName: string | null = null;

  /** The navigator that shows the page and the page's own route: openers push above it, and a
   * deleted plan closes it. Set by the page. */
  nav: NavigatorState | null = null;
  route: AppRoute | null = null;

  constructor(opts: PlanDetailStoreOptions) {
    super();
    this.planId = opts.planId;
    this.taskMode = opts.taskMode ?? false;
    this.auth = opts.auth;
    this.newApi = opts.newApi ?? (() => new ApiService());
    this.api = this.newApi();
  }

  /** Redraws the page. */
  changed(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** Opens a closed entry or closes an open one, and redraws. */
  toggle(set: Set<string>, key: string): void {
    if (set.has(key)) set.delete(key);
    else set.add(key);
    this.changed();
  }

  /** The page has closed: nothing that arrives later is applied or drawn. */
  close(): void {
    this.mounted = false;
  }
}
