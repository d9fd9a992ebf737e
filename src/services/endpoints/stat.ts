import { type ApiBase, pathId } from '../api-base';
import { isJsonMap } from '../../utils/json-map';
import { plainPathSegment } from './sent-values';
import { readReplyOf, fitOf , readDone } from '../reply';

const adminSchemas = () => import('../../contract/admin.mjs');

// Figures and state changes of the boards and record screens.

/**
 * The number of pending business alerts. The reply's code is not consulted: a number in
 * "data" counts (a fraction cut towards zero), anything else is 0.
 */
export async function getBizAlertPendingCount(api: ApiBase): Promise<number> {
  const res = await api.requestRaw('GET', '/biz-alert/pending-count');
  let body: unknown = res.data;
  if (typeof body === 'string') body = JSON.parse(body);
  if (!isJsonMap(body)) throw new Error('响应格式错误');
  const { AlertCount } = await import('../../contract/admin.mjs');
  const n = fitOf(AlertCount, body.data);
  return n.ok ? n.value : 0;
}

export function getAreaSummary(api: ApiBase) {
  return readReplyOf(adminSchemas, 'AreaSummary', api.get('/plan-progress/area-summary', {}));
}

/** `module` is the harvest module's path segment, such as "harvest-record". */
export function updateHarvestModuleStatus(api: ApiBase, module: string, id: number, status: string) {
  return readDone(api.put(`/${plainPathSegment(module)}/${pathId(id)}/status`, { status }));
}

/** "ALL" or an empty filter asks for every state. */
export function getSysFeedbackPage(api: ApiBase, status: string) {
  return readReplyOf(adminSchemas, 'SysFeedbackPage', api.get('/sys-feedback/page', { pageNum: 1, pageSize: 100, status: status && status !== 'ALL' ? status : undefined }));
}
