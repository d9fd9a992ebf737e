// The one account registration form: a newcomer creates an account that is signed in at once.
// Hosts hand it an invitation or roster code, the submit label, the success text, a footer and,
// for invitations bound to a phone, the masked number (which locks the phone field), or for one
// that names a number the server does not fill in (a contact invitation), that number to type.
import { useRef, useState, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { SpinLoading } from 'antd-mobile';
import { EyeInvisibleOutline, EyeOutline, LockOutline, PhonebookOutline, UserContactOutline } from 'antd-mobile-icons';
import { useApi, useAuthOnce } from '../../services/session-context';
import { useNavigator, useRoute } from '../../widgets/navigator';
import type { OrgJoinRecord } from '../../contract/team.mjs';
import { Prefs } from '../../services/prefs';
import { User } from '../../models/user';
import { debugLog, describeError } from '../../utils/debug-log';
import {
  checkAccountConfirm,
  checkAccountPassword,
  checkPhoneTrimmed,
  checkRealName,
  passwordAsSent,
  refusalTargetsPhone,
} from './register-rules';
import { Pages } from '../registry';
import './register.css';
import { useMounted } from '../../utils/use-mounted';
import { phoneFieldText } from '../../utils/number-text';
import { register2 } from '../../services/endpoints/auth';

// ---- field pieces shared by the registration screens ------------------------------------

export interface RegFieldProps {
  label?: ReactNode;
  /** Red " *" after the label. */
  required?: boolean;
  icon: ReactNode;
  hint: string;
  value: string;
  onChange?: (v: string) => void;
  error?: string | null;
  secret?: boolean;
  /** Current eye state of a secret field and its toggle. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  phone?: boolean;
  readOnly?: boolean;
  upperCase?: boolean;
  enterKeyHint?: 'next' | 'done';
  onEnter?: () => void;
  inputRef?: (el: HTMLInputElement | null) => void;
  testId?: string;
  ariaLabel?: string;
  below?: ReactNode;
}

/** What a phone field keeps of an entry: blanks dropped as they arrive (a pasted " 136 1234 5678 "
 *  is a number, not a format error), then at most the 11 digits of a number. */
export function phoneEntry(text: string): string {
  return phoneFieldText(text).slice(0, 11);
}

export function RegField(p: RegFieldProps): ReactElement {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      p.onEnter?.();
    }
  };
  return (
    <div className="reg-field">
      {p.label !== undefined && (
        <label className="reg-label">
          {p.label}
          {p.required && <span className="reg-label__star"> *</span>}
        </label>
      )}
      <div className={'reg-input' + (p.error ? ' reg-input--error' : '') + (p.readOnly ? ' reg-input--locked' : '')}>
        <span className="reg-input__icon" aria-hidden>
          {p.icon}
        </span>
        <input
          ref={p.inputRef}
          data-testid={p.testId}
          aria-label={p.ariaLabel ?? (typeof p.label === 'string' ? p.label : p.hint)}
          aria-invalid={p.error ? true : undefined}
          placeholder={p.hint}
          value={p.value}
          readOnly={p.readOnly}
          type={p.secret && p.hidden !== false ? 'password' : p.phone ? 'tel' : 'text'}
          inputMode={p.phone ? 'tel' : undefined}
          autoCapitalize={p.upperCase ? 'characters' : undefined}
          style={p.upperCase ? { textTransform: 'uppercase' } : undefined}
          enterKeyHint={p.enterKeyHint}
          autoComplete={p.secret ? 'new-password' : 'off'}
          onChange={(e) => p.onChange?.(p.phone ? phoneEntry(e.target.value) : p.upperCase ? e.target.value.toUpperCase() : e.target.value)}
          onKeyDown={onKeyDown}
        />
        {p.secret && p.onToggleHidden && (
          <button type="button" className="reg-eye" aria-label={p.hidden !== false ? '显示密码' : '隐藏密码'} onClick={p.onToggleHidden}>
            {p.hidden !== false ? <EyeInvisibleOutline /> : <EyeOutline />}
          </button>
        )}
      </div>
      {p.error ? (
        <p className="reg-error" role="alert">
          {p.error}
        </p>
      ) : null}
      {p.below}
    </div>
  );
}

/** The eye toggle of a password field, spread into `RegField`: hidden at start, each tap flips it. */
export function useEyeToggle(): { secret: true; hidden: boolean; onToggleHidden: () => void } {
  const [hidden, setHidden] = useState(true);
  return { secret: true, hidden, onToggleHidden: () => setHidden((h) => !h) };
}

// ---- outcome texts ----------------------------------------------------------------------

/** A reply value as text: absent is empty, a map or list its JSON, anything else its string form. */

