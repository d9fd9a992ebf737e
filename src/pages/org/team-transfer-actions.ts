// Taking back one's own manager hand-over, offered both from the unit's detail sheet and from the
// change log sheet while the hand-over's waiting period runs.
import { isOk } from '../../services/envelope';
import type { ApiService } from '../../services/api-service';
import { AppToast } from '../../widgets/app-toast';
import type { Action } from '../../widgets/use-action';
import { outcomeOf } from './org-action-replies';
import { replyText } from '../../utils/value-text';
import { revokeTeamTransfer } from '../../services/endpoints/org';

/** Revokes the user's own hand-over through the tree's action hook; true when the server took it
 *  back. Its words are told only while `shown` holds (the sheet it came from is open). */
export async function revokeTransfer(act: Action, api: ApiService, teamId: number, shown: () => boolean = () => true): Promise<boolean> {
  const answer = await act.run(() => outcomeOf(() => revokeTeamTransfer(api, teamId), 'revoke transfer'), {
    failure: '撤销失败',
    then: ({ reply }) => {
      if (!shown()) return;
      AppToast.show(reply === undefined ? '网络错误，请稍后重试' : replyText(reply, isOk(reply) ? '已撤销转让' : '撤销失败'));
    },
  });
  const reply = answer?.ok ? answer.data.reply : undefined;
  return reply !== undefined && isOk(reply) && shown();
}
