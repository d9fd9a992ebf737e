// The board's reading of the pending weather alerts.
import { describe, expect, it } from 'vitest';
import { alertBodyOf, alertTitleOf, boardGreeting, pendingAlertsOf } from './personal-workbench-values';

describe('the board', () => {
  it.each([
    [{ alertType: 'HIGH_TEMP', alertLevel: 'ORANGE' }, '高温橙色预警'],
    [{ alertTitle: '', alertType: 'HEAVY_RAIN', alertLevel: 'YELLOW' }, '暴雨黄色预警'],
    [{ alertType: 'FOG', alertLevel: 'RED' }, 'FOG红色预警'],
    [{ alertTitle: '强降雨', alertType: 'FOG' }, '强降雨'],
  ])('the alert %j reads %s', (alert, title) => expect(alertTitleOf(alert)).toBe(title));

  it.each([
    [{ description: 'd', content: 'c' }, 'd'],
    [{ description: '', content: 'c' }, 'c'],
    [{}, '点击查看预警详情与建议措施'],
  ])('the body of %j', (alert, body) => expect(alertBodyOf(alert)).toBe(body));

  it.each([
    [{ code: 200, data: { records: [{ id: 1 }, 'x'] } }, [{ id: 1 }]],
    [{ code: 200, data: {} }, []],
    [{ code: 500, data: { records: [{ id: 1 }] } }, null],
    [{ code: 200, data: [] }, null],
  ])('pending alerts of %j', (env, out) => expect(pendingAlertsOf(env)).toEqual(out));

  it.each([
    ['', '制种人 · 个人版'],
    ['  ', '制种人 · 个人版'],
    [null, '制种人 · 个人版'],
    [' 陈农 ', '陈农 · 个人版'],
  ])('greets %j', (name, line) => expect(boardGreeting(name)).toBe(line));
});
