// The working record of handing a plan's received varieties on to producer groups: one area and
// one yield per mu for every pair of a group and a variety, the assignment rows already behind
// each pair, the per-variety cap ("我收到") and the sums the overview and its sub pages show. The
// overview owns one record per load and its sub pages edit the same one, so every keystroke shows
// at once in the overview's sums. Beside it, the overview's own screen state as a reducer: the
// list mode, the search and the cells opened for input.
import { ChangeNotifier } from '../../utils/change-notifier';
import { AMOUNT_RULE, numberFieldText, parseNumberText, typedNumberError } from '../../utils/number-text';
import type { AssignmentRowData, ManageableTeamData } from '../../contract/plan.mjs';
import type { DistributeItem } from '../../services/endpoints/plan';
import { palette } from '../../styles/theme';

/** One text input of a cell; listeners hear every change of its text. */
export class TextInput extends ChangeNotifier {
  private _text: string;
  constructor(text = '') {
    super();
    this._text = text;
  }
  get text(): string {
    return this._text;
  }
  set text(t: string) {
    if (t === this._text) return;
    this._text = t;
    this.notifyListeners();
  }
}

export interface StatusTag {
  readonly label: string;
  readonly bg: string;
  readonly fg: string;
}

/** The cell's labels, in the order a cell shows them, with the statuses that call for each. */
export const STATUS_TAGS: readonly { tag: StatusTag; statuses: readonly number[] }[] = [
  { tag: { label: '已生效', bg: palette.emerald100, fg: palette.brandDark }, statuses: [4, 5] },
  { tag: { label: '协商中', bg: palette.violet100, fg: palette.violet600 }, statuses: [3] },
  { tag: { label: '待审核', bg: palette.amber100, fg: palette.amber700 }, statuses: [10] },
  { tag: { label: '被驳回', bg: palette.red100, fg: palette.red700 }, statuses: [11] },
  { tag: { label: '已拒绝', bg: palette.red100, fg: palette.red700 }, statuses: [8] },
];

export type AdjMode = 'append' | 'reassign';

/** A load that could not read what the page needs; its message is shown after "加载失败：". */
export class DistributeLoadError extends Error {}

/** Drafts and rows still open to the producer: their cell's inputs start from them. */
export const EDITABLE_STATUSES: readonly number[] = [0, 3, 8, 11];
/** Rows that hold area given out to a producer. */
export const ARRANGED_STATUSES: readonly number[] = [3, 4, 5, 10, 11];

/** Over-distribution shows only past this margin, so rounding noise never reads as over, and a
 *  remainder within it is nothing left to fill. */
export const AREA_TOLERANCE = 0.001;

/** Given out beyond a cap there is. */
export function overCap(cap: number, used: number): boolean {
  return cap > 0 && cap - used < -AREA_TOLERANCE;
}

/** What is left to give of a cap, never below 0. */
export function leftOf(cap: number, used: number): number {
  return Math.max(0, cap - used);
}

export class ProducerDistributeState {
  readonly teams: ManageableTeamData[];
  readonly varieties: string[];
  readonly pendingVarieties: string[];
  readonly rowIds = new Map<string, number>();
  readonly areaCtrls = new Map<string, TextInput>();
  readonly yieldCtrls = new Map<string, TextInput>();
  readonly planAreas = new Map<string, number>();
  readonly targetYields = new Map<string, number>();
  readonly received = new Map<string, number>();
  readonly used = new Map<string, number>();
  readonly prefilled = new Map<string, number>();
  readonly arranged = new Map<string, number>();
  /** Per cell, the area of its rows in force (status 4 or 5): what "已确认" names and what a
   *  reassignment voids. */
  readonly confirmedAreas = new Map<string, number>();
  readonly confirmedKeys = new Set<string>();
  readonly voidIds = new Map<string, number[]>();
  readonly statuses = new Map<string, Set<number>>();
  readonly adjModes = new Map<string, AdjMode>();
  readonly codes = new Map<string, string>();
  readonly useCode = false;

