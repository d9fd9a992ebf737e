// What the creation page shows instead of its wizard or form: the result of a creation (with the
// invitation of a new unit's unregistered leader), the user's own organisation, the wait in a
// pending pool and the notice above the wizard when the user's organisation is archived.
import type { MutableRefObject, ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import type { AuthProvider } from '../../services/auth-provider';
import type { NavigatorState } from '../../widgets/navigator';
import type { Identity } from '../../models/user';
import { appHome } from '../../utils/app-home';
import { chainModeFullLabel } from '../../utils/chain-mode';
import { copyText } from '../../utils/clipboard';
import { errorText, replyText } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { AppCard } from '../../widgets/app-card';
import { AppToast } from '../../widgets/app-toast';
import { AppSheet } from '../../widgets/app-dialog';
import { Pages } from '../registry';
import { homePendingTab } from '../home/public';
import { inviteLinkOf } from './invite-link';
import { CloneEntry } from './org-create-clone';
import { Hero, NoteBox, Steps, Steps3, Tip } from './org-create-parts';
import { NameBadgeIcon, OrgChartIcon, RouteIcon } from '../../widgets/line-icons';
import {
  adminLine,
  createLimitText,
  digitsOf,
  doneHeroOf,
  isFilingMode,
  layerLine,
  maskedPhone,
  newLeaderName,
  nextGuideText,
  pendingManagerIdOf,
  resultIdentityOf,
} from './org-create-values';
import type { OrgCreateState } from './org-create-page';
import type { Action } from '../../widgets/use-action';
import { accepted } from '../../widgets/action-steps';
import { getMemberInviteCode, getTeamMembers } from '../../services/endpoints/org';
import { orgUpdateIdentity } from '../../services/endpoints/auth';

/**
 * The bundle the page hands to the views and requests here, which keep no state of their own. They
 * read the page's state from it and write back through patch, and the page then renders them again
 * with the new values.
 */
export interface ResultHost {
  api: ApiService;
  auth: AuthProvider;
  nav: NavigatorState;
  /** The page's action hook for the result's own requests: nothing follows once the page is gone. */
  act: Action;
  /**
   * The state as of the render that built this host. It is fine for drawing, but code that runs
   * later should read sRef.
   */
  s: OrgCreateState;
  /**
   * Gives asynchronous code the state at the moment it reads it, not the one captured when the
   * button was drawn.
   */
  sRef: MutableRefObject<OrgCreateState>;
  /**
   * The function form receives the previous state. Use it when the new value depends on the old
   * one, as after a request, because a captured copy may be out of date by then.
   */
  patch: (p: Partial<OrgCreateState> | ((prev: OrgCreateState) => Partial<OrgCreateState>)) => void;
  isChild: boolean;
  childType: string | null;
  /** The chain mode the wizard chose. */
  chainMode: string;
  mineOrg: Identity | null;
  clone: () => Promise<void>;
  /**
   * When true, the view of the user's own organisation leaves out the clone entry even if archived
   * organisations exist.
   */
  returnResult: boolean;
}

const kSnackMs = 4000;

/** Back to the home shell on its "团队" tab. */
function backToWorkbench() {
  // The tab is set before the pop, so the value is already in place when the home shell comes back
  // to the front.
  homePendingTab.value = '团队';
  appHome.popToFirst();
}

/**
 * The toast waits for the copy, so a copy that rejects does not announce success.
 */
async function copyLink(link: string) {
  await copyText(link);
  AppToast.show('链接已复制');
}

/**
 * Turns the invite code into a link and offers it once, right after the creation. Copying leaves
 * the sheet open so the user can copy again, and the second button closes it. The code is not
 * checked here, so callers should pass one that is not blank.
 */
export async function showCreatedInviteSheet(code: string): Promise<void> {
  const link = inviteLinkOf(code);
  await AppSheet.show<boolean>(
    (close) => (
      <div className="ocp-invite" data-testid="created-invite">
        <div className="ocp-link">{link}</div>
        <AppButton label="复制链接" fullWidth onTap={() => void copyLink(link)} />
        <p className="ocp-line">以后也可以在「人员 → 待注册」里再次复制这个链接</p>
        <AppButton label="知道了" style="line" fullWidth onTap={() => close(true)} />
      </div>
    ),
    '组织已创建',
    { subtitle: '负责人还没注册，把链接发给他；他用这个手机号注册后会自动接手这个组织' },
  );
}

/**
 * Fetches the invite code of the new unit's unregistered leader in two steps: find the placeholder
 * member in the team, then ask for that member's code. With regen it looks the member up again and
 * asks for a fresh code. A null team id returns before the loading flag is set, and each later
 * path clears that flag again.
 */
export async function loadPendingManagerInvite(h: ResultHost, teamId: number | null, regen = false): Promise<void> {
  if (teamId === null) return;
  h.patch({ pendingMgrLoading: true });
  const request = async () => {
    // A member id found earlier saves the member list request. It is read from sRef because the
    // request may run after the render that started it. Regenerating ignores the remembered id and
    // searches the list again.
    let memberId = regen ? null : h.sRef.current.pendingMgrMemberId;
    if (memberId === null) {
      const env = await getTeamMembers(h.api, teamId);
      if (env.ok) memberId = pendingManagerIdOf(env.data);
    }
    // No placeholder leader, or a member list that could not be read, ends as an accepted null
    // rather than a failure, so the follow-up below just stops the loading state.
    if (memberId === null) return accepted(null);
    const env = await getMemberInviteCode(h.api, memberId, regen);
    // A refused code request still reports the member id with an empty code, so the id is kept for
    // the next try.
    return accepted({ memberId, code: env.ok ? env.data.inviteCode : '' });
  };
  const done = await h.act.run(request, {
    failure: '',
    label: 'pending manager invite',
    lostText: () => '',
    // An empty code must not wipe a link already on the card, so the previous code stays. For
    // example, if a regeneration is refused, the card goes back to showing the old link.
    then: (found) => {
      if (found === null) h.patch({ pendingMgrLoading: false });
      else h.patch((prev) => ({ pendingMgrMemberId: found.memberId, pendingMgrCode: found.code !== '' ? found.code : prev.pendingMgrCode, pendingMgrLoading: false }));
    },
  });
  // Not sent (another of the page's requests runs) or lost: the card does not stay waiting.
  if (done === null) h.patch({ pendingMgrLoading: false });
}

/**
 * Shows the unregistered leader's masked phone and the invitation link, with buttons to copy the
 * link or replace it. The replace button has no handler while a code is loading, which prevents a
 * second request from the same card.
 */
function PendingManagerCard({ h }: { h: ResultHost }): ReactElement {
  const s = h.s;
  const phone = maskedPhone(digitsOf(s.nl.phone));
  const code = (s.pendingMgrCode ?? '').trim();
  const link = code === '' ? '' : inviteLinkOf(code);
  // The team id is preferred and the organisation id stands in when it is missing. Without a
  // created unit the id is null, and the loader then returns at once.
  const teamId = s.created ? s.created.teamId ?? s.created.orgId : null;
  return (
    <AppCard testId="pending-manager">
      <b>{`负责人 ${newLeaderName(s.nl)} 还没注册`}</b>
      <p className="ocp-line">{`把下面这条链接发给他，用手机号 ${phone} 注册后会自动成为负责人`}</p>
      <div className="ocp-link">{s.pendingMgrLoading ? '正在生成邀请链接…' : link}</div>
      <div className="ocp-row">
        <AppButton label="复制链接" small onTap={() => void copyLink(link)} />
        <AppButton label="换成新链接" style="line" small onTap={s.pendingMgrLoading ? undefined : () => void loadPendingManagerInvite(h, teamId, true)} />
      </div>
    </AppCard>
  );
}

/**
 * Asks the server to raise the new unit to identity "a" and, once accepted, changes the local
 * result to match. A missing, zero or negative team id ends it without a request or a message.
 */
async function upgradeToA(h: ResultHost) {
  const teamId = h.s.created?.teamId ?? 0;
  if (teamId <= 0) return;
  await h.act.run(() => orgUpdateIdentity(h.api, teamId), {
    failure: '升级失败',
    label: 'upgrade identity',
    // Only an accepted upgrade says so; a refusal must not read as done.
    success: (_done, message) => replyText({ message }, '已升级'),
    lostText: (e) => '升级失败：' + errorText(e),
    toastMs: kSnackMs,
    // The created unit's own identity outranks the wizard's choice, so this one change makes
    // DoneView switch its title and admin line and drop the upgrade box on the next render. A
    // result that has become null stays null.
    then: () => h.patch((prev) => ({ created: prev.created && { ...prev.created, identity: 'a' } })),
  });
}

/**
 * The success screen for both a top-level organisation and a child unit. The top-level one adds
 * the onboarding box, the next-step guide and the layer line. Among child units, a GROUP is told
 * to wait for its area allocation, while a VARIETY gets the roster button as its main action.
 */
export function DoneView({ host: h }: { host: ResultHost }): ReactElement {
  const created = h.s.created;
  // Without a created record, a blank one is passed so that the wizard's identity decides.
  const identity = resultIdentityOf(created ?? { identity: null, type: '' }, h.s.identity);
  const name = created?.name ?? '';
  const hero = doneHeroOf(identity, name);
  // The loose comparison catches both null and undefined, and String brings the code to the same
  // type as the other sources.
  const sessionCode = h.auth.chainMode?.chainMode == null ? null : String(h.auth.chainMode.chainMode);
  const own = created?.chainMode ?? null;
  // The three codes share the created unit's own mode as first choice but fall back differently.
  // Suppose the unit and the session have none and the wizard chose A_B_D: modeCode is null, so
  // the card shows its general wording, while layerCode and filingCode are A_B_D and still drive
  // the layer line and the filing note.
  const modeCode = own ?? sessionCode;
  const layerCode = own ?? h.chainMode;
  const filingCode = own ?? sessionCode ?? h.chainMode;
  const top = !h.isChild;
  const variety = h.isChild && h.childType === 'VARIETY';
  const group = h.isChild && h.childType === 'GROUP';
  // Shared by the VARIETY button and the "已有计划" button, so both open the roster list the same way.
  const openRoster = () => void h.nav.push(<Pages.BaseRosterListPage verifyMode={false} />);
  return (
    <>
      <Hero icon={<NameBadgeIcon />} title={hero.title} subtitle={hero.subtitle} />
      {h.s.leaderMode === 'NEW_MEMBER' && (h.s.pendingMgrCode ?? '').trim() !== '' && <PendingManagerCard h={h} />}
      {identity === 'b' && (
        <div className="ocp-green ocp-upgrade">
          <span>如后续需要公司主体，可升级为公司完整组织（补录负责人）</span>
          <AppButton label="升级" style="link" onTap={() => void upgradeToA(h)} />
        </div>
      )}
      {top ? <Steps3 current={4} allDone /> : <Steps current={4} />}
      {top && h.s.onboardProbed && (
        <div className={h.s.onboardUnread >= 1 ? 'ocp-green' : 'ocp-grey'} data-testid="onboard-box">
          {h.s.onboardUnread >= 1 ? `已为你生成 ${h.s.onboardUnread} 条上手引导消息，去「消息中心」看下一步怎么做` : '上手引导消息正在生成，稍后到「消息中心」查看'}
        </div>
      )}
      {top && (
        <div className="ocp-grey">
          <RouteIcon />
          <span>{nextGuideText(layerCode)}</span>
        </div>
      )}
      <AppCard testId="done-card">
        <b>{name}</b>
        <p className="ocp-line">{adminLine(identity)}</p>
        <p className="ocp-line">{modeCode ? '协作模式：' + chainModeFullLabel(modeCode) : '协作模式：已按你选的层级生效（具体模式可在「团队 · 组织设置」查看）'}</p>
        {top && <p className="ocp-line">{layerLine(identity, layerCode)}</p>}
        {isFilingMode(filingCode) && <p className="ocp-line ocp-line--green">已按你选的协作模式开启备案制（免协商、免审批、免额度，下发即生效）</p>}
        {variety && <AppButton label="去录花名册 ›" fullWidth onTap={openRoster} />}
        <AppButton label="进入组织工作台 ›" style={variety ? 'line' : 'main'} fullWidth onTap={backToWorkbench} />
        <Tip text="成员与组织架构：底导「团队」· 组织架构 统一管理" />
      </AppCard>
      <AppCard>
        {group ? (
          <>
            <b>接下来：等面积分配</b>
            <p className="ocp-line">你的上级（片区 / 公司）会把品种面积分到这个组名下。分配生效后，「我的待办」会出现「录花名册」，到时点进去按品种录入农户即可。</p>
          </>
        ) : (
          <>
            <b>接下来：把花名册录进来</b>
            <p className="ocp-line">花名册要挂在生产计划上。先建一个计划，建完在计划详情里点「去录花名册」；已有计划就直接去录。</p>
            <AppButton label="去建生产计划 ›" style="line" fullWidth onTap={() => void h.nav.push(<Pages.ProductionPlanEditPage />)} />
            <AppButton label="已有计划，去录花名册 ›" style="line" fullWidth onTap={openRoster} />
          </>
        )}
      </AppCard>
      <NoteBox entries={[['成员进来就互相认识了：', '通讯录会自动出现「本组织」分组，显示每个人的真实姓名和角色，不用互加好友。']]} />
    </>
  );
}

/**
 * Shown to a user who already has an organisation. The subtitle mentions reuse of an archived
 * structure when archived organisations exist, and the clone entry additionally requires that
 * returnResult is false.
 */
export function MineOrgView({ host: h }: { host: ResultHost }): ReactElement {
  const limit = createLimitText(h.s.orgCreateLimit);
  // May be null, in which case the card's title falls back to a generic name.
  const org = h.mineOrg;
  return (
    <>
      <Hero
        icon={<NameBadgeIcon />}
        title="组织已创建完成"
        subtitle={h.s.archivedOrgs.length === 0 ? `一个账号最多可创建${limit}组织` : `一个账号最多可创建${limit}组织；已有组织可沿用归档架构再建一套`}
      />
      <AppCard>
        <b>{org?.teamName || org?.companyName || '我的组织'}</b>
        <p className="ocp-line">你是管理员（公司负责人）</p>
        <AppButton label="去添加成员 ›" fullWidth onTap={() => AppToast.show('组织已创建；加成员请点「团队 · 组织架构」标题行的「人员」，进去后右上角邀请')} />
        <Tip text="成员与组织架构：底导「团队」· 组织架构 统一管理" />
        <AppButton label="返回工作台" style="line" fullWidth onTap={backToWorkbench} />
      </AppCard>
      {h.s.archivedOrgs.length > 0 && !h.returnResult && <CloneEntry count={h.s.archivedOrgs.length} cloning={h.s.cloning} onTap={() => void h.clone()} />}
    </>
  );
}

/**
 * A fixed message with a single way out. It does not poll for the role, so a change made by the
 * administrator does not show up through this view itself.
 */
export function PendingView(_props: { host: ResultHost }): ReactElement {
  return (
    <>
      <Hero icon={<OrgChartIcon />} title="正在等待组织安排角色" subtitle="你已加入组织，管理员安排好角色后即可正常使用" />
      <AppCard>
        <b className="ocp-amber-text">暂不能新增组织</b>
        <p className="ocp-line">你在组织里还是「待定」状态——等负责人在「组织架构」里给你安排角色（承接/生产商）后，这个限制就自动解除；那时你可以再决定要不要建自己的组织。</p>
      </AppCard>
      <AppButton label="返回工作台" fullWidth onTap={backToWorkbench} />
    </>
  );
}
