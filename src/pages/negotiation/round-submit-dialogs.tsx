// The two questions before a producer's round goes out: a warning when a variety is declared at
// more than twice what was handed down, then the final confirmation. Both the round page and
// the declaration page ask them, in this order.
import { showAppDialog } from '../../widgets/app-dialog';
import { kRed } from './negotiation-values';

/** True only when the producer went through both dialogs; the warning is skipped without lines. */
export async function confirmRoundSubmit(overLines: readonly string[]): Promise<boolean> {
  if (overLines.length > 0) {
    const go = await showAppDialog<boolean>('回去改', '申报面积超过下达的 2 倍', {
      titleColor: kRed,
      contentWidget: (
        <p className="neg-dialog-text">{overLines.join('\n') + '\n\n超额部分需要生产经理/公司额外审批，确定要这样报吗？'}</p>
      ),
      confirmText: '确定，就这样报',
      confirmReturnValue: true,
      testId: 'round-over-dialog',
    });
    if (go !== true) return false;
  }
  const ok = await showAppDialog<boolean>('再想想', '确认提交本轮？', {
    content: '没勾的品种留在协商中，等下一轮再报；提交后进入审批，不可撤回。',
    confirmText: '确认提交',
    confirmReturnValue: true,
    testId: 'round-confirm-dialog',
  });
  return ok === true;
}
