// What the field issue list and a plot's timeline compute from the server's issue and event
// records: categories, photo lists and their addresses, times, plot groups, the registration
// body, the history nodes and who may act on an issue.
import { cnDateTime } from '../../utils/cn-date';
import { textOrEmpty } from '../../utils/value-text';
import type { JsonMap } from '../../utils/json-map';
import { truncInt } from '../../utils/int-value';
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

export function statusOf(issue: JsonMap): number {
  return truncInt(issue.status) ?? 0;
}

export function isOpen(issue: JsonMap): boolean {
  return statusOf(issue) !== 2;
}

export function categoryLabel(key: unknown): string {
  const k = key == null ? 'OTHER' : textOrEmpty(key);
  return kFieldIssueCategories.find((c) => c.key === k)?.label ?? '问题';
}

export function statusLook(status: number): { text: string; color: string } {
  if (status === 0) return { text: '待整改', color: kRed };
  if (status === 1) return { text: '已整改待确认', color: kAmber };
  return { text: '已关闭', color: kGreen };
}

/** Stored photo paths: pieces between commas that are not blank (kept as they are). */
export function photoList(text: unknown): string[] {
  return textOrEmpty(text)
    .split(',')
    .filter((p) => p.trim() !== '');
}

/** The address of a photo at a wanted width. The url may carry the session token: never log it. */
export function thumbUrl(url: string, width: number): string {
  if (url === '') return '';
  return url + (url.includes('?') ? '&w=' : '?w=') + width;
}

/** A server time for display, in the app's Chinese form to the minute; a text that is no time as it is. */
export function shortTime(value: unknown): string {
  return cnDateTime(textOrEmpty(value), { fallback: '' });
}

/** The card's time: the same Chinese form as everywhere else. */
export function cardTime(value: unknown): string {
  return shortTime(value);
}

export function joinNames(...names: unknown[]): string {
  return names
    .map((n) => textOrEmpty(n))
    .filter((n) => n !== '')
    .join(' · ');
}

export interface PlotGroup {
  rosterId: number | null;
  producerName: string;
  varietyName: string;
  baseName: string;
  farmerName: string;
  items: JsonMap[];
  last: string;
}

/** The issues by plot, the plot with the newest issue first; an issue without a plot stands alone. */
export function groupByPlot(items: readonly JsonMap[]): PlotGroup[] {
  const groups = new Map<string, PlotGroup>();
  for (const issue of items) {
    const rosterId = truncInt(issue.rosterId);
    const key = rosterId != null ? 'r' + rosterId : 'n' + textOrEmpty(issue.id);
    let g = groups.get(key);
    if (!g) {
      g = {
        rosterId,
        producerName: textOrEmpty(issue.producerName),
        varietyName: textOrEmpty(issue.varietyName),
        baseName: textOrEmpty(issue.baseName),
        farmerName: textOrEmpty(issue.farmerName),
        items: [],
        last: '',
      };
      groups.set(key, g);
    }
    g.items.push(issue);
    const t = textOrEmpty(issue.reportTime);
    if (t > g.last) g.last = t;
  }
  return [...groups.values()].sort((a, b) => (a.last < b.last ? 1 : a.last > b.last ? -1 : 0));
}

/** The issue with the greatest report time; of equal times the earlier one. */
export function latestIssue(items: readonly JsonMap[]): JsonMap | null {
  let best: JsonMap | null = null;
  for (const i of items) if (best == null || textOrEmpty(i.reportTime) > textOrEmpty(best.reportTime)) best = i;
  return best;
}

/** One line that sums an issue up: its title, or what was found when there is none. */
export function issueSummary(issue: JsonMap): string {
  const title = textOrEmpty(issue.title);
  return title !== '' ? title : textOrEmpty(issue.content);
}

