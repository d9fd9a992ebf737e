/*
 * Exercises the pure functions the field issue screens use, plus the two photo helpers for size
 * and file name. Issue and event rows go through the valibot contract schemas before they reach a
 * function, so the expected results also cover what parsing does to missing, null, blank or
 * textual values. From there the cases follow the data: rights of a viewer, display texts,
 * grouping by plot, and the history nodes built from events or from the issue's own record.
 * Nothing is rendered or fetched, and each case builds its input from literals.
 */
import { describe, expect, it } from 'vitest';
import {
  axisNodes,
  canConfirm,
  canFix,
  canVerify,
  cardTime,
  categoryLabel,
  eventsByIssue,
  groupByPlot,
  issueActions,
  issueBody,
  latestIssue,
  photoList,
  rosterIdOf,
  shortTime,
  statusLook,
  thumbUrl,
  type Viewer,
} from './field-issue-values';
import { scaledSize, jpegName } from '../../utils/image-pick';
import { parse } from 'valibot';
import { FieldIssue, FieldIssueEvent } from '../../contract/inbox.mjs';

// An issue and an event as the server may send them, read as the screens read them.
const iss = (row: Record<string, unknown>) => parse(FieldIssue, row);
const ev = (row: Record<string, unknown>) => parse(FieldIssueEvent, row);

/**
 * The default id 7 and name match the farmer and registrant used further down, so a case that
 * passes only roles can still be that person.
 */
const viewer = (roles: string[], userId = 7, name = '赵大伯'): Viewer => ({ roles, userId, name });

describe('role rules', () => {
  // Farmer, producer and registrant are three different people here, so a row that gains a right
  // gains it through one relation only. The managers' ids 1, 2 and 3 match nobody, which leaves
  // the role as their sole ground.
  const issue = iss({ id: 1, farmerName: '赵大伯', producerId: 30, reporterId: 40 });
  it.each<[string, Viewer, boolean, boolean, boolean]>([
    // who, verify, confirm, fix
    ['a manager', viewer(['MANAGER'], 1, '李总'), true, true, true],
    ['production staff', viewer(['PRODUCER'], 2, '王经理'), true, true, true],
    ['a co-manager', viewer(['CO_MANAGER'], 3, '副总'), true, true, true],
    ['the farmer by name', viewer(['FARMER'], 7, '赵大伯'), false, false, true],
    ['a farmer of another name', viewer(['FARMER'], 7, '赵大'), false, false, false],
    ['the plot producer by id', viewer(['BASE_PRODUCER'], 30, '张师傅'), false, false, true],
    ['the registrant', viewer(['QC'], 40, '质检员'), false, true, true],
    ['a stranger', viewer(['TECHNICIAN'], 99, '外人'), false, false, false],
    ['a user without a name meets an issue without a farmer', viewer([], 99, ''), false, false, false],
  ])('%s', (_, v, verify, confirm, fix) => {
    expect(canVerify(v)).toBe(verify);
    expect(canConfirm(issue, v)).toBe(confirm);
    expect(canFix(issue, v)).toBe(fix);
  });

  it('an empty name never matches an issue without a farmer, and a missing id never matches a signed-out user', () => {
    // Both names are empty, so a bare comparison would call them equal; canFix asks for a
    // non-empty viewer name first.
    expect(canFix(iss({ farmerName: '' }), viewer([], -1, ''))).toBe(false);
    // The viewer's id is -1, so a missing reporterId must not be read as that number, or isUser
    // would see a match.
    expect(canConfirm(iss({}), viewer([], -1, ''))).toBe(false);
  });

  it.each<[number | undefined, boolean, boolean]>([
    [0, true, false],
    [undefined, true, false],
    [1, true, true],
    [2, false, false],
    [3, true, false],
  ])('status %s offers fix %s and confirm/send-back %s to a manager', (status, fix, confirm) => {
    // With a manager the standing is settled, so only the status decides: fix needs anything but
    // 2, confirm needs exactly 1. A missing status behaves like 0.
    expect(issueActions(iss({ id: 1, status }), viewer(['MANAGER']))).toEqual({ fix, confirm });
  });

  it('a farmer who registered his own issue confirms it once fixed', () => {
    const own = { id: 1, status: 1, farmerName: '赵大伯', reporterId: 7 };
    // The name gives the fix and reporterId 7 gives the confirmation. With reporterId 8 below,
    // only the name still matches, so the confirmation goes.
    expect(issueActions(iss(own), viewer(['FARMER']))).toEqual({ fix: true, confirm: true });
    expect(issueActions(iss({ ...own, reporterId: 8 }), viewer(['FARMER']))).toEqual({ fix: true, confirm: false });
  });

  it('the server’s word on a right wins over the viewer’s standing', () => {
    const closed = { id: 1, status: 2, reporterId: 7 };
    // Status 2 would refuse the fix locally, yet the server's true stands. An explicit false
    // counts as an answer too, because only null or undefined falls through `??`.
    expect(issueActions(iss({ ...closed, canFix: true, canConfirm: false }), viewer(['MANAGER']))).toEqual({ fix: true, confirm: false });
    // Null is no answer, so the local rule decides, and status 2 refuses both actions.
    expect(issueActions(iss({ ...closed, canFix: null }), viewer(['MANAGER']))).toEqual({ fix: false, confirm: false });
  });

  it.each([
    [0, '待整改'],
    [1, '已整改待确认'],
    [2, '已关闭'],
    [3, '已关闭'],
  ])('status %s reads %s', (status, text) => {
    expect(statusLook(status).text).toBe(text);
  });
});

