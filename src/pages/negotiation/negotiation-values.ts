// What the negotiation screens read out of a plan's assignment rows and round groups: the two
// lanes, one card per producer, whose turn it is, the status words and the round briefs, and the
// round a producer submits. The round page, the declaration page and the plan's compact board
// all use these, so the three always tell the same story.
import { textInt } from '../../utils/int-value';
import { fmtWholeOrOneDecimal, readTypedNumber, tryParseNumberText } from '../../utils/number-text';
import { palette } from '../../styles/theme';
import { kAssignment } from '../../contract/plan.mjs';
import type { AssignmentRowData, RoundData, RoundGroupData } from '../../contract/plan.mjs';

export type Row = AssignmentRowData;
export type Round = RoundData;
export type RoundGroup = RoundGroupData;

export const kLaneB = palette.cyan600;
export const kLaneC = palette.violet600;
export const kGreen = palette.brand;
export const kAmber = palette.amber600;
export const kRed = palette.red600;

/** An area as these screens write it: a whole value without decimals, any other with one
 * (7 → "7", 3.14 → "3.1", 2.96 → "3.0"). */
export function fmt(x: number): string {
  return fmtWholeOrOneDecimal(Number.isFinite(x) ? x : 0);
}

/** The variety label: "varietyName", else "varietyNames", trimmed; empty when both are blank. */
export function vn(row: Pick<Row, 'varietyName' | 'varietyNames'>): string {
  const name = (row.varietyName ?? '').trim();
  return name !== '' ? name : (row.varietyNames ?? '').trim();
}

/** The given area of a row as text. */
export function givenOf(row: Row): string {
  return fmt(row.assignedArea);
}

/** What the producer declared ("completedArea" above 0), else the empty text. */
export function gotOf(row: Row): string {
  const got = row.completedArea ?? 0;
  return got > 0 ? fmt(got) : '';
}

/** The producer has answered the row: confirmed, in force, declared or sent back. */
export function played(row: Row): boolean {
  const s = row.status;
  if (s === kAssignment.IN_FORCE || s === kAssignment.EXCESS_APPROVED || s === kAssignment.ROUND_SUBMITTED || s === kAssignment.VARIETY_REJECTED) return true;
  return row.confirmTime !== null;
}

/** The status word of a producer's row. */
export function stText(row: Row): string {
  switch (row.status) {
    case kAssignment.RECEIVED:
      return row.confirmTime !== null ? '已确认' : '未确认';
    case kAssignment.NEGOTIATING:
      return '未确认';
    case kAssignment.IN_FORCE:
    case kAssignment.EXCESS_APPROVED:
      return '已生效';
    case kAssignment.ROUND_SUBMITTED:
      return '已申报·待审核';
    case kAssignment.VARIETY_REJECTED:
      return '被驳回';
    default:
      return '协商中';
  }
}

export function stColor(text: string): string {
  if (text === '已生效' || text === '已确认') return kGreen;
  if (text === '已申报·待审核') return kAmber;
  return kRed;
}

// ---- rounds --------------------------------------------------------------------------------

/** A group's rounds, copied and ordered by id. */
export function roundsOfGroup(group: RoundGroup): Round[] {
  return [...group.rounds].sort((a, b) => a.id - b.id);
}

/** Lane B's rounds: group after group, each group's by id. */
export function bRounds(groups: readonly RoundGroup[]): Round[] {
  return groups.filter((g) => !g.producerSide).flatMap(roundsOfGroup);
}

function maxRoundNo(rounds: readonly Round[]): number {
  return rounds.reduce((m, r) => Math.max(m, r.roundNo), 0);
}

export function maxBRound(groups: readonly RoundGroup[]): number {
  return maxRoundNo(bRounds(groups));
}

/** The highest round number the producers have reached, over every producer-side group. */
export function maxCRound(groups: readonly RoundGroup[]): number {
  return maxRoundNo(groups.filter((g) => g.producerSide).flatMap(roundsOfGroup));
}

/** The producers' round as a label; only groups that name their staff member count. */
export function cRoundLabel(groups: readonly RoundGroup[]): string {
  const owned = groups.filter((g) => g.producerSide && g.staffId !== null);
  const n = maxRoundNo(owned.flatMap(roundsOfGroup));
  return n < 1 ? '—' : `第${n}轮`;
}

/** One line on a producer-side round: its first two varieties with their areas. */
export function briefOfRound(round: Round): string | null {
  const rows = round.rows;
  if (rows.length === 0) return null;
  const items = rows
    .slice(0, 2)
    .filter((r) => vn(r) !== '')
    .map((r) => `${vn(r)} ${fmt(r.assignedArea)}亩`);
  const label = round.roundStatus === 'SUBMITTED' ? '已提交待审' : round.roundStatus === 'CONFIRMED' ? '已生效' : '申报';
  let brief = `C第${round.roundNo}轮 · ${label}：${items.join('、')}`;
  if (rows.length > 2) brief += `等${rows.length}项`;
  return brief;
}

