// What the field issue list and a plot's timeline compute from the server's issue and event
// records: categories, photo lists and their addresses, times, plot groups, the registration
// body, the history nodes and who may act on an issue.
import { cnDateTime } from '../../utils/cn-date';
import type { FieldIssueEventRecord, FieldIssueRecord, NewFieldIssueBody } from '../../contract/inbox.mjs';
import { palette } from '../../styles/theme';
import { reviews } from '../../utils/record-rules.mjs';

export const kFieldIssueCategories = [
  { key: 'ISOLATION', label: '隔离不合格' },
  { key: 'PEST', label: '病虫害' },
  { key: 'FLOWER', label: '花期问题' },
  { key: 'QUALITY', label: '质量异常' },
  { key: 'OTHER', label: '其他' },
] as const;

export const kStatusChips: { label: string; value: number | null }[] = [
  { label: '全部', value: null },
  { label: '待整改', value: 0 },
  { label: '已整改待确认', value: 1 },
  { label: '已关闭', value: 2 },
];

export const kGreen = palette.brand;
export const kRed = palette.red600;
export const kAmber = palette.amber600;
export const kCyan = palette.cyan600;

export type FieldIssue = FieldIssueRecord;
export type FieldIssueEvent = FieldIssueEventRecord;

export function statusOf(issue: Pick<FieldIssue, 'status'>): number {
  return issue.status;
}

export function isOpen(issue: Pick<FieldIssue, 'status'>): boolean {
  return statusOf(issue) !== 2;
}

export function categoryLabel(key: string | null): string {
  const k = key ?? 'OTHER';
  return kFieldIssueCategories.find((c) => c.key === k)?.label ?? '问题';
}

export function statusLook(status: number): { text: string; color: string } {
  if (status === 0) return { text: '待整改', color: kRed };
  if (status === 1) return { text: '已整改待确认', color: kAmber };
  return { text: '已关闭', color: kGreen };
}

/** Stored photo paths: pieces between commas that are not blank (kept as they are). */
export function photoList(text: string | null): string[] {
  return (text ?? '')
    .split(',')
    .filter((p) => p.trim() !== '');
}

/** The address of a photo at a wanted width. The url may carry the session token: never log it. */
export function thumbUrl(url: string, width: number): string {
  if (url === '') return '';
  return url + (url.includes('?') ? '&w=' : '?w=') + width;
}

/** A server time for display, in the app's Chinese form to the minute; a text that is no time as it is. */
export function shortTime(value: string | null): string {
  return cnDateTime(value ?? '', { fallback: '' });
}

/** The card's time: the same Chinese form as everywhere else. */
export function cardTime(value: string | null): string {
  return shortTime(value);
}

export function joinNames(...names: (string | null)[]): string {
  return names
    .map((n) => n ?? '')
    .filter((n) => n !== '')
    .join(' · ');
}

export interface PlotGroup {
  rosterId: number | null;
  producerName: string;
  varietyName: string;
  baseName: string;
  farmerName: string;
  items: FieldIssue[];
  last: string;
}

/** The issues by plot, the plot with the newest issue first; an issue without a plot stands alone. */
export function groupByPlot(items: readonly FieldIssue[]): PlotGroup[] {
  const groups = new Map<string, PlotGroup>();
  for (const issue of items) {
    const rosterId = issue.rosterId;
    const key = rosterId != null ? 'r' + rosterId : 'n' + String(issue.id);
    let g = groups.get(key);
    if (!g) {
      g = {
        rosterId,
        producerName: (issue.producerName ?? ''),
        varietyName: (issue.varietyName ?? ''),
        baseName: (issue.baseName ?? ''),
        farmerName: (issue.farmerName ?? ''),
        items: [],
        last: '',
      };
      groups.set(key, g);
    }
    g.items.push(issue);
    const t = (issue.reportTime ?? '');
    if (t > g.last) g.last = t;
  }
  return [...groups.values()].sort((a, b) => (a.last < b.last ? 1 : a.last > b.last ? -1 : 0));
}

/** The issue with the greatest report time; of equal times the earlier one. */
export function latestIssue(items: readonly FieldIssue[]): FieldIssue | null {
  let best: FieldIssue | null = null;
  for (const i of items) if (best == null || (i.reportTime ?? '') > (best.reportTime ?? '')) best = i;
  return best;
}

/** One line that sums an issue up: its title, or what was found when there is none. */
export function issueSummary(issue: FieldIssue): string {
  const title = (issue.title ?? '');
  return title !== '' ? title : (issue.content ?? '');
}

/** The roster id of a picked row: an integer, or a text that holds one. */
export function rosterIdOf(row: { readonly id?: unknown }): number | null {
  const id = row.id;
  if (typeof id === 'number') return Number.isInteger(id) ? id : null;
  if (typeof id === 'string' && /^\s*-?\d+\s*$/.test(id)) return Number(id);
  return null;
}

export interface IssueForm {
  category: string;
  title: string;
  content: string;
  location: string;
  measure: string;
  photos: string[];
}

/** The registration body; the server reads the keys in this order. */
export function issueBody(rosterId: number, form: IssueForm): NewFieldIssueBody {
  return {
    rosterId,
    planId: null,
    category: form.category,
    title: form.title.trim(),
    content: form.content.trim(),
    location: form.location.trim(),
    measure: form.measure.trim(),
    images: form.photos.join(','),
    source: 'MANUAL',
  };
}

