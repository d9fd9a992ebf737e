// The current stage of a full-flow plan for the viewer: the rows that concern them, an overview
// line per row, and the rows sorted by status into stages, each saying whose turn it is and what
// the viewer can do about it.
import { fmtNumber } from '../../utils/number-text';
import { textOrBlank } from '../../utils/value-text';
import { has, statusOf, trimmed, type Row } from './plan-detail-rows';
import { palette } from '../../styles/theme';

export type StageAction = 'distribute' | 'goDistribute' | 'receive' | 'review' | 'redistribute';

export interface StageButton {
  label: string;
  style: 'main' | 'amber' | 'danger';
}

export interface Stage {
  status: number;
  color: string;
  title: string;
  who: string;
  rows: Row[];
  area: number;
  detail: string;
  /** The small button at the card's end, which runs `action`. */
  button: StageButton | null;
  /** What a tap on the card (or its button) runs; none for a card that only informs. */
  action: StageAction | null;
}

export interface OverviewLine {
  variety: string;
  area: string;
  chip: string;
  chipColor: string;
}

export interface StageBar {
  /** How many rows the bar took; none: the bar takes no room at all. */
  taken: number;
  overview: OverviewLine[];
  stages: Stage[];
}

export interface StageBarInput {
  planTeamId: number | null | undefined;
  assignments: readonly Row[];
  roles: readonly string[];
  userId: number | null | undefined;
  teamId: number | null | undefined;
}

const sameInt = (v: number | null, id: number | null | undefined) => id != null && v === id;

/** The rows the bar works on: every row for a lead of the owning team who is neither producer
 * nor farmer, else only the rows that concern the viewer. */
export function stageRows(input: StageBarInput): Row[] {
  const { roles, userId, teamId } = input;
  const rows = [...input.assignments];
  const narrow = roles.includes('BASE_PRODUCER') || roles.includes('FARMER') || input.planTeamId == null || input.planTeamId !== teamId;
  if (!narrow) return rows;
  return rows.filter((r) => sameInt(r.baseProducerId, userId) || sameInt(r.staffId, userId) || sameInt(r.receiverTeamId, teamId));
}

const kChips: Record<number, [string, string]> = {
  4: ['已批生效', palette.brand],
  5: ['超额已批', palette.brand],
  10: ['待审批', palette.amber600],
  11: ['被驳回', palette.red600],
  3: ['协商中', palette.violet600],
  2: ['待确认', palette.violet600],
};

function overviewLine(r: Row): OverviewLine | null {
  const variety = textOrBlank(r.varietyNames);
  if (variety === '') return null;
  let area = `${fmtNumber(r.assignedArea)} 亩`;
  if (has(r, 'completedArea')) area = `${fmtNumber(r.assignedArea)} → ${fmtNumber(r.completedArea ?? 0)} 亩`;
  const [label, chipColor] = kChips[statusOf(r)] ?? ['进行中', palette.slate500];
  // A round number of 0 means the row is in no round.
  const round = has(r, 'roundNo') && r.roundNo !== 0 ? `· 第${textOrBlank(r.roundNo)}轮` : '';
  return { variety, area, chip: label + round, chipColor };
}

export function areaOf(rows: readonly Row[]): number {
  return rows.reduce((a, r) => a + r.assignedArea, 0);
}

/** One line over a stage's rows: up to three variety groups, the group count beyond that, and
 * what producers declared. */
