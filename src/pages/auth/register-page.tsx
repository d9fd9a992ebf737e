// The page registration links land on ("/#/register?code=…", "/#/register?exp=…&sig=…"). Without
// link parameters it registers with an administrator's invitation code (the account then waits
// for activation); a code or signed link is first resolved: a contact invitation shows the
// contact body, anything else goes through the grower gate.
import { useRef, useState, type ReactElement } from 'react';
import {
  CheckCircleFill,
  ClockCircleOutline,
  InformationCircleOutline,
  LinkOutline,
  LockOutline,
  PhonebookOutline,
  ScanCodeOutline,
  TagOutline,
  TeamOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { openOverlay } from '../../widgets/app-overlay';
import { RegField, Register2Form, useEyeToggle } from './register2-form';
import { ApiService } from '../../services/api-service';
import { useApi, useSession } from '../../services/session-context';
import { User } from '../../models/user';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { readLinkParams } from '../../utils/link-params';
import { debugLog, describeError } from '../../utils/debug-log';
import {
  checkCodeConfirm,
  checkCodePassword,
  checkGrowerPassword,
  checkGrowerUsername,
  checkInviteCode,
  checkName,
  checkPhoneAsTyped,
  checkPhoneTrimmed,
  passwordAsSent,
} from './register-rules';
import { RegAppBar, leavePage } from './reg-app-bar';
import { Pages } from '../registry';
import './register.css';
import { useAction } from '../../widgets/use-action';
import { kSignOutFailed, signOutReply } from '../../widgets/action-steps';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { palette } from '../../styles/theme';
import { acceptContactInvite, orgInviteInfo } from '../../services/endpoints/org';
import { growerPrecheck } from '../../services/endpoints/roster';
import { growerRegister, register } from '../../services/endpoints/auth';

/**
 * Picks the body when the link is no contact invitation: 'user' shows the code form, 'grower'
 * shows the gate and, once that passes, its form.
 */
type RegTrack = 'user' | 'grower';

const CONTACT_REASON_FALLBACK = '这个邀请链接暂时用不了，请让对方重新发一个。';

interface GateState {
  /** Absent while checking, true for a valid link, false when refused. */
  result: boolean | null;
  /**
   * Shown by the refusal prompt, which also picks its icon from this text: a reason containing
   * '过期' gets the clock, while '网络错误，请稍后再试' gets the link icon.
   */
  reason: string;
  /**
   * The grower form compares it with 'CODE' to word its subtitle; any other value, the empty
   * string included, reads as a valid link.
   */
  track: string;
}

/**
 * A valid invitation uses the inviter's name, with an empty one shown as '对方'; a refused one shows
 * the reason instead.
 */
interface ContactState {
  valid: boolean;
  inviterName: string;
  reason: string;
}

/** What the link's check found. */
interface LinkCheck {
  gate: GateState;
  /**
   * Empty when the check named no phone: the notes about it are then left out, and the contact
   * form receives null.
   */
  maskedPhone: string;
  /**
   * When set, it decides the body whatever the track is.
   */
  contact: ContactState | null;
}

/**
 * Stands in until the first check delivers, and is also the whole result of a page opened without
 * a link. It is one shared object, so changes to a check are made on spread copies, never in
 * place.
 */
const kNoCheck: LinkCheck = { gate: { result: null, reason: '', track: '' }, maskedPhone: '', contact: null };

/** What the success dialog of a code registration shows; it stays until "返回登录". */
function showRegisteredDialog(inviter: string): Promise<unknown> {
  // The promise goes back to submitUser, which waits on it before leaving the page.
  return openOverlay((close) => (
    <div className="reg-dialog-mask">
      <div className="reg-dialog" role="dialog" aria-modal="true" aria-label="注册成功" data-testid="reg-success-dialog">
        <div className="reg-dialog__title">注册成功</div>
        <div className="reg-big-icon reg-big-icon--green" style={{ margin: '12px 0 6px' }} aria-hidden>
          <CheckCircleFill />
        </div>
        <p className="reg-strong">您已成功注册</p>
        <p>{'邀请人：' + inviter}</p>
        <p style={{ textAlign: 'center', color: palette.slate500 }}>账号正在等待邀请人激活，请联系邀请人在App中激活您的账号。激活后即可登录使用。</p>
        <div style={{ marginTop: 12 }}>
          <AppButton label="返回登录" small fullWidth onTap={() => close()} />
        </div>
      </div>
    </div>
  ));
}

/**
 * Each render picks one body from the state kept here: a found contact invitation comes first,
 * then the track decides between the grower gate and the code form. The link check feeds the first
 * two. Both registration forms hand their request to the same submit action, and their fields live
 * on the page rather than in the bodies, so a change of body does not lose typed text.
 */
export function RegisterPage(): ReactElement {
  const auth = useSession();
  const appApi = useApi();
  const nav = useNavigator();
  const route = useRoute();
  // The page's own client: an expired sign-in is only a toast here, never a sign-out.
  const [api] = useState(() => new ApiService());

  // Read once per mount, so a later change of the address cannot swap the code under a form that
  // is being filled in.
  const [link] = useState(() => readLinkParams());
  // Any one of the three parameters makes this a link visit; an empty parameter counts as absent.
  const hasLink = !!(link.code || link.exp || link.sig);
  // The link only sets the starting track. The gate prompt can later switch it to 'user', and
  // nothing on this page switches it back.
  const [track, setTrack] = useState<RegTrack>(hasLink ? 'grower' : 'user');
  // A missing part becomes null, while an empty string stays as it is; the tests on linkCode below
  // treat both as no code.
  const linkCode = hasLink ? link.code ?? null : null;
  const linkExp = hasLink ? link.exp ?? null : null;
  const linkSig = hasLink ? link.sig ?? null : null;
  const accept = useAction();
  const accepting = accept.busy;
  // Shared by the code form and the grower form, which are never on screen together. Accepting an
  // invitation and signing out have actions of their own, so their busy states stay apart.
  const submit = useAction();
  const busy = submit.busy;
  const signOut = useAction();
  // One pair of eye toggles serves the code form and the grower form.
  const pwEye = useEyeToggle();
  // Separate from the password's toggle, so revealing one field leaves the other masked.
  const confirmEye = useEyeToggle();

  // user body
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Set by the first attempt to submit. Until then the errors are worked out but not shown;
  // afterwards they follow the typing, because every render computes them anew.
  const [userChecked, setUserChecked] = useState(false);

  // grower form
  const [gUser, setGUser] = useState('');
  const [gPhone, setGPhone] = useState('');
  const [gNick, setGNick] = useState('');
  const [gPassword, setGPassword] = useState('');
  const [gConfirm, setGConfirm] = useState('');
  const [growerChecked, setGrowerChecked] = useState(false);

  /** The confirmation field of the code form and the grower form: same hint, icon and eye. */
  const confirmField = (p: { label?: string; ariaLabel?: string; value: string; onChange: (v: string) => void; testId: string; error: string | null }) => (
    <RegField icon={<LockOutline />} hint="请再次输入密码" {...confirmEye} {...p} />
  );

  // The link's check: an invitation to become a contact is told by the invitation itself; any
  // other link goes through the grower gate's precheck, which "重新验证" runs again.
  const checkMode = useRef<'resolve' | 'precheck'>('resolve');
  // Carries the latest result into load, which builds on it: parts that a new check does not
  // answer are kept from here.
  const lastCheck = useRef<LinkCheck>(kNoCheck);
  // Runs in up to two steps. With a code and in 'resolve' mode it first asks for the invitation,
  // and a contact invitation ends the check there. Everything else, including a failed or refused
  // lookup, falls through to the precheck. Both steps turn their failures into values, so a broken
  // connection ends in the gate prompt with its retry button.
  const check = useRemoteTask<LinkCheck>({
    async load() {
      const last = lastCheck.current;
      // Without link parameters there is nothing to ask the server, so the earlier result is
      // handed back.
      if (!hasLink) return remoteValue(last);
      if (checkMode.current === 'resolve' && linkCode) {
        try {
          const info = await orgInviteInfo(api, linkCode);
          if (info.ok && info.data.contactInvite) {
            const { valid, reason, inviterName, inviteePhoneMasked } = info.data;
            // An invalid contact invitation is still a contact result and does not go on to the
            // precheck. A reason of only blanks is trimmed to nothing and replaced by the fallback
            // sentence.
            return remoteValue({
              contact: { valid, inviterName: inviterName ?? '', reason: reason.trim() || CONTACT_REASON_FALLBACK },
              gate: { ...last.gate, result: valid },
              maskedPhone: inviteePhoneMasked ?? '',
            });
          }
        } catch (err) {
          // Only logged, because the precheck below still gets to judge the same link and brings
          // its own message if the network is down.
          debugLog('邀请信息获取失败', describeError(err));
        }
      }
      try {
        const reply = await growerPrecheck(api, linkCode, linkExp, linkSig);
        // A refused link says why in the message; its data is not read.
        const data = reply.ok ? reply.data : null;
        // Only an explicit true opens the gate; a missing data object or field counts as a
        // refusal. The reason falls back step by step: a refused reply with the message '已使用'
        // leaves data null, so the prompt shows '已使用', and with an empty message it shows '预检失败'.
        return remoteValue({
          ...last,
          gate: { result: data?.valid === true, reason: data?.reason || reply.message || '预检失败', track: data?.track ?? '' },
          maskedPhone: data?.inviteePhoneMasked ?? '',
        });
      } catch (err) {
        // Only the gate's result and reason change here; the masked phone and track found earlier
        // survive a failed retry.
        debugLog('制种户预检失败', describeError(err));
        return remoteValue({ ...last, gate: { ...last.gate, result: false, reason: '网络错误，请稍后再试' } });
      }
    },
  });
  const checked = check.data ?? kNoCheck;
  // Written on every render, so a change made through check.update reaches the next load too.
  lastCheck.current = checked;
  // While a check runs the gate is open again: the skeleton shows.
  const gate: GateState = check.loading ? { ...checked.gate, result: null } : checked.gate;
  const { maskedPhone, contact } = checked;
  const runPrecheck = () => {
    // The mode has to change before the reload, since load reads it when it runs. It never returns
    // to 'resolve', so retries skip the invitation lookup.
    checkMode.current = 'precheck';
    void check.reload();
  };

  // ---- user track ------------------------------------------------------------------------
  const userErrors = {
    code: checkInviteCode(code, linkCode),
    name: checkName(name),
    phone: checkPhoneAsTyped(phone),
    password: checkCodePassword(password),
    confirm: checkCodeConfirm(confirm, password),
  };

  const submitUser = async () => {
    // Covers a second call that arrives while a request is still running, beside the button losing
    // its handler when busy.
    if (submit.busy) return;
    // Comes before the return below, so that a refused attempt makes the messages visible. The
    // errors themselves belong to the current render and do not depend on this state.
    setUserChecked(true);
    if (Object.values(userErrors).some((m) => m !== null)) return;
    // A typed code wins over the link's: ' ab12 ' is sent as 'AB12'. Blanks alone trim to nothing,
    // and the link's code then goes out unchanged.
    const typed = code.trim().toUpperCase();
    const sentCode = typed || linkCode || '';
    // The button is free again while the dialog stands.
    const shown: { dialog?: Promise<unknown> } = {};
    await submit.run(() => register(api, sentCode, name.trim(), passwordAsSent(password), phone.trim()), {
      failure: '注册失败',
      then: (data) => {
        // The promise is stored and not returned, so that the request can finish while the dialog
        // is open. It sits in an object because TypeScript does not follow an assignment made to a
        // plain variable inside a callback.
        shown.dialog = showRegisteredDialog(data?.inviterName ?? '邀请人');
      },
    });
    // No dialog means that the registration did not succeed; the form stays with its entries for
    // another try.
    if (!shown.dialog) return;
    await shown.dialog;
    // The dialog is the user's to close, not a request's: the page may be gone by then.
    if (!submit.alive()) return;
    // With a page below, leaving this one uncovers it. When the link opened this page as the first
    // of the stack, leavePage returns false and the login page replaces everything.
    if (!leavePage(nav, route)) void nav.replaceAll(<Pages.LoginPage />, { name: '/login' });
  };

  const userBody = () => {
    const show = (k: keyof typeof userErrors) => (userChecked ? userErrors[k] : null);
    return (
      <div className="reg-body" data-testid="register-user-body">
        <h2 className="reg-heading">创建您的账号</h2>
        <p className="reg-sub">打开管理员发给你的邀请链接即可注册（码会自动带上）</p>
        {/* With a link code the title goes, but the field stays: a typed code replaces the link's. */}
        {!linkCode && <div className="reg-section-title">邀请码 *（链接没打开时才需要手填）</div>}
        <RegField
          icon={<ScanCodeOutline />}
          hint="请输入8位邀请码"
          ariaLabel="邀请码"
          upperCase
          value={code}
          onChange={setCode}
          testId="reg-code"
          error={show('code')}
        />
        <div className="reg-section-title">姓名 *</div>
        <RegField icon={<UserOutline />} hint="请输入您的真实姓名" ariaLabel="姓名" value={name} onChange={setName} testId="reg-name" error={show('name')} />
        <div className="reg-section-title">手机号 *</div>
        <RegField icon={<PhonebookOutline />} hint="请输入11位手机号" ariaLabel="手机号" phone value={phone} onChange={setPhone} testId="reg-phone" error={show('phone')} />
        <div className="reg-section-title">密码 *</div>
        <RegField
          icon={<LockOutline />}
          hint="请设置6-20位密码"
          ariaLabel="密码"
          {...pwEye}
          value={password}
          onChange={setPassword}
          testId="reg-password"
          error={show('password')}
        />
        <div className="reg-section-title">确认密码 *</div>
        {confirmField({ ariaLabel: '确认密码', value: confirm, onChange: setConfirm, testId: 'reg-confirm', error: show('confirm') })}
        <div style={{ marginTop: 20 }}>
          <AppButton label={busy ? '注册中…' : '注册'} fullWidth loading={busy} testId="reg-submit" onTap={busy ? undefined : () => void submitUser()} />
        </div>
        <div className="reg-note reg-note--amber">
          <InformationCircleOutline />
          <span>注册成功后需等待邀请人激活账号才能登录</span>
        </div>
      </div>
    );
  };

  // ---- grower track ----------------------------------------------------------------------
  const growerErrors = {
    username: checkGrowerUsername(gUser),
    phone: checkPhoneTrimmed(gPhone),
    password: checkGrowerPassword(gPassword),
    confirm: checkCodeConfirm(gConfirm, gPassword),
  };

  // The registration, then the sign-in it hands over, as one request.
  const growerSignUp = async () => {
    // The link goes out again with the registration: the server verifies it itself, the
    // precheck only decided whether to show this form.
    const env = await growerRegister(api, linkCode, linkExp, gNick.trim(), passwordAsSent(gPassword), gPhone.trim(), linkSig, gUser.trim());
    // A refusal goes back as it came, before any token is read from it, so that the action can
    // report it.
    if (!env.ok) return env;
    const user = User.fromJson(env.data);
    // Without a token there is no session to start, so a reply that claims success but lacks one
    // is turned into a failure before anything is stored.
    if (!user.token) throw new Error('注册结果缺少登录凭证');
    // The page's client is separate from the app's, so it is given the token itself. Both waits
    // finish before the reply is returned, so the home page opens with the session in place.
    await api.saveToken(user.token);
    await auth.login(user);
    return env;
  };

  const submitGrower = async () => {
    if (submit.busy) return;
    setGrowerChecked(true);
    if (Object.values(growerErrors).some((m) => m !== null)) return;
    await submit.run(growerSignUp, {
      failure: '注册失败',
      label: '制种户注册失败',
      success: '注册成功，欢迎加入！',
      // Replaces the whole stack, so that going back from the home page cannot return to the
      // finished form.
      then: () => void nav.replaceAll(<Pages.PersonalHomePage />, { name: '/home' }),
    });
  };

  const gatePrompt = () => (
    <div className="reg-center" data-testid="grower-gate">
      <div className="reg-big-icon" aria-hidden data-icon={gate.reason.includes('过期') ? 'clock' : 'link'}>
        {gate.reason.includes('过期') ? <ClockCircleOutline /> : <LinkOutline />}
      </div>
      <p className="reg-strong" style={{ fontWeight: 600 }} data-testid="grower-gate-reason">
        {gate.reason}
      </p>
      <p className="reg-grey">请向管理员获取新的邀请链接或邀请码。</p>
      <AppButton label="重新验证" style="ghost" onTap={runPrecheck} />
      <AppButton
        label="返回手机号注册"
        style="link"
        small
        color={palette.slate500}
        onTap={() => {
          setTrack('user');
          // Clears the refusal on a copy, keeping the masked phone and track. No new check starts;
          // the code form shows because the track has changed, and a code from the link still
          // serves there.
          check.update((c) => {
            const was = c ?? kNoCheck;
            return { ...was, gate: { ...was.gate, result: null } };
          });
        }}
      />
    </div>
  );

  const growerForm = () => {
    const show = (k: keyof typeof growerErrors) => (growerChecked ? growerErrors[k] : null);
    return (
      <div className="reg-body" data-testid="grower-form">
        <h2 className="reg-heading">创建您的制种账号</h2>
        <p className="reg-sub reg-sub--green">{gate.track === 'CODE' ? '邀请码已验证有效，请设置您的账号' : '邀请链接有效，请设置您的账号'}</p>
        {maskedPhone !== '' && <div className="reg-note reg-note--amber">{'此邀请面向 ' + maskedPhone + '，请用该手机号注册。'}</div>}
        <RegField label="用户名 *" icon={<UserOutline />} hint="4-20 位，字母/数字/下划线/中文" value={gUser} onChange={setGUser} testId="grower-username" error={show('username')} />
        <RegField label="手机号 *" icon={<PhonebookOutline />} hint="请输入11位手机号" phone value={gPhone} onChange={setGPhone} testId="grower-phone" error={show('phone')} />
        <RegField label="昵称（选填）" icon={<TagOutline />} hint="展示用昵称，不填则与用户名一致" value={gNick} onChange={setGNick} testId="grower-nickname" />
        <RegField
          label="密码 *"
          icon={<LockOutline />}
          hint="至少 8 位，需包含字母和数字"
          {...pwEye}
          value={gPassword}
          onChange={setGPassword}
          testId="grower-password"
          error={show('password')}
        />
        {confirmField({ label: '确认密码 *', value: gConfirm, onChange: setGConfirm, testId: 'grower-confirm', error: show('confirm') })}
        <div style={{ marginTop: 20 }}>
          <AppButton label={busy ? '注册中…' : '注册并进入'} fullWidth loading={busy} testId="grower-submit" onTap={busy ? undefined : () => void submitGrower()} />
        </div>
        <div className="reg-note reg-note--green">
          <CheckCircleFill />
          <span>注册成功后将自动登录，直接进入您的制种工作台</span>
        </div>
      </div>
    );
  };

  const growerBody = () => {
    // Null covers both the first check and a retry, since a running check masks the earlier
    // result.
    if (gate.result === null) {
      return (
        <div className="reg-body" data-testid="grower-loading">
          <AppSkeleton type="card" count={4} />
        </div>
      );
    }
    return gate.result ? growerForm() : gatePrompt();
  };

  // ---- contact invitation ----------------------------------------------------------------
  const acceptInvite = async () => {
    // A link that is only signed has no code, and one of blanks trims to nothing; neither sends a
    // request.
    const c = (linkCode ?? '').trim();
    if (!c) return;
    await accept.run(() => acceptContactInvite(api, c), {
      failure: '添加失败，请稍后重试',
      label: '添加联系人失败',
      lostText: () => '网络错误，请稍后重试',
      success: '已添加为联系人',
      // Only this page is replaced, so the pages below it stay reachable from the contacts.
      then: () => void nav.replaceTop(<Pages.ContactPage embedded={false} />),
    });
  };

  // The old account's token must not ride along with the new registration: it is dropped from
  // both clients before the session goes; storage that refuses is told and the user stays signed in.
  const signOutForNewAccount = () => signOut.run(() => signOutReply([api, appApi], auth), { failure: kSignOutFailed });

  const contactBody = (c: ContactState) => {
    // A refused invitation offers only the way back; its reason is never empty, thanks to the
    // fallback set in the check.
    if (!c.valid) {
      return (
        <div className="reg-center" data-testid="contact-invalid">
          <div className="reg-big-icon" aria-hidden>
            <LinkOutline />
          </div>
          <p className="reg-strong">这个邀请链接用不了</p>
          <p className="reg-grey">{c.reason}</p>
          <AppButton label="返回" style="line" onTap={() => leavePage(nav, route)} />
        </div>
      );
    }
    // A signed-in visitor can add the contact directly or sign out to register anew. Once the
    // session is gone, the same body drops those buttons and shows the registration form, still
    // carrying the link's code.
    return (
      <div className="reg-body" data-testid="contact-body">
        <div className="reg-contact-card">
          <div className="reg-contact-card__head">
            <TeamOutline />
            <span>联系人邀请</span>
          </div>
          <p data-testid="contact-text">{'「' + (c.inviterName || '对方') + '」邀请你成为他的联系人，注册后可互相看到联系方式。'}</p>
          {maskedPhone !== '' && <p>{'本邀请面向手机号 ' + maskedPhone + '，请用该号注册。'}</p>}
          {auth.isLoggedIn && (
            <div className="reg-actions">
              <AppButton
                label={accepting ? '添加中…' : '我已注册，直接添加'}
                fullWidth
                loading={accepting}
                onTap={accepting ? undefined : () => void acceptInvite()}
              />
              <AppButton label="我是新用户，用手机号注册 ›" style="line" small onTap={() => void signOutForNewAccount()} />
            </div>
          )}
        </div>
        {!auth.isLoggedIn && (
          <>
            <h3 className="reg-heading" style={{ fontSize: 16 }}>
              注册后自动成为对方联系人
            </h3>
            <Register2Form
              inviteCode={linkCode}
              namedPhoneMasked={maskedPhone || null}
              submitLabel="注册并添加联系人"
              successText="注册成功，已添加为联系人"
              footer={
                <div className="reg-footer">
                  <AppButton label="已有账号？直接登录 ›" style="link" small onTap={() => leavePage(nav, route)} />
                </div>
              }
            />
          </>
        )}
      </div>
    );
  };

  let body: ReactElement;
  // Tested before the track, because every link visit starts on the 'grower' track, contact
  // invitations included.
  if (contact) body = contactBody(contact);
  else if (track === 'grower') body = growerBody();
  else body = userBody();

  return (
    <div className="reg-page" data-page="RegisterPage">
      <RegAppBar title={track === 'grower' ? '制种户注册' : '注册账号'} />
      {body}
    </div>
  );
}
