// Batch runs over the ticked rows: a producer submits drafts and rejected rows in one request; a
// verifier passes or rejects pending rows one request after another. A run goes through the
// page's action, whose buttons rest while it is in progress, so a run cannot start twice.
import type { ReactElement } from 'react';
import { AppButton } from '../../widgets/app-button';
import { showAppDialog } from '../../widgets/app-dialog';
import { AppToast } from '../../widgets/app-toast';
import { batchSubmitSummary, batchVerifySummary } from './roster-action-values';
import type { RosterActionContext } from './roster-action-context';
import { TextDialogBody } from './roster-text-dialog';
import type { Roster } from './use-roster';
import { submitRosterAll, verifyBaseRoster } from '../../services/endpoints/roster';
import { accepted } from '../../widgets/action-steps';

/** The reason of a batch reject, possibly empty; none when the dialog was cancelled. */
export function askRemark(): Promise<string | undefined> {
  return showAppDialog<string>(null, '批量驳回原因（可选）', {
    contentWidget: (close) => <TextDialogBody label="驳回原因" placeholder="写给生产商看的原因（可不填）" confirmText="确定" close={(v) => close(v?.trim())} />,
    testId: 'roster-remark-dialog',
  });
}

interface VerifyTally {
  done: number;
  skipped: number;
  failed: number;
  /** The words of the first refusal that had any. */
  example: string | null;
}

/** Each row verified in turn; a refusal or a lost request counts and the run goes on. */
async function verifyEach(r: Roster, ids: readonly number[], passed: boolean, remark: string | undefined): Promise<VerifyTally> {
  const tally: VerifyTally = { done: 0, skipped: 0, failed: 0, example: null };
  for (const id of ids) {
    try {
      const reply = await verifyBaseRoster(r.api, id, passed, remark);
      if (reply.ok) tally.done++;
      else {
        tally.skipped++;
        if (tally.example == null && reply.message !== '') tally.example = reply.message;
      }
    } catch {
      tally.failed++;
    }
  }
  return tally;
}

export async function runBatchVerify(ctx: RosterActionContext, passed: boolean): Promise<void> {
  const r = ctx.roster;
  if (r.screen.selectedIds.length === 0 || ctx.action.busy) return;
  const ids = [...r.screen.selectedIds];
  let remark: string | undefined;
  if (!passed) {
    remark = await askRemark();
    if (remark === undefined) return;
  }
  await ctx.action.run(async () => accepted(await verifyEach(r, ids, passed, remark)), {
    failure: '核查失败',
    success: (t) => batchVerifySummary(passed, t.done, t.skipped, t.failed, t.example),
    then: () => {
      r.dispatch({ type: 'endBatch' });
      return r.reloadAfterVerify();
    },
  });
}

export async function runBatchSubmit(ctx: RosterActionContext): Promise<void> {
  const r = ctx.roster;
  if (r.screen.selectedIds.length === 0 || ctx.action.busy) return;
  const finish = () => {
    r.dispatch({ type: 'endBatch' });
    void r.loadData();
  };
  await ctx.action.run(() => submitRosterAll(r.api, r.screen.planId, [...r.screen.selectedIds]), {
    failure: '提交失败',
    then: (data) => {
      // The summary stays up longer than a refusal's words.
      AppToast.show(batchSubmitSummary(data.submitted, data.skipped.length), { duration: 3000 });
      finish();
    },
    onRefused: finish,
  });
}

export function BatchBar(props: { ctx: RosterActionContext }): ReactElement {
  const { roster: r, action } = props.ctx;
  const n = r.screen.selectedIds.length;
  const enabled = n > 0 && !action.busy;
  return (
    <div className="roster-batch" data-testid="roster-batch-bar">
      <span className="roster-batch__count">{`已选 ${n} 条`}</span>
      {/* A direct farm's lead both writes and verifies: the verifying mode is where he verifies. */}
      {r.canWriteRoster && !(r.verifyMode && r.canVerifyRoster) ? (
        <AppButton label={`提交所选（${n}）`} style="main" small loading={action.busy} onTap={enabled ? () => void runBatchSubmit(props.ctx) : undefined} />
      ) : (
        <>
          <AppButton label="批量驳回" style="danger" small onTap={enabled ? () => void runBatchVerify(props.ctx, false) : undefined} />
          <AppButton label="批量通过" style="main" small loading={action.busy} onTap={enabled ? () => void runBatchVerify(props.ctx, true) : undefined} />
        </>
      )}
    </div>
  );
}