  constructor(teams: ManageableTeamData[], varieties: string[], pendingVarieties: string[]) {
    this.teams = teams;
    this.varieties = varieties;
    this.pendingVarieties = pendingVarieties;
  }

  static key(teamId: number, variety: string): string {
    return String(teamId) + '|' + variety;
  }

  key(teamId: number, variety: string): string {
    return ProducerDistributeState.key(teamId, variety);
  }

  teamIdOf(team: ManageableTeamData): number {
    return team.id;
  }

  private typed(ctrl: TextInput | undefined): number {
    return ctrl ? parseNumberText(ctrl.text) : 0;
  }

  areaOf(teamId: number, variety: string): number {
    return this.typed(this.areaCtrls.get(this.key(teamId, variety)));
  }

  muOf(teamId: number, variety: string): number {
    return this.typed(this.yieldCtrls.get(this.key(teamId, variety)));
  }

  typedAreaOfTeam(teamId: number): number {
    return this.varieties.reduce((sum, v) => sum + this.areaOf(teamId, v), 0);
  }

  get hasAnyInput(): boolean {
    return this.teams.some((t) => this.typedAreaOfTeam(this.teamIdOf(t)) > 0);
  }

  varietiesOf(teamId: number): string[] {
    return this.varieties.filter((v) => this.areaOf(teamId, v) > 0);
  }

  receiverCountOf(variety: string): number {
    return this.teams.filter((t) => this.areaOf(this.teamIdOf(t), variety) > 0).length;
  }

  typedForVariety(variety: string): number {
    return this.teams.reduce((sum, t) => sum + this.areaOf(this.teamIdOf(t), variety), 0);
  }

  get typedTotalAll(): number {
    return this.teams.reduce((sum, t) => sum + this.typedAreaOfTeam(this.teamIdOf(t)), 0);
  }

  /** The number of cells with input, over every group. */
  get filledCellCount(): number {
    return this.teams.reduce((n, t) => n + this.varietiesOf(this.teamIdOf(t)).length, 0);
  }

  capFor(variety: string): number {
    const got = this.received.get(variety) ?? 0;
    return got > 0 ? got : (this.planAreas.get(variety) ?? 0);
  }

  /**
   * What is given out of the variety: the rows' used area, less what the cells now being typed
   * replace (a prefilled row whose input is typed, the confirmed rows a reassignment voids), then
   * what is typed.
   */
  usedForVariety(variety: string): number {
    let used = this.used.get(variety) ?? 0;
    for (const t of this.teams) {
      const teamId = this.teamIdOf(t);
      const k = this.key(teamId, variety);
      const typed = this.areaOf(teamId, variety);
      if (typed <= 0) continue;
      const pre = this.prefilled.get(k) ?? 0;
      if (pre > 0) used -= pre;
      // A reassignment voids the cell's rows in force and nothing else: a row under review stays.
      if (this.modeOf(k) === 'reassign') used -= this.confirmedAreas.get(k) ?? 0;
    }
    return Math.max(used, 0) + this.typedForVariety(variety);
  }

  remainingForVariety(variety: string): number {
    const cap = this.capFor(variety);
    return cap > 0 ? cap - this.usedForVariety(variety) : 0;
  }

  codeOf(variety: string): string {
    return (this.codes.get(variety) ?? '').trim();
  }

  yieldOf(variety: string): number {
    return this.targetYields.get(variety) ?? 0;
  }

  statusTagsOf(teamId: number, variety: string): StatusTag[] {
    const present = this.statuses.get(this.key(teamId, variety));
    if (!present || present.size === 0) return [];
    return STATUS_TAGS.filter((t) => t.statuses.some((s) => present.has(s))).map((t) => t.tag);
  }

  isConfirmed(teamId: number, variety: string): boolean {
    return this.confirmedKeys.has(this.key(teamId, variety));
  }

  /** The area of the cell's rows in force. */
  confirmedAreaOf(teamId: number, variety: string): number {
    return this.confirmedAreas.get(this.key(teamId, variety)) ?? 0;
  }