export function stageDetail(rows: readonly Row[]): string {
  const groups = new Map<string, { n: number; area: number; done: number; first: Row }>();
  let declaredRows = 0;
  let declared = 0;
  for (const r of rows) {
    const key = trimmed(r.varietyNames) || '未指定品种';
    let g = groups.get(key);
    if (!g) groups.set(key, (g = { n: 0, area: 0, done: 0, first: r }));
    g.n++;
    g.area += r.assignedArea;
    if (has(r, 'completedArea')) {
      g.done += r.completedArea ?? 0;
      declaredRows++;
      declared += r.completedArea ?? 0;
    }
  }
  const anyRemark = rows.some((r) => trimmed(r.approveRemark) !== '');
  const parts: string[] = [];
  for (const [key, g] of [...groups].slice(0, 3)) {
    const reported = g.done > 0 ? `（已报 ${fmtNumber(g.done)} 亩）` : '';
    if (g.n === 1) {
      const remark = trimmed(g.first.approveRemark);
      const reason = anyRemark && remark !== '' ? `（原因：${remark}）` : '';
      parts.push(`${key} ${fmtNumber(g.area)}亩${reported}${reason}`);
    } else {
      parts.push(`${key} ${g.n}条 ${fmtNumber(g.area)}亩${reported}`);
    }
  }
  if (groups.size > 3) parts.push(`共 ${groups.size} 个品种 ${rows.length} 条`);
  if (declaredRows > 0) parts.push(`生产商已申报 ${fmtNumber(declared)} 亩`);
  return parts.join(' · ');
}

export function stageBarOf(input: StageBarInput): StageBar {
  const { roles, userId, teamId } = input;
  const rows = stageRows(input);
  const M = roles.includes('MANAGER');
  const P = roles.includes('PRODUCER');
  const B = roles.includes('BASE_PRODUCER');
  const byStatus = (s: number) => rows.filter((r) => statusOf(r) === s);
  // A row handed to the viewer as staff and not yet passed on, or passed to the viewer as producer.
  const myInbound = (r: Row) => userId != null && sameInt(r.staffId, userId) && !has(r, 'baseProducerId') && sameInt(r.receiverTeamId, teamId);
  const myOutbound = (r: Row) => userId != null && sameInt(r.baseProducerId, userId) && sameInt(r.receiverTeamId, teamId);

  const stages: Stage[] = [];
  const add = (status: number, color: string, title: string, who: string, action: StageAction | null, button: StageButton | null = null) => {
    const list = byStatus(status);
    if (list.length === 0) return;
    stages.push({ status, color, title, who, rows: list, area: areaOf(list), detail: stageDetail(list), button, action });
  };
  add(0, palette.amber700, '草稿未提交', M ? '下发人待提交' : '等你提交', M ? 'distribute' : P || B ? 'goDistribute' : null);
  const inbound = byStatus(1);
  const R = (P && inbound.some(myInbound)) || (B && inbound.some(myOutbound));
  add(1, palette.cyan600, '待接收', R ? '轮到你接收' : '等接收人处理', R ? 'receive' : null, R ? { label: '接收 / 退回', style: 'main' } : null);
  add(
    3,
    palette.violet500,
    B ? '协商中（等你确认面积）' : P ? '协商中（等生产商申报 · 你提交本轮）' : '协商中（面积由生产人员决定）',
    P ? '轮到你协商/提交' : B ? '轮到你确认面积' : '等生产人员协商',
    P ? 'goDistribute' : null,
  );
  const reviewer = M && !B;
  add(10, palette.amber600, '本轮已提交，待经理审核', reviewer ? '轮到你审核拍板' : '等经理审核拍板', reviewer ? 'review' : null, reviewer ? { label: '审核本轮', style: 'amber' } : null);
  add(4, palette.brand, '已确认生效（无需再动）', '已落实', null);
  add(7, palette.amber600, '生产人员已退回，需重新分配', M ? '轮到你重新分配' : '等经理重新分配', M ? 'redistribute' : null);
  add(11, palette.red600, '品种被驳回，请重新协商', P ? '轮到你重新协商' : '等生产人员重新协商', P ? 'goDistribute' : null, P ? { label: '去重新协商', style: 'danger' } : null);

  const overview = rows.map(overviewLine).filter((l): l is OverviewLine => l !== null);
  return { taken: rows.length, overview, stages };
}