describe('texts of a record', () => {
  it.each([
    ['2024-06-12T14:05:00', '2024年6月12日 14:05', '2024年6月12日 14:05'],
    ['2024-05-01T08:30', '2024年5月1日 08:30', '2024年5月1日 08:30'],
    ['2024-05-01', '2024年5月1日', '2024年5月1日'],
    [null, '', ''],
  ])('time %s: timeline %s, card %s', (value, timeline, card) => {
    const read = iss({ reportTime: value }).reportTime;
    // Both functions must give the same text, as cardTime passes its value on to shortTime. A date
    // without a time of day gains no 00:00.
    expect(shortTime(read)).toBe(timeline);
    expect(cardTime(read)).toBe(card);
  });

  it.each([
    ['/a.jpg, ,/b.jpg', ['/a.jpg', '/b.jpg']],
    ['/a.jpg,, /b.jpg', ['/a.jpg', ' /b.jpg']],
    ['', []],
    [null, []],
  ])('photo list %j', (text, paths) => {
    // Trimming only decides whether a piece is blank. A piece that is kept retains its leading
    // space, as ' /b.jpg' shows.
    expect(photoList(iss({ images: text }).images)).toEqual(paths);
  });

  it.each([
    ['', 200, ''],
    ['http://h/api/file/view?p=a.jpg&token=t', 200, 'http://h/api/file/view?p=a.jpg&token=t&w=200'],
    ['http://h/x.jpg', 1080, 'http://h/x.jpg?w=1080'],
  ])('address %s at %i px', (url, w, out) => {
    // The width joins an existing query with & and otherwise starts one with ?. An empty address
    // stays empty instead of turning into "?w=200".
    expect(thumbUrl(url, w)).toBe(out);
  });

  it.each([
    ['FLOWER', '花期问题'],
    [undefined, '其他'],
    ['', '其他'],
    ['WEED', '问题'],
  ])('category %s is %s', (key, label) => {
    // categoryLabel itself replaces only null or undefined with OTHER, so the blank key has to be
    // converted during parsing to read 其他. An unknown key such as WEED gets the general 问题.
    expect(categoryLabel(iss({ category: key }).category)).toBe(label);
  });

  it.each<[unknown, number | null]>([
    [88, 88],
    ['88', 88],
    ['57', 57],
    ['田块A', null],
    [undefined, null],
    [1.5, null],
  ])('a picked row with id %j has roster id %j', (id, out) => {
    // The row is passed raw, without a schema, so rosterIdOf has to sort out the types itself:
    // whole numbers and digit texts pass, 1.5 and names give null.
    expect(rosterIdOf({ id })).toBe(out);
  });

  it('the registration body has its keys in order, trimmed, photos joined', () => {
    const body = issueBody(88, { category: 'FLOWER', title: ' 倒伏 ', content: '  ', location: '', measure: '拔除', photos: ['/upload/a.jpg', '/upload/b.jpg'] });
    // The comparison is on the JSON text because toEqual ignores key order. Blank fields stay in
    // the body as "" and are not left out.
    expect(JSON.stringify(body)).toBe(
      '{"rosterId":88,"planId":null,"category":"FLOWER","title":"倒伏","content":"","location":"","measure":"拔除","images":"/upload/a.jpg,/upload/b.jpg","source":"MANUAL"}',
    );
  });
});

