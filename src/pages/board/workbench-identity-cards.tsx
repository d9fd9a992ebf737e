// The small card under the workbench's welcome: a farmer's link to their own roster, or, for a
// newcomer who joined an organisation and waits for a role, a hint until it is dismissed.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { CloseOutline, RightOutline, ShopbagOutline, UserContactOutline } from 'antd-mobile-icons';
import { useAuth } from '../../services/session-context';
import { Prefs } from '../../services/prefs';
import { appNavigatorKey } from '../../widgets/navigator';
import { AppCard } from '../../widgets/app-card';
import { MyRosterPage } from '../registry';
import './workbench-identity-cards.css';
import { useMounted } from '../../utils/use-mounted';
import { palette } from '../../styles/theme';

export const PENDING_MEMBER_KEY = 'pending_org_member';
export const DISMISSED_KEY_PREFIX = 'pending_hint_dismissed_';

export async function isPendingMember(): Promise<boolean> {
  try {
    return (await Prefs.getString(PENDING_MEMBER_KEY)) === '1';
  } catch {
    return false;
  }
}

function GoldTile(props: { children: ReactElement }) {
  return <span className="wic__tile">{props.children}</span>;
}

export function WorkbenchIdentityCards(): ReactElement | null {
  const auth = useAuth();
  const userId = auth.user?.userId != null ? String(auth.user.userId) : null;
  // Per user id: whether the hint was closed, and the once-read pending flag (null while reading).
  const [state, setState] = useState<{ userId: string | null; dismissed: boolean; pending: boolean | null }>({ userId: null, dismissed: false, pending: null });
  const checkStarted = useRef<string | null | undefined>(undefined);
  const mounted = useMounted();

  const isFarmer = auth.currentRoles.includes('FARMER');
  const current = state.userId === userId ? state : { userId, dismissed: false, pending: null };

  useEffect(() => {
    setState((s) => (s.userId === userId ? s : { userId, dismissed: false, pending: null }));
    if (userId !== null) {
      const id = userId;
      void (async () => {
        try {
          const v = await Prefs.getString(DISMISSED_KEY_PREFIX + id);
          if (!mounted.current) return;
          setState((s) => (s.userId === id ? { ...s, dismissed: s.dismissed || v === '1' } : s));
        } catch {
          // an unreadable mark counts as not dismissed
        }
      })();
    }
    checkStarted.current = undefined;
  }, [userId, mounted]);

  useEffect(() => {
    if (isFarmer || checkStarted.current === userId) return;
    checkStarted.current = userId;
    const id = userId;
    void isPendingMember().then((yes) => {
      if (!mounted.current) return;
      setState((s) => (s.userId === id ? { ...s, pending: yes } : s));
    });
  }, [isFarmer, userId, mounted]);

  function dismissHint() {
    setState((s) => ({ ...s, dismissed: true }));
    if (userId !== null) void Prefs.setString(DISMISSED_KEY_PREFIX + userId, '1').catch(() => undefined);
  }

  if (isFarmer) {
    return (
      <AppCard className="wic" testId="farmer-card" onTap={() => void appNavigatorKey.current?.push(<MyRosterPage />, { name: '/my-roster' })}>
        <div className="wic__row">
          <GoldTile>
            <UserContactOutline color={palette.white} fontSize={20} />
          </GoldTile>
          <div className="wic__text">
            <div className="wic__title">我的登记</div>
            <div className="wic__line">只看自己的田块与登记 · 只读</div>
          </div>
          <RightOutline color={palette.slate400} fontSize={16} />
        </div>
      </AppCard>
    );
  }
  if (current.pending !== true || current.dismissed) return null;
  return (
    <AppCard className="wic wic--pending" testId="pending-card">
      <div className="wic__row">
        <GoldTile>
          <ShopbagOutline color={palette.white} fontSize={20} />
        </GoldTile>
        <div className="wic__text">
          <div className="wic__title wic__title--amber">你已加入组织，等管理员安排角色</div>
          <div className="wic__line wic__line--amber">能看到组织和自己的名字；安排好角色后重新登录即可使用各项功能</div>
        </div>
        <button type="button" className="wic__close" title="不再提示" aria-label="不再提示" onClick={dismissHint}>
          <CloseOutline fontSize={14} />
        </button>
      </div>
    </AppCard>
  );
}
