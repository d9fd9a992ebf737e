// What the notice composer works out before it sends: how the expected number of recipients
// reads, the checks of the form in their order, and the body exactly as the server takes it.
import type { InferInput } from 'valibot';
import type { NoticeSend } from '../../contract/admin.mjs';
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

/** The expected recipients as the button and the question write them: the server's count of
 *  whom the send would reach now, "约" before it for organisations, "…" until it has answered. */
export function previewCountText(scope: NoticeScope, count: number | null): string {
  if (count === null) return '…';
  return scope === 'ORG' ? `约 ${count}` : String(count);
}

/** The ids the count and the send are asked for: only the chosen scope's. */
export function targetIdsOf(form: Pick<NoticeForm, 'scope' | 'orgIds' | 'userIds'>): number[] {
  return form.scope === 'ORG' ? [...form.orgIds] : form.scope === 'USER' ? [...form.userIds] : [];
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
export function noticeBody(form: NoticeForm): InferInput<typeof NoticeSend> {
  return {
    scope: form.scope,
    targetIds: targetIdsOf(form),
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
