/*
 * Checks the pure functions behind the farmer's own roster screen: stored values are turned into
 * text, and typed texts into either a request body or a single error message. Nothing is rendered
 * or sent.
 */
import { describe, expect, it } from 'vitest';
import { coordText, ownRowBody, rosterStatusText, shortTime } from './my-roster-values';

describe('the farmer’s own roster', () => {
  // 4.9 is cut to 4, the last index of the table, while 7 and -1 fall outside it and read as the
  // dash.
  it.each<[number, string]>([
    [0, '草稿'],
    [3, '已核查'],
    [4.9, '已驳回'],
    [7, '—'],
    [-1, '—'],
  ])('status %j reads %s', (v, want) => {
    expect(rosterStatusText(v)).toBe(want);
  });

  it.each<[string | null, string]>([
    ['2025-03-01T08:09:10', '2025年3月1日 08:09'],
    ['2025-03-01', '2025年3月1日'],
    [null, ''],
  ])('time %j reads %s', (v, want) => {
    expect(shortTime(v)).toBe(want);
  });

  it('starts a coordinate field only from a stored number', () => {
    expect([coordText(115.5), coordText(0), coordText(null)]).toEqual(['115.5', '0', '']);
  });

  it.each<[string, { area: string; lng: string; lat: string }, unknown]>([
    ['area 0', { area: '0', lng: '', lat: '' }, { error: '请填写正确的面积' }],
    ['area letters', { area: 'abc', lng: '', lat: '' }, { error: '请填写正确的面积' }],
    ['bad longitude', { area: '2', lng: 'x', lat: '' }, { error: '经度格式不正确' }],
    ['bad latitude', { area: '2', lng: '', lat: '北纬' }, { error: '纬度格式不正确' }],
    ['latitude alone', { area: ' 2.5 ', lng: ' ', lat: '30.5' }, { body: { id: 8, fieldArea: 2.5, location: '东湖', latitude: 30.5 } }],
  ])('%s', (_, t, want) => {
    // The blank longitude trims to nothing, so its key is left out of the body.
    expect(ownRowBody({ id: 8 }, { ...t, location: ' 东湖 ' })).toEqual(want);
  });
});
