/*
 * Pins down how the plan schemas turn loose server data into the values the app works with, and
 * which data they refuse. Most cases merge one odd field into a minimal valid object, parse it and
 * compare only the fields of interest. Reading is lenient unless a test turns on the shared strict
 * switch, which is reset after each test. The quota request differs: it is data the app sends, so
 * its cases check the wording of the refusal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { readStrictly } from './read.mjs';
import { AssignmentRow, PlanRecord, QuotaRequestBody, RoundGroups, SealedPlanDetail, SelfLoopQuestion, StoredPlan, kAssignment, kAssignmentStatusText } from './plan.mjs';

// Strict reading is state of the reader, not of a schema, so a test that turns it on would
// otherwise change how later tests parse.
afterEach(() => readStrictly(false));

/**
 * A minimal row that strict reading accepts too. The overrides are spread last, so a field given
 * as undefined replaces the default and stands for one the server left out.
 */
const row = (over: Record<string, unknown>) => ({ id: 7001, planId: 501, status: 2, assignedArea: 10, ...over });

describe('an assignment row, read as the app reads it', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an area sent as text, full-width digits too', { assignedArea: '１２.5', completedArea: '8' }, { assignedArea: 12.5, completedArea: 8 }],
    ['a status sent as text', { status: '10' }, { status: kAssignment.ROUND_SUBMITTED }],
    ['an unknown status kept as sent', { status: 42 }, { status: 42 }],
    ['a missing status', { status: undefined }, { status: -1 }],
    ['no producer: his fields stay unknown', { baseProducerId: null }, { baseProducerId: null, baseProducerName: null, completedArea: null }],
    ['a blank review remark reads as none', { approveRemark: '  ' }, { approveRemark: null }],
    ['times in the server\'s forms', { confirmTime: '2025-03-07 09:05:33', receiveTime: '2025-03-07T09:05:33+08:00' }, { confirmTime: '2025-03-07 09:05:33', receiveTime: '2025-03-07T09:05:33+08:00' }],
    ['a time that is none', { confirmTime: '' }, { confirmTime: null }],
  ])('%s', (_name, over, want) => {
    // Only the named fields are compared, so a case says nothing about the many others, which the
    // minimal row leaves to their defaults.
    expect(v.parse(AssignmentRow, row(over))).toMatchObject(want);
  });

  it('keeps the fields it does not name, so a row sent back loses nothing', () => {
    expect(v.parse(AssignmentRow, row({ voidReason: '改派' }))).toMatchObject({ voidReason: '改派' });
  });

  // The first two faults are read leniently above or by design: status 42 is kept as sent there,
  // while here the same row must fail.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown status', { status: 42 }],
    ['a missing area', { assignedArea: undefined }],
    ['an area that is no number', { assignedArea: 'viel' }],
  ])('strictly refuses %s', (_name, over) => {
    readStrictly(true);
    expect(v.safeParse(AssignmentRow, row(over)).success).toBe(false);
  });

  // Guards the optional fields: making a producer field required would refuse hand-down rows in
  // strict mode, though lenient reading might hide it.
  it('strictly takes a row without the producer\'s fields, as a hand-down to staff has none', () => {
    readStrictly(true);
    expect(v.safeParse(AssignmentRow, row({})).success).toBe(true);
  });
});

describe('the state words', () => {
  it('word every state of the table, the same for the app and the server', async () => {
    const server = await import('../../fake-backend/plan-model.mjs');
    // A state added to the table without its wording would look up as undefined and fail here.
    expect(Object.values(kAssignment).map((s) => kAssignmentStatusText[s])).not.toContain(undefined);
    // This compares identity, not content: the server must re-export the very same object, and an
    // equal copy would fail.
    expect(server.STATUS_TEXT).toBe(kAssignmentStatusText);
  });
});

describe('a plan', () => {
  // The season tells '' from null, so an empty one must not turn into none, as the row's blank
  // remark does. A planned area of '120.5' becomes the number 120.5.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an empty season kept empty', { season: '' }, { season: '' }],
    ['a missing season is none', {}, { season: null }],
    ['an unknown status kept for its label "其他"', { status: 'ARCHIVED' }, { status: 'ARCHIVED' }],
    ['a planned area as text', { plannedArea: '120.5' }, { plannedArea: 120.5 }],
    ['no variety lines', { varieties: null }, { varieties: [] }],
  ])('%s', (_name, over, want) => {
    expect(v.parse(PlanRecord, { id: 1, planNo: 'P1', status: 'DRAFT', plannedArea: 0, ...over })).toMatchObject(want);
  });
});

