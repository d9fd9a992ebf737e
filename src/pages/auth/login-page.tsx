// The sign-in screen: phone number and password, server refusals placed under the field they are
// about, and on success the whole page stack replaced by the identity picker or the home shell.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useApi, useAuthOnce } from '../../services/session-context';
import { isOk, type Envelope } from '../../services/envelope';
// An HTTP error's body is still raw: it is checked for an envelope before any schema reads it.
import { isJsonMap } from '../../utils/json-map';
import { httpErrorResponse } from '../../services/http-error';
import { loadSessionRoles } from '../../services/auth-provider';
import { useNavigator } from '../../widgets/navigator';
import { debugLog, describeError } from '../../utils/debug-log';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
// From the shell's part of the registry: the sign-in page is the first screen.
import { Pages } from '../registry';
import { EyeIcon, EyeOffIcon, HelpIcon, LockIcon, PersonIcon } from './login-icons';
import './login-page.css';
import { useMounted } from '../../utils/use-mounted';
import { carriedInput, clearCarriedInput } from './login-page-store';

export const NETWORK_ERROR = '网络错误，请检查服务器连接';

export type LoginErrorField = 'password' | 'phone' | 'general';

/** Where a refusal's message is shown: under the password field, under the phone field, or above
 *  the button. "密码" wins over the account words. */
export function loginErrorField(message: string): LoginErrorField {
  if (message.includes('密码')) return 'password';
  if (message.includes('账号') || message.includes('用户') || message.includes('手机')) return 'phone';
  return 'general';
}

/** The message of a refusal, or the fixed fallback. */
export function loginRefusalMessage(env: Envelope): string {
  const m = env.message;
  if (m === undefined || m === null) return '登录失败';
  const text = typeof m === 'string' ? m : typeof m === 'object' ? JSON.stringify(m) : String(m);
  return text === '' ? '登录失败' : text;
}

/**
 * An HTTP error status on the sign-in path whose body is still the server's envelope (a wrong
 * password answered 401) is a refusal like any other, placed by its message (or "登录失败");
 * anything else stays a transport failure.
 */
export function refusalOfError(e: unknown): Envelope | null {
  const response = httpErrorResponse(e);
  if (!response) return null;
  let body: unknown = response.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  // An envelope carries the server's "code" or "message"; an error status is never a success.
  if (!isJsonMap(body) || !('message' in body || 'code' in body)) return null;
  return { ...body, code: isOk(body) || body.code === undefined || body.code === null ? response.status : body.code };
}

export function validateUsername(phoneError: string | null, text: string): string | null {
  if (phoneError) return phoneError;
  return text.trim() === '' ? '请输入手机号' : null;
}

export function validatePassword(passwordError: string | null, text: string): string | null {
  if (passwordError) return passwordError;
  return text.trim() === '' ? '请输入密码' : null;
}

/** The page a successful sign-in lands on, faded and scaled in. */
export function fadeScaleRoute(page: ReactElement): ReactElement {
  return <div className="fade-scale-route">{page}</div>;
}

// The kit's dialogs (and the toolkit's animation library under them) load with the first dialog
// opened here, not with the sign-in page.
async function showAdminQrDialog(): Promise<void> {
  const { showAppDialog } = await import('../../widgets/app-dialog');
  await showAppDialog<void>(null, '联系系统管理员', {
    testId: 'admin-qr-dialog',
    contentWidget: (close) => (
      <div className="admin-qr">
        <div className="admin-qr__note">忘记密码？请联系超级管理员，由管理员在系统后台「用户权限」中为您的账号重置密码。</div>
        <img className="admin-qr__img" src="assets/images/admin_wechat_qr.jpg" alt="管理员联系方式" />
        <AppButton label="打开图片 · 长按可保存到相册" style="line" small fullWidth onTap={() => undefined} />
        <AppButton label="关闭" style="line" small fullWidth onTap={() => close()} />
      </div>
    ),
  });
}

interface ServerErrors {
  phone: string | null;
  password: string | null;
  general: string | null;
}

const NO_ERRORS: ServerErrors = { phone: null, password: null, general: null };