describe('plot groups', () => {
  // Issues 1 and 3 share plot 5, the textual '6' has to be read as a number, and 4 and 9 have no
  // plot, one by a missing key and one by null.
  const items = [
    { id: 1, rosterId: 5, varietyName: '甲', reportTime: '2024-06-01T08:00:00' },
    { id: 2, rosterId: '6', varietyName: '乙', reportTime: '2024-06-03T08:00:00' },
    { id: 3, rosterId: 5, varietyName: '丙', reportTime: '2024-06-05T08:00:00', title: '', content: '倒伏' },
    { id: 4, reportTime: '2024-06-02T08:00:00' },
    { id: 9, rosterId: null, reportTime: '2024-06-02T09:00:00' },
  ].map(iss);

  it('orders plots by their newest issue and keeps the first issue names', () => {
    const groups = groupByPlot(items);
    // Issue 3 moves plot 5 from 1 June to 5 June and so ahead of plot 6. Issues 9 and 4 share the
    // null roster id but are keyed by their own ids, so they stay two groups, 09:00 before 08:00.
    expect(groups.map((g) => [g.rosterId, g.items.map((i) => i.id), g.last])).toEqual([
      [5, [1, 3], '2024-06-05T08:00:00'],
      [6, [2], '2024-06-03T08:00:00'],
      [null, [9], '2024-06-02T09:00:00'],
      [null, [4], '2024-06-02T08:00:00'],
    ]);
    // Names are copied when the group is created, so 甲 from issue 1 stays although issue 3 is
    // newer.
    expect(groups[0].varietyName).toBe('甲');
  });

  it('the latest issue is the newest, of equal times the earlier one', () => {
    expect(latestIssue(groupByPlot(items)[0].items)?.id).toBe(3);
    // Only a strictly greater time replaces the best so far, so the first of two equal ones is
    // kept.
    expect(latestIssue([iss({ id: 1, reportTime: '2024-06-02' }), iss({ id: 2, reportTime: '2024-06-02' })])?.id).toBe(1);
  });
});