/** The roster id of a picked row: an integer, or a text that holds one. */
export function rosterIdOf(row: JsonMap): number | null {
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
export function issueBody(rosterId: number, form: IssueForm): JsonMap {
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

function eventNode(event: JsonMap, last: boolean, place: string): AxisNode {
  const kind: NodeKind = event.kind === 'FIX' ? 'fix' : event.kind === 'REJECT' ? 'reject' : event.kind === 'CONFIRM' ? 'confirm' : 'finding';
  const role = textOrEmpty(event.actorRole);
  const name = textOrEmpty(event.actorName);
  const actor = role === 'FARMER' ? '农户 · ' + name : role === 'BASE_PRODUCER' ? '生产商 · ' + name : name;
  return {
    kind,
    label: kind === 'fix' && role === 'FARMER' ? '农户整改' : kNodeLabels[kind],
    time: shortTime(event.createdAt),
    actor,
    text: textOrEmpty(event.content),
    photos: photoList(event.images),
    measure: '',
    place: kind === 'finding' ? place : '',
    last,
  };
}

/** The events of the last events load by issue id; an event without one counts as -1. */
export function eventsByIssue(events: readonly unknown[]): Map<number, JsonMap[]> {
  const out = new Map<number, JsonMap[]>();
  for (const e of events) {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) continue;
    const ev = { ...(e as JsonMap) };
    const id = truncInt(ev.issueId) ?? -1;
    out.set(id, [...(out.get(id) ?? []), ev]);
  }
  return out;
}

/** An issue's history: its events when the server has any, else what its own record tells. */
export function axisNodes(issue: JsonMap, events: ReadonlyMap<number, JsonMap[]>): AxisNode[] {
  const own = events.get(truncInt(issue.id) ?? -1);
  const place = textOrEmpty(issue.location).trim();
  if (own && own.length > 0) return own.map((e, i) => eventNode(e, i === own.length - 1, place));
  const nodes: AxisNode[] = [
    {
      kind: 'finding',
      label: kNodeLabels.finding,
      time: shortTime(issue.reportTime),
      actor: textOrEmpty(issue.reporterName),
      text: textOrEmpty(issue.content),
      photos: photoList(issue.images),
      measure: textOrEmpty(issue.measure),
      place,
      last: false,
    },
  ];
  if (textOrEmpty(issue.fixTime) !== '') {
    nodes.push({
      kind: 'fix',
      label: kNodeLabels.fix,
      time: shortTime(issue.fixTime),
      actor: textOrEmpty(issue.fixUserName),
      text: textOrEmpty(issue.fixContent),
      photos: photoList(issue.fixImages),
      measure: '',
      place: '',
      last: false,
    });
  }
  if (textOrEmpty(issue.confirmTime) !== '') {
    const kind: NodeKind = statusOf(issue) === 2 ? 'confirm' : 'reject';
    nodes.push({
      kind,
      label: kNodeLabels[kind],
      time: shortTime(issue.confirmTime),
      actor: textOrEmpty(issue.confirmUserName),
      text: textOrEmpty(issue.confirmRemark),
      photos: [],
      measure: '',
      place: '',
      last: true,
    });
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

function isUser(id: unknown, v: Viewer): boolean {
  const n = truncInt(id);
  return n != null && n === v.userId;
}

/** A verifying role, or the registrant of the issue. */
export function canConfirm(issue: JsonMap, v: Viewer): boolean {
  return canVerify(v) || isUser(issue.reporterId, v);
}

/** A verifying role, the plot's farmer by name, its producer or the registrant. */
export function canFix(issue: JsonMap, v: Viewer): boolean {
  if (canVerify(v)) return true;
  if (v.name !== '' && v.name === textOrEmpty(issue.farmerName)) return true;
  return isUser(issue.producerId, v) || isUser(issue.reporterId, v);
}

/** The server's word on a right when it sent one ("canFix", "canConfirm", "canDelete"): it checks
 *  the same standing the step's request is checked against. */
const serverSays = (issue: JsonMap, key: string): boolean | null => (typeof issue[key] === 'boolean' ? (issue[key] as boolean) : null);

/** Which actions an issue offers the viewer. */
export function issueActions(issue: JsonMap, v: Viewer): { fix: boolean; confirm: boolean } {
  const status = statusOf(issue);
  return {
    fix: serverSays(issue, 'canFix') ?? (canFix(issue, v) && status !== 2),
    confirm: serverSays(issue, 'canConfirm') ?? (canConfirm(issue, v) && status === 1),
  };
}

/** Whether the viewer may delete a closed issue's records: who may confirm it. */
export function canDeleteIssue(issue: JsonMap, v: Viewer): boolean {
  return serverSays(issue, 'canDelete') ?? (canConfirm(issue, v) && statusOf(issue) === 2);
}
