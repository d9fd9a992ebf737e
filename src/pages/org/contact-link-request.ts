// The registration link the contacts hand out, for a contact of the list or for anyone.
import type { ApiService } from '../../services/api-service';
import type { Reply } from '../../services/reply';
import { debugLog, describeError } from '../../utils/debug-log';
import { createContactInviteLink } from '../../services/endpoints/org';
import { absUrl } from './contact-values';

export const kLinkFailed = '链接生成失败，请稍后重试';

/** The link on the app's origin (or absolute) and when it ends; a refusal, a lost request or a
 *  reply without a link all answer as a refusal that says `kLinkFailed`. */
export async function contactLinkReply(api: ApiService, label: string, opts?: { contactId: number | null }): Promise<Reply<{ link: string; expireAt: string }>> {
  try {
    const reply = await (opts ? createContactInviteLink(api, opts) : createContactInviteLink(api));
    const link = reply.ok ? absUrl(reply.data.url) : '';
    if (reply.ok && link) return { ...reply, data: { link, expireAt: reply.data.expireAt } };
  } catch (e) {
    debugLog(label, describeError(e));
  }
  return { ok: false, code: null, message: kLinkFailed };
}
