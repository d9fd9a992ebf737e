// Taking back one's own manager hand-over, offered both from the unit's detail sheet and from the
// change log sheet while the hand-over's waiting period runs.
import type { ApiService } from '../../services/api-service';
import type { Action } from '../../widgets/use-action';
import { replyText } from '../../utils/value-text';
import { revokeTeamTransfer } from '../../services/endpoints/org';

/** Revokes the user's own hand-over through `act` (the tree's, or a sheet's own: its words then
 *  drop with the sheet); true when the server took it back while `act`'s owner was there. */
export async function revokeTransfer(act: Action, api: ApiService, teamId: number): Promise<boolean> {
  const answer = await act.run(() => revokeTeamTransfer(api, teamId), {
    failure: '撤销失败',
    label: 'revoke transfer',
    success: (_done, message) => replyText({ message }, '已撤销转让'),
    refusedText: (reply) => replyText(reply, '撤销失败'),
    lostText: () => '网络错误，请稍后重试',
  });
  return answer !== null && answer.ok;
}
