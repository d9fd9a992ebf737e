// What a home page does when another tab switched or ended the session this tab shows: what was
// open here belonged to the old session, so the screens start again from the new one's home, or
// from signing in, as after signing in or out here.
import type { AuthProvider } from '../services/auth-provider';
import type { ApiService } from '../services/api-service';
import { followOtherTabs } from '../services/session-tabs';
import { closeAllOverlays } from '../widgets/app-overlay';
import { AppToast } from '../widgets/app-toast';
import { appNavigatorKey } from '../widgets/navigator';
import { FormGuard } from '../utils/form-guard';
import { Pages } from './registry';

/** Home pages open now (the organisation home wraps the personal one): one listener for all. */
let open = 0;
let stop: (() => void) | null = null;

/** Follows, while a home page is open, the stored session other tabs write; returns the step the
 *  page takes when it closes. */
export default function followSessionElsewhere(auth: AuthProvider, api: ApiService): () => void {
  if (open++ === 0) stop = followOtherTabs(auth, api, startAgain);
  return () => {
    if (--open > 0) return;
    stop?.();
    stop = null;
  };
}

function startAgain(change: 'switched' | 'signedOut'): void {
  closeAllOverlays();
  FormGuard.clearAll();
  const signedOut = change === 'signedOut';
  AppToast.show(signedOut ? '已在其它窗口退出登录' : '已随其它窗口切换身份');
  void appNavigatorKey.current?.replaceAll(signedOut ? <Pages.LoginPage /> : <Pages.HomePage />, { name: signedOut ? '/login' : '/home' });
}
