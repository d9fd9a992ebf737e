// The door of the super-admin console on "/admin": a waiting view while the stored session is read,
// a daily splash the server may switch on, the dark sign-in form, and then the console shell for
// an account that holds "sys_admin" or a no-permission view for any other. Signing in here signs
// the whole app in; leaving through the console's exit signs the whole app out.
import { palette } from '../../styles/theme';
import { Suspense, useEffect, useRef, useState, type ReactElement } from 'react';
import { useApi, useAuthOnce, useCapabilities, useSession } from '../../services/session-context';
import { readEnvelope, type Reply } from '../../services/reply';
import { AdminSignedIn, type SplashRecord } from '../../contract/admin.mjs';
import { errorEnvelope } from '../../services/error-envelope';
import { loadSessionRoles } from '../../services/auth-provider';
import { Prefs } from '../../services/prefs';
import { debugLog, describeError } from '../../utils/debug-log';
import { useMounted } from '../../utils/use-mounted';
import { useNavigator } from '../../widgets/navigator';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { SkeletonFrame } from '../../widgets/skeleton-frame';
import { useAction } from '../../widgets/use-action';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { Pages } from '../registry';
import { errorKindAndMessage, nzText, todayKey } from './admin-library';
import { EyeIcon, LockIcon, PersonIcon, ShieldIcon } from '../../widgets/line-icons';
import { publicSplash } from '../../services/endpoints/public';
import { adminLogin } from '../../services/endpoints/auth';

export const kSplashPref = 'admin_splash_last';
export const kSplashTitle = '禾衡 · 管理控制台';
const kNetworkError = '网络错误，请检查服务器连接';

/** What the splash shows, read from the server's configuration. */
export interface SplashConfig {
  title: string;
  imageUrl: string;
  link: string;
  seconds: number;
}

/**
 * The splash of a "/public/splash" reply, or null when it is switched off: only "enabled" of
 * exactly true shows it. A broken configuration (see `PublicSplash`) is a reply that does not
 * fit, so switched off too.
 */
export function splashOf(reply: Reply<SplashRecord>): SplashConfig | null {
  if (!reply.ok || !reply.data.enabled) return null;
  const { title, imageUrl, link, seconds } = reply.data;
  return { title: nzText(title, kSplashTitle), imageUrl: nzText(imageUrl, ''), link: nzText(link, ''), seconds };
}

/** A link from the server opens only when it is a web address; anything else (a script) is not. */
export function openableLink(link: string): string | null {
  const t = link.trim();
  return /^https?:\/\//i.test(t) ? t : null;
}

/** An HTTP error status whose body is still the server's envelope (a wrong password answered
 *  401 on the exempt sign-in path) is a refusal like any other. */
function refusalOfError(e: unknown): Reply<never> | null {
  const found = errorEnvelope(e);
  if (!found) return null;
  const refused = readEnvelope(AdminSignedIn, { ...found.body, code: found.status });
  return refused.ok ? null : refused;
}

interface SplashState {
  decided: boolean;
  config: SplashConfig | null;
}

function WaitingView(): ReactElement {
  return <SkeletonFrame className="adm-dark" testId="admin-waiting" padClassName="adm-dark__wait" type="card" count={4} />;
}

