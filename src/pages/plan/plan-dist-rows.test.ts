/*
 * Checks how distPlanData turns assignment rows and planned varieties into varieties and sections,
 * and what is then read from rows and model: subtitles, open records, progress groups, the last
 * action time and the reminder text. The third argument of distPlanData is true for the receiver's
 * view and false for the owner's. Section keys carry a prefix and an id, and pendingRecordsOf uses
 * them to find a section's open rows again.
 */
import { describe, expect, it } from 'vitest';
import { PlanVariety } from '../../models/production-plan';
import type { Row } from './plan-detail-rows';
import {
  distPlanData,
  distSectionSubtitle,
  lastActionTime,
  pendingRecordsOf,
  planProgressGroups,
  progressSubtitle,
  unreceivedStaffText,
} from './plan-dist-rows';
import { rowOf } from '../negotiation/negotiation-fixtures';

/**
 * Without a yield a plan line adds to the planned area but nothing to the target.
 */
const pv = (varietyName: string, area: number, yieldPerMu = 0) => new PlanVariety({ varietyName, area, yieldPerMu });

describe('distribution model', () => {
  it('splits a row over its varieties and ignores drafts', () => {
    const d = distPlanData(
      [
        rowOf({ staffId: 2, staffName: '王', baseProducerId: 3, baseProducerName: '基地', varietyNames: '甲，乙/丙', assignedArea: 30, assignedYield: 300, status: 4 }),
        rowOf({ staffId: 2, baseProducerId: 3, varietyNames: '甲', assignedArea: 50, status: 0 }),
      ],
      [],
      true,
    );
    // The 30 亩 are shared equally by three names, 10 each. Had the draft counted, 甲 would show 60
    // and a count of 2.
    expect(d.varieties.map((v) => [v.name, v.doneArea, v.count])).toEqual([
      ['甲', 10, 1],
      ['乙', 10, 1],
      ['丙', 10, 1],
    ]);
    expect(d.sections).toHaveLength(1);
    const s = d.sections[0];
    // The section takes the row whole, 30, while its varietyMap holds the shares of 10.
    expect([s.key, s.name, s.area, s.target, s.done, s.count]).toEqual(['p|3|基地', '基地', 30, 300, 30, 1]);
    expect([...s.varietyMap.values()].map((c) => c.area)).toEqual([10, 10, 10]);
  });

  it('counts a shortfall from above 0.005 and an over-request only when approved', () => {
    // The first row sits exactly on 0.005 and has approve status 2, so it adds neither figure: 甲
    // shows 0.006 and 3, not 0.011 and 8.
    const d = distPlanData(
      [
        rowOf({ baseProducerId: 3, varietyNames: '甲', assignedArea: 10, shortfallArea: 0.005, overApproveStatus: 2, overRequestArea: 5, status: 4 }),
        rowOf({ baseProducerId: 3, varietyNames: '甲,乙', assignedArea: 10, shortfallArea: 0.006, overApproveStatus: 1, overRequestArea: 3, status: 4 }),
      ],
      [],
      false,
    );
    // a row of two varieties adds its whole shortfall and over-request to both
    expect(d.varieties.map((v) => [v.name, v.short, v.over])).toEqual([
      ['甲', 0.006, 3],
      ['乙', 0.006, 3],
    ]);
  });

  it('takes the declared area as done unless it is negative', () => {
    const d = distPlanData(
      [
        rowOf({ baseProducerId: 3, varietyNames: '甲', assignedArea: 10, completedArea: -1, status: 10 }),
        rowOf({ baseProducerId: 4, varietyNames: '乙', assignedArea: 10, completedArea: 0, status: 10 }),
        rowOf({ baseProducerId: 5, varietyNames: '丙', assignedArea: 10, status: 10 }),
      ],
      [],
      true,
    );
    // A declared 0 stands as 0; a negative or absent declaration falls back to the assigned 10.
    expect(d.varieties.map((v) => v.doneArea)).toEqual([10, 0, 10]);
  });

  it('owner view: producers join their staff member\'s last section; those without a staff row form an orphan section', () => {
    const d = distPlanData(
      [
        rowOf({ staffId: 2, staffName: '王', receiverTeamName: 'A队', varietyNames: '甲', assignedArea: 40, assignedYield: 400, status: 2 }),
        rowOf({ staffId: 2, staffName: '王', receiverTeamName: 'B队', varietyNames: '甲', assignedArea: 60, status: 1 }),
        rowOf({ staffId: 2, baseProducerId: 3, varietyNames: '甲', assignedArea: 30, completedArea: 25, status: 4 }),
        rowOf({ staffId: 8, staffName: '赵', sourceTeamName: ' 一部 ', baseProducerId: 4, varietyNames: '乙', assignedArea: 20, status: 4 }),
        rowOf({ staffId: 8, staffName: '别名', baseProducerId: 5, varietyNames: '乙', assignedArea: 5, status: 4 }),
      ],
      [pv('甲', 100, 150), pv('甲/乙', 10)],
      false,
    );
    // Both sections of staff 2 could take the producer's 25; it goes to B队, whose staff row comes
    // later in the input. Staff 8 has no row of his own, so his two producers share one section
    // with area 0 and done 20 + 5 = 25, under the first row's name and with the team name trimmed.
    expect(d.sections.map((s) => [s.key, s.team, s.area, s.done, s.count, s.pending])).toEqual([
      ['s|2|王|B队', 'B队', 60, 25, 1, 1],
      ['s|2|王|A队', 'A队', 40, 0, 1, 0],
      ['o|8|赵', '一部', 0, 25, 0, 0],
    ]);
    // plan names are not split; producer names are, and unplanned ones are appended
    expect(d.varieties.map((v) => [v.name, v.planArea, v.planMu, v.doneArea])).toEqual([
      ['甲', 100, 150, 25],
      ['甲/乙', 10, 0, 0],
      ['乙', 0, 0, 25],
    ]);
    expect(d.totalPlan).toBe(110);
    expect(d.totalDone).toBe(50);
    // Planned area times yield per line: 100 × 150 + 10 × 0. The 400 assigned to the staff row
    // plays no part.
    expect(d.totalTarget).toBe(15000);
  });

  it('receiver view: staff rows set the planned areas and form no section', () => {
    const d = distPlanData([rowOf({ varietyNames: '甲/乙', assignedArea: 40, yieldPerMu: 300, status: 2 })], [pv('丙', 99)], true);
    expect(d.sections).toEqual([]);
    // The row's 40 is halved between the two names, while the yield per 亩 applies to each unsplit.
    // The plan's own line for 丙 does not appear in this view.
    expect(d.varieties.map((v) => [v.name, v.planArea, v.planMu])).toEqual([
      ['甲', 20, 300],
      ['乙', 20, 300],
    ]);
  });

  it('the subtitle counts sections and shows an uncapped percentage', () => {
    const d = distPlanData([rowOf({ baseProducerId: 3, varietyNames: '甲', assignedArea: 12, status: 4 })], [pv('甲', 10)], false);
    // 12 done against 10 planned reads 120%; a plan line without any rows gives the note instead
    // of a percentage.
    expect(distSectionSubtitle(d, false)).toBe('1 个片区 · 已落实 12 亩（120%）· 点开看明细');
    expect(distSectionSubtitle(distPlanData([], [pv('甲', 10)], false), false)).toBe('还没有分发记录');
  });
});

