/*
 * Checks the texts on a feedback card and the rules for sending a report, without rendering
 * anything. Most record values first pass through the contract's parse and then through the
 * display function, so a case covers both how a raw server value is read and how it is worded.
 * Deadline cases measure against one fixed moment, which keeps their results independent of the
 * day the tests run. The submission cases build on a filled-in form and change only the fields a
 * case is about.
 */
import { describe, expect, it } from 'vitest';
import {
  deadlineText,
  footerText,
  handlingText,
  levelLabel,
  levelOf,
  minuteText,
  reporterText,
  statusLook,
  submitBody,
  submitProblem,
  varietyNames,
  type SubmitForm,
} from './farmer-feedback-values';
import { parse } from 'valibot';
import { FarmerFeedback } from '../../contract/inbox.mjs';
import { RosterRowPage } from '../../contract/roster.mjs';

// A report as the server may send it, read as the list reads it.
const report = (row: Record<string, unknown>) => parse(FarmerFeedback, row);

// A frozen clock: noon of 10 June 2026, local time, as the deadlines without a zone are read.
const kNow = new Date(2026, 5, 10, 12, 0, 0).getTime();

describe('record texts', () => {
  // The last two rows are statuses the table of looks does not know: they show as written, in
  // grey, and stay open. The toString row guards the own-property lookup, since a plain index
  // would find the function every object inherits.
  it.each<[unknown, string, string, boolean]>([
    [undefined, '待处理', '#D97706', true],
    [null, '待处理', '#D97706', true],
    ['PENDING', '待处理', '#D97706', true],
    ['PROCESSING', '处理中', '#0891B2', true],
    ['HANDLED', '已处理', '#0E7C5A', false],
    ['CLOSED', '已关闭', '#5F6E83', false],
    ['REOPENED', 'REOPENED', '#5F6E83', true],
    ['toString', 'toString', '#5F6E83', true],
  ])('status %s reads %s in %s, open %s', (status, text, color, open) => {
    // A missing or null status must leave the parse as the empty text or PENDING, the only values
    // that give 待处理.
    expect(statusLook(report({ status }).status)).toEqual({ text, color, open });
  });

  // Only the numbers 1 and 2 raise the level. An out-of-range 3 and the text '2' both fall back to
  // 0, the producer.
  it.each<[unknown, number, string]>([
    [undefined, 0, '生产商'],
    [0, 0, '生产商'],
    [1, 1, '生产经理'],
    [2, 2, '经理'],
    [3, 0, '生产商'],
    ['2', 0, '生产商'],
  ])('level %s is %s (%s)', (escalateLevel, level, label) => {
    expect(levelOf(report({ escalateLevel }))).toBe(level);
    expect(levelLabel(levelOf(report({ escalateLevel })))).toBe(label);
  });

  // Only the number 1 means reported on someone's behalf; the text '1' does not count.
  it.each<[unknown, string]>([
    [1, '代报'],
    [0, '本人'],
    [undefined, '本人'],
    ['1', '本人'],
  ])('onBehalf %s reads %s', (onBehalf, text) => {
    expect(reporterText(report({ onBehalf }).onBehalf)).toBe(text);
  });

  // Seconds are cut off, not rounded: 09:05:33 shows 09:05. A bare date gets no time of day, and a
  // missing value gives the empty text.
  it.each<[unknown, string]>([
    ['2025-03-07 09:05:33', '2025年3月7日 09:05'],
    ['2025-03-07T09:05:33.120', '2025年3月7日 09:05'],
    ['2025-03-07', '2025年3月7日'],
    [undefined, ''],
  ])('createdAt %s shows %s', (at, shown) => {
    expect(minuteText(report({ createdAt: at }).createdAt)).toBe(shown);
  });
});

describe('deadline texts against a frozen clock', () => {
  // Amounts are cut to whole units. 13:30 is 1.5 hours ahead and gives 1 小时; 11:59 two days on is
  // 47 hours 59 minutes, cut to 47 hours and then to 1 天. Days start at 24 hours, so 23.5 hours
  // late is still 23 小时. A deadline equal to the clock counts as time left, while ten minutes past
  // it is already overdue with 0 小时. Values that are no time give no text.
  it.each<[unknown, string]>([
    ['2026-06-10 13:30:00', '剩余 1 小时'],
    ['2026-06-10T12:30:00', '剩余 0 小时'],
    ['2026-06-10 12:00:00', '剩余 0 小时'],
    ['2026-06-12 11:59:00', '剩余 1 天'],
    ['2026-06-13 12:00:00', '剩余 3 天'],
    ['2026-06-10 11:50:00', '已超时 0 小时'],
    ['2026-06-09 11:00:00', '已超时 1 天'],
    ['2026-06-08 10:00:00', '已超时 2 天'],
    ['2026-06-09 12:30:00', '已超时 23 小时'],
    ['', ''],
    ['null', ''],
    [null, ''],
    ['明天', ''],
  ])('%s gives "%s"', (deadline, text) => {
    expect(deadlineText(report({ deadline }).deadline, kNow)).toBe(text);
  });

  // toISOString writes UTC with a Z, so the answer is 5 hours whatever zone the machine runs in. A
  // zone ignored in reading would shift it by the local offset.
  it('reads a deadline with a zone as that moment', () => {
    const at = new Date(kNow + 5 * 3600 * 1000).toISOString();
    expect(deadlineText(at, kNow)).toBe('剩余 5 小时');
  });
});

