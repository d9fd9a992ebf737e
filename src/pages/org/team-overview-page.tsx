// The home shell's "团队" tab: a header card for the current organisation (members, units,
// levels, the user's role there, the archive and, for the root manager, the settings) above the
// organisation tree in its team-tab form. Every load shows the placeholder and builds the tree
// anew, which then loads itself.
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { TeamOutline } from 'antd-mobile-icons';
import { useApi, useAuth } from '../../services/session-context';
import { useNavigator } from '../../widgets/navigator';
import { activeMemberCountOf } from '../../utils/org-lifecycle';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { CloudOffIcon } from '../../widgets/icons';
import { ArchiveBoxIcon, GearIcon } from '../../widgets/org-icons';
import { Pages } from '../registry';
import { pushNotingTodos } from '../inbox/public';
import { TeamTreeView, type TeamTreeHandle } from './team-tree-view';
import { archiveTooltip, overviewCountsText, treeExtentOf } from './team-overview-values';
import './team-overview-page.css';
import { replyText } from '../../utils/value-text';
import { getTeamMembers } from '../../services/endpoints/org';
import { getMyIdentityTree } from '../../services/endpoints/auth';

const kLoadFailed = '成员没加载出来，请检查网络后重试';
const kNoTeam = '未加入任何组织';

/** What one load read: the organisation as the session named it then, and its figures. */
interface Overview {
  teamId: number;
  orgName: string;
  activeMemberCount: number;
  teamCount: number;
  levelCount: number;
}

/** A reply's list; a missing one is empty, any other kind is not the expected reply. */
/** The organisation's name as the session holds it now: a rename made on this page reaches the
 *  header without a reload of the whole overview. */
function liveOrgName(auth: ReturnType<typeof useAuth>, teamId: number | null): string {
  if (teamId === null) return '';
  const ident = auth.user?.identities?.find((i) => i.teamId === teamId);
  return ident?.teamName ?? '';
}

function HeroIcon(props: { icon: ReactElement; tooltip: string; onTap: () => void; dim?: boolean; testId?: string }): ReactElement {
  return (
    <button
      type="button"
      className={'tov-hero-icon' + (props.dim ? ' tov-hero-icon--dim' : '')}
      title={props.tooltip}
      aria-label={props.tooltip}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      {props.icon}
    </button>
  );
}

export function TeamOverviewPage(): ReactElement {
  const auth = useAuth();
  const api = useApi();
  const nav = useNavigator();
  const treeRef = useRef<TeamTreeHandle>(null);
  // Every load replaces the whole page, the tree included: a failed one, a reload's too, leaves
  // the error view with its retry, and no toast over it.
  const overview = useRemoteTask<Overview>(
    {
      failureReplaces: true,
      async load() {
        const failure = (text: string) => remoteFailure(text, { quiet: true });
        const ident = auth.currentIdentity;
        const teamId = ident?.teamId ?? null;
        if (teamId === null) return remoteFailure(kNoTeam, { quiet: true });
        try {
          const [members, tree] = await Promise.all([getTeamMembers(api, teamId), getMyIdentityTree(api, { year: new Date().getFullYear() })]);
          // A refused request is not an empty organisation: its figures would read as fact.
          if (!members.ok) return failure(replyText(members, kLoadFailed));
          if (!tree.ok) return failure(replyText(tree, kLoadFailed));
          const { teamCount, levelCount } = treeExtentOf(tree.data, teamId);
          return remoteValue({
            teamId,
            orgName: ident?.teamName ?? ident?.companyName ?? '',
            activeMemberCount: activeMemberCountOf(members.data),
            teamCount,
            levelCount,
          });
        } catch {
          return failure(kLoadFailed);
        }
      },
    },
    [api, auth],
  );
  const s = overview.data;
  // The identity's role name by the rule the greeting and the tree use, in the organisation's words.
  const roleName = auth.chainOrRoleName;
  const reload = overview.reload;
  // The tree's own actions (a unit added, a member removed or moved) reload the tree in place:
  // with it only the card's figures are read again, under the tree as it stands. Every other
  // load replaces the whole page.
  const [cardOnly, setCardOnly] = useState(false);
  const load = useCallback(() => {
    setCardOnly(false);
    return reload();
  }, [reload]);
  const onTreeReloaded = useCallback(() => {
    setCardOnly(true);
    void reload();
  }, [reload]);
  const [archivedCount, setArchivedCount] = useState(0);
  const onArchivedCount = useCallback((n: number) => setArchivedCount(n), []);

  // A flow mode, a role or a merge changed there changes what waits on the user: the shell's
  // to-do counts are told with the tab's reload.
  async function openOrgSettings() {
    await pushNotingTodos(nav, <Pages.TeamManagementPage initialTab={1} />, () => void load());
  }

  function orgCard(s: Overview): ReactElement {
    return (
      <div className="tov-card" data-testid="org-card">
        <div className="tov-card__row">
          <span className="tov-card__name" data-testid="org-name">
            {liveOrgName(auth, s.teamId) || s.orgName || '未命名组织'}
          </span>
          <HeroIcon
            icon={<ArchiveBoxIcon />}
            tooltip={archiveTooltip(archivedCount)}
            dim={archivedCount === 0}
            testId="archive-button"
            onTap={() => void treeRef.current?._showArchiveSheet()}
          />
          {auth.isOrgRootManager && <HeroIcon icon={<GearIcon />} tooltip="组织设置" testId="settings-button" onTap={() => void openOrgSettings()} />}
        </div>
        <div className="tov-card__line" data-testid="org-counts">
          {overviewCountsText(s.activeMemberCount, s.teamCount, s.levelCount)}
          {roleName && (
            <>
              · 身份<b>{roleName}</b>
            </>
          )}
        </div>
      </div>
    );
  }

  let body: ReactElement;
  if (overview.loading && !(cardOnly && s !== null)) {
    body = (
      <div className="tov-pad">
        <AppSkeleton type="list" count={6} />
      </div>
    );
  } else if (s === null || overview.firstFailure !== null) {
    const error = overview.firstFailure ?? kLoadFailed;
    const noTeam = (auth.currentIdentity?.teamId ?? null) === null;
    body = (
      <div className="tov-error" data-testid="overview-error">
        <span className="tov-error__icon" aria-hidden>
          {noTeam ? <TeamOutline /> : <CloudOffIcon />}
        </span>
        <p className="tov-error__text">{error}</p>
        {noTeam ? (
          <p className="tov-error__hint" data-testid="overview-hint">{'让组织负责人邀请你加入，\n通过后这里就会出现你的组织'}</p>
        ) : (
          <AppButton label="重试" style="line" small onTap={() => void load()} />
        )}
      </div>
    );
  } else {
    body = (
      <AppPullToRefresh onRefresh={load}>
        <div className="tov-pad">
          {orgCard(s)}
          <TeamTreeView ref={treeRef} teamTabMode onArchivedCount={onArchivedCount} onReloaded={onTreeReloaded} />
        </div>
      </AppPullToRefresh>
    );
  }
  return (
    <div className="tov" data-page="TeamOverviewPage">
      {body}
    </div>
  );
}
