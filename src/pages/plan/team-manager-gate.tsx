// The notice under a chosen receiving team. Handed-down areas become tasks of the team's manager,
// so before anything is sent the screen says when that team has no manager (and offers to take
// the post at once or to invite members first), when its appointed manager has not registered
// yet, or when the manager is its only member. A team in order shows nothing.
import type { ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import { envCode } from '../../services/envelope';
import { useAction } from '../../widgets/use-action';
import { textOrBlank } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import './team-manager-gate.css';
import type { ManageableTeamData } from '../../contract/plan.mjs';
import { addTeamMember, getTeamById, updateTeamSettings } from '../../services/endpoints/org';
import { accepted } from '../../widgets/action-steps';

/** The gate's warning for a team without a manager, and the refusal of a hand-down to it. */
export const kNoManagerText = '这个组织还没有负责人，先处理一下再分发';

type GateTeam = Pick<ManageableTeamData, 'id' | 'managerId' | 'managerPending' | 'pendingManagerName' | 'memberCount'>;

export function teamManagerPending(team: GateTeam): boolean {
  return team.managerPending;
}

/** No manager: "managerId" is none or 0; a manager appointed but not registered yet is one. */
export function teamHasNoManager(team: GateTeam): boolean {
  if (teamManagerPending(team)) return false;
  return team.managerId === null || team.managerId === 0;
}

/** The manager is alone: at most one member, and a manager there is. */
export function teamIsManagerOnly(team: GateTeam): boolean {
  return team.memberCount <= 1 && !teamHasNoManager(team);
}

export type TakeOverApi = ApiService;

const done = (code: number | null) => code === 200 || code === 0;

/**
 * Makes the user the team's manager: member first, then the manager post, then a check that the
 * server does not name someone else. True when the user manages the team afterwards. A refusal
 * or a failed request gives false (nothing is undone); a check that itself fails counts as done.
 */
export async function takeOverTeamAsManager(api: TakeOverApi, userId: number | null, teamId: number | null): Promise<boolean> {
  if (userId === null || teamId === null) return false;
  try {
    const member = await addTeamMember(api, teamId, { userId, memberRole: 'MANAGER' });
    const message = textOrBlank(member.message);
    // Already a member, or already holding the post: the settings step still makes it certain.
    if (!done(envCode(member)) && !message.includes('已在') && !message.includes('已经是')) return false;
    const settings = await updateTeamSettings(api, teamId, { managerUserId: userId });
    if (!done(envCode(settings))) return false;
  } catch {
    return false;
  }
  try {
    const check = await getTeamById(api, teamId);
    if (check.ok) {
      const managerId = check.data.managerId;
      if (managerId !== null && managerId !== userId) return false;
    }
  } catch {
    // the post was granted; a check that cannot be read does not take that back
  }
  return true;
}

export interface TeamManagerGateOptions {
  api: TakeOverApi;
  /** The signed-in user's id; null when nobody is signed in. */
  userId: number | null;
  team: GateTeam;
  /** "先邀请成员". */
  onInvite: () => void;
  /** Awaited after the user took over the manager post. */
  onChanged: () => Promise<void> | void;
}

function NoManagerBox(props: TeamManagerGateOptions): ReactElement {
  const { busy, run } = useAction();
  const takeOver = () =>
    run(async () => accepted(await takeOverTeamAsManager(props.api, props.userId, props.team.id)), {
      failure: '兼任失败，请到「团队」页手动设置负责人',
      then: (ok) => {
        if (!ok) {
          AppToast.show('兼任失败，请到「团队」页手动设置负责人');
          return;
        }
        AppToast.show('你已兼任该组织负责人，可在团队页移交');
        void props.onChanged();
      },
    });
  return (
    <div className="tmg-box" data-testid="team-manager-gate">
      <p className="tmg-box__title">{kNoManagerText}</p>
      <div className="tmg-box__btns">
        <AppButton label="我兼任该组织负责人" style="main" small loading={busy} onTap={busy ? undefined : () => void takeOver()} />
        <AppButton label="先邀请成员" style="line" small onTap={props.onInvite} />
      </div>
    </div>
  );
}

/** The notice for the team, or nothing when the team is in order. */
export function TeamManagerGate(props: TeamManagerGateOptions): ReactElement | null {
  const { team } = props;
  if (teamManagerPending(team)) {
    const name = textOrBlank(team.pendingManagerName).trim();
    return (
      <p className="tmg-line" data-testid="team-manager-gate">
        负责人 {name && <b>{name}</b>} 还没注册，任务先挂在你这；对方注册后自动转交
      </p>
    );
  }
  if (teamHasNoManager(team)) return <NoManagerBox {...props} />;
  if (teamIsManagerOnly(team)) {
    return (
      <p className="tmg-line" data-testid="team-manager-gate">
        当前该组织只有负责人本人，其他成员不会收到提醒
      </p>
    );
  }
  return null;
}

/** The gate as an element for the calling screen's tree. */
export function teamManagerGate(opts: TeamManagerGateOptions): ReactElement {
  return <TeamManagerGate {...opts} />;
}