describe('the handling strip and the footer', () => {
  // An open record names its level and adds the time left only when the deadline can be read. A
  // finished one shows the note alone: the last row has a deadline 25 hours past, yet nothing
  // about it appears. CLOSED reads 已处理 here as well.
  it.each<[string, Record<string, unknown>, string]>([
    ['a bare record', {}, '当前处理：生产商'],
    ['a record 1.5 hours from its deadline', { deadline: '2026-06-10 13:30:00' }, '当前处理：生产商 · 剩余 1 小时'],
    ['a manager-level record 25 hours late', { escalateLevel: 2, deadline: '2026-06-09 11:00:00' }, '当前处理：经理 · 已超时 1 天'],
    ['a record with the text null as deadline', { escalateLevel: 1, deadline: 'null' }, '当前处理：生产经理'],
    ['a closed record without note', { status: 'CLOSED' }, '已处理 · 无说明'],
    ['a handled record with a blank note', { status: 'HANDLED', handleNote: '' }, '已处理 · 无说明'],
    ['a handled record with its note', { status: 'HANDLED', handleNote: '已补水', deadline: '2026-06-09 11:00:00' }, '已处理 · 已补水'],
  ])('%s', (_, record, text) => {
    expect(handlingText(report(record), kNow)).toBe(text);
  });

  // A missing name becomes a dash, but a missing time leaves the separator at the end, as in the
  // first row.
  it.each<[Record<string, unknown>, string]>([
    [{}, '本人 · - · '],
    [{ onBehalf: 1, submitByName: '王制种', createdAt: '2026-06-10 18:00:00' }, '代报 · 王制种 · 2026年6月10日 18:00'],
    [{ submitByName: '赵大伯', createdAt: '2026-06-10' }, '本人 · 赵大伯 · 2026年6月10日'],
  ])('footer of %j', (record, text) => {
    expect(footerText(report(record))).toBe(text);
  });
});

describe('the farmer\'s varieties', () => {
  it('trims names, drops blanks and repeats, and sorts by character code', () => {
    // The rows go through the contract first because varietyNames calls trim on every name, which
    // the {} and null rows could not stand raw. Of seven rows three names remain, with 泰优390
    // merged after trimming. Y sorts first as its character code is below those of the Chinese
    // characters.
    const rows = [{ varietyName: ' 泰优390 ' }, { varietyName: '隆两优华占' }, { varietyName: '' }, { varietyName: '泰优390' }, {}, null, { varietyName: 'Y两优1号' }];
    expect(varietyNames(parse(RosterRowPage, { records: rows, total: rows.length }).records)).toEqual(['Y两优1号', '泰优390', '隆两优华占']);
  });
});

describe('submission', () => {
  // The defaults are enough for a farmer without varieties; a non-farmer's form also needs a
  // farmerId before it can go.
  const form = (patch: Partial<SubmitForm> = {}): SubmitForm => ({ type: '异常', content: '水渠堵了', base: '', variety: null, farmerId: null, ...patch });

  // Where two things are missing, the expected text shows which check comes first: farmer, then
  // content, then variety. The variety is asked of farmers only, so the non-farmer with 泰优390 in
  // the list passes.
  it.each<[string, SubmitForm, boolean, string[], string | null]>([
    ['a non-farmer without a farmer', form(), false, [], '请选择农户'],
    ['a non-farmer without a farmer and without content', form({ content: '' }), false, [], '请选择农户'],
    ['a non-farmer with only blanks as content', form({ farmerId: 7, content: ' \n ' }), false, [], '请填写反馈内容'],
    ['a non-farmer with farmer and content', form({ farmerId: 7 }), false, ['泰优390'], null],
    ['a farmer with varieties and none chosen', form(), true, ['泰优390'], '请选择是哪个品种的问题'],
    ['a farmer with varieties, blank content first', form({ content: ' ' }), true, ['泰优390'], '请填写反馈内容'],
    ['a farmer with a chosen variety', form({ variety: '泰优390' }), true, ['泰优390'], null],
    ['a farmer without any variety', form(), true, [], null],
  ])('%s', (_, f, isFarmer, varieties, problem) => {
    expect(submitProblem(f, isFarmer, varieties)).toBe(problem);
  });

  // Id 9 is left out on purpose: the case of a farmer no longer listed uses it.
  const farmers = [
    { id: 4, name: '赵大伯', phone: '13800000004' },
    { id: 7, name: '钱二婶', phone: '13800000007' },
  ];

  // The id of an unlisted farmer is still sent, with null for name and phone. A farmer's own
  // report carries no farmer fields and drops the base even when the form has one, which the 不该发
  // row checks.
  it.each<[string, SubmitForm, boolean, Record<string, unknown>]>([
    [
      'on a farmer\'s behalf, with the base trimmed',
      form({ farmerId: 7, content: ' 水渠堵了 ', base: ' 武冈基地 ', type: '天气' }),
      false,
      { feedbackType: '天气', content: '水渠堵了', baseName: '武冈基地', farmerId: 7, farmerName: '钱二婶', farmerPhone: '13800000007' },
    ],
    ['on behalf, without a base', form({ farmerId: 4, base: '  ' }), false, { feedbackType: '异常', content: '水渠堵了', farmerId: 4, farmerName: '赵大伯', farmerPhone: '13800000004' }],
    ['on behalf of a farmer no longer listed', form({ farmerId: 9 }), false, { feedbackType: '异常', content: '水渠堵了', farmerId: 9, farmerName: null, farmerPhone: null }],
    ['a farmer with his variety', form({ variety: '泰优390', base: '不该发' }), true, { feedbackType: '异常', content: '水渠堵了', varietyName: '泰优390' }],
    ['a farmer without a variety', form(), true, { feedbackType: '异常', content: '水渠堵了' }],
  ])('%s', (_, f, isFarmer, body) => {
    // toEqual fails on an extra key that has a value, so a field sent to the wrong role is caught;
    // a key set to undefined would pass as absent.
    expect(submitBody(f, isFarmer, farmers)).toEqual(body);
  });
});