describe('history nodes', () => {
  it('events win, in their order, with farmer and producer actors; the last has no line below', () => {
    const events = eventsByIssue(
      [
        { issueId: 1, kind: 'FOUND', actorName: '王经理', createdAt: '2024-06-01T08:00:00', content: '发现' },
        { issueId: 1, kind: 'FIX', actorRole: 'FARMER', actorName: '赵大伯', content: '拔了', images: '/a.jpg' },
        { issueId: '1', kind: 'FIX', actorRole: 'BASE_PRODUCER', actorName: '张师傅' },
        { issueId: 2, kind: 'CONFIRM' },
        { kind: 'REJECT' },
      ].map(ev),
    );
    // The record's measure must stay out of the result, since events replace the record entirely.
    const nodes = axisNodes(iss({ id: 1, measure: '不显示' }), events);
    expect(nodes.map((n) => [n.kind, n.label, n.actor, n.last, n.measure])).toEqual([
      ['finding', '发现问题', '王经理', false, ''],
      ['fix', '农户整改', '农户 · 赵大伯', false, ''],
      ['fix', '整改提交', '生产商 · 张师傅', true, ''],
    ]);
    expect(nodes[0].time).toBe('2024年6月1日 08:00');
    expect(nodes[1].photos).toEqual(['/a.jpg']);
    // events without an issue id belong only to an issue without one
    expect(axisNodes(iss({}), events).map((n) => n.label)).toEqual(['退回重改']);
  });

  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['a fresh finding keeps its line', { content: '倒伏', measure: '扶正' }, ['发现问题'], false],
    ['fixed, waiting', { fixTime: '2024-06-02T08:00:00', fixContent: '扶了' }, ['发现问题', '整改提交'], false],
    ['closed', { status: 2, fixTime: '2024-06-02 08:00', confirmTime: '2024-06-03T08:00:00' }, ['发现问题', '整改提交', '核实通过'], true],
    ['sent back', { status: 0, fixTime: '2024-06-02', confirmTime: '2024-06-03T08:00:00', confirmRemark: '没拔干净' }, ['发现问题', '整改提交', '退回重改'], true],
    ['a fix time that is no time is no fix', { fixTime: 'x', fixContent: '扶了' }, ['发现问题'], false],
  ])('without events, %s', (_, issue, labels, lastMarked) => {
    // The empty map forces the fallback to the issue's own fields.
    const nodes = axisNodes(iss({ id: 1, ...issue }), new Map());
    expect(nodes.map((n) => n.label)).toEqual(labels);
    // In this fallback only the confirmation node sets `last`, so an issue still waiting keeps the
    // line below its final node. The unreadable fix time 'x' adds no node at all.
    expect(nodes.at(-1)!.last).toBe(lastMarked);
  });

  it('the record finding carries the rectification demand', () => {
    expect(axisNodes(iss({ id: 1, measure: '扶正', reporterName: '王经理' }), new Map())[0]).toMatchObject({ measure: '扶正', actor: '王经理' });
  });

  it.each([
    ['from its events', eventsByIssue([{ issueId: 1, kind: 'FOUND' }, { issueId: 1, kind: 'FIX' }].map(ev))],
    ['from its own record', new Map()],
  ])('the finding says where on the plot it was, %s; no other node does', (_, events) => {
    // The padded location checks the trimming, and fixTime gives the record-based case a second
    // node to match the FIX event of the other case.
    const issue = { id: 1, location: ' 进水口附近 ', fixTime: '2024-06-02T08:00:00' };
    expect(axisNodes(iss(issue), events).map((n) => n.place)).toEqual(['进水口附近', '']);
    expect(axisNodes(iss({ ...issue, location: null }), events).map((n) => n.place)).toEqual(['', '']);
  });
});

describe('picked photos', () => {
  it.each([
    [4000, 3000, 1600, 1200],
    [1600, 900, 1600, 900],
    [800, 600, 800, 600],
    [3000, 1, 1600, 1],
  ])('%ix%i is drawn at %ix%i', (w, h, ow, oh) => {
    // The longer side is limited to 1600 with the ratio kept: 4000 by 3000 shrinks by 0.4 to 1600
    // by 1200. Smaller pictures are not enlarged, and a side of 1 pixel never drops to zero.
    expect(scaledSize(w, h)).toEqual({ width: ow, height: oh });
  });

  it.each([
    ['IMG_01.png', 'IMG_01.jpg'],
    ['photo.heic', 'photo.jpg'],
    ['noext', 'noext.jpg'],
    ['.png', 'photo.jpg'],
  ])('%s is sent as %s', (name, out) => {
    // The extension is replaced, or added when there is none; a name with nothing before its
    // extension becomes photo.jpg.
    expect(jpegName(name)).toBe(out);
  });
});