export function AdminConsolePage(): ReactElement {
  const api = useApi();
  const auth = useAuthOnce();
  const nav = useNavigator();
  const { user, isLoggedIn, isLoading } = useSession();
  const { hasCap } = useCapabilities();
  const mounted = useMounted();
  const [countdown, setCountdown] = useState<number | null>(null);
  const [imageFailed, setImageFailed] = useState(false);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const signIn = useAction();
  const countRef = useRef(0);
  const timer = useRef<number | null>(null);

  function stopTimer(): void {
    if (timer.current !== null) window.clearInterval(timer.current);
    timer.current = null;
  }

  // The day's splash is decided once, when the page opens. A broken configuration or a lost
  // answer counts as switched off, without a word; the form follows.
  const decision = useRemoteTask<{ config: SplashConfig | null }>(
    {
      async load() {
        try {
          const last = await Prefs.getString(kSplashPref);
          const config = splashOf(await publicSplash(api));
          return remoteValue({ config: config && last !== todayKey() ? config : null });
        } catch (e) {
          debugLog('开屏配置读取失败（按关闭处理）: ', describeError(e));
          return remoteValue({ config: null });
        }
      },
    },
    [api],
  );
  const splash: SplashState = decision.data ? { decided: true, config: decision.data.config } : { decided: false, config: null };
  const updateDecision = decision.update;

  async function finishSplash(): Promise<void> {
    stopTimer();
    try {
      await Prefs.setString(kSplashPref, todayKey());
    } catch {
      // the splash still ends; it may show again today
    }
    updateDecision(() => ({ config: null }));
  }
  const finishRef = useRef(finishSplash);
  finishRef.current = finishSplash;

  // The countdown runs while the splash is on screen; closing the page stops it.
  const shownSplash = splash.config;
  useEffect(() => {
    if (!shownSplash) return;
    countRef.current = shownSplash.seconds;
    const id = window.setInterval(() => {
      if (countRef.current > 1) {
        countRef.current -= 1;
        setCountdown(countRef.current);
      } else void finishRef.current();
    }, 1000);
    timer.current = id;
    return () => window.clearInterval(id);
  }, [shownSplash]);

  function openSplashLink(): void {
    const link = openableLink(splash.config?.link ?? '');
    if (!link) {
      debugLog('开屏链接跳转失败： ', '不是网页地址');
      return;
    }
    try {
      window.open(link, '_blank', 'noopener,noreferrer');
    } catch (e) {
      debugLog('开屏链接跳转失败： ', describeError(e));
    }
  }

  async function login(): Promise<void> {
    if (signIn.busy) return;
    const name = account.trim();
    const pass = password.trim();
    if (name === '') return AppToast.show('请输入管理员账号');
    if (pass === '') return AppToast.show('请输入密码');
    const lost = (e: unknown) => {
      debugLog('控制台登录错误： ', errorKindAndMessage(e));
      return kNetworkError;
    };
    await signIn.run(
      async () => {
        let reply;
        try {
          reply = await adminLogin(api, name, pass);
        } catch (e) {
          const refusal = refusalOfError(e);
          if (!refusal) throw e;
          reply = refusal;
        }
        if (!reply.ok) return reply;
        const { User } = await loadSessionRoles();
        // The whole record goes to the session model, which reads the user from it.
        const signedIn = User.fromJson(reply.data);
        if (!signedIn.token) throw new Error('登录响应缺少 token');
        await api.saveToken(signedIn.token);
        await auth.login(signedIn);
        return reply;
      },
      { failure: '登录失败', lostText: lost, success: () => (auth.hasCap('sys_admin') ? '进入系统管理控制台' : '这个账号没有系统管理权限') },
    );
  }

  function goNormal(): void {
    const signedIn = auth.isLoggedIn;
    void nav.replaceAll(signedIn ? <Pages.HomePage /> : <Pages.LoginPage />, { name: signedIn ? '/home' : '/login' });
  }

  async function exitConsole(): Promise<void> {
    await api.clearToken();
    await auth.logout();
    // The move follows the session's own sign-out, not a request: a console closed meanwhile stays closed.
    if (!mounted.current) return;
    void nav.replaceAll(<Pages.AdminConsolePage />, { name: '/admin' });
  }

  if (isLoading) return <WaitingView />;
  if (isLoggedIn && hasCap('sys_admin')) {
    return (
      <div data-page="AdminConsolePage">
        <Suspense fallback={<WaitingView />}>
          <Pages.SystemAdminPage adminName={user?.name ?? null} onExit={() => void exitConsole()} />
        </Suspense>
      </div>
    );
  }
  if (isLoggedIn) {
    const who = user?.name || user?.userNo || '';
    return (
      <div className="adm-dark" data-page="AdminConsolePage" data-testid="admin-no-permission">
        <div className="adm-dark__col">
          <span className="adm-badge">
            <LockIcon size={30} />
          </span>
          <h1 className="adm-dark__title">这个账号没有系统管理权限</h1>
          <p className="adm-dark__line">当前账号：{who}</p>
          <p className="adm-dark__line">系统管理控制台只对超级管理员开放。</p>
          <AppButton label="返回普通端" style="blue" fullWidth onTap={goNormal} />
          <AppButton label="换个管理员账号登录" style="link" color={palette.sky400} onTap={() => void exitConsole()} />
        </div>
      </div>
    );
  }
  if (!splash.decided) return <WaitingView />;
  const config = splash.config;
  if (config) {
    const image = config.imageUrl.trim() !== '' && !imageFailed ? config.imageUrl : null;
    const linked = config.link.trim() !== '';
    const blockBody = (
      <>
        <span className="adm-badge">
          <ShieldIcon />
        </span>
        <span className="adm-splash__title">{config.title}</span>
        <span className="adm-splash__line">仅超级管理员可进入</span>
        {linked ? <span className="adm-splash__line">点击图片了解更多 ›</span> : null}
      </>
    );
    return (
      <div className="adm-splash" data-page="AdminConsolePage" data-testid="admin-splash">
        {image ? <img className="adm-splash__img" src={image} alt="" onError={() => setImageFailed(true)} /> : null}
        <div className="adm-splash__shade" />
        <button type="button" className="adm-splash__skip" onClick={() => void finishSplash()}>
          {`跳过${countdown ?? config.seconds}s`}
        </button>
        {linked ? (
          <button type="button" className="adm-splash__block" onClick={openSplashLink} data-testid="admin-splash-link">
            {blockBody}
          </button>
        ) : (
          <div className="adm-splash__block">{blockBody}</div>
        )}
      </div>
    );
  }
  return (
    <div className="adm-dark" data-page="AdminConsolePage" data-testid="admin-sign-in">
      <form
        className="adm-dark__col"
        onSubmit={(e) => {
          e.preventDefault();
          void login();
        }}
      >
        <span className="adm-badge">
          <ShieldIcon />
        </span>
        <h1 className="adm-dark__title">系统管理控制台</h1>
        <p className="adm-dark__line">仅超级管理员可进入 · 与生产业务端相互隔离</p>
        <label className="adm-field">
          <PersonIcon />
          <input aria-label="管理员账号" placeholder="管理员账号 / 手机号" autoComplete="username" value={account} onChange={(e) => setAccount(e.target.value)} />
        </label>
        <label className="adm-field">
          <LockIcon />
          <input
            aria-label="密码"
            placeholder="密码"
            type={obscure ? 'password' : 'text'}
            autoComplete="current-password"
            enterKeyHint="go"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
          <button type="button" className="adm-field__eye" aria-label={obscure ? '显示密码' : '隐藏密码'} onClick={() => setObscure((o) => !o)}>
            <EyeIcon crossed={obscure} />
          </button>
        </label>
        <AppButton label="进入控制台" style="blue" fullWidth loading={signIn.busy} onTap={signIn.busy ? undefined : () => void login()} />
        <AppButton label="返回普通端登录" style="link" color={palette.slate400} onTap={goNormal} />
      </form>
    </div>
  );
}