/** The key of the producer card a row or a producer-side group belongs to: "p" and the id. */
function producerKey(id: number): string {
  return 'p' + id;
}

/** The briefs of one producer's own rounds: the producer-side groups are kept per producer (their
 * "staffId" names him), so a card tells only its producer's history, group after group. */
export function cBriefs(groups: readonly RoundGroup[], cardKey: string): string[] {
  return groups
    .filter((g) => g.producerSide && g.staffId !== null && producerKey(g.staffId) === cardKey)
    .flatMap(roundsOfGroup)
    .map(briefOfRound)
    .filter((b): b is string => b !== null);
}

/** A lane-B round's time: "submittedAt", else "reviewedAt"; a full date-time shows as "03-05 09:30". */
export function roundTimeText(round: Pick<Round, 'submittedAt' | 'reviewedAt'>): string {
  const raw = round.submittedAt ?? round.reviewedAt ?? '';
  const t = raw.replace(/T/g, ' ');
  return t.length >= 16 ? t.substring(5, 16) : t;
}

/** A distribution round's rows by receiver, in first-appearance order. */
export function recvGroups(rows: readonly Row[]): Map<string, Row[]> {
  const out = new Map<string, Row[]>();
  for (const r of rows) {
    const key = r.receiverTeamName ?? r.baseProducerName ?? '未指定';
    const list = out.get(key);
    if (list) list.push(r);
    else out.set(key, [r]);
  }
  return out;
}

// ---- producers -----------------------------------------------------------------------------

export interface CCard {
  key: string;
  name: string;
  team: string;
  /** One row per variety: the one with the highest id. */
  rows: Row[];
}

/** One card per producer, in the order producers first appear among the rows. */
export function cCards(rows: readonly Row[]): CCard[] {
  const byKey = new Map<string, Row[]>();
  for (const r of rows) {
    if (r.baseProducerId === null) continue;
    const key = producerKey(r.baseProducerId);
    const list = byKey.get(key);
    if (list) list.push(r);
    else byKey.set(key, [r]);
  }
  return [...byKey].map(([key, list]) => {
    const sorted = [...list].sort((a, b) => a.id - b.id);
    const byVariety = new Map<string, Row>();
    for (const r of sorted) {
      const label = vn(r);
      // A later row replaces the earlier one but keeps the variety's first place.
      if (label !== '') byVariety.set(label, r);
    }
    const first = sorted[0];
    return {
      key,
      name: first.baseProducerName ?? first.receiverTeamName ?? '生产商',
      team: first.receiverTeamName ?? '',
      rows: [...byVariety.values()],
    };
  });
}

/** A producer's name as the cards show it. */
export function shortName(name: string): string {
  return name.replace(/生产商/g, '');
}

export interface Turn {
  who: 'B' | 'C' | '';
  text: string;
  review: boolean;
}

/** Whose turn it is: declared rows wait for the manager first, then unanswered rows for the producers. */
export function turnOf(cards: readonly CCard[]): Turn {
  const rows = cards.flatMap((c) => c.rows);
  const declared = rows.filter((r) => r.status === kAssignment.ROUND_SUBMITTED).length;
  // The review is a manager's (its opening check admits no other identity): the producer is told so.
  if (declared > 0) return { who: 'B', text: `待负责人审核：${declared} 个品种待审`, review: true };
  const open = rows.filter((r) => !played(r)).length;
  if (open > 0) return { who: 'C', text: `协商中：${open} 个品种等生产商申报 / 确认`, review: false };
  return { who: '', text: rows.length > 0 ? '本轮已闭环' : '还没有分发：等生产人员把面积落给生产商', review: false };
}

/** The round page's subtitle after "协商 · ". */
export function appBarSub(groups: readonly RoundGroup[], turn: Turn): string {
  const n = maxBRound(groups);
  if (turn.who === 'B') return `第${n}轮 · 待B审核`;
  if (turn.who === 'C') return `第${n}轮 · 等生产商申报`;
  return `第${n}轮`;
}

/** One word per producer on the compact board. */
export function summaryOf(card: CCard): string {
  if (card.rows.some((r) => r.status === kAssignment.VARIETY_REJECTED)) return '有驳回';
  if (card.rows.some((r) => r.status === kAssignment.ROUND_SUBMITTED)) return '待审核';
  if (card.rows.some((r) => !played(r))) return '待确认';
  return '已闭环';
}

export function summaryColor(text: string): string {
  if (text === '待审核') return kAmber;
  if (text === '已闭环') return kGreen;
  return kRed;
}

// ---- the producer's own declaration --------------------------------------------------------

/**
 * The rows a producer may declare on: still in negotiation, or sent back for a new figure; his
 * own, or handed to a producer group without naming its producer. A share that names another
 * producer is that producer's to declare (the plan's rows list every producer's), and the
 * server refuses it from anyone else.
 */