  arrangedOf(teamId: number, variety: string): number {
    const typed = this.areaOf(teamId, variety);
    return typed > 0 ? typed : (this.arranged.get(this.key(teamId, variety)) ?? 0);
  }

  modeOf(key: string): AdjMode {
    return this.adjModes.get(key) ?? 'append';
  }

  /** True when an area or yield holds text that does not read as an amount; the record then
   *  waits, as that cell would otherwise count as nothing. */
  get hasRefusedInput(): boolean {
    return this.inputs.some((c) => typedNumberError(c.text, AMOUNT_RULE) !== null);
  }

  /** Every area and yield input of the record. */
  get inputs(): TextInput[] {
    return [...this.areaCtrls.values(), ...this.yieldCtrls.values()];
  }

  dispose(): void {
    for (const c of this.inputs) c.dispose();
  }
}

/** The assignment items the typed cells make, groups in list order and varieties within. */
export function producerItemsOf(st: ProducerDistributeState): DistributeItem[] {
  const items: DistributeItem[] = [];
  for (const team of st.teams) {
    const teamId = st.teamIdOf(team);
    for (const v of st.varieties) {
      const area = st.areaOf(teamId, v);
      if (!(area > 0)) continue;
      const k = st.key(teamId, v);
      const id = st.rowIds.get(k) ?? 0;
      const item: DistributeItem = { ...(id > 0 ? { id } : {}), receiverTeamId: teamId, varietyName: v, assignedArea: area };
      const mu = st.muOf(teamId, v);
      if (mu > 0) item.yieldPerMu = mu;
      const voids = st.voidIds.get(k) ?? [];
      if (st.modeOf(k) === 'reassign' && voids.length > 0) item.adjustVoidIds = [...voids];
      items.push(item);
    }
  }
  return items;
}

const add = (m: Map<string, number>, k: string, x: number) => m.set(k, (m.get(k) ?? 0) + x);

/** What the rows, the groups and the plan make; the caller has read them from the server. */
export interface DistributeSources {
  teams: ManageableTeamData[];
  rows: AssignmentRowData[];
  /** The signed-in user's id; null counts every row of the plan. */
  userId: number | null;
  plan: {
    managerId?: number | null;
    varietyList: string[];
    varieties: readonly { varietyName: string; area: number; targetYield: number }[];
  } | null;
  /** Variety name → external code. */
  codes: readonly (readonly [string, string])[];
  /** Variety name → the user's approved quota change (a decrease negative). */
  quotaAdjust?: ReadonlyMap<string, number>;
}

