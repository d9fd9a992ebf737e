// Batch runs over the ticked rows: a producer submits drafts and rejected rows in one request; a
// verifier passes or rejects pending rows one request after another. The bar's buttons rest while
// a run is in progress, so a run cannot start twice.
import type { ReactElement } from 'react';
import { errorText, replyText } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { showAppDialog } from '../../widgets/app-dialog';
import { AppToast } from '../../widgets/app-toast';
import { batchSubmitSummary, batchVerifySummary } from './roster-action-values';
import type { RosterActionContext } from './roster-action-context';
import { TextDialogBody } from './roster-text-dialog';
import { reloadAfterVerify } from './roster-plan-ops';
import type { RosterStore } from './roster-store';
import { submitRosterAll, verifyBaseRoster } from '../../services/endpoints/roster';

function endBatch(s: RosterStore): void {
  s.batchMode = false;
  s.selectedIds = [];
  s.changed();
}

/** The reason of a batch reject, possibly empty; none when the dialog was cancelled. */
export function askRemark(): Promise<string | undefined> {
  return showAppDialog<string>(null, '批量驳回原因（可选）', {
    contentWidget: (close) => <TextDialogBody label="驳回原因" placeholder="写给生产商看的原因（可不填）" confirmText="确定" close={(v) => close(v?.trim())} />,
    testId: 'roster-remark-dialog',
  });
}

async function running(s: RosterStore, run: () => Promise<void>): Promise<void> {
  if (s.batchRunning) return;
  s.batchRunning = true;
  s.changed();
  try {
    await run();
  } finally {
    s.batchRunning = false;
    s.changed();
  }
}

export async function runBatchVerify(ctx: RosterActionContext, passed: boolean): Promise<void> {
  const s = ctx.store;
  if (s.selectedIds.length === 0 || s.batchRunning) return;
  const ids = [...s.selectedIds];
  let remark: string | undefined;
  if (!passed) {
    remark = await askRemark();
    if (remark === undefined) return;
  }
  await running(s, async () => {
    let done = 0;
    let skipped = 0;
    let failed = 0;
    let example: string | null = null;
    for (const id of ids) {
      try {
        const reply = await verifyBaseRoster(s.api, id, passed, remark);
        if (reply.ok) done++;
        else {
          skipped++;
          const message = reply.message;
          if (example == null && message !== '') example = message;
        }
      } catch {
        failed++;
      }
    }
    if (!s.mounted) return;
    endBatch(s);
    AppToast.show(batchVerifySummary(passed, done, skipped, failed, example));
    await reloadAfterVerify(s);
  });
}

export async function runBatchSubmit(ctx: RosterActionContext): Promise<void> {
  const s = ctx.store;
  if (s.selectedIds.length === 0 || s.batchRunning) return;
  await running(s, async () => {
    try {
      const reply = await submitRosterAll(s.api, s.planId, [...s.selectedIds]);
      if (!s.mounted) return;
      if (reply.ok) AppToast.show(batchSubmitSummary(reply.data.submitted, reply.data.skipped.length), { duration: 3000 });
      else AppToast.show(replyText(reply, '提交失败'));
      endBatch(s);
      void s.loadData();
    } catch (e) {
      if (s.mounted) AppToast.show(`提交失败： ${errorText(e)}`);
    }
  });
}

export function BatchBar(props: { ctx: RosterActionContext }): ReactElement {
  const s = props.ctx.store;
  const n = s.selectedIds.length;
  const enabled = n > 0 && !s.batchRunning;
  return (
    <div className="roster-batch" data-testid="roster-batch-bar">
      <span className="roster-batch__count">{`已选 ${n} 条`}</span>
      {/* A direct farm's lead both writes and verifies: the verifying mode is where he verifies. */}
      {s.canWriteRoster && !(s.verifyMode && s.canVerifyRoster) ? (
        <AppButton label={`提交所选（${n}）`} style="main" small loading={s.batchRunning} onTap={enabled ? () => void runBatchSubmit(props.ctx) : undefined} />
      ) : (
        <>
          <AppButton label="批量驳回" style="danger" small onTap={enabled ? () => void runBatchVerify(props.ctx, false) : undefined} />
          <AppButton label="批量通过" style="main" small loading={s.batchRunning} onTap={enabled ? () => void runBatchVerify(props.ctx, true) : undefined} />
        </>
      )}
    </div>
  );
}
