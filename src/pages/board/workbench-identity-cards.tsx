// The small card under the workbench's welcome: a farmer's link to their own roster, or, for a
// newcomer who joined an organisation and waits for a role, a hint until it is dismissed.
import { useRef, type ReactElement } from 'react';
import { CloseOutline, RightOutline, ShopbagOutline, UserContactOutline } from 'antd-mobile-icons';
import { useAuth } from '../../services/session-context';
import { Prefs } from '../../services/prefs';
import { appNavigatorKey } from '../../widgets/navigator';
import { AppCard } from '../../widgets/app-card';
import { Pages } from '../registry';
import './workbench-identity-cards.css';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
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
  const isFarmer = auth.currentRoles.includes('FARMER');

  // Per user id: whether the hint was closed, and the pending flag, read once per user (null while
  // reading, and for a farmer, who never sees the hint). Each value names its user, so another
  // account never sees the one before's.
  const dismissedLoad = useRemoteTask<{ userId: string | null; dismissed: boolean }>(
    {
      async load() {
        if (userId === null) return remoteValue({ userId, dismissed: false });
        try {
          return remoteValue({ userId, dismissed: (await Prefs.getString(DISMISSED_KEY_PREFIX + userId)) === '1' });
        } catch {
          // an unreadable mark counts as not dismissed
          return remoteValue({ userId, dismissed: false });
        }
      },
    },
    [userId],
  );
  const pendingFor = useRef<{ userId: string | null; pending: boolean | null } | null>(null);
  const pendingLoad = useRemoteTask<{ userId: string | null; pending: boolean | null }>(
    {
      async load() {
        const known = pendingFor.current;
        if (known !== null && known.userId === userId && known.pending !== null) return remoteValue(known);
        if (isFarmer) return remoteValue({ userId, pending: null });
        return remoteValue({ userId, pending: await isPendingMember() });
      },
    },
    [isFarmer, userId],
  );
  pendingFor.current = pendingLoad.data;
  const current = {
    dismissed: dismissedLoad.data?.userId === userId && dismissedLoad.data.dismissed,
    pending: pendingLoad.data?.userId === userId ? pendingLoad.data.pending : null,
  };

  function dismissHint() {
    dismissedLoad.update(() => ({ userId, dismissed: true }));
    if (userId !== null) void Prefs.setString(DISMISSED_KEY_PREFIX + userId, '1').catch(() => undefined);
  }

  if (isFarmer) {
    return (
      <AppCard className="wic" testId="farmer-card" onTap={() => void appNavigatorKey.current?.push(<Pages.MyRosterPage />, { name: '/my-roster' })}>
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
