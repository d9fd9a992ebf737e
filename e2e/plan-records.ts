// Plan records for flows that need a given number of things to do: the server works out every
// to-do, count and next step from the plans and their rows, so a flow that wants "7 to-dos" or
// "99+" stores the plans and rows that give them. 禾丰种业 (10) hands down to 制种一部 (11), whose
// staff pass shares on to 武冈制种基地 (12) and its producer 张师傅 (3).

type Json = Record<string, unknown>;

export interface PlanRecords {
  plans: Json[];
  'plan-assignments': Json[];
}

export const plan = (id: number, extra: Json = {}): Json => ({
  id,
  teamId: 10,
  status: 'DISTRIBUTED',
  year: 2025,
  planTitle: `计划${id}`,
  varieties: [{ varietyName: '甲优1号', area: 100 }],
  ...extra,
});

/** A hand-down of 禾丰种业 to a staff member of 制种一部. */
export const handDown = (id: number, planId: number, status: number, extra: Json = {}): Json => ({
  id,
  planId,
  status,
  varietyNames: '甲优1号',
  assignedArea: 40,
  sourceTeamId: 10,
  sourceTeamName: '禾丰种业',
  receiverTeamId: 11,
  receiverTeamName: '制种一部',
  staffId: 2,
  staffName: '王经理',
  ...extra,
});

/** A share 制种一部's staff passed on to a producer of 武冈制种基地. */
export const share = (id: number, planId: number, status: number, extra: Json = {}): Json => ({
  id,
  planId,
  status,
  varietyNames: '甲优1号',
  assignedArea: 40,
  sourceTeamId: 11,
  sourceTeamName: '制种一部',
  receiverTeamId: 12,
  receiverTeamName: '武冈制种基地',
  staffId: 2,
  staffName: '王经理',
  baseProducerId: 3,
  baseProducerName: '张师傅',
  ...extra,
});

const ids = (n: number, first: number) => Array.from({ length: n }, (_, i) => first + i);

/** `n` plans, each with a hand-down waiting for `staffId` to receive it: one "去承接" each. */
export function receipts(n: number, opts: { staffId?: number; firstId?: number } = {}): PlanRecords {
  const list = ids(n, opts.firstId ?? 7000);
  return {
    plans: list.map((id) => plan(id)),
    'plan-assignments': list.map((id) => handDown(id, id, 1, { staffId: opts.staffId ?? 2, assignedArea: 100 })),
  };
}

/** `n` plans whose producer's declared round waits for 制种一部's lead: one "去审核" each. The
 *  department has received the whole plan, so the company has nothing left to hand down. */
export function reviews(n: number, opts: { firstId?: number } = {}): PlanRecords {
  const list = ids(n, opts.firstId ?? 7200);
  return {
    plans: list.map((id) => plan(id)),
    'plan-assignments': list.flatMap((id) => [handDown(id * 10, id, 2, { assignedArea: 100 }), share(id * 10 + 1, id, 10, { assignedArea: 100, completedArea: 100 })]),
  };
}

/** `n` published plans of 禾丰种业 nobody has been handed yet: one "去下发" each for its lead. */
export function handOuts(n: number, opts: { firstId?: number } = {}): PlanRecords {
  return { plans: ids(n, opts.firstId ?? 7400).map((id) => plan(id, { status: 'PUBLISHED' })), 'plan-assignments': [] };
}

/** The store patch of these records alone: no other plans, rows, quota requests, issues or farmer
 *  reports, so nothing but them adds to a count. */
export function onlyThese(...parts: PlanRecords[]): Json {
  return {
    plans: parts.flatMap((p) => p.plans),
    'plan-assignments': parts.flatMap((p) => p['plan-assignments']),
    'quota-requests': [],
    'plan-rounds': [],
    'field-issues': [],
    'farmer-feedback': [],
  };
}
