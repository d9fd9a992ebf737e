// The state of one open staff assignment page and what it does: load the teams and the
// per-variety figures, keep the chosen team across reloads, found a child team, invite members,
// and send the typed areas to the chosen team. Every step after a wait checks that the page is
// still open, and only the newest load may write its answers.
//
// The load stays in this store rather than in the kit's remote-state hook: its callers need to
// know whether their own load's lists were taken to choose a team afterwards, the typed fields
// are filled from it, and a reload's failure replaces the sections with its text as the first
// load's does.
import type { ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import type { AuthProvider } from '../../services/auth-provider';
import type { Reply } from '../../services/reply';
import type { ProductionPlan } from '../../models/production-plan';
import { ChangeNotifier } from '../../utils/change-notifier';
import type { NavigatorState } from '../../widgets/navigator';
import { fmtWhole } from '../../utils/number-text';
import { errorText, replyText } from '../../utils/value-text';
import { AppToast } from '../../widgets/app-toast';
import { kFixFieldsToast } from '../../widgets/field-error';
import { appConfirm } from '../../widgets/app-dialog';
import { showAddMemberFlow } from '../org/public';
import { BaseRosterListPage, OrgCreatePage } from '../registry';
import { batchDistributeWithConfirm } from './batch-distribute';
import { kNoManagerText, teamHasNoManager } from './team-manager-gate';
import { kPlanLockedText } from './plan-values';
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

/** The id of the team the creation page made; it hands back the creation's reply as it came. */
function newTeamIdOf(result: unknown): number | null {
  if (typeof result !== 'object' || result === null) return null;
  const made = result as { teamId?: unknown; id?: unknown };
  return jsonInt(made.teamId) ?? jsonInt(made.id);
}

export interface PlanAssignStaffStoreOptions {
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

export class PlanAssignStaffStore extends ChangeNotifier {
  readonly planId: number;
  readonly plan: ProductionPlan | null;
  readonly api: ApiService;
  readonly auth: AuthProvider;
  private readonly opts: PlanAssignStaffStoreOptions;
  /** Next-layer mode: the plan goes to the next layer through a batch distribution; else staff mode. */
  readonly toNextLayer: boolean;
  /** False once the page has closed: late answers are dropped. */
  mounted = true;
  private loadSeq = 0;

  loading = true;
  error: string | null = null;
  isFiling = false;
  teams: TeamMap[] = [];
  selectedTeam: TeamMap | null = null;
  selfTeam: TeamMap | null = null;
  varieties: AllocRow[] = [];
  typing: Typing = { areas: {}, yields: {} };
  /** The fields as the last load filled them in. */
  private prefilled: Typing = { areas: {}, yields: {} };
  submitting = false;

  constructor(opts: PlanAssignStaffStoreOptions) {
    super();
    this.opts = opts;
    this.planId = opts.planId;
    this.plan = opts.plan;
    this.api = opts.api;
    this.auth = opts.auth;
    // Fixed once: the mode does not change while the page is open.
    this.toNextLayer = !opts.auth.usesStaffAssign;
  }

  changed(): void {
    if (this.mounted) this.notifyListeners();
  }

  close(): void {
    this.mounted = false;
  }

  /** True once a typed area or yield differs from what the last load filled in. */
  get hasUnsavedTyping(): boolean {
    const differs = (now: Record<string, string>, was: Record<string, string>) =>
      Object.keys({ ...now, ...was }).some((k) => (now[k] ?? '').trim() !== (was[k] ?? '').trim());
    return differs(this.typing.areas, this.prefilled.areas) || differs(this.typing.yields, this.prefilled.yields);
  }

  private get userId(): number | null {
    return this.auth.user?.userId ?? null;
  }

  select(team: TeamMap): void {
    this.selectedTeam = team;
    this.changed();
  }

  setArea(name: string, text: string): void {
    this.typing = { ...this.typing, areas: { ...this.typing.areas, [name]: text } };
    this.changed();
  }

  setYield(name: string, text: string): void {
    this.typing = { ...this.typing, yields: { ...this.typing.yields, [name]: text } };
    this.changed();
  }

  /** Loads the flow mode, the teams and the figures; true when this load's lists were taken. The
   *  chosen team is left as it is. Every field is prefilled again. A closed page asks for nothing,
   *  so the steps that reload when a flow or a page returns need no check of their own. */
  async load(): Promise<boolean> {
    if (!this.mounted) return false;
    const seq = ++this.loadSeq;
    const current = () => this.mounted && seq === this.loadSeq;
    this.loading = true;
    this.changed();
    let taken = false;
    try {
      const flow = await getFlowMode(this.api);
      if (!current()) return false;
      this.isFiling = flow === 'FILING';
      this.changed();
      const teamsEnv = await getManageableTeams(this.api);
      const allocEnv = await getVarietyAlloc(this.api, this.planId);
      if (!current()) return false;
      if (teamsEnv.ok && allocEnv.ok) {
        const lists = teamListsOf(teamsEnv.data, this.userId, handsToFarmers(this.auth));
        this.teams = lists.teams;
        this.selfTeam = lists.selfTeam;
        this.varieties = allocEnv.data;
        this.typing = prefillOf(this.varieties);
        this.prefilled = this.typing;
        this.error = null;
        taken = true;
      } else {
        // The text of the reply that failed: a reply that succeeded has nothing to say here.
        const failed = [allocEnv, teamsEnv].filter((e) => !e.ok);
        this.error = failed.map((e) => e.message).find((m) => m !== '') ?? '加载失败';
      }
    } catch (e) {
      if (current()) this.error = '加载失败： ' + errorText(e);
    } finally {
      if (current()) {
        this.loading = false;
        this.changed();
      }
    }
    return taken;
  }

  private teamById(id: number | null): TeamMap | undefined {
    return id === null ? undefined : this.teams.find((t) => t.id === id);
  }

  /** Reloads and keeps the chosen team chosen, as its fresh record; a team no longer offered is
   *  dropped. */
  reloadKeepSelection = async (): Promise<void> => {
    const id = this.selectedTeam ? this.selectedTeam.id : null;
    // Taken lists mean the page was still open when they came.
    const taken = await this.load();
    if (id === null || !taken) return;
    this.selectedTeam = this.teamById(id) ?? null;
    this.changed();
  };

  /** Adds members to the chosen team, then reloads keeping the choice. */
  invite = async (): Promise<void> => {
    const team = this.selectedTeam;
    if (!team) return;
    await showAddMemberFlow({ teamId: team.id, teamName: team.name, onDone: this.reloadKeepSelection });
    await this.reloadKeepSelection();
  };

  /** Founds a child team under the user's own team and chooses it once it is listed. */
  openOrgCreatePage = async (): Promise<void> => {
    const own = this.selfTeam;
    if (!own) {
      AppToast.show('请先选择上级组织');
      return;
    }
    const parentType = (own.type === '' ? 'COMPANY' : own.type).toUpperCase();
    const result = await this.opts.nav.push<unknown>(
      <OrgCreatePage returnResult parentId={own.id} parentName={own.name} parentType={parentType} />,
      { name: 'OrgCreatePage' },
    );
    const newId = newTeamIdOf(result);
    const taken = await this.load();
    if (newId === null || !taken) return;
    const team = this.teamById(newId);
    if (team) {
      this.selectedTeam = team;
      this.changed();
    }
  };

  private async ask(title: string, content: string): Promise<boolean> {
    return (await appConfirm({ title, body: content, confirmText: '确认分配' })) === true;
  }

  private confirmFilingEffective(team: TeamMap): Promise<boolean> {
    const count = this.varieties.filter((r) => typedArea(this.typing, r) > 0).length;
    return this.ask(
      '确认分配 · 即时生效',
      '本次分配：' + team.name + ' · ' + count + ' 个品种 ·合计 ' + fmtWhole(totalArea(this.varieties, this.typing)) + ' 亩。\n\n' +
        '确认后立即生效：\n· 对方可直接录花名册，无需协商与审批；\n· 分配面积即该组额度口径（超额由花名册超配提醒与对账暴露）；\n· 可在计划详情页作废本次分发行，作废后额度同步收缩。',
    );
  }

  private endSubmit(): void {
    if (!this.mounted) return;
    this.submitting = false;
    this.changed();
  }

  /** Checks the typed areas, asks what has to be asked and sends them to the chosen team. */
  submit = async (): Promise<void> => {
    if (this.submitting) return;
    const team = this.selectedTeam;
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
    if (this.plan?.adjustmentClosed === true) {
      AppToast.show(kPlanLockedText);
      return;
    }
    if (Object.keys(typingErrors(this.varieties, this.typing)).length > 0) {
      AppToast.show(kFixFieldsToast);
      return;
    }
    if (!hasInput(this.varieties, this.typing)) {
      AppToast.show('请至少填写一个品种的面积');
      return;
    }
    if (!this.isFiling && afterRemain(this.varieties, this.typing) < -0.001) {
      AppToast.show('分配总面积已超过可分配量，请减少面积');
      return;
    }
    const name = team.name;
    if (!this.toNextLayer && team.selfManaged === true) {
      const go = await this.ask('确认派给本人负责的团队', '接收团队「' + name + '」的负责人是你本人，任务将派到你名下代管。确认继续吗？');
      if (!go || !this.mounted) return;
    }
    if (this.isFiling && (!(await this.confirmFilingEffective(team)) || !this.mounted)) return;

    this.submitting = true;
    this.changed();
    try {
      const items = assignItems(this.varieties, this.typing);
      let reply: Reply<unknown> | null;
      if (this.toNextLayer) {
        if (!this.mounted) return;
        reply = await batchDistributeWithConfirm({ mounted: () => this.mounted }, this.api, { planId: this.planId, submit: true, items: distributeItems(items, team.id) });
        if (reply === null) {
          this.endSubmit();
          return;
        }
      } else {
        reply = await batchAssignStaff(this.api, { planId: this.planId, receiverTeamId: team.id, items });
      }
      if (!reply.ok) {
        if (this.mounted) AppToast.show(replyText(reply, '分配失败'));
        this.endSubmit();
        return;
      }
      this.opts.onDistributed?.();
      if (this.isFiling) await this.afterFilingSuccess(team);
      else {
        AppToast.show(this.toNextLayer ? '已分发给下一级团队' : '已按品种分配给生产人员');
        if (this.mounted) this.opts.close(true);
      }
    } catch (e) {
      if (this.mounted) AppToast.show('分配失败： ' + errorText(e));
      this.endSubmit();
    }
  };

  /** The page stays for the next team: at the chain's end it points to the roster first. */
  private async afterFilingSuccess(team: TeamMap): Promise<void> {
    if (!this.mounted) return;
    if (atChainEnd(this.auth)) {
      AppToast.show('已分配生效，去录花名册即可');
      const go = await appConfirm({
        title: '下一步：录花名册',
        body: '计划已下发并生效。本模式的末端是农户，需要你（负责人）自己把农户与地块录成花名册，录完才算落地。',
        confirmText: '去录花名册',
        cancelText: '稍后',
      });
      if (go === true && this.mounted) void this.opts.nav.push(rosterPage(), { name: 'BaseRosterListPage' });
    } else {
      AppToast.show('已分发给下一级，' + (team.name || '对方') + ' 可录花名册');
    }
    if (!this.mounted) return;
    this.selectedTeam = null;
    this.submitting = false;
    this.changed();
    await this.load();
  }
}

function rosterPage(): ReactElement {
  return <BaseRosterListPage verifyMode={false} />;
}
