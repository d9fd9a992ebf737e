// Placeholder until the add-member sheet lands: a sheet that names the team it was opened for.
// "模拟添加成员" stands for a member having been added (the sheet closes, then the completion
// runs, as the real sheet does); "关闭" leaves without adding anyone.
import { AppButton } from '../../widgets/app-button';
import { AppSheet } from '../../widgets/app-dialog';

export interface AddMemberFlowOptions {
  teamId: number;
  teamName?: string | null;
  /** Awaited after a member was added, once the sheet has closed. */
  onDone?: () => Promise<void> | void;
}

/** Opens the sheet that adds a member to the team; completes when the sheet has closed. */
export async function showAddMemberFlow(opts: AddMemberFlowOptions): Promise<void> {
  const added = await AppSheet.show<boolean>(
    (close) => (
      <div data-page="AddMemberFlow" data-team-id={opts.teamId}>
        <p>{'添加成员到「' + (opts.teamName ?? '') + '」'}</p>
        <AppButton label="模拟添加成员" onTap={() => close(true)} />
        <AppButton label="关闭" style="line" onTap={() => close(false)} />
      </div>
    ),
    '添加成员',
  );
  if (added === true) await opts.onDone?.();
}
