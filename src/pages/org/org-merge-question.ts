// The question asked before the merge page opens, wherever the merge is offered (the tree and the
// organisation settings): the same words, so the two entries never drift apart.
import { appConfirm } from '../../widgets/app-dialog';

/** Asks whether to go on into the merge of another organisation into `orgName`; true to go on. */
export async function askEnterOrgMerge(orgName: string | null | undefined): Promise<boolean> {
  const go = await appConfirm({
    title: '合并其他组织',
    body:
      '确认进入「合并其他组织」？\n\n合并会把对方整树（成员 / 花名册 / 田块）迁入「' +
      (orgName ?? '') +
      '」：由对方负责人填本组织编号发起，双方确认后执行。执行后原组织冻结 7 天，期内可整案回退，过了冻结期不可撤销。',
    confirmText: '进入合并',
    danger: true,
    testId: 'org-merge-dialog',
  });
  return go === true;
}
