// A producer's round going out, the same from the round page and the declaration page: a
// warning when a variety is declared at more than twice what was handed down, the final
// confirmation, then the request with its toast.
import type { ApiService } from '../../services/api-service';
import { debugLog, describeError } from '../../utils/debug-log';
import { replyText } from '../../utils/value-text';
import { appConfirm } from '../../widgets/app-dialog';
import type { Action } from '../../widgets/use-action';
import type { Reply } from '../../services/reply';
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

/** What follows a round sent: its acceptance, or the failure text for the page's red line. */
export interface RoundSteps {
  sent: () => void;
  failed: (text: string) => void;
}

const kLostText = '提交失败，请重试';

/** Sends the round through the page's action and shows how it went; nothing follows once the
 *  page closed meanwhile. */
export async function sendRound(act: Action, api: ApiService, planId: number, items: readonly RoundItem[], steps: RoundSteps): Promise<void> {
  await act.run(
    async (): Promise<Reply<string>> => {
      try {
        const reply = await submitPlanRound(api, roundBody(planId, items));
        return reply.ok ? { ...reply, data: replyText(reply, '已提交，等待审批') } : reply;
      } catch (e) {
        debugLog('提交本轮失败：', describeError(e));
        // A lost round is told as one to try again, without the error's text.
        return { ok: false, code: null, message: kLostText };
      }
    },
    { failure: '提交失败', success: (said) => said, then: steps.sent, onRefused: (reply) => steps.failed(replyText(reply, '提交失败')) },
  );
}