/** The toast after a successful registration. */
export function successToastOf(orgJoin: OrgJoinRecord | null | undefined, successText?: string | null): string {
  if (orgJoin?.pending) return '注册成功，已登记，待负责人安排，安排后会通知你';
  const g = orgJoin?.groupName ?? '';
  if (g) return '注册成功，已加入「' + g + '」';
  return successText ?? '注册成功，已自动登录';
}

/** Organisation identities of a user: every identity that is not the personal space. */
export function orgIdentityCount(user: User): number {
  return (user.identities ?? []).filter((i) => (i.tier ?? '').trim().toUpperCase() !== 'PERSONAL').length;
}

// ---- the form ---------------------------------------------------------------------------

export interface Register2FormProps {
  inviteCode?: string | null;
  rosterCode?: string | null;
  submitLabel: string;
  successText?: string | null;
  footer: ReactNode;
  inviteePhoneMasked?: string | null;
  /** The masked number an invitation is meant for while the person types it in: the field stays
   *  open and the hint names the number. */
  namedPhoneMasked?: string | null;
}

type FieldKey = 'phone' | 'realName' | 'password' | 'confirm';

export function Register2Form(props: Register2FormProps): ReactElement {
  const api = useApi();
  const auth = useAuthOnce();
  const nav = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // The host page swaps this form out as soon as the sign-in is announced, before the steps
  // after it run; what counts for those steps is whether the host page is still open.
  // The action hook cannot serve: the form is gone before its sign-in's follow-ups, the page not.
  const pageOpen = () => (route ? nav.stack.includes(route) : mounted.current);

  const masked = props.inviteePhoneMasked ?? '';
  const locked = masked !== '';
  // The phone field starts from the masked number the form was first given.
  const [phone, setPhone] = useState(() => masked);
  const [realName, setRealName] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const pwEye = useEyeToggle();
  const confirmEye = useEyeToggle();
  const [generalMsg, setGeneralMsg] = useState<string | null>(null);
  const [phoneMsg, setPhoneMsg] = useState<string | null>(null);
  /** Fields the user has edited, and whether the whole form was validated. */
  const [edited, setEdited] = useState<Set<FieldKey>>(() => new Set());
  const [validatedAll, setValidatedAll] = useState(false);

  const inputs = useRef<Partial<Record<FieldKey, HTMLInputElement | null>>>({});

  const codeGiven = !!props.inviteCode || !!props.rosterCode;

  const validatePhone = (v: string, serverMsg: string | null): string | null => {
    if (locked) return null;
    if (serverMsg) return serverMsg;
    return checkPhoneTrimmed(v);
  };
  const errorsOf = (serverPhone: string | null) => ({
    phone: validatePhone(phone, serverPhone),
    realName: checkRealName(realName),
    password: checkAccountPassword(password),
    confirm: checkAccountConfirm(confirm, password),
  });
  const shown = (k: FieldKey, all: Record<FieldKey, string | null>) =>
    validatedAll || edited.has(k) || (k === 'phone' && phoneMsg) ? all[k] : null;
  const errors = errorsOf(phoneMsg);

  const markEdited = (k: FieldKey) =>
    setEdited((s) => {
      if (s.has(k)) return s;
      const n = new Set(s);
      n.add(k);
      return n;
    });

  const clearServerError = () => {
    if (generalMsg !== null || phoneMsg !== null) {
      setGeneralMsg(null);
      setPhoneMsg(null);
    }
  };

  const submit = async () => {
    if (busyRef.current) return;
    setGeneralMsg(null);
    setPhoneMsg(null);
    setValidatedAll(true);
    const all = errorsOf(null);
    if (all.phone || all.realName || all.password || all.confirm) {
      AppToast.show('请检查标红的输入项');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const sentPhone = locked ? '' : phone;
      const env = await register2(api, props.inviteCode, passwordAsSent(password), sentPhone, realName, props.rosterCode, sentPhone);
      if (!pageOpen()) return;
      if (env.ok) {
        const data = env.data;
        const user = User.fromJson(data);
        const token = user.token;
        if (!token) throw new Error('注册结果缺少登录凭证');
        await api.saveToken(token);
        await auth.login(user);
        const orgJoin = data.orgJoin;
        // Written after the sign-in, which clears it for users that already hold an organisation.
        if (orgJoin?.pending) await Prefs.setString('pending_org_member', '1');
        if (!pageOpen()) return;
        AppToast.show(successToastOf(orgJoin, props.successText));
        if (orgIdentityCount(user) >= 2) void nav.replaceAll(<Pages.IdentityPickerPage afterSignIn />, { name: '/identity-picker' });
        else void nav.replaceAll(<Pages.HomePage />, { name: '/home' });
        return;
      }
      const message = env.message || '注册失败';
      // A locked phone field shows no errors, so its refusals go to the general box.
      if (refusalTargetsPhone(message) && !locked) {
        setPhoneMsg(message);
        setGeneralMsg(null);
      } else {
        setGeneralMsg(message);
        setPhoneMsg(null);
      }
    } catch (e) {
      debugLog('注册失败', describeError(e));
      setGeneralMsg('网络错误，请检查网络后重试');
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const focus = (k: FieldKey) => inputs.current[k]?.focus();
  const onConfirmEnter = () => {
    if (!codeGiven) return;
    if (agreed) void submit();
  };

  const phoneBelow = locked ? (
    <p className="reg-tip" data-testid="reg2-phone-hint">
      这条邀请是发给 {masked} 的，注册后自动加入
    </p>
  ) : props.namedPhoneMasked ? (
    <p className="reg-tip reg-tip--amber" data-testid="reg2-phone-hint">
      这条邀请是发给 {props.namedPhoneMasked} 的，请用这个号码注册
    </p>
  ) : props.inviteCode ? (
    <p className="reg-tip" data-testid="reg2-phone-hint">
      这条邀请不限手机号，用你自己常用的号码注册
    </p>
  ) : null;

  return (
    <div className="reg2-form" data-testid="register2-form">
      <RegField
        label="手机号"
        required
        icon={<PhonebookOutline />}
        hint="11位手机号，也是登录账号"
        phone
        value={phone}
        readOnly={locked}
        enterKeyHint="next"
        onEnter={() => focus('realName')}
        inputRef={(el) => (inputs.current.phone = el)}
        testId="reg2-phone"
        error={locked ? null : shown('phone', errors)}
        onChange={(v) => {
          setPhone(v);
          markEdited('phone');
          clearServerError();
        }}
        below={phoneBelow}
      />
      <RegField
        label="真实姓名"
        required
        icon={<UserContactOutline />}
        hint="2~20 个字"
        value={realName}
        enterKeyHint="next"
        onEnter={() => focus('password')}
        inputRef={(el) => (inputs.current.realName = el)}
        testId="reg2-realname"
        error={shown('realName', errors)}
        onChange={(v) => {
          setRealName(v);
          markEdited('realName');
        }}
        below={<p className="reg-tip">用于组织内身份互认；仅同一组织的成员可见，不对外公开</p>}
      />
      <RegField
        label="设置密码"
        required
        icon={<LockOutline />}
        hint="至少 6 位"
        {...pwEye}
        value={password}
        enterKeyHint="next"
        onEnter={() => focus('confirm')}
        inputRef={(el) => (inputs.current.password = el)}
        testId="reg2-password"
        error={shown('password', errors)}
        onChange={(v) => {
          setPassword(v);
          markEdited('password');
        }}
      />
      <RegField
        label="确认密码"
        required
        icon={<LockOutline />}
        hint="再输一遍"
        {...confirmEye}
        value={confirm}
        enterKeyHint={codeGiven ? 'done' : 'next'}
        onEnter={onConfirmEnter}
        inputRef={(el) => (inputs.current.confirm = el)}
        testId="reg2-confirm"
        error={shown('confirm', errors)}
        onChange={(v) => {
          setConfirm(v);
          markEdited('confirm');
        }}
      />
      {generalMsg !== null && (
        <div className="reg-server-box" role="alert" data-testid="reg2-general-error">
          {generalMsg}
        </div>
      )}
      <div className="reg-agree">
        <input type="checkbox" id="reg2-agree" data-testid="reg2-agree" checked={agreed} onChange={(e) => setAgreed(e.target.checked)} />
        <span className="reg-agree__toggle" onClick={() => setAgreed((a) => !a)}>
          我已阅读并同意
        </span>
        <button type="button" className="reg-agree__link" onClick={() => void nav.push(<Pages.LegalPage initialTab={0} />)}>
          《用户服务协议》
        </button>
        <span>和</span>
        <button type="button" className="reg-agree__link" onClick={() => void nav.push(<Pages.LegalPage initialTab={1} />)}>
          《隐私政策》
        </button>
      </div>
      <div className="reg-submit">
        {busy ? (
          <div className="reg-spinner" data-testid="reg2-busy">
            <SpinLoading color="primary" style={{ '--size': '24px' }} />
          </div>
        ) : (
          <AppButton label={props.submitLabel} fullWidth testId="reg2-submit" onTap={agreed ? () => void submit() : undefined} />
        )}
      </div>
      {props.footer}
    </div>
  );
}