export function LoginPage() {
  const api = useApi();
  const auth = useAuthOnce();
  const nav = useNavigator();
  // What was typed into the first screen's static copy of this page, if it was shown.
  const [phone, setPhone] = useState(() => carriedInput('手机号'));
  const [password, setPassword] = useState(() => carriedInput('密码'));
  const [busy, setBusy] = useState(false);
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<ServerErrors>(NO_ERRORS);
  // A field shows its red message once touched, or once the form was validated as a whole.
  const [touched, setTouched] = useState({ phone: false, password: false });
  const [validated, setValidated] = useState(false);
  const busyRef = useRef(false);
  const mounted = useMounted();
  useEffect(() => clearCarriedInput(), []);

  const phoneMessage = validated || touched.phone ? validateUsername(errors.phone, phone) : null;
  const passwordMessage = validated || touched.password ? validatePassword(errors.password, password) : null;

  function clearServerError(field: 'phone' | 'password') {
    setTouched((t) => ({ ...t, [field]: true }));
    if (errors.phone === null && errors.password === null && errors.general === null) return;
    setErrors(NO_ERRORS);
  }

  // The sign-in screen is a first frame that stays without the action hook's code: a refusal or
  // a lost sign-in is told only while the screen is there, under the field it is about.
  function tell(field: LoginErrorField, message: string) {
    if (!mounted.current) return;
    setErrors({ ...NO_ERRORS, [field]: message });
    AppToast.show(message);
  }

  async function signIn() {
    if (busyRef.current) return;
    setErrors(NO_ERRORS);
    setValidated(true);
    if (validateUsername(null, phone) !== null || validatePassword(null, password) !== null) {
      AppToast.show('请检查标红的输入项');
      return;
    }
    const username = phone.trim();
    const pass = password.trim();
    busyRef.current = true;
    setBusy(true);
    try {
      let reply: Awaited<ReturnType<typeof import('../../services/endpoints/auth').login>> | null = null;
      let refusal: Envelope | null = null;
      try {
        // Fetched with the first sign-in, so the sign-in screen's own code stays small.
        const { login } = await import('../../services/endpoints/auth');
        reply = await login(api, username, pass);
      } catch (e) {
        refusal = refusalOfError(e);
        if (!refusal) throw e;
      }
      if (!reply?.ok) {
        const message = loginRefusalMessage(refusal ?? reply ?? {});
        tell(loginErrorField(message), message);
        return;
      }
      // The user record's rules are not part of the sign-in screen; they arrive while it is idle.
      const { User } = await loadSessionRoles();
      const user = User.fromJson(reply.data);
      const token = user.token;
      if (!token) throw new Error('登录响应缺少 token');
      await api.saveToken(token);
      // A screen gone before its token was stored (the session ended elsewhere) signs in nobody.
      if (!mounted.current) return;
      try {
        await auth.login(user);
      } catch (e) {
        // A session that could not be stored must not leave its token behind.
        await api.clearToken().catch(() => undefined);
        throw e;
      }
      const several = auth.hasMultipleOrgIdentities;
      if (several) AppToast.show('请选择进入的身份');
      // The start page follows the session and may already have swapped this page out for the
      // home shell; that is this sign-in's own doing, so the page still leads on from here.
      void nav.replaceAll(fadeScaleRoute(several ? <Pages.IdentityPickerPage afterSignIn /> : <Pages.HomePage />), { name: several ? '/identity-picker' : '/home' });
    } catch (e) {
      tell('general', NETWORK_ERROR);
      debugLog('登录错误： ', describeError(e));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }

  return (
    <div className="login-page" data-page="LoginPage">
      <div className="login-page__col">
        <div className="login-page__emblem" aria-hidden>
          <svg width="34" height="34" viewBox="0 0 24 24" fill="currentColor">
            <path d="M17 8C8 10 5.9 16.17 3.82 21.34l1.89.66.95-2.3c.48.17.98.3 1.34.3C19 20 22 3 22 3c-1 2-8 2.25-13 3.25S2 11.5 2 13.5s1.75 3.75 1.75 3.75C7 8 17 8 17 8z" />
          </svg>
        </div>
        <h1 className="login-page__title">禾衡</h1>
        <p className="login-page__subtitle">杂交水稻制种全流程管理</p>

        <div className="login-page__form">
          <div className="login-page__label">手机号</div>
          <label className={'login-page__field' + (phoneMessage ? ' login-page__field--error' : '')}>
            <PersonIcon fontSize={18} />
            <input
              className="login-page__input"
              type="tel"
              inputMode="tel"
              autoComplete="username"
              aria-label="手机号"
              placeholder="注册时填写的 11 位手机号"
              value={phone}
              onChange={(e) => {
                setPhone(e.target.value);
                clearServerError('phone');
              }}
            />
          </label>
          {phoneMessage && (
            <div className="login-page__error" data-testid="phone-error">
              {phoneMessage}
            </div>
          )}
          <div className="login-page__note">手机号就是登录账号；忘记密码请联系管理员重置</div>

          <div className="login-page__label">密码</div>
          <label className={'login-page__field' + (passwordMessage ? ' login-page__field--error' : '')}>
            <LockIcon fontSize={18} />
            <input
              className="login-page__input"
              type={hidden ? 'password' : 'text'}
              autoComplete="current-password"
              enterKeyHint="go"
              aria-label="密码"
              placeholder="请输入密码"
              value={password}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  void signIn();
                }
              }}
              onChange={(e) => {
                setPassword(e.target.value);
                clearServerError('password');
              }}
            />
            <button type="button" className="login-page__eye" aria-label={hidden ? '显示密码' : '隐藏密码'} onClick={() => setHidden((h) => !h)}>
              {hidden ? <EyeOffIcon fontSize={18} /> : <EyeIcon fontSize={18} />}
            </button>
          </label>
          {passwordMessage && (
            <div className="login-page__error" data-testid="password-error">
              {passwordMessage}
            </div>
          )}

          {errors.general && (
            <p className="login-page__general" data-testid="general-error">
              {errors.general}
            </p>
          )}
          <div className="login-page__submit">
            <AppButton label="登 录" fullWidth loading={busy} onTap={busy ? undefined : () => void signIn()} />
          </div>
        </div>

        <div className="login-page__agree">
          登录即表示你同意
          <button type="button" className="login-page__link" onClick={() => void nav.push(<Pages.LegalPage initialTab={0} />)}>
            《用户服务协议》
          </button>
          和
          <button type="button" className="login-page__link" onClick={() => void nav.push(<Pages.LegalPage initialTab={1} />)}>
            《隐私政策》
          </button>
        </div>
        <div className="login-page__register">
          没有账号？
          <button type="button" className="login-page__link" onClick={() => void nav.push(<Pages.Register2Page />)}>
            立即注册
          </button>
        </div>
        <button type="button" className="login-page__help" onClick={() => void showAdminQrDialog()}>
          <HelpIcon fontSize={14} />
          忘记密码？联系管理员 ·<u>点此扫码</u>
        </button>
      </div>
    </div>
  );
}
