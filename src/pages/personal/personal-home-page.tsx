// The home of a user who works in the personal space: four tabs (the workbench, the fields, the
// toolbox, the account) kept alive side by side under one title bar with the message bell, and a
// bottom bar that only changes which tab is visible.
import { Suspense, useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { AppOutline, BellOutline, EnvironmentOutline, SetOutline, UserOutline } from 'antd-mobile-icons';
import { useApi, useAuth } from '../../services/session-context';
import { useNavigator } from '../../widgets/navigator';
import { PageLoadingView } from '../../widgets/page-loading-view';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { IdentitySelector } from '../home/public';
import { pushNotingTodos } from '../inbox/public';
import { Pages } from '../registry';
import { kPersonalTabs } from './personal-home-values';
import { PersonalWorkbenchView, type PersonalWorkbenchHandle } from './personal-home-workbench';
import { createPageHandle } from '../../widgets/page-handle';
import { appBadgeText } from '../../widgets/app-text';
import { useFollowOtherTabs } from '../follow-other-tabs';
import { PersonalToolboxView } from './personal-toolbox-view';
import { getNotificationUnreadCount } from '../../services/endpoints/notify';
import './personal-home.css';

const kTabIcons: Array<(on: boolean) => ReactElement> = [
  (on) => <AppOutline fontSize={22} className={on ? 'ph-tab__icon--on' : undefined} />,
  (on) => <EnvironmentOutline fontSize={22} className={on ? 'ph-tab__icon--on' : undefined} />,
  (on) => <SetOutline fontSize={22} className={on ? 'ph-tab__icon--on' : undefined} />,
  (on) => <UserOutline fontSize={22} className={on ? 'ph-tab__icon--on' : undefined} />,
];

export function PersonalHomePage(): ReactElement {
  const auth = useAuth();
  const api = useApi();
  const nav = useNavigator();
  useFollowOtherTabs();
  const [tab, setTab] = useState(0);
  const workbench = useMemo(() => createPageHandle<PersonalWorkbenchHandle>(), []);

  // A refused count reads as none; a call that throws leaves the badge as it was, without a
  // word. The newest count wins over one asked for before it.
  const unreadCount = useRemoteTask<number>(
    {
      async load() {
        try {
          const reply = await getNotificationUnreadCount(api);
          return remoteValue(reply.ok ? reply.data.total : 0);
        } catch {
          return remoteFailure('', { quiet: true });
        }
      },
    },
    [api],
  );
  const unread = unreadCount.data ?? 0;
  const loadUnread = unreadCount.reload;

  // The workbench sums up the fields kept on the other tabs: a field or a log made there is read
  // again when the user comes back to it (its content stays up while it loads).
  function selectTab(index: number) {
    if (index === tab) return;
    setTab(index);
    if (index === 0) void workbench.current?.load();
  }

  const goFields = useCallback(() => setTab(1), []);
  const openToolbox = useCallback(() => setTab(2), []);

  // A message's target may be where a to-do was finished: the chip is told with the unread count.
  function openNotifications() {
    void pushNotingTodos(nav, <Pages.NotificationPage />, loadUnread);
  }

  const badge = appBadgeText(unread);
  const pages: ReactNode[] = [
    <PersonalWorkbenchView key="w" handle={workbench} onGoFields={goFields} onOpenToolbox={openToolbox} onUnreadRefresh={() => void loadUnread()} />,
    <Pages.MyFieldPage key="f" embedded />,
    <PersonalToolboxView key="t" />,
    <Pages.PrimaryIdentityPage key="m" embedded />,
  ];

  return (
    <div className="ph" data-page="PersonalHomePage">
      <header className="ph-bar">
        <div className="ph-bar__title">{auth.hasMultipleIdentities ? <IdentitySelector /> : <span className="ph-bar__text" data-testid="personal-home-title">{kPersonalTabs[tab]}</span>}</div>
        <button type="button" className="ph-bar__bell" aria-label={badge !== null ? `消息，${badge} 条未读` : '消息'} data-testid="personal-bell" onClick={openNotifications}>
          <BellOutline fontSize={22} />
          {badge !== null && (
            <span className="ph-bar__badge" data-testid="personal-bell-badge">
              {badge}
            </span>
          )}
        </button>
      </header>
      <main className="ph-body">
        {/* Every tab stays mounted; a switch only changes which one is visible. */}
        {pages.map((page, i) => (
          <section key={kPersonalTabs[i]} className="ph-tab-page" data-tab={kPersonalTabs[i]} hidden={i !== tab}>
            <Suspense fallback={<PageLoadingView bar={false} />}>{page}</Suspense>
          </section>
        ))}
      </main>
      <nav className="ph-tabs" role="tablist">
        {kPersonalTabs.map((label, i) => (
          <button type="button" key={label} role="tab" aria-selected={i === tab} className={'ph-tab' + (i === tab ? ' ph-tab--on' : '')} onClick={() => selectTab(i)}>
            {kTabIcons[i](i === tab)}
            <span className="ph-tab__label">{label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
