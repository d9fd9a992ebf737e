// Taking back one's own manager hand-over, offered both from the unit's detail sheet and from the
// change log sheet while the hand-over's waiting period runs.
import { isOk, type Envelope } from '../../services/envelope';
import type { ApiService } from '../../services/api-service';
import { AppToast } from '../../widgets/app-toast';
import { debugLog, describeError } from '../../utils/debug-log';
import { replyText } from '../../utils/value-text';
import { revokeTeamTransfer } from '../../services/endpoints/org';

/** Revokes the user's own hand-over; true when the server took it back. */
export async function revokeTransfer(api: ApiService, teamId: number, stillShown: () => boolean): Promise<boolean> {
  let env: Envelope;
  try {
    env = await revokeTeamTransfer(api, teamId);
  } catch (e) {
    if (stillShown()) {
      debugLog('revoke transfer', describeError(e));
      AppToast.show('网络错误，请稍后重试');
    }
    return false;
  }
  if (!stillShown()) return false;
  AppToast.show(replyText(env, isOk(env) ? '已撤销转让' : '撤销失败'));
  return isOk(env);
}