export function pickableRows(rows: readonly Row[], myId: number | null): Row[] {
  return rows.filter((r) => {
    const open = r.status === kAssignment.NEGOTIATING || (r.status === kAssignment.VARIETY_REJECTED && r.roundResult === 'REJECTED');
    const mine = r.baseProducerId !== null ? myId !== null && r.baseProducerId === myId : r.receiverTeamId !== null;
    return open && mine;
  });
}

/** Why a review sent the producer's share back (or closed it): its reason, trimmed; the empty
 *  text for a share the review did not turn down. */
export function rejectionReasonOf(row: Row): string {
  return row.status === kAssignment.VARIETY_REJECTED ? (row.approveRemark ?? '').trim() : '';
}

/** "下达 10亩·1500kg": the given area, and the target yield when there is one. */
export function givenLabelOf(row: Row): string {
  const y = row.assignedYield ?? 0;
  return y > 0 ? `下达 ${givenOf(row)}亩·${fmt(y)}kg` : `下达 ${givenOf(row)}亩`;
}

function rowOfId(rows: readonly Row[], id: number): Row | undefined {
  return rows.find((r) => r.id === id);
}

/** The picked total: each picked row's typed area when it can be declared, else its given area
 * when nothing was typed; ids whose row is gone and texts that are no area add nothing, so the
 * total never shows a figure the submission would refuse. */
export function pickedSum(rows: readonly Row[], picked: readonly number[], texts: Readonly<Record<number, string>>): number {
  let sum = 0;
  for (const id of picked) {
    const row = rowOfId(rows, id);
    if (!row) continue;
    sum += Object.hasOwn(texts, id) ? declaredArea(texts[id]) ?? 0 : row.assignedArea;
  }
  return sum;
}

/** A typed area that can be declared: plain digits with one point above 0 ("1e3" is no area
 * on a keyboard without letters); null otherwise. */
export function declaredArea(text: string | undefined): number | null {
  const n = tryParseNumberText(text, { plain: true });
  return n !== null && n > 0 ? n : null;
}

/** Why a typed declared area is refused, shown under its field while typing; null when it can be
 * declared or is still blank (a blank picked field is caught on submission). */
export function declaredAreaError(text: string | undefined): string | null {
  const r = readTypedNumber(text);
  if (!r.ok) return r.reason;
  return r.value !== null && r.value <= 0 ? '申报面积须大于 0' : null;
}

export type RoundItem = {
  id: number;
  varietyName: string;
  assignedArea: number;
  receiverTeamId: number | null;
};

export function itemOf(id: number, row: Row, area: number): RoundItem {
  return { id, varietyName: vn(row), assignedArea: area, receiverTeamId: row.receiverTeamId };
}

/**
 * The round page's items, in pick order. A picked row without a usable area stops the whole
 * submission: sending the others alone would report the round as submitted while part of the
 * producer's picks silently stayed behind.
 */
export function roundItemsOf(
  rows: readonly Row[],
  picked: readonly number[],
  texts: Readonly<Record<number, string>>,
): { items: RoundItem[] } | { missing: number } {
  const items: RoundItem[] = [];
  let missing = 0;
  for (const id of picked) {
    const row = rowOfId(rows, id);
    if (!row) continue;
    const area = declaredArea(texts[id]);
    if (area === null) missing++;
    else items.push(itemOf(id, row, area));
  }
  return missing > 0 ? { missing } : { items };
}

/** The warning lines of items that declare more than twice what was handed down. */
export function overLines(rows: readonly Row[], items: readonly RoundItem[]): string[] {
  const lines: string[] = [];
  for (const item of items) {
    const row = rowOfId(rows, item.id);
    if (!row) continue;
    const given = row.assignedArea;
    if (given > 0 && item.assignedArea > 2 * given) {
      lines.push(`${vn(row)}：下达 ${fmt(given)} 亩，申报 ${fmt(item.assignedArea)} 亩`);
    }
  }
  return lines;
}

export type RoundBody = {
  planId: number;
  items: RoundItem[];
  confirmed: true;
  force: true;
  remark: string;
};

/** The body of the round submission; "confirmed" and "force" are always sent, the server relies on them. */
export function roundBody(planId: number, items: readonly RoundItem[]): RoundBody {
  return {
    planId,
    items: items.map((i) => ({ id: i.id, varietyName: i.varietyName, assignedArea: i.assignedArea, receiverTeamId: i.receiverTeamId })),
    confirmed: true,
    force: true,
    remark: `生产商提交本轮（勾选 ${items.length} 个品种）`,
  };
}

/** Ids handed back by the declaration page: whole numbers only, each once, in order. */
export function idsOf(v: unknown): number[] {
  const out: number[] = [];
  for (const x of Array.isArray(v) ? v : []) {
    const id = textInt(x);
    if (id !== null && !out.includes(id)) out.push(id);
  }
  return out;
}
