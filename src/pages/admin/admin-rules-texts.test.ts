/*
 * Checks the functions that turn server rows and typed text into what the rules tab shows and
 * sends, with literal inputs and no rendering or requests. The info-line rows pass through the
 * valibot schema first, so a partial row arrives in the shape the schema gives it; the other cases
 * call the functions directly.
 */
import { describe, expect, it } from 'vitest';
import { aiSaveBody, mergeInputs, paramHit, paramInfoLine, paramTexts, runtimeGroupOrder, switchOn } from './admin-rules-texts';
import { RuntimeParam } from '../../contract/admin.mjs';
import { parse } from 'valibot';

describe('rules tab values', () => {
  it.each([
    ['ai', ['ai.quota', '额度', '-'], true],
    ['ai', ['pest', '识别', 'AI 识别'], true],
    ['AI', ['x', 'y', 'z'], false],
    ['  ', ['x'], true],
    ['天气', ['qweather', '和风', '天气 预算'], true],
  ])('query %j over %j matches: %s', (q, texts, hit) => {
    expect(paramHit(q, texts)).toBe(hit);
  });

  it('searches a parameter by its key, its label (or key) and its note', () => {
    expect(paramTexts({ key: 'k', label: '', note: 'AI' })).toEqual(['k', 'k', 'AI']);
  });

  it('orders the cards by the server groups, else by the rows in first-seen order', () => {
    // The blank group falls under 'runtime' and the second 'b' adds nothing. With server groups
    // given, the blank id is dropped and 'c' stays although no row belongs to it.
    const rows = [{ group: 'b' }, { group: '' }, { group: 'b' }, { group: 'a' }];
    expect(runtimeGroupOrder(rows, [])).toEqual(['b', 'runtime', 'a']);
    expect(runtimeGroupOrder(rows, [{ id: 'a' }, { id: ' ' }, { id: 'c' }])).toEqual(['a', 'c']);
  });

  // A default of '-' counts as none, and a blocked count of '0' is left out even when it comes as
  // text.
  it.each([
    [{ min: '1', max: '10', unit: '天' }, '允许范围 1 ~ 10 天'],
    [{ min: '1', max: '10', unit: '天', configDefault: '3' }, '允许范围 1 ~ 10 天· 默认 3天'],
    [{ configDefault: '-' }, '允许范围 0 ~ - '],
    [{ usage: { usedToday: 5, blockedToday: '0' } }, '允许范围 0 ~ - · 本日已用 5 次'],
    [{ usage: {} }, '允许范围 0 ~ - '],
    [{ usage: { usedToday: 5, blockedToday: 2 } }, '允许范围 0 ~ - · 本日已用 5 次，已拦截 2 次'],
    [{ valueSource: 'db', updatedAt: '2026-03-07 09:00' }, '允许范围 0 ~ - · 由 管理员 于 2026年3月7日 09:00 修改'],
  ])('info line of %j', (row, line) => {
    expect(paramInfoLine(parse(RuntimeParam, row))).toBe(line);
  });

  it.each([
    ['1', true],
    ['TRUE', true],
    [' true ', true],
    ['0', false],
    ['yes', false],
  ])('switch %j is on: %s', (text, on) => {
    expect(switchOn(text)).toBe(on);
  });

  it('sends only the typed AI fields, trimmed', () => {
    expect(aiSaveBody({ baseUrl: ' https://a/v1 ', model: 'm', apiKey: '  ' })).toEqual({ baseUrl: 'https://a/v1', model: 'm' });
    expect(aiSaveBody({ baseUrl: '', model: '', apiKey: '' })).toEqual({});
  });

  it('fills a new input from the server, keeps typed text on a plain load and takes the server value after a save', () => {
    // In the synced case 'b' keeps its text because the server sent no value for it.
    const typed = { a: 'typed', b: '2' };
    expect(mergeInputs(typed, [['a', '1'], ['b', '2'], ['c', '3']], false)).toEqual({ a: 'typed', b: '2', c: '3' });
    expect(mergeInputs(typed, [['a', '1']], true)).toEqual({ a: '1', b: '2' });
  });
});