describe('open records and progress', () => {
  const rows: Row[] = [
    rowOf({ id: 1, staffId: 2, status: 1 }),
    rowOf({ id: 2, staffId: 2, baseProducerId: 3, status: 2 }),
    rowOf({ id: 3, staffId: 2, baseProducerId: 3, status: 4 }),
    rowOf({ id: 4, staffId: 2, baseProducerId: 4, status: 0 }),
    rowOf({ id: 5, staffId: 6, status: 3 }),
    rowOf({ id: 6, staffId: 6, status: 5 }),
  ];
  // The id after the prefix is a staff id for "s" and "o" and a producer id for "p". Under "s|2"
  // the staff member's own row 1 is left out, as are the settled row 3 and the draft row 4; "o|6"
  // does take row 5, which has no producer. A key without an id matches nothing.
  it.each([
    ['s|2|王|A', [2]],
    ['o|6|赵', [5]],
    ['p|3|基地', [2]],
    ['s', []],
  ])('section %j lists %j', (key, want) => {
    expect(pendingRecordsOf(key, rows).map((r) => r.id)).toEqual(want);
  });

  it('summarises unsettled groups and open records', () => {
    const g = (area: number, done: number, open: number) => ({ key: 'k', name: 'n', team: '', area, done, pending: Array.from({ length: open }, () => rowOf({})) });
    expect(progressSubtitle([], false)).toBe('还没有分发记录');
    expect(progressSubtitle([g(10, 10, 0), g(5, 6, 0)], false)).toBe('全部已落实');
    // 9.99 of 10 still counts as unsettled, while 6 of 5 above counts as settled. Open records are
    // counted apart, so a settled group can still add one.
    expect(progressSubtitle([g(10, 10, 1), g(10, 9.99, 0)], true)).toBe('1 个生产商未落实 · 1 条待处理');
  });

  it('groups follow the sections of the model', () => {
    const data = distPlanData(rows, [], false);
    // The rows carry no names, so the keys end in empty parts; the two rows of staff 6 share one
    // section, and only row 5 is open.
    expect(planProgressGroups(data, rows).map((g) => [g.key, g.pending.length])).toEqual([
      ['s|2||', 1],
      ['s|6||', 1],
    ]);
  });

  // Blank text and the word "null" count as no time; both date separators are read, and seconds
  // are dropped.
  it.each([
    [{ distributeTime: '2024-05-01T08:30:00', updatedAt: '2024-05-02 09:00' }, '2024年5月2日 09:00'],
    [{ createdAt: '2024-05-01T08:30:45', receiveTime: 'null', confirmTime: '  ' }, '2024年5月1日 08:30'],
    [{}, '—'],
  ])('last action of %j is %j', (row, want) => {
    expect(lastActionTime(rowOf(row))).toBe(want);
  });
});

describe('unreceived staff reminder', () => {
  it('lists each staff member\'s unreceived varieties with their areas', () => {
    const text = unreceivedStaffText([
      rowOf({ staffName: '王', varietyNames: '甲/乙', assignedArea: 30, status: 1 }),
      rowOf({ status: 1, varietyNames: '丙', assignedArea: 12.5 }),
      rowOf({ staffName: '王', varietyNames: '甲', assignedArea: 5, status: 1 }),
      rowOf({ staffName: '李', varietyNames: '丁', assignedArea: 9, status: 2 }),
      rowOf({ staffName: '李', baseProducerId: 3, varietyNames: '丁', assignedArea: 9, status: 1 }),
    ]);
    // 王's 甲 is 30 / 2 + 5 = 20. 李 is absent because one row is past status 1 and the other already
    // has a producer. A row without staff name or id is listed under "#?".
    expect(text).toBe('待接收提醒：王 还有 2 个品种未接收（甲 20亩、乙 15亩）；生产人员#? 还有 1 个品种未接收（丙 12.50亩）。未接收的品种不能下发生产商。');
    // With nobody to remind the result is null, not an empty sentence.
    expect(unreceivedStaffText([rowOf({ status: 2 })])).toBeNull();
  });
});
