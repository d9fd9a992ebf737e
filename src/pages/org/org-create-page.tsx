// The one screen through which organisations come into being. Without a parent it checks what
// the user already has (an organisation of their own, a wait in a pending pool, archived ones to
// copy), then runs the four-step wizard; with a parent it creates one unit under it through the
// child form. A creation moves the session to the new organisation before the result shows.
import { onDemand } from '../page-loader';
import { Suspense, lazy, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { isOk } from '../../services/envelope';
import { kBadReplyCode } from '../../services/reply';
import { useApi, useAuth } from '../../services/session-context';
import { Prefs } from '../../services/prefs';
import { User } from '../../models/user';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { chainModeName } from '../../utils/chain-mode';
import { useAction } from '../../widgets/use-action';
import { accepted } from '../../widgets/action-steps';
import { replyText } from '../../utils/value-text';
import type { TreeNode } from './team-tree-values';
import { AppButton } from '../../widgets/app-button';
import { AppCard } from '../../widgets/app-card';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppToast } from '../../widgets/app-toast';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { OrgChartIcon } from '../../widgets/line-icons';
import { Hero, Tip } from './org-create-parts';
import {
  aliasDraftOf,
  chainModeChosen,
  allowedChainModes,
  createdOfOrg,
  createdOfTeam,
  hasFourLayers,
  identitiesForLevel,
  mineOrgArchivedOf,
  nextChildTypeFor,
  orgCreateLimitOf,
  parentDepthOf,
  teamBody,
  type Created,
  type IdentityLetter,
  type LeaderMode,
  type Level,
  type NewLeader,
} from './org-create-values';
import type { WizardHost } from './org-create-wizard';
import type { ChildHost } from './org-create-child-form';
import type { ResultHost } from './org-create-result';
import { ArchivedNotice } from './org-create-parts';
import { changeOrgFlow, createTeam, getCurrentMode, getMyTeamTree, isPendingPoolMember, orgCreateWithLifecycle, orgSaveRoleAliases } from '../../services/endpoints/org';
import { authMe, getMyIdentityTree, switchIdentity } from '../../services/endpoints/auth';
import { getNotificationPage } from '../../services/endpoints/notify';

// Each case of the page needs one of these views only: they arrive with the view they belong to.
const WizardStep = lazy(() => import('./org-create-wizard').then((m) => ({ default: m.WizardStep })));
const ChildForm = lazy(() => import('./org-create-child-form').then((m) => ({ default: m.ChildForm })));
const DoneView = lazy(() => import('./org-create-result').then((m) => ({ default: m.DoneView })));
const MineOrgView = lazy(() => import('./org-create-result').then((m) => ({ default: m.MineOrgView })));
const PendingView = lazy(() => import('./org-create-result').then((m) => ({ default: m.PendingView })));
import './org-create.css';

/** An entry check with nothing to apply. */
const kNoAnswer = remoteFailure('', { quiet: true });

// The result's invitation parts load once an organisation has been made.
const createResult = onDemand(() => import('./org-create-result'));

export interface OrgCreatePageProps {
  returnResult?: boolean;
  /** A child unit under this team; absent for a new top-level organisation. */
  parentId?: number;
  parentName?: string;
  parentType?: string;
  parentDepth?: number;
}

export interface OrgCreateState {
  name: string;
  intro: string;
  aliasCompany: string;
  aliasDept: string;
  submitting: boolean;
  error: string | null;
  created: Created | null;
  onFlowStep: boolean;
  onConfirmStep: boolean;
  flowMode: 'FULL' | 'FILING';
  level: Level | null;
  levelConfirmed: boolean;
  identity: IdentityLetter | null;
  pickedChainMode: string | null;
  leaderMode: LeaderMode;
  contactLeaderId: number | null;
  contactLeaderName: string | null;
  nl: NewLeader;
  nlChecking: boolean;
  nlError: string | null;
  archivedOrgs: TreeNode[];
  cloning: boolean;
  mineOrgArchived: boolean;
  pendingBlocked: boolean;
  orgCreateLimit: number | null;
  onboardUnread: number;
  onboardProbed: boolean;
  pendingMgrMemberId: number | null;
  pendingMgrCode: string | null;
  pendingMgrLoading: boolean;
}

const kInitial: OrgCreateState = {
  name: '',
  intro: '',
  aliasCompany: '',
  aliasDept: '',
  submitting: false,
  error: null,
  created: null,
  onFlowStep: false,
  onConfirmStep: false,
  flowMode: 'FULL',
  level: null,
  levelConfirmed: false,
  identity: null,
  pickedChainMode: null,
  leaderMode: 'SELF',
  contactLeaderId: null,
  contactLeaderName: null,
  nl: { phone: '', tempName: '', state: 'input', hit: null, forceNew: false },
  nlChecking: false,
  nlError: null,
  archivedOrgs: [],
  cloning: false,
  mineOrgArchived: false,
  pendingBlocked: false,
  orgCreateLimit: null,
  onboardUnread: 0,
  onboardProbed: false,
  pendingMgrMemberId: null,
  pendingMgrCode: null,
  pendingMgrLoading: false,
};

