// The page behind an organisation's invitation link ("/#/invite?code=…", "/#/join?code=…"): it
// asks the server what the invitation is, then explains why it cannot be used, or shows the
// organisation and the post offered with a way in — registration for a visitor, acceptance for a
// signed-in user.
import { useState, type ReactElement } from 'react';
import { LinkOutline, MailOutline, ShopbagOutline } from 'antd-mobile-icons';
import { SpinLoading } from 'antd-mobile';
import { AppButton } from '../../widgets/app-button';
import { AppCard } from '../../widgets/app-card';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { Register2Form } from './register2-form';
import { useApi, useSession } from '../../services/session-context';
import { useNavigator } from '../../widgets/navigator';
import { readLinkParams } from '../../utils/link-params';
import { debugLog, describeError } from '../../utils/debug-log';
import { RegAppBar } from './reg-app-bar';
import { GrassIcon } from './reg-icons';
import { Pages } from '../registry';
import './register.css';
import { useAction } from '../../widgets/use-action';
import { kSignOutFailed, signOutReply, accepted } from '../../widgets/action-steps';
import type { Reply } from '../../services/reply';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { palette } from '../../styles/theme';
import { orgInviteInfo, orgJoin } from '../../services/endpoints/org';
import type { InviteInfoRecord } from '../../contract/team.mjs';

/**
 * The data of orgJoin's successful reply, derived from the endpoint's own return type so the two
 * cannot drift apart: Awaited unwraps the promise and Extract keeps the union member whose ok is
 * true.
 */
type Joined = Extract<Awaited<ReturnType<typeof orgJoin>>, { ok: true }>['data'];

