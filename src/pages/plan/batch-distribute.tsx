// Handing assignment rows down the chain as one batch. The server refuses a batch whose receiving
// team is managed by the sender (the tasks would come back to the sender's own team) with code
// 1001 unless the body says "force"; the refusal becomes a question, and a yes sends the same batch
// again with "force". Every screen that distributes a batch sends it through here.
import type { ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import { AppButton } from '../../widgets/app-button';
import { showAppDialog } from '../../widgets/app-dialog';
import { type CloseFn } from '../../widgets/app-overlay';
import { palette } from '../../styles/theme';
import { batchDistributeAssignment, kSelfLoopCode, type DistributeReply, type DistributeSend } from '../../services/endpoints/plan';

export interface DistributeContext {
  /** False once the calling screen has left; absent means it is still shown. */
  mounted?: () => boolean;
}

/** The names the question shows: the teams joined with "、", or "目标团队". */
export function selfLoopNames(teams: readonly string[]): string {
  return teams.length === 0 ? '目标团队' : teams.join('、');
}

function SelfLoopBody(props: { names: string; close: CloseFn<boolean> }): ReactElement {
  return (
    <div className="bd-self-loop" data-testid="self-loop-dialog">
      <p className="app-dialog__text">
        {'以下团队的负责人是你自己：\n「' + props.names + '」\n\n任务会派到你自己的团队（在「我的身份」切换到该团队身份后接收处理）。\n\n确认继续吗？'}
      </p>
      <div className="app-dialog__btns">
        <AppButton label="取消" style="link" color={palette.slate500} onTap={() => props.close(false)} />
        <AppButton label="继续" style="amber" small onTap={() => props.close(true)} />
      </div>
    </div>
  );
}

/** Asks whether to send tasks to the user's own teams: true for "继续", false for "取消", null when
 *  the dialog was dismissed without an answer. */
export async function selfLoopConfirmDialog(teams: readonly string[]): Promise<boolean | null> {
  const names = selfLoopNames(teams);
  const answer = await showAppDialog<boolean>(null, '这批任务会派给你自己的团队', {
    contentWidget: (close) => <SelfLoopBody names={names} close={close} />,
  });
  return answer === undefined ? null : answer;
}

/**
 * Sends the batch; on a self-loop refusal asks the user and, on a yes, sends a copy of the body
 * with "force" true. Gives the last reply whatever its code (a second 1001 comes back as it is),
 * or null when the user did not confirm. The caller's body is never changed. Transport failures
 * reach the caller.
 */
export async function batchDistributeWithConfirm(
  ctx: DistributeContext,
  api: ApiService,
  body: DistributeSend,
): Promise<DistributeReply | null> {
  const first = await batchDistributeAssignment(api, body);
  // Asked inside the caller's request: a screen closed meanwhile gets no question over another one.
  if (first.code !== kSelfLoopCode || !('selfLoopTeams' in first) || ctx.mounted?.() === false) return first;
  if ((await selfLoopConfirmDialog(first.selfLoopTeams)) !== true) return null;
  return batchDistributeAssignment(api, { ...body, force: true });
}
