// Whether the current identity may review a plan's declared rounds. Only a manager reviews, and
// only under the team that published the plan or sent some of its rows; any other manager is
// offered a switch to the publishing identity, since the server refuses a review from elsewhere.
import { isOk, type Envelope } from '../../services/envelope';
import { textOrBlank } from '../../utils/value-text';
import { isJsonMap } from '../../utils/json-map';

export interface OpenCheckDeps {
  roles: readonly string[];
  currentTeamId: number | null;
  getPlan: () => Promise<Envelope>;
  getRows: () => Promise<Envelope>;
}

export interface OpenCheckResult {
  planTitle?: string;
  blocked?: { message: string; switchTeamId: number | null; switchTeamName: string | null };
}

export const kRoleBlockMessage = '审核 / 审批仅限「生产经理 / 公司负责人」身份操作，请先切换身份';

const intOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

/** Runs the check: the plan's title when it came, and what blocks the review, if anything. */
export async function runOpenCheck(deps: OpenCheckDeps): Promise<OpenCheckResult> {
  if (!deps.roles.includes('MANAGER')) return { blocked: { message: kRoleBlockMessage, switchTeamId: null, switchTeamName: null } };
  try {
    const env = await deps.getPlan();
    if (!isOk(env) || !isJsonMap(env.data)) return {};
    const plan = env.data;
    const publisher = intOf(plan.teamId);
    const publisherName = textOrBlank(plan.teamName);
    const planTitle = textOrBlank(plan.planTitle);
    const current = deps.currentTeamId;
    if (publisher == null || current == null || publisher === current) return { planTitle };
    let source = false;
    try {
      const rows = await deps.getRows();
      source = isOk(rows) && Array.isArray(rows.data) && rows.data.some((r) => isJsonMap(r) && intOf(r.sourceTeamId) === current);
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