describe('rounds', () => {
  it('reads a producer-side group with its rows, the side missing reading as the staff side', () => {
    const [a, b] = v.parse(RoundGroups, [
      { planId: 501, producerSide: true, staffId: 3, rounds: [{ id: 1, roundNo: '2', roundStatus: 'SUBMITTED', rows: [row({ status: 10 })] }] },
      { planId: 501, staffId: 2, rounds: [] },
    ]);
    expect(a).toMatchObject({ producerSide: true, rounds: [{ roundNo: 2, rows: [{ status: 10 }] }] });
    expect(b.producerSide).toBe(false);
  });

  // The two replies must not be confused: null means no groups and reads as an empty list, but a
  // map fails even in lenient mode, since reading it as none would hide a broken reply.
  it.each([
    ['none', null, true],
    ['a map where the list belongs', { rounds: [] }, false],
  ])('a reply of %s fits: %s', (_name, data, fits) => {
    expect(v.safeParse(RoundGroups, data).success).toBe(fits);
  });
});

describe('the question of a distribution to one\'s own teams', () => {
  // Here a reply of the wrong shape does read as no names, unlike the round groups above.
  it.each([
    ['two names', { selfLoopTeams: ['A', 'B'] }, ['A', 'B']],
    ['no names', {}, []],
    ['no map', 'A', []],
  ])('%s', (_name, data, names) => {
    expect(v.parse(SelfLoopQuestion, data).selfLoopTeams).toEqual(names);
  });
});

describe('a quota request as sent', () => {
  const good = { planId: 501, varietyName: '甲优1号', reqType: 'INCREASE', reqArea: 5, reason: '' };
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a good request', good, null],
    ['no plan', { ...good, planId: undefined }, '参数错误'],
    ['an area of 0', { ...good, reqArea: 0 }, '参数错误'],
    ['an unknown kind', { ...good, reqType: 'MORE' }, '类型不正确'],
    ['an unknown kind and no area: the wrong body first', { ...good, reqType: 'MORE', reqArea: undefined }, '参数错误'],
  ])('%s', (_name, body, refusal) => {
    const read = v.safeParse(QuotaRequestBody, body);
    expect(read.success ? null : read.issues[0].message).toBe(refusal);
  });
});

describe('a sealed round\'s snapshot, read from its stored JSON text', () => {
  // The archive holds one round and nothing else, which works because lenient reading fills in the
  // rest. The snapshot is not sent: it is derived from snapshot_json while parsing.
  const snapOf = (json: unknown) => v.parse(SealedPlanDetail, { rounds: [{ round_no: 1, snapshot_json: json }] }).rounds[0].snapshot;
  // A snapshot is read whole or not at all: in '[1,{"a":1}]' the 1 discards the object beside it
  // too. None of the bad texts makes the archive itself fail to parse.
  it.each<[string, unknown, unknown[]]>([
    ['rows with an area as text', '[{"varietyName":"甲","finalArea":"12"}]', [{ varietyName: '甲', receiverTeamName: null, finalArea: 12 }]],
    ['no snapshot', null, []],
    ['an empty text', '', []],
    ['broken JSON', '[{"a":1}', []],
    ['a map where the list belongs', '{"a":1}', []],
    ['a list with something but objects', '[1,{"a":1}]', []],
  ])('%s', (_name, json, rows) => {
    expect(snapOf(json)).toEqual(rows);
  });
});

describe('a plan as its editor opens it', () => {
  const stored = (over: Record<string, unknown>) => v.parse(StoredPlan, { id: 501, planNo: 'P1', ...over });
  // Absent and null must stay apart: an absent setting reads as undefined and keeps the stored
  // value on saving, while null is carried as an explicit none. A grant of '0' becomes 0, not
  // null, because 0 has its own meaning.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a setting left out stays absent, so saving keeps the stored one', {}, { startDate: undefined, endDate: undefined, status: undefined, flowStatus: undefined, maskFromLayer: undefined, grantToSub: undefined }],
    ['a setting sent as null is carried as none', { maskFromLayer: null, endDate: null }, { maskFromLayer: null, endDate: null }],
    ['a layer and a grant sent as text', { maskFromLayer: '4', grantToSub: '0' }, { maskFromLayer: 4, grantToSub: 0 }],
    ['a date and the statuses as sent', { startDate: '2025-03-01', status: 'PUBLISHED', flowStatus: 'DRAFT' }, { startDate: '2025-03-01', status: 'PUBLISHED', flowStatus: 'DRAFT' }],
    ['an empty season kept empty', { season: '' }, { season: '' }],
  ])('%s', (_name, over, want) => {
    const plan = stored(over);
    // Fields are looked up one by one, so a setting missing from the result counts as undefined.
    for (const [key, value] of Object.entries(want)) expect(plan[key as keyof typeof plan]).toEqual(value);
  });

  // The title and season are given as null here, while the settings are left out altogether, which
  // strict reading must also accept.
  it('strictly takes a plan without its settings, as a plan never given them has none', () => {
    readStrictly(true);
    expect(v.safeParse(StoredPlan, { id: 501, planNo: 'P1', planTitle: null, season: null, varieties: [] }).success).toBe(true);
  });
});