/** Builds the working record from what the server sent. */
export function buildProducerDistributeState(src: DistributeSources): ProducerDistributeState {
  const { rows, userId, plan } = src;
  const counted = rows
    .map((row) => ({ row, variety: (row.varietyNames ?? '').trim(), status: row.status }))
    // A voided row stays on record only; it holds no area and is no longer the cell's to edit.
    .filter(({ row, variety }) => variety !== '' && row.voidStatus !== 1 && (userId === null || row.staffId === userId));
  const toProducer = (row: AssignmentRowData) => row.baseProducerId !== null;

  const receivedTotals = new Map<string, number>();
  const pending: string[] = [];
  const given: string[] = [];
  for (const { row, variety, status } of counted) {
    if (!toProducer(row)) {
      if (status === 2) add(receivedTotals, variety, row.assignedArea);
      if (status === 1 && !pending.includes(variety)) pending.push(variety);
    } else if (EDITABLE_STATUSES.includes(status) && !given.includes(variety)) {
      given.push(variety);
    }
  }
  // The plan's own manager holds every variety of the plan without being handed it.
  if (plan && userId !== null && plan.managerId === userId) {
    for (const line of plan.varieties) {
      const name = line.varietyName.trim();
      if (name !== '' && !receivedTotals.has(name)) receivedTotals.set(name, line.area);
    }
  }
  const order: string[] = [];
  const offer = (v: string) => {
    if (!order.includes(v)) order.push(v);
  };
  for (const v of plan?.varietyList ?? []) if (receivedTotals.has(v) || given.includes(v)) offer(v);
  for (const v of receivedTotals.keys()) offer(v);
  for (const v of given) offer(v);

  const st = new ProducerDistributeState(src.teams, order, pending);
  for (const line of plan?.varieties ?? []) {
    const name = line.varietyName.trim();
    st.planAreas.set(name, line.area);
    st.targetYields.set(name, line.targetYield);
  }
  for (const [name, code] of src.codes) st.codes.set(name, code);

  for (const { row, variety, status } of counted) {
    const area = row.assignedArea;
    const completed = row.completedArea;
    const done = completed !== null && completed >= 0 ? completed : area;
    const teamId = row.receiverTeamId;
    const k = teamId === null ? null : st.key(teamId, variety);
    // a row without an id (its schema's 0) is none to send again or to void
    const rowId = row.id > 0 ? row.id : null;
    if (status === 1 || status === 2) add(st.received, variety, area);
    if (ARRANGED_STATUSES.includes(status)) {
      add(st.used, variety, done);
      if (k !== null) {
        add(st.arranged, k, area);
        statusSet(st, k).add(status);
        if (status === 4 || status === 5) {
          st.confirmedKeys.add(k);
          add(st.confirmedAreas, k, done);
          if (rowId !== null) st.voidIds.set(k, [...(st.voidIds.get(k) ?? []), rowId]);
        }
      }
    }
    if (EDITABLE_STATUSES.includes(status) && k !== null) {
      if (status === 8) statusSet(st, k).add(8);
      st.rowIds.set(k, rowId ?? 0);
      st.areaCtrls.get(k)?.dispose();
      st.yieldCtrls.get(k)?.dispose();
      st.areaCtrls.set(k, new TextInput(numberFieldText(row.assignedArea)));
      st.yieldCtrls.set(k, new TextInput(numberFieldText(row.yieldPerMu)));
      if (status === 3 || status === 11) st.prefilled.set(k, area);
    }
  }
  // An approved quota change moves what the user took on, as the plan's "我收到" shows it.
  for (const [name, change] of src.quotaAdjust ?? []) {
    if ((st.received.get(name) ?? 0) > 0) add(st.received, name, change);
  }
  for (const team of st.teams) {
    for (const v of st.varieties) {
      const k = st.key(st.teamIdOf(team), v);
      if (!st.areaCtrls.has(k)) st.areaCtrls.set(k, new TextInput());
      if (!st.yieldCtrls.has(k)) st.yieldCtrls.set(k, new TextInput());
    }
  }
  return st;
}

function statusSet(st: ProducerDistributeState, k: string): Set<number> {
  let s = st.statuses.get(k);
  if (!s) st.statuses.set(k, (s = new Set()));
  return s;
}

// ---- the overview's screen ---------------------------------------------------------------------

export type ListMode = 'variety' | 'producer';

export interface DistributeScreen {
  readonly mode: ListMode;
  /** The search field's text; its trimmed text is what filters. */
  readonly queryText: string;
  /** Cells opened for input although nothing is typed in them. */
  readonly expanded: ReadonlySet<string>;
}

export type DistributeScreenEvent =
  | { readonly type: 'mode'; readonly mode: ListMode }
  | { readonly type: 'query'; readonly text: string }
  | { readonly type: 'expand'; readonly key: string; readonly open: boolean };

export const kDistributeScreenStart: DistributeScreen = { mode: 'variety', queryText: '', expanded: new Set() };

export function distributeScreenReducer(state: DistributeScreen, event: DistributeScreenEvent): DistributeScreen {
  switch (event.type) {
    case 'mode':
      return { ...state, mode: event.mode };
    case 'query':
      return { ...state, queryText: event.text };
    case 'expand': {
      if (state.expanded.has(event.key) === event.open) return state;
      const expanded = new Set(state.expanded);
      if (event.open) expanded.add(event.key);
      else expanded.delete(event.key);
      return { ...state, expanded };
    }
  }
}

/** What the search filters by. */
export function queryOf(screen: DistributeScreen): string {
  return screen.queryText.trim();
}
