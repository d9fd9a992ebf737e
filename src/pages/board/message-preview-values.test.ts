/*
 * Covers the age texts, the lookup by related type, the category colours and the unwrapping of a
 * reply. Ages are measured from a fixed moment passed to relativeTime, so the results do not
 * depend on the clock. Replies start as raw envelopes and go through readEnvelope with the
 * NotificationPage schema before msgRecordsOf sees them.
 */
import { catColorOf, msgMeta, msgRecordsOf, relativeTime } from './message-preview-values';
import { readEnvelope } from '../../services/reply';
import { NotificationPage } from '../../contract/admin.mjs';

describe('message preview values', () => {
  // Months count from 0, so this is noon on 6 April 2026, local time.
  const now = new Date(2026, 3, 6, 12, 0, 0).getTime();
  // Writes the local time without a zone; toISOString would give UTC and shift the ages wherever
  // local time differs. A negative ms lies in the future.
  const ago = (ms: number) => {
    const d = new Date(now - ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const day = 24 * h;

  // 7 March to 6 April is 24 + 6 = 30 days, the first age shown as a date.
  it.each<[string, string | undefined, string]>([
    ['59 s', ago(59 * s), '刚刚'],
    ['in the future', ago(-5 * min), '刚刚'],
    ['60 s', ago(60 * s), '1分钟前'],
    ['59 min', ago(59 * min), '59分钟前'],
    ['23 h 59 min', ago(23 * h + 59 * min), '23小时前'],
    ['29 days', ago(29 * day), '29天前'],
    ['7 March, 30 days later', '2026-03-07T12:00:00', '3-7'],
    ['not a time', '昨天', '昨天'],
    ['missing', undefined, ''],
  ])('%s reads %s', (_name, value, want) => {
    expect(relativeTime(value, now)).toBe(want);
  });

  it('names, colours and jump flags by related type, upper-cased; unknown types are plain notices', () => {
    expect(msgMeta('field_issue')).toMatchObject({ label: '过程管理', color: '#DC2626', jump: true });
    expect(msgMeta('TEAM_INVITATION')).toMatchObject({ label: '团队', jump: true });
    // All six collapse to 'PLAN' by their prefix; passing t to expect names the failing type.
    for (const t of ['PLAN_RECEIVE', 'PLAN_DETAIL', 'PLAN_ROUND', 'PLAN_REVIEW', 'QUOTA_AUDIT', 'QUOTA_REQUEST']) expect(msgMeta(t), t).toMatchObject({ label: '任务', jump: true });
    expect(msgMeta('WEATHER')).toMatchObject({ label: '通知', color: '#5F6E83', jump: false });
    expect(msgMeta(undefined).label).toBe('通知');
    expect([catColorOf('ALERT'), catColorOf('SYSTEM'), catColorOf('PLAN')]).toEqual(['#DC2626', '#0E7490', '#0E7C5A']);
  });

  it('a refusal is no list of rows, an answer without records an empty one', () => {
    const page = (env: Record<string, unknown>) => msgRecordsOf(readEnvelope(NotificationPage, env));
    expect(page({ code: 200, data: { records: [{ id: 1 }] } })).toEqual([expect.objectContaining({ id: 1, title: null, isRead: 0 })]);
    expect(page({ code: 200, data: {} })).toEqual([]);
    // Null lets a caller tell a refusal from an empty list.
    expect(page({ code: 500, message: '服务维护' })).toBeNull();
  });
});