export type NodeKind = 'finding' | 'fix' | 'reject' | 'confirm';

export interface AxisNode {
  kind: NodeKind;
  label: string;
  time: string;
  actor: string;
  text: string;
  photos: string[];
  measure: string;
  /** Where on the plot it was found ("具体位置"), on the finding only. */
  place: string;
  last: boolean;
}

const kNodeLabels: Record<NodeKind, string> = { finding: '发现问题', fix: '整改提交', reject: '退回重改', confirm: '核实通过' };

function eventNode(event: FieldIssueEvent, last: boolean, place: string): AxisNode {
  const kind: NodeKind = event.kind === 'FIX' ? 'fix' : event.kind === 'REJECT' ? 'reject' : event.kind === 'CONFIRM' ? 'confirm' : 'finding';
  const role = (event.actorRole ?? '');
  const name = (event.actorName ?? '');
  const actor = role === 'FARMER' ? '农户 · ' + name : role === 'BASE_PRODUCER' ? '生产商 · ' + name : name;
  return {
    kind,
    label: kind === 'fix' && role === 'FARMER' ? '农户整改' : kNodeLabels[kind],
    time: shortTime(event.createdAt),
    actor,
    text: (event.content ?? ''),
    photos: photoList(event.images),
    measure: '',
    place: kind === 'finding' ? place : '',
    last,
  };
}

/** The events of the last events load by issue id; an event without one counts as -1. */
export function eventsByIssue(events: readonly FieldIssueEvent[]): Map<number, FieldIssueEvent[]> {
  const out = new Map<number, FieldIssueEvent[]>();
  for (const ev of events) {
    const id = ev.issueId ?? -1;
    out.set(id, [...(out.get(id) ?? []), ev]);
  }
  return out;
}

/** One step of an issue's history read from its own record's fields. */
function recordNode(
  kind: NodeKind,
  time: string | null,
  actor: string | null,
  text: string | null,
  images: string | null,
  more: Partial<Pick<AxisNode, 'measure' | 'place' | 'last'>> = {},
): AxisNode {
  const shown = { time: shortTime(time), actor: actor ?? '', text: text ?? '', photos: photoList(images) };
  return { kind, label: kNodeLabels[kind], ...shown, measure: '', place: '', last: false, ...more };
}

/** An issue's history: its events when the server has any, else what its own record tells. */
export function axisNodes(issue: FieldIssue, events: ReadonlyMap<number, FieldIssueEvent[]>): AxisNode[] {
  // An issue read without an id (0) takes the events that name none.
  const own = events.get(issue.id > 0 ? issue.id : -1);
  const place = (issue.location ?? '').trim();
  if (own && own.length > 0) return own.map((e, i) => eventNode(e, i === own.length - 1, place));
  // Without events the record's own finding, fix and confirmation stand in for them.
  const finding = { measure: issue.measure ?? '', place };
  const nodes = [recordNode('finding', issue.reportTime, issue.reporterName, issue.content, issue.images, finding)];
  if ((issue.fixTime ?? '') !== '') nodes.push(recordNode('fix', issue.fixTime, issue.fixUserName, issue.fixContent, issue.fixImages));
  if ((issue.confirmTime ?? '') !== '') {
    const kind: NodeKind = statusOf(issue) === 2 ? 'confirm' : 'reject';
    nodes.push(recordNode(kind, issue.confirmTime, issue.confirmUserName, issue.confirmRemark, null, { last: true }));
  }
  return nodes;
}

export interface Viewer {
  roles: readonly string[];
  userId: number;
  name: string;
}

export function canVerify(v: Viewer): boolean {
  return reviews(v.roles);
}

function isUser(id: number | null, v: Viewer): boolean {
  return id != null && id === v.userId;
}

/** A verifying role, or the registrant of the issue. */
export function canConfirm(issue: FieldIssue, v: Viewer): boolean {
  return canVerify(v) || isUser(issue.reporterId, v);
}

/** A verifying role, the plot's farmer by name, its producer or the registrant. */
export function canFix(issue: FieldIssue, v: Viewer): boolean {
  if (canVerify(v)) return true;
  if (v.name !== '' && v.name === (issue.farmerName ?? '')) return true;
  return isUser(issue.producerId, v) || isUser(issue.reporterId, v);
}

/** The server's word on a right when it sent one ("canFix", "canConfirm", "canDelete"): it checks
 *  the same standing the step's request is checked against. */
const serverSays = (issue: FieldIssue, key: 'canFix' | 'canConfirm' | 'canDelete'): boolean | null => issue[key];

/** Which actions an issue offers the viewer. */
export function issueActions(issue: FieldIssue, v: Viewer): { fix: boolean; confirm: boolean } {
  const status = statusOf(issue);
  return {
    fix: serverSays(issue, 'canFix') ?? (canFix(issue, v) && status !== 2),
    confirm: serverSays(issue, 'canConfirm') ?? (canConfirm(issue, v) && status === 1),
  };
}

/** Whether the viewer may delete a closed issue's records: who may confirm it. */
export function canDeleteIssue(issue: FieldIssue, v: Viewer): boolean {
  return serverSays(issue, 'canDelete') ?? (canConfirm(issue, v) && statusOf(issue) === 2);
}
