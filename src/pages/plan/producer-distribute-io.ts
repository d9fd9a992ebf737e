// Reading the producer distribution from the server. A failed read of the
// groups or of the rows is a failed load (the page says so and offers a retry): taken as "none",
// a network error would tell the user to found an organisation or that nothing was received. Only
// the external codes are optional: without them the search just cannot match a code.
import type { ApiService } from '../../services/api-service';
import type { Reply } from '../../services/reply';
import type { ProductionPlan } from '../../models/production-plan';
import { errorText, replyText } from '../../utils/value-text';
import { quotaAdjustOf } from './plan-detail-rows';
import { buildProducerDistributeState, DistributeLoadError, type ProducerDistributeState } from './producer-distribute-store';
import { getManageableTeams } from '../../services/endpoints/org';
import { getAssignmentListByPlan } from '../../services/endpoints/plan';
import { getQuotaRequests } from '../../services/endpoints/misc';
import { getVarietyList } from '../../services/endpoints/variety';

export type DistributeApi = ApiService;


/** The records of a read, or the load's failure with the reply's or the transport's words. */
async function readOrFail<T>(call: () => Promise<Reply<T>>): Promise<T> {
  let reply: Reply<T>;
  try {
    reply = await call();
  } catch (e) {
    throw new DistributeLoadError(errorText(e));
  }
  if (!reply.ok) throw new DistributeLoadError(replyText(reply, '请求失败'));
  return reply.data;
}

export async function loadProducerDistributeState(
  api: DistributeApi,
  userId: number | null,
  plan: ProductionPlan | null,
  planId: number,
): Promise<ProducerDistributeState> {
  const teams = (await readOrFail(() => getManageableTeams(api))).filter((t) => t.type === 'GROUP');
  const rows = await readOrFail(() => getAssignmentListByPlan(api, planId));
  let quotaAdjust = new Map<string, number>();
  try {
    const quotaEnv = await getQuotaRequests(api, planId, 'mine');
    if (quotaEnv.ok) quotaAdjust = quotaAdjustOf(quotaEnv.data);
  } catch {
    // without them the caps are the areas handed down, as before any quota change
  }
  const codes: [string, string][] = [];
  try {
    for (const v of await getVarietyList(api)) {
      const name = (v.name ?? '').trim();
      const code = (v.code ?? '').trim();
      if (name !== '' && code !== '') codes.push([name, code]);
    }
  } catch {
    // codes only widen the search
  }
  return buildProducerDistributeState({
    teams,
    rows,
    userId,
    plan: plan ? { managerId: plan.managerId ?? null, varietyList: plan.varietyList, varieties: plan.varieties } : null,
    codes,
    quotaAdjust,
  });
}
