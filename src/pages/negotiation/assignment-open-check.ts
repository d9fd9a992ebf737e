// Whether the current identity may review a plan's declared rounds. Only a manager reviews, and
// only under the team that published the plan or sent some of its rows; any other manager is
// offered a switch to the publishing identity, since the server refuses a review from elsewhere.
import type { Reply } from '../../services/reply';
import type { AssignmentRowData, PlanRecordData } from '../../contract/plan.mjs';

export interface OpenCheckDeps {
  roles: readonly string[];
  currentTeamId: number | null;
  getPlan: () => Promise<Reply<PlanRecordData>>;
  getRows: () => Promise<Reply<AssignmentRowData[]>>;
}

export interface OpenCheckResult {
  planTitle?: string;
  blocked?: { message: string; switchTeamId: number | null; switchTeamName: string | null };
}

export const kRoleBlockMessage = '审核 / 审批仅限「生产经理 / 公司负责人」身份操作，请先切换身份';

/** Runs the check: the plan's title when it came, and what blocks the review, if anything. */
export async function runOpenCheck(deps: OpenCheckDeps): Promise<OpenCheckResult> {
  if (!deps.roles.includes('MANAGER')) return { blocked: { message: kRoleBlockMessage, switchTeamId: null, switchTeamName: null } };
  try {
    const reply = await deps.getPlan();
    if (!reply.ok) return {};
    const plan = reply.data;
    const publisher = plan.teamId;
    const publisherName = plan.teamName ?? '';
    const planTitle = plan.planTitle ?? '';
    const current = deps.currentTeamId;
    if (publisher == null || current == null || publisher === current) return { planTitle };
    let source = false;
    try {
      const rows = await deps.getRows();
      source = rows.ok && rows.data.some((r) => r.sourceTeamId === current);
    } catch {
      // an unanswered row request cannot show the team is a source
    }
    if (source) return { planTitle };
    return {
      planTitle,
      blocked: {
        switchTeamId: publisher,
        switchTeamName: publisherName || '发布身份',
        message: `这个计划由「${publisherName}」发布，审核要在发布它的那个身份下进行。\n你现在这个身份只能看，提交会被拒 —— 点下面按钮切过去。`,
      },
    };
  } catch {
    return {};
  }
}