export function InviteLandingPage(): ReactElement {
  const auth = useSession();
  const api = useApi();
  const nav = useNavigator();

  // Read once, when the page mounts. Loading, joining and the registration form then all work with
  // this same code, and a later render does not read the link again.
  const [code] = useState<string | undefined>(() => readLinkParams().code);
  const joinAction = useAction();
  const joining = joinAction.busy;
  const signOut = useAction();
  const [joinError, setJoinError] = useState<string | null>(null);

  const toLogin = (): void => void nav.replaceAll(<Pages.LoginPage />, { name: '/login' });

  // A link that names no valid invitation has the page's own view after any load, so the reason
  // is an outcome of the load, not a failure told once.
  const invite = useRemoteTask<{ info: InviteInfoRecord } | { invalidReason: string }>({
    async load() {
      // A link without a code, or with blanks alone, is answered here without asking the server.
      if (!code || !code.trim()) return remoteValue({ invalidReason: '链接缺少邀请码，请让管理员重新发一次' });
      try {
        const reply = await orgInviteInfo(api, code.trim());
        // An ok reply does not yet mean a usable invitation: the server can answer ok with valid
        // false, and that case goes on to the reason below.
        if (reply.ok && reply.data.valid) return remoteValue({ info: reply.data });
        // The first non-empty text wins: the server's reason, then the reply's message, then the
        // fixed sentence. The "||" matters, because an empty reason must not get through: the page
        // picks its view by whether invalidReason is empty, so '' would draw the valid view with
        // no info behind it.
        return remoteValue({ invalidReason: (reply.ok ? reply.data.reason : '') || reply.message || '邀请链接无效，请向管理员重新获取' });
      } catch (e) {
        debugLog('邀请信息获取失败', describeError(e));
        // A request that throws also ends as a value, so it lands in the same view as an invalid
        // invitation, where the reload button can run the load again.
        return remoteValue({ invalidReason: '网络错误，请稍后再试' });
      }
    },
  });
  const { loading, reload: load } = invite;
  // The data is null until a load has delivered; after that it holds one of two shapes, told apart
  // by the key present. At most one of info and invalidReason is therefore filled.
  const info = invite.data !== null && 'info' in invite.data ? invite.data.info : null;
  const invalidReason = invite.data !== null && 'invalidReason' in invite.data ? invite.data.invalidReason : '';

  // A join that did not happen is told on the page, not in a toast: the request answers what was
  // joined, or null once the reason stands on the page.
  const joinReply = async (): Promise<Reply<Joined | null>> => {
    try {
      const env = await orgJoin(api, (code ?? '').trim());
      // Passed on whole, so the follow-up step in join receives what was joined.
      if (env.ok) return env;
      setJoinError(env.message || '加入失败');
    } catch (e) {
      debugLog('加入组织失败', describeError(e));
      // A thrown request brings no server message, so a fixed text is shown and the cause goes to
      // the debug log.
      setJoinError('「用老账号加入组织」正在联调上线中，请先用本页注册一个新账号加入，或稍后再试');
    }
    // Both failure paths meet here. By now the reason is on the page, so the action is given an
    // accepted reply with null instead of a failure it would report a second time.
    return accepted(null);
  };

  // Runs one join from tap to navigation: joinReply makes the request and places any refusal on
  // the page, and the follow-up picks the toast and leaves.
  const join = async () => {
    if (joinAction.busy) return;
    // Cleared before the request, so the reason of an earlier attempt does not stand beside the
    // spinner of the new one.
    setJoinError(null);
    await joinAction.run(joinReply, {
      failure: '加入失败',
      then: (joined) => {
        // Null means joinReply has already shown the reason: no toast, and the user stays here to
        // try again.
        if (joined === null) return;
        // Pending is tested before the group name, so a reply with pending true and a group name
        // still gets the waiting text. The texts asking for a new sign-in belong to the joins that
        // are not pending.
        const { groupName: group, pending } = joined;
        if (pending) AppToast.show('已登记，待负责人安排，安排后会通知你');
        else if (group) AppToast.show('已加入「' + group + '」，重新登录后即可使用新身份');
        else AppToast.show('已加入组织，重新登录后即可使用新身份');
        nav.popToFirst();
      },
    });
  };

  // The stored session that could not be dropped (storage refused) is told, and the page stays.
  const signOutAndRegister = () => signOut.run(() => signOutReply([api], auth), { failure: kSignOutFailed, success: '已退出登录', then: toLogin });

  // Serves every unusable outcome, from a missing code to a network error. Reloading asks again
  // with the code read at mount, so it can change the answer for a failed request but not for a
  // link that had no code.
  const buildInvalid = () => (
    <div className="reg-center" data-testid="invite-invalid">
      <div className="reg-big-icon" aria-hidden>
        <LinkOutline />
      </div>
      <p className="reg-strong">链接已失效</p>
      <p style={{ textAlign: 'center', margin: 0 }} data-testid="invite-invalid-reason">
        {invalidReason}
      </p>
      <p className="reg-grey">请向组织管理员重新获取邀请链接。</p>
      <AppButton label="重新加载" onTap={() => void load()} />
      <AppButton label="去登录" style="line" onTap={toLogin} />
    </div>
  );

  // The pending flag is worked out once, where the body is chosen, and handed down from there, so
  // the hero, card, buttons and note tell the same story.
  const buildHero = (pending: boolean) => (
    <div className="reg-hero" data-testid="invite-hero">
      <div className="reg-hero__icon" aria-hidden>
        <MailOutline />
      </div>
      <div className="reg-hero__title">组织邀请</div>
      <div className="reg-hero__line">{pending ? '先加入，角色由管理员统一安排' : '管理员已给你安排好角色，注册后按组织内分组情况落位'}</div>
    </div>
  );

  const poolCard = () => (
    <div className="inv-pool" data-testid="invite-pool-card">
      <div className="inv-pool__title">
        <ShopbagOutline /> 加入后先进「待定池」
      </div>
      <div>能看到组织和自己的名字；角色等管理员安排，安排好立即生效</div>
    </div>
  );

  const roleCard = (roleName: string) => (
    <div className="inv-role" data-testid="invite-role-card">
      <div className="inv-role__title">
        <GrassIcon size={14} /> {'管理员已安排你的角色：' + roleName}
      </div>
      <div>组织内对应小组未建或有多个时，会先进「待定池」，由负责人安排后通知你</div>
    </div>
  );

  const buildNote = (pending: boolean) => (
    <div className="reg-note reg-note--light" data-testid="invite-note">
      <span>
        <strong>{pending ? '成员不自选身份：' : '角色只有两种能外发：'}</strong>
        {pending
          ? '角色统一由管理员安排，避免选错；想先定好再进人的场景，用带角色的链接。'
          : '生产负责人、生产商两类。公司负责人不外发——建组织的人自己就是公司负责人。'}
      </span>
    </div>
  );

  // For a signed-in user. While a join runs the spinner takes the place of the accept button, so
  // there is nothing to tap twice; a refusal stands above it until the next attempt clears it.
  const buildJoinSection = (pending: boolean) => (
    <div className="inv-join" data-testid="invite-join">
      <div className="reg-note reg-note--green" style={{ marginTop: 0 }}>
        {'你已登录（' + (auth.user?.name ?? '') + '）。用当前账号接受这份邀请：'}
      </div>
      {joinError !== null && (
        <div className="reg-note reg-note--red" style={{ marginTop: 0 }} role="alert" data-testid="invite-join-error">
          {joinError}
        </div>
      )}
      {joining ? (
        <div className="reg-spinner">
          <SpinLoading color="primary" style={{ '--size': '24px' }} />
        </div>
      ) : (
        <AppButton
          label={pending ? '接受邀请，加入（先进待定池） ›' : '接受邀请，加入组织 ›'}
          style={pending ? 'amber' : 'main'}
          fullWidth
          onTap={() => void join()}
        />
      )}
      <AppButton label="退出登录，换新账号注册加入" style="line" fullWidth onTap={() => void signOutAndRegister()} />
    </div>
  );

  const buildValid = (pending: boolean) => {
    // With no info this becomes an empty record, which is why the fields read below carry their
    // own fallbacks.
    const i: Partial<InviteInfoRecord> = info ?? {};
    const roleName = i.roleName ?? '';
    const inviter = i.inviterName ?? '';
    let title: string;
    let sub: string;
    // A personal invitation is headed by the inviter and the post, any other by the organisation
    // with its manager and head count. The strict comparison sends an absent flag to the second
    // kind.
    if (i.userInvite === true) {
      title = inviter ? inviter + ' 邀请你注册' : '欢迎注册加入';
      sub = roleName ? '岗位：' + roleName + ' · 注册后自动加入团队' : '注册后由管理员安排岗位';
    } else {
      title = i.orgName ?? '';
      sub = '管理员：' + (i.managerName ?? '') + ' · 当前 ' + String(i.memberCount ?? 0) + ' 人';
    }
    // Trimmed just to find out whether there is a number at all; the form receives the text as
    // sent, or null when it is blank.
    const masked = (i.inviteePhoneMasked ?? '').trim();
    // Where the invitation places the person: the organisation and the unit, whenever the card
    // does not name them already.
    const org = (i.orgName ?? '').trim();
    const group = (i.groupName ?? '').trim();
    // A personal invitation names the inviter in its title, so both places are listed:
    // organisation A with unit B reads "加入：A · B", and an empty unit leaves "加入：A". Otherwise the
    // title is already the organisation and the unit alone is added. An empty list hides the line.
    const placedIn = i.userInvite === true ? [org, group].filter((t) => t !== '') : group !== '' ? [group] : [];
    return (
      <div className="reg-body" data-testid="invite-valid">
        {buildHero(pending)}
        <AppCard padding={12}>
          <div className="inv-org">
            <div className="inv-org__icon" aria-hidden>
              <GrassIcon />
            </div>
            <div>
              <div className="inv-org__title" data-testid="invite-title">
                {title}
              </div>
              <div className="inv-org__sub" data-testid="invite-sub">
                {sub}
              </div>
              {placedIn.length > 0 && (
                <div className="inv-org__sub" data-testid="invite-unit">
                  {'加入：' + placedIn.join(' · ')}
                </div>
              )}
            </div>
          </div>
          {pending ? poolCard() : roleCard(roleName)}
          {auth.isLoggedIn ? (
            buildJoinSection(pending)
          ) : (
            <Register2Form
              inviteCode={code}
              submitLabel={pending ? '注册并加入（先进待定池） ›' : '按安排的角色注册并加入 ›'}
              successText={pending ? '注册成功，已进入待定池，等待管理员安排角色' : '注册成功，已加入组织'}
              inviteePhoneMasked={masked ? (i.inviteePhoneMasked ?? '') : null}
              footer={
                <div className="reg-footer">
                  <button type="button" className="reg-footer__link" onClick={toLogin}>
                    <span style={{ color: palette.slate500, fontWeight: 400 }}>已经有账号？</span>用老账号直接加入 ›
                  </button>
                </div>
              }
            />
          )}
        </AppCard>
        {buildNote(pending)}
      </div>
    );
  };

  let body: ReactElement;
  // Loading is tested first, so no earlier outcome shows while it is set. After that a non-empty
  // reason decides, and an invitation without a pending flag counts as one whose role is arranged.
  if (loading) {
    body = (
      <div className="reg-body" data-testid="invite-loading">
        <AppSkeleton type="card" count={4} />
      </div>
    );
  } else if (invalidReason) body = buildInvalid();
  else body = buildValid(info?.pending === true);

  return (
    <div className="reg-page reg-page--invite" data-page="InviteLandingPage">
      <RegAppBar title="组织邀请" />
      {body}
    </div>
  );
}
