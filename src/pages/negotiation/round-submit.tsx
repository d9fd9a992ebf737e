// A producer's round going out, the same from the round page and the declaration page: a
// warning when a variety is declared at more than twice what was handed down, the final
// confirmation, then the request with its toast.
import type { ApiService } from '../../services/api-service';
import { debugLog, describeError } from '../../utils/debug-log';
import { replyText } from '../../utils/value-text';
import { appConfirm } from '../../widgets/app-dialog';
import { AppToast } from '../../widgets/app-toast';
import { kRed, roundBody, type RoundItem } from './negotiation-values';
import { submitPlanRound } from '../../services/endpoints/plan';

/** True only when the producer went through both dialogs; the warning is skipped without lines. */
export async function confirmRoundSubmit(overLines: readonly string[]): Promise<boolean> {
  if (overLines.length > 0) {
    const go = await appConfirm({
      title: '申报面积超过下达的 2 倍',
      bodyWidget: (
        <p className="neg-dialog-text">{overLines.join('\n') + '\n\n超额部分需要生产经理/公司额外审批，确定要这样报吗？'}</p>
      ),
      confirmText: '确定，就这样报',
      cancelText: '回去改',
      titleColor: kRed,
      testId: 'round-over-dialog',
    });
    if (go !== true) return false;
  }
  const ok = await appConfirm({
    title: '确认提交本轮？',
    body: '没勾的品种留在协商中，等下一轮再报；提交后进入审批，不可撤回。',
    confirmText: '确认提交',
    cancelText: '再想想',
    testId: 'round-confirm-dialog',
  });
  return ok === true;
}

export type RoundOutcome = { sent: true } | { error: string };

/** Sends the round and shows how it went; the failure text comes back for the page's red line.
 * Null when the page closed meanwhile: nothing is shown then. */
export async function sendRound(
  api: ApiService,
  planId: number,
  items: readonly RoundItem[],
  mounted: { readonly current: boolean },
): Promise<RoundOutcome | null> {
  try {
    const reply = await submitPlanRound(api, roundBody(planId, items));
    if (!mounted.current) return null;
    if (reply.ok) {
      AppToast.show(replyText(reply, '已提交，等待审批'));
      return { sent: true };
    }
    const text = replyText(reply, '提交失败');
    AppToast.show(text);
    return { error: text };
  } catch (e) {
    debugLog('提交本轮失败：', describeError(e));
    if (!mounted.current) return null;
    AppToast.show('提交失败，请重试');
    return { error: '提交失败，请重试' };
  }
}
