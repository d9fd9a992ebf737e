// The plan detail page's state: the six reads of the plan (asked side by side, applied in their
// order), the organisation's flow mode, the sealed summary of a filing plan, the lookup of a team
// below the user's, and what the user opened or chose on the page. Every section that changes
// data reloads through `reload`.
import { useCallback, useMemo, useReducer, useRef, useState } from 'react';
import type { SealedPlanDetailData } from '../../contract/plan.mjs';
import { ApiService } from '../../services/api-service';
import type { AuthProvider } from '../../services/auth-provider';
import { getManageableTeams } from '../../services/endpoints/org';
import { getFlowMode, getQuotaRequests, getRoundList } from '../../services/endpoints/misc';
import { getAssignmentAreaStats, getAssignmentListByPlan, getPlanTaskStats, getProductionPlanById, sealedPlanDetail } from '../../services/endpoints/plan';
import type { AppRoute, NavigatorState } from '../../widgets/navigator';
import { useAction, type Action } from '../../widgets/use-action';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { kPlanDetailView, planDetailReducer, type PlanDetailEvent, type PlanDetailView } from './plan-detail-store';
import { kNoPlanDetail, readDetail, settle, type PlanDetailData, type PlanFacts } from './plan-detail-values';
import { firstChildTeam } from './plan-entry-values';
import { sealedWorthShowing } from './sealed-archive-values';

export interface PlanDetailOptions {
  planId: number;
  taskMode?: boolean;
  auth: AuthProvider;
  /** Makes the page's API clients; a fresh one per client, as the page keeps its own. */
  newApi?: () => ApiService;
  /** The navigator that shows the page and the page's own route: openers push above it, and a
   * deleted plan closes it. */
  nav?: NavigatorState | null;
  route?: AppRoute | null;
}

/** One render's view of the page: what was loaded, what was chosen, and how to change either. */
export interface PlanDetail extends PlanFacts {
  readonly planId: number;
  readonly taskMode: boolean;
  readonly newApi: () => ApiService;
  /** The page's own client for the detail requests. */
  readonly api: ApiService;
  readonly nav: NavigatorState | null;
  readonly route: AppRoute | null;
  /** The first load has not come back yet, or a reload is on its way. */
  readonly loading: boolean;
  /** The sealed-archive summary of a filing plan, when there is one. */
  readonly sealedInfo: SealedPlanDetailData | null;
  readonly hasChildTeam: boolean;
  readonly childTeamTypeName: string | null;
  readonly view: PlanDetailView;
  readonly dispatch: (event: PlanDetailEvent) => void;
  /** The plan's own actions and the row edits: one at a time, told only while the page is there. */
  readonly act: Action;
  /** Reads the detail again; the answers of any load started before are dropped. */
  reload(): Promise<void>;
  /** Starts the lookup of a team below the user's (once per page). */
  wantChildTeam(): void;
}

export function usePlanDetail(opts: PlanDetailOptions): PlanDetail {
  const { planId, auth } = opts;
  const [newApi] = useState(() => opts.newApi ?? (() => new ApiService()));
  const api = useMemo(() => newApi(), [newApi]);
  const [view, dispatch] = useReducer(planDetailReducer, kPlanDetailView);
  const act = useAction();

  const held = useRef<PlanDetailData>(kNoPlanDetail);
  const detail = useRemoteTask<PlanDetailData>(
    {
      async load() {
        // The six reads are independent: asked side by side, and applied in the page's order.
        const answers = await Promise.all([
          settle(getProductionPlanById(api, planId)),
          settle(getAssignmentListByPlan(api, planId)),
          settle(getQuotaRequests(api, planId, 'mine')),
          settle(getAssignmentAreaStats(api, planId)),
          settle(getRoundList(api, planId)),
          settle(getPlanTaskStats(api, planId)),
        ] as const);
        // A failed read is the page's own error view, never the kit's toast: it is part of the value.
        return remoteValue(readDetail(held.current, answers, auth));
      },
    },
    [api, planId],
  );
  const data = detail.data ?? kNoPlanDetail;
  held.current = data;

  // The flow mode only changes labels and a few blocks: read once, beside the detail.
  const flow = useRemoteTask<boolean>({ load: async () => remoteValue((await getFlowMode(newApi())) === 'FILING') }, [newApi]);
  const isFiling = flow.data ?? false;

  // A filing plan may carry an archive from before the switch of flow mode; leads and production
  // staff read its summary once the plan has come. A failure shows no banner.
  const roles = auth.currentIdentityRolesStrict;
  const readsSealed = isFiling && (roles.includes('MANAGER') || roles.includes('PRODUCER'));
  const sealedTeam = readsSealed ? (data.plan?.teamId ?? null) : null;
  const sealed = useRemoteTask<SealedPlanDetailData | null>(
    {
      async load() {
        if (sealedTeam === null) return remoteValue(null);
        try {
          const env = await sealedPlanDetail(newApi(), sealedTeam, planId);
          return remoteValue(env.ok && sealedWorthShowing(env.data) ? env.data : null);
        } catch {
          return remoteValue(null);
        }
      },
    },
    [sealedTeam, planId],
  );

  // Asked for by the filing card when it first shows; a failure leaves the card as it is.
  const [childWanted, setChildWanted] = useState(false);
  const child = useRemoteTask<{ typeName: string | null } | null>(
    {
      async load() {
        if (!childWanted) return remoteValue(null);
        try {
          const env = await getManageableTeams(newApi());
          return remoteValue(env.ok ? firstChildTeam(env.data) : null);
        } catch {
          return remoteValue(null);
        }
      },
    },
    [childWanted],
  );
  const wantChildTeam = useCallback(() => setChildWanted(true), []);

  const { reload: reloadDetail } = detail;
  const { alive } = act;
  const reload = useCallback(async () => {
    // Called once a dialog answered or a page above closed, not after a request of the page's own:
    // a page gone meanwhile asks for nothing.
    if (alive()) await reloadDetail();
  }, [alive, reloadDetail]);

  return {
    ...data,
    auth,
    isFiling,
    planId,
    taskMode: opts.taskMode ?? false,
    newApi,
    api,
    nav: opts.nav ?? null,
    route: opts.route ?? null,
    loading: detail.loading,
    sealedInfo: sealed.data ?? null,
    hasChildTeam: child.data != null,
    childTeamTypeName: child.data?.typeName ?? null,
    view,
    dispatch,
    act,
    reload,
    wantChildTeam,
  };
}
