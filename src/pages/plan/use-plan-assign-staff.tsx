// One open staff assignment page: the flow mode, the teams and the per-variety figures through the
// remote-state hook (a newer load or the page's closing drops an older answer there), the chosen
// team kept across reloads, a child team founded, members invited, and the typed areas sent to
// the chosen team through the action hook.
import { useCallback, useReducer, useRef, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import type { AuthProvider } from '../../services/auth-provider';
import type { Reply } from '../../services/reply';
import type { ProductionPlan } from '../../models/production-plan';
import type { NavigatorState } from '../../widgets/navigator';
import { fmtWhole } from '../../utils/number-text';
import { useMounted } from '../../utils/use-mounted';
import { errorText } from '../../utils/value-text';
import { AppToast } from '../../widgets/app-toast';
import { kFixFieldsToast } from '../../widgets/field-error';
import { appConfirm } from '../../widgets/app-dialog';
import { useAction } from '../../widgets/use-action';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { showAddMemberFlow } from '../org/public';
import { Pages } from '../registry';
import { batchDistributeWithConfirm } from './batch-distribute';
import { kNoManagerText, teamHasNoManager } from './team-manager-gate';
import { kPlanLockedText } from './plan-values';
import { assignEditsReducer, editsOn, hasUnsavedTyping, kAssignEditsStart, type AssignLists } from './plan-assign-staff-store';
import {
  afterRemain,
  assignItems,
  atChainEnd,
  handsToFarmers,
  distributeItems,
  hasInput,
  prefillOf,
  teamListsOf,
  totalArea,
  typedArea,
  typingErrors,
  type AllocRow,
  type TeamMap,
  type Typing,
} from './plan-assign-staff-values';
import { getFlowMode } from '../../services/endpoints/misc';
import { getManageableTeams } from '../../services/endpoints/org';
import { getVarietyAlloc } from '../../services/endpoints/variety';
import { batchAssignStaff } from '../../services/endpoints/plan';
import { jsonInt } from '../../utils/int-value';
import { accepted } from '../../widgets/action-steps';

/** The id of the team the creation page made; it hands back the creation's reply as it came. */
function newTeamIdOf(result: unknown): number | null {
  if (typeof result !== 'object' || result === null) return null;
  const made = result as { teamId?: unknown; id?: unknown };
  return jsonInt(made.teamId) ?? jsonInt(made.id);
}

export interface PlanAssignStaffOptions {
  planId: number;
  plan: ProductionPlan | null;
  api: ApiService;
  auth: AuthProvider;
  nav: NavigatorState;
  /** Closes the page with a value. */
  close: (value: boolean) => void;
  /** Told after each distribution the server took. */
  onDistributed?: () => void;
}

export interface PlanAssignStaff {
  /** Next-layer mode: the plan goes to the next layer through a batch distribution; else staff mode. */
  readonly toNextLayer: boolean;
  readonly loading: boolean;
  /** The last load's failure, standing in place of the sections; null once a load came through. */
  readonly error: string | null;
  readonly isFiling: boolean;
  readonly teams: readonly TeamMap[];
  readonly selfTeam: TeamMap | null;
  readonly varieties: readonly AllocRow[];
  readonly selectedTeam: TeamMap | null;
  readonly typing: Typing;
  /** True once a typed area or yield differs from what the last load filled in. */
  readonly hasUnsavedTyping: boolean;
  readonly submitting: boolean;
  select(team: TeamMap): void;
  setArea(name: string, text: string): void;
  setYield(name: string, text: string): void;
  /** Loads again unless the page has closed; the chosen team is left as it is. */
  reload(): Promise<void>;
  /** Reloads and keeps the chosen team chosen, as its fresh record; a team no longer offered is
   *  dropped. */
  reloadKeepSelection(): Promise<void>;
  invite(): Promise<void>;
  openOrgCreatePage(): Promise<void>;
  submit(): Promise<void>;
}

/** What a load does with the chosen team: leaves it, keeps it as its fresh record (dropped when no
 *  longer offered), or chooses a new team once it is listed. */
type Choice = { readonly kind: 'leave' } | { readonly kind: 'keep' } | { readonly kind: 'pick'; readonly id: number | null };

const kLeave: Choice = { kind: 'leave' };
/** The answer of a send the user called off at its question: nothing to tell, nothing follows. */
const kCalledOff = accepted('calledOff');

export function usePlanAssignStaff(opts: PlanAssignStaffOptions): PlanAssignStaff {
  const { planId, plan, api, auth, nav } = opts;
  const optsRef = useRef(opts);
  optsRef.current = opts;
  // Fixed once: the mode does not change while the page is open.
  const toNextLayer = useRef(!auth.usesStaffAssign).current;
  const mounted = useMounted();
  const [edits, dispatch] = useReducer(assignEditsReducer, kAssignEditsStart);

  const flow = useRemoteTask<boolean>(
    {
      async load() {
        try {
          return remoteValue((await getFlowMode(api)) === 'FILING');
        } catch (e) {
          return remoteFailure('加载失败： ' + errorText(e), { quiet: true });
        }
      },
    },
    [api],
  );

  const selectedRef = useRef<TeamMap | null>(null);
  const choice = useRef<Choice>(kLeave);
  const lists = useRemoteTask<AssignLists>(
    {
      async load() {
        const wanted = choice.current;
        choice.current = kLeave;
        const keptId = selectedRef.current?.id ?? null;
        try {
          const [teamsEnv, allocEnv] = await Promise.all([getManageableTeams(api), getVarietyAlloc(api, planId)]);
          if (!teamsEnv.ok || !allocEnv.ok) {
            // The text of the reply that failed: a reply that succeeded has nothing to say here.
            const failed = [allocEnv, teamsEnv].filter((e) => !e.ok);
            return remoteFailure(failed.map((e) => e.message).find((m) => m !== '') ?? '加载失败', { quiet: true });
          }
          const { teams, selfTeam } = teamListsOf(teamsEnv.data, auth.user?.userId ?? null, handsToFarmers(auth));
          const byId = (id: number | null) => (id === null ? undefined : teams.find((t) => t.id === id));
          // The choice as it stands when the answer lands, unless the caller asked otherwise.
          const standing = selectedRef.current;
          const selected =
            wanted.kind === 'keep' ? (keptId === null ? standing : (byId(keptId) ?? null)) : wanted.kind === 'pick' ? (byId(wanted.id) ?? standing) : standing;
          return remoteValue({ teams, selfTeam, varieties: allocEnv.data, prefilled: prefillOf(allocEnv.data), selected });
        } catch (e) {
          return remoteFailure('加载失败： ' + errorText(e), { quiet: true });
        }
      },
      // A reload's failure replaces the sections with its text, as the first load's does.
      failureReplaces: true,
    },
    [api, planId],
  );

  const base = lists.data;
  const on = editsOn(edits, base);
  selectedRef.current = on.selected;
  const isFiling = flow.data ?? false;
  const varieties = base?.varieties ?? [];
  const typing = on.typing;

  const reloadFlow = flow.reload;
  const reloadLists = lists.reload;
  const loadIfShown = useCallback(
    async (wanted: Choice) => {
      // Every reload follows a flow, sheet or page the user closed, not a request of its own: a
      // page gone meanwhile asks for nothing.
      if (!mounted.current) return;
      choice.current = wanted;
      await Promise.all([reloadFlow(), reloadLists()]);
    },
    [mounted, reloadFlow, reloadLists],
  );
  const reload = useCallback(() => loadIfShown(kLeave), [loadIfShown]);
  const reloadKeepSelection = useCallback(() => loadIfShown({ kind: 'keep' }), [loadIfShown]);

  const submitter = useAction();

  const invite = async () => {
    const team = on.selected;
    if (!team) return;
    await showAddMemberFlow({ teamId: team.id, teamName: team.name, onDone: reloadKeepSelection });
    await reloadKeepSelection();
  };

  const openOrgCreatePage = async () => {
    const own = base?.selfTeam ?? null;
    if (!own) {
      AppToast.show('请先选择上级组织');
      return;
    }
    const parentType = (own.type === '' ? 'COMPANY' : own.type).toUpperCase();
    const result = await nav.push<unknown>(<Pages.OrgCreatePage returnResult parentId={own.id} parentName={own.name} parentType={parentType} />);
    await loadIfShown({ kind: 'pick', id: newTeamIdOf(result) });
  };

  const ask = async (title: string, content: string) => (await appConfirm({ title, body: content, confirmText: '确认分配' })) === true;

  const confirmFilingEffective = (team: TeamMap) => {
    const count = varieties.filter((r) => typedArea(typing, r) > 0).length;
    return ask(
      '确认分配 · 即时生效',
      '本次分配：' + team.name + ' · ' + count + ' 个品种 ·合计 ' + fmtWhole(totalArea(varieties, typing)) + ' 亩。\n\n' +
        '确认后立即生效：\n· 对方可直接录花名册，无需协商与审批；\n· 分配面积即该组额度口径（超额由花名册超配提醒与对账暴露）；\n· 可在计划详情页作废本次分发行，作废后额度同步收缩。',
    );
  };

  /** The page stays for the next team: at the chain's end it points to the roster first. */
  const afterFilingSuccess = async () => {
    if (atChainEnd(auth)) {
      const go = await appConfirm({
        title: '下一步：录花名册',
        body: '计划已下发并生效。本模式的末端是农户，需要你（负责人）自己把农户与地块录成花名册，录完才算落地。',
        confirmText: '去录花名册',
        cancelText: '稍后',
      });
      if (go === true) void nav.push(rosterPage());
    }
    dispatch({ type: 'select', base, team: null });
    await reload();
  };

  /** Checks the typed areas, asks what has to be asked and sends them to the chosen team. */
  const submit = async () => {
    if (submitter.busy) return;
    const team = on.selected;
    if (!team) {
      AppToast.show('请先选择接收的生产人员/片区团队');
      return;
    }
    // Handed-down areas become the receiving team's manager's tasks: without one they would
    // reach nobody, so the gate's warning is also the answer to the button.
    if (teamHasNoManager(team)) {
      AppToast.show(kNoManagerText);
      return;
    }
    if (plan?.adjustmentClosed === true) {
      AppToast.show(kPlanLockedText);
      return;
    }
    if (Object.keys(typingErrors(varieties, typing)).length > 0) {
      AppToast.show(kFixFieldsToast);
      return;
    }
    if (!hasInput(varieties, typing)) {
      AppToast.show('请至少填写一个品种的面积');
      return;
    }
    if (!isFiling && afterRemain(varieties, typing) < -0.001) {
      AppToast.show('分配总面积已超过可分配量，请减少面积');
      return;
    }
    if (!toNextLayer && team.selfManaged === true) {
      if (!(await ask('确认派给本人负责的团队', '接收团队「' + team.name + '」的负责人是你本人，任务将派到你名下代管。确认继续吗？'))) return;
    }
    if (isFiling && !(await confirmFilingEffective(team))) return;

    const items = assignItems(varieties, typing);
    await submitter.run<unknown>(
      async (): Promise<Reply<unknown>> => {
        if (!toNextLayer) return batchAssignStaff(api, { planId, receiverTeamId: team.id, items });
        return (await batchDistributeWithConfirm({ mounted: submitter.alive }, api, { planId, submit: true, items: distributeItems(items, team.id) })) ?? kCalledOff;
      },
      {
        failure: '分配失败',
        success: (data) => {
          if (data === kCalledOff.data) return '';
          if (isFiling) return atChainEnd(auth) ? '已分配生效，去录花名册即可' : '已分发给下一级，' + (team.name || '对方') + ' 可录花名册';
          return toNextLayer ? '已分发给下一级团队' : '已按品种分配给生产人员';
        },
        then: async (data) => {
          if (data === kCalledOff.data) return;
          optsRef.current.onDistributed?.();
          if (isFiling) await afterFilingSuccess();
          else optsRef.current.close(true);
        },
      },
    );
  };

  return {
    toNextLayer,
    loading: lists.loading || flow.loading,
    error: lists.firstFailure ?? flow.firstFailure,
    isFiling,
    teams: base?.teams ?? [],
    selfTeam: base?.selfTeam ?? null,
    varieties,
    selectedTeam: on.selected,
    typing,
    hasUnsavedTyping: hasUnsavedTyping(typing, base?.prefilled ?? { areas: {}, yields: {} }),
    submitting: submitter.busy,
    select: (team) => dispatch({ type: 'select', base, team }),
    setArea: (name, text) => dispatch({ type: 'area', base, name, text }),
    setYield: (name, text) => dispatch({ type: 'yield', base, name, text }),
    reload,
    reloadKeepSelection,
    invite,
    openOrgCreatePage,
    submit,
  };
}

function rosterPage(): ReactElement {
  return <Pages.BaseRosterListPage verifyMode={false} />;
}