export function OrgCreatePage(props: OrgCreatePageProps): ReactElement {
  const api = useApi();
  const auth = useAuth();
  const nav = useNavigator();
  const route = useRoute();
  // Creating, cloning, and the form's and result's own requests: each its own action, none of
  // whose effects follows once the page is gone.
  const creating = useAction();
  const cloning = useAction();
  const side = useAction();
  const [form, setS] = useState<OrgCreateState>(kInitial);
  const sRef = useRef(form);
  sRef.current = form;
  const patch = useCallback((p: Partial<OrgCreateState> | ((prev: OrgCreateState) => Partial<OrgCreateState>)) => {
    setS((prev) => {
      const next = { ...prev, ...(typeof p === 'function' ? p(prev) : p) };
      sRef.current = next;
      return next;
    });
  }, []);

  const isChild = props.parentId !== undefined;
  const returnResult = !!props.returnResult;
  // The user's own company, found at once; it decides the page's view for its whole life.
  const [mineOrg] = useState(() => {
    if (isChild) return null;
    return (auth.user?.identities ?? []).find((i) => (i.tier ?? '').trim().toUpperCase() !== 'PERSONAL' && i.teamType === 'COMPANY' && i.effectiveRoles.includes('MANAGER')) ?? null;
  });

  const chainLoaded = auth.chainMode !== null;
  const chainCode = auth.chainModeCode;
  const depth = isChild ? parentDepthOf(props.parentDepth, props.parentType, chainCode) : null;
  const nextChildType = isChild ? nextChildTypeFor(chainLoaded, depth, props.parentType, chainCode) : null;
  const atLastLayer = isChild && chainLoaded && nextChildType === null;
  const chainModeOptions = allowedChainModes(form.level, form.identity);
  const chainMode = chainModeChosen(form.level, form.identity, form.pickedChainMode);

  const close = useCallback(
    (value?: unknown) => {
      if (route) nav.removeRoute(route, value);
    },
    [nav, route],
  );

  // ---- entry checks ----------------------------------------------------------------------
  // Each runs once, when the page opens, and applies as soon as it answers; one that fails or
  // has nothing to say leaves the page as it is, without a sign.
  const pendingCheck = useRemoteTask<true>({
    async load() {
      if (isChild || mineOrg !== null) return kNoAnswer;
      try {
        if ((await Prefs.getString('pending_org_member')) === '1') return remoteValue(true);
        if (await isPendingPoolMember(api)) return remoteValue(true);
      } catch {
        // the wizard stays usable
      }
      return kNoAnswer;
    },
  });
  const mineOrgCheck = useRemoteTask<boolean>({
    async load() {
      if (isChild || mineOrg?.teamId == null) return kNoAnswer;
      try {
        const reply = await getMyTeamTree(api);
        const archived = reply.ok ? mineOrgArchivedOf(reply.data, mineOrg.teamId) : null;
        return archived === null ? kNoAnswer : remoteValue(archived);
      } catch {
        return kNoAnswer;
      }
    },
  });
  const archivedCheck = useRemoteTask<TreeNode[]>({
    async load() {
      if (isChild) return kNoAnswer;
      try {
        const reply = await getMyIdentityTree(api);
        if (reply.ok) return remoteValue(reply.data.filter((r) => r.lifecycleStatus.toUpperCase() === 'ARCHIVED'));
        // A reply that does not fit says nothing; a refusal means none to copy.
        return reply.code === kBadReplyCode ? kNoAnswer : remoteValue([]);
      } catch {
        return kNoAnswer;
      }
    },
  });
  const limitCheck = useRemoteTask<number>({
    async load() {
      try {
        const reply = await getCurrentMode(api);
        const limit = reply.ok ? orgCreateLimitOf(reply.data) : null;
        return limit === null ? kNoAnswer : remoteValue(limit);
      } catch {
        return kNoAnswer;
      }
    },
  });
  // The onboarding messages the server writes for a new organisation: asked for once it is
  // created and, when none are there yet, once more 3 s later; a failed ask counts as none yet.
  const [probeRound, setProbeRound] = useState<number | null>(null);
  const onboard = useRemoteTask<{ unread: number; final: boolean }>(
    {
      async load() {
        const round = probeRound;
        if (round === null) return kNoAnswer;
        try {
          const env = await getNotificationPage(api, 1, 3, { isRead: 0 });
          const total = env.ok ? env.data.total : 0;
          if (total > 0) return remoteValue({ unread: total, final: true });
        } catch {
          // none yet
        }
        return remoteValue({ unread: 0, final: round >= 1 });
      },
    },
    [probeRound],
  );
  const probed = onboard.data;
  useEffect(() => {
    if (probed === null || probed.final) return;
    const retry = window.setTimeout(() => setProbeRound(1), 3000);
    return () => window.clearTimeout(retry);
  }, [probed]);

  const s: OrgCreateState = {
    ...form,
    pendingBlocked: pendingCheck.data ?? form.pendingBlocked,
    mineOrgArchived: mineOrgCheck.data ?? form.mineOrgArchived,
    archivedOrgs: archivedCheck.data ?? form.archivedOrgs,
    orgCreateLimit: limitCheck.data ?? form.orgCreateLimit,
    onboardUnread: onboard.data?.unread ?? form.onboardUnread,
    onboardProbed: onboard.data?.final ?? form.onboardProbed,
  };

  // A child unit's page needs the session's chain mode when it opens, and again after a creation:
  // signing the fresh user in drops it, and the result names the next step by the unit's layer.
  useEffect(() => {
    if (isChild && !chainLoaded) void auth.ensureChainMode(api);
  }, [isChild, chainLoaded, auth, api]);

  // ---- session and probes ------------------------------------------------------------------
  /** Moves the session to the new organisation: the switched token and the user travel together. */
  async function refreshSessionAfterCreate(teamId?: number | null) {
    let token: string | undefined;
    if (teamId != null) {
      try {
        const env = await switchIdentity(api, teamId);
        const t = env.ok ? env.data.token : '';
        if (t !== '') {
          token = t;
          // Stored with the identity it belongs to, through the session's own routine.
          await auth.switchIdentity(teamId, { token });
          api.setToken(token);
        }
      } catch {
        // the session stays as it was
      }
    }
    try {
      const env = await authMe(api);
      if (env.ok) {
        const user = User.fromJson(env.data);
        await auth.login(token !== undefined || auth.user?.token ? user.copyWith({ token: token ?? auth.user?.token }) : user);
      }
    } catch {
      // a later sign-in refreshes the user
    }
  }

  // ---- create ----------------------------------------------------------------------------
  // The creation's requests run as one: the new unit, the session moved to it, and for a new
  // organisation its flow and role names; the page then shows what they came to.
  async function create() {
    const cur = sRef.current;
    if (cur.submitting) return;
    if (isChild) {
      if (!chainLoaded) {
        patch({ error: '协作模式加载中，请稍后重试' });
        return;
      }
      if (atLastLayer || nextChildType === null) {
        patch({ error: '当前模式已到末层，不能再建下级组织' });
        return;
      }
    }
    patch({ error: null, submitting: true });
    try {
      await creating.run(async () => accepted(await (isChild ? createChild(cur) : createTop(cur))), {
        failure: '',
        label: 'create organisation',
        lostText: () => '',
        onLost: () => patch({ error: '网络错误，请检查网络后重试' }),
        then: async (made) => {
          if ('error' in made) patch({ error: made.error });
          else if (made.child) await showChild(cur, made.result);
          else showTop(made.result, made.warnings);
        },
      });
    } finally {
      patch({ submitting: false });
    }
  }

  type Made = { error: string } | { child: true; result: Created } | { child: false; result: Created; warnings: string[] };

  async function createChild(cur: OrgCreateState): Promise<Made> {
    const body = teamBody({
      name: cur.name,
      intro: cur.intro,
      parentId: props.parentId!,
      isRootParent: depth === 0,
      childType: nextChildType,
      mode: cur.leaderMode,
      contactLeaderId: cur.contactLeaderId,
      nl: cur.nl,
    });
    const env = await createTeam(api, body);
    if (!env.ok) return { error: replyText(env, '新增失败，请稍后重试') };
    const result = createdOfTeam(env.data);
    await refreshSessionAfterCreate();
    return { child: true, result };
  }

  async function showChild(cur: OrgCreateState, result: Created) {
    const code = (result.inviteCode ?? '').trim();
    if (returnResult) {
      if (cur.leaderMode === 'NEW_MEMBER' && code !== '') await (await import('./org-create-result')).showCreatedInviteSheet(code);
      close(result);
      return;
    }
    patch({ created: result });
    if (cur.leaderMode === 'NEW_MEMBER') {
      if (code !== '') patch({ pendingMgrCode: code, pendingMgrLoading: false });
      else void createResult((m) => m.loadPendingManagerInvite(resultHost, result.teamId));
    }
  }

  async function createTop(cur: OrgCreateState): Promise<Made> {
    const mode = chainModeChosen(cur.level, cur.identity, cur.pickedChainMode);
    const env = await orgCreateWithLifecycle(api, mode, cur.intro, cur.identity ?? 'a', cur.name);
    if (!env.ok) return { error: replyText(env, '新增失败，请稍后重试') };
    const result = createdOfOrg(env.data);
    await refreshSessionAfterCreate(result.teamId);
    const warnings: string[] = [];
    const orgId = result.teamId ?? result.orgId;
    // With a result asked for, the flow chosen on the flow step is stored too (it was offered).
    if (orgId !== null && hasFourLayers(mode) && !(await saveFlow(orgId, cur.flowMode))) warnings.push('流程模式没存上，可到「团队 · 组织设置」里改');
    if (returnResult) return { child: false, result, warnings };
    const aliases = aliasDraftOf(cur.aliasCompany, cur.aliasDept);
    if (orgId !== null && Object.keys(aliases).length > 0 && !(await saveAliases(orgId, aliases))) warnings.push('称谓没存上，可到「团队 · 组织设置」里改');
    return { child: false, result, warnings };
  }

  function showTop(result: Created, warnings: string[]) {
    for (const w of warnings) AppToast.show(w);
    if (returnResult) {
      close(result);
      return;
    }
    patch({ created: result });
    setProbeRound(0);
  }

  /** Whether the flow was stored. */
  async function saveFlow(orgId: number, flow: string): Promise<boolean> {
    try {
      return isOk(await changeOrgFlow(api, orgId, flow));
    } catch {
      return false;
    }
  }

  /** Whether the role names were stored; the session reads them again once they were. */
  async function saveAliases(orgId: number, aliases: Record<string, string>): Promise<boolean> {
    try {
      if (!isOk(await orgSaveRoleAliases(api, aliases, orgId))) return false;
      await auth.ensureRoleAliases(api, { force: true });
      return true;
    } catch {
      return false;
    }
  }

  // ---- clone -------------------------------------------------------------------------------
  async function clone() {
    if (sRef.current.cloning) return;
    const m = await import('./org-create-clone');
    const choice = await m.pickArchivedToClone(s.archivedOrgs);
    if (choice) await m.cloneArchived(cloning, api, choice, (on) => patch({ cloning: on }), () => close(true));
  }

  const resultHost: ResultHost = { api, auth, nav, act: side, s, sRef, patch, isChild, childType: nextChildType, chainMode, mineOrg, clone, returnResult };
  const wizardHost: WizardHost = { s, patch, chainMode, chainModeOptions, returnResult, create, clone, identitiesForLevel };
  const childHost: ChildHost = { api, s, sRef, patch, act: side, parentName: props.parentName, childType: nextChildType, create };

  // ---- view ----------------------------------------------------------------------------------
  let title: string;
  if (s.created) title = '组织建好了';
  else if (isChild) title = '新增下级组织';
  else if (s.level === null || !s.levelConfirmed) title = '建组织 · 选择级数';
  else if (s.onConfirmStep) title = '建组织 · 确认';
  else title = '建组织 · 身份与信息';

  let view: ReactElement;
  if (mineOrg && !s.mineOrgArchived) view = <MineOrgView host={resultHost} />;
  else if (s.pendingBlocked) view = <PendingView host={resultHost} />;
  else if (s.created) view = <DoneView host={resultHost} />;
  else if (!isChild) view = <WizardStep host={wizardHost} />;
  else if (!chainLoaded)
    view = (
      <>
        <Hero icon={<OrgChartIcon />} title="正在读取组织协作模式" subtitle="模式决定本级能建哪种下级组织，读取完成后再填表" />
        <div className="ocp-center">
          <SpinLoading color="primary" />
        </div>
      </>
    );
  else if (atLastLayer)
    view = (
      <>
        <Hero icon={<OrgChartIcon />} title="当前模式已到末层" subtitle={`「${props.parentName || '上级组织'}」之下不再有组织层级`} />
        <AppCard>
          <b>{chainModeName(chainCode) + ' 的链路已到最后一层'}</b>
          <Tip text="农户层以「品种小组」自动生成（分配落实 / 花名册录入），不需要再手建下级组织。" />
          <AppButton label="返回" style="line" fullWidth onTap={() => close()} />
        </AppCard>
      </>
    );
  else view = <ChildForm host={childHost} />;

  const showArchivedNotice = !!mineOrg && s.mineOrgArchived && !s.pendingBlocked && !s.created;
  return (
    <div className="org-page" data-page="OrgCreatePage">
      <AppPageBar title={title} />
      {showArchivedNotice && <ArchivedNotice mineOrg={mineOrg} />}
      <div className="org-scroll ocp-scroll">
        <Suspense
          fallback={
            <div className="ocp-center">
              <SpinLoading color="primary" />
            </div>
          }
        >
          {view}
        </Suspense>
      </div>
    </div>
  );
}
