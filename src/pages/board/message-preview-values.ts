// The workbench's preview of unread messages: the rows of a reply, what each row's related
// record is called and how it is drawn, its kind's colour and how long ago it came.
import { parseIsoTime } from '../../utils/iso-time';
import type { Reply } from '../../services/reply';
import type { NotificationRecord } from '../../contract/admin.mjs';
import { palette } from '../../styles/theme';

/** The rows of a notification page, or null when the server refused or the reply did not fit. */
export function msgRecordsOf(reply: Reply<{ records: NotificationRecord[] }>): NotificationRecord[] | null {
  return reply.ok ? reply.data.records : null;
}

export interface MsgMeta {
  label: string;
  icon: 'checklist' | 'sprout' | 'warning' | 'flask' | 'article' | 'clipboardPerson' | 'group' | 'buildingAdd' | 'bell';
  color: string;
  jump: boolean;
}

const meta = (label: string, icon: MsgMeta['icon'], color: string, jump = true): MsgMeta => ({ label, icon, color, jump });

export function msgMeta(relatedType: string | null | undefined): MsgMeta {
  // The plan chain's hand-offs (PLAN_ROUND, QUOTA_AUDIT, …) are tasks that open their item.
  switch ((relatedType ?? '').toUpperCase().replace(/^(PLAN|QUOTA)_.*/, 'PLAN')) {
    case 'BASE_ROSTER':
      return meta('花名册核查', 'checklist', palette.amber600);
    case 'FIELD_INSPECTION':
      return meta('苗检花检', 'sprout', palette.red600);
    case 'FIELD_ISSUE':
      return meta('过程管理', 'warning', palette.red600);
    case 'PRODUCTION_SCHEME':
      return meta('生产方案', 'flask', palette.brand);
    case 'SCHEME_TEMPLATE':
      return meta('方案库', 'article', palette.cyan600);
    case 'ASSIGNMENT':
    case 'TASK':
    case 'PLAN':
      return meta('任务', 'clipboardPerson', palette.cyan600);
    case 'TEAM':
    case 'TEAM_INVITATION':
      return meta('团队', 'group', palette.violet600);
    case 'ORG_CREATE':
      return meta('建组织', 'buildingAdd', palette.brand);
    default:
      return meta('通知', 'bell', palette.slate500, false);
  }
}

export function catColorOf(type: string | null): string {
  if (type === 'ALERT') return palette.red600;
  if (type === 'SYSTEM') return palette.cyan700;
  return palette.brand;
}

const kMinute = 60_000;
const kHour = 60 * kMinute;
const kDay = 24 * kHour;

/** How long ago a message came, in whole units; a month and day from 30 days on. */
export function relativeTime(value: string | null | undefined, now: number): string {
  if (value === undefined || value === null) return '';
  const text = value;
  const t = parseIsoTime(text);
  if (!t) return text;
  const diff = now - t.ms;
  if (diff < kMinute) return '刚刚';
  if (diff < kHour) return `${Math.floor(diff / kMinute)}分钟前`;
  if (diff < kDay) return `${Math.floor(diff / kHour)}小时前`;
  if (diff < 30 * kDay) return `${Math.floor(diff / kDay)}天前`;
  return `${t.month}-${t.day}`;
}

