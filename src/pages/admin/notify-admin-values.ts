// What the notice composer works out before it sends: the expected number of recipients, the
// checks of the form in their order, and the body exactly as the server takes it.
import type { JsonMap } from '../../utils/json-map';
import { truncInt } from '../../utils/int-value';
import { roleLabelOf } from '../../utils/role-alias';

export type NoticeScope = 'ALL' | 'ORG' | 'USER';

export const kScopeLabels: Record<NoticeScope, string> = { ALL: '全体用户', ORG: '指定组织', USER: '指定账号' };

export interface NoticeForm {
  scope: NoticeScope;
  priority: 'NORMAL' | 'HIGH';
  title: string;
  content: string;
  link: string;
  orgIds: readonly number[];
  userIds: readonly number[];
}

/** The expected recipients: all accounts but the sender from the last account search, the sum
 *  of the ticked organisations' members ("约"), or the ticked accounts. */
export function previewCountText(form: Pick<NoticeForm, 'scope' | 'orgIds' | 'userIds'>, orgs: readonly JsonMap[], userTotal: number): string {
  if (form.scope === 'ALL') return String(userTotal < 1 ? 0 : userTotal - 1);
  if (form.scope === 'USER') return String(form.userIds.length);
  let sum = 0;
  for (const id of form.orgIds) {
    const row = orgs.find((o) => (truncInt(o.teamId) ?? 0) === id);
    sum += row ? truncInt(row.memberCount) ?? 0 : 0;
  }
  return `约 ${sum}`;
}

/** The first thing wrong with the form, in the order the composer checks, or null. */
export function noticeProblem(form: NoticeForm): string | null {
  const title = form.title.trim();
  if (title === '') return '请填写标题';
  if (title.length > 30) return '标题不超过 30 字';
  if (form.content.trim().length > 200) return '正文不超过 200 字';
  if (form.scope === 'ORG' && form.orgIds.length === 0) return '请选择要投递的组织';
  if (form.scope === 'USER' && form.userIds.length === 0) return '请选择要投递的账号';
  return null;
}

/** The body as sent: only the chosen scope's ids, everything trimmed. */
export function noticeBody(form: NoticeForm): JsonMap {
  return {
    scope: form.scope,
    targetIds: form.scope === 'ORG' ? [...form.orgIds] : form.scope === 'USER' ? [...form.userIds] : [],
    title: form.title.trim(),
    content: form.content.trim(),
    priority: form.priority,
    link: form.link.trim(),
  };
}

const kRoleLabels: Record<string, string> = { MANAGER: '负责人', PRODUCER: '生产员', BASE_PRODUCER: '生产商', GROWER: '农户', USER: '普通' };

/** The composer's short role names; any other code by the app's word for the role ("其他" when
 *  there is none), never as the code. */
export const noticeRoleLabel = (role: string): string => kRoleLabels[role] ?? roleLabelOf(role);

/** Ticks a value, or unticks it, keeping the order of ticking. */
export function toggled(list: readonly number[], id: number): number[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}
