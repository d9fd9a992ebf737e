// The board's reading of the pending weather alerts.
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { WeatherAlert } from '../../contract/roster.mjs';
import { alertBodyOf, alertTitleOf, boardGreeting } from './personal-workbench-values';

/** An alert as the alert page's reply reads it. */
const alert = (sent: Record<string, unknown>) => v.parse(WeatherAlert, sent);

describe('the board', () => {
  // A missing title and an empty one both lead to type plus level plus 预警. FOG has no wording, so
  // the code itself stays in the title, while a title that was sent wins over the type.
  it.each([
    [{ alertType: 'HIGH_TEMP', alertLevel: 'ORANGE' }, '高温橙色预警'],
    [{ alertTitle: '', alertType: 'HEAVY_RAIN', alertLevel: 'YELLOW' }, '暴雨黄色预警'],
    [{ alertType: 'FOG', alertLevel: 'RED' }, 'FOG红色预警'],
    [{ alertTitle: '强降雨', alertType: 'FOG' }, '强降雨'],
  ])('the alert %j reads %s', (sent, title) => expect(alertTitleOf(alert(sent))).toBe(title));

  // alertBodyOf skips only null and undefined, so the empty description gives way to 'c' only
  // because alert() parses it through the contract first.
  it.each([
    [{ description: 'd', content: 'c' }, 'd'],
    [{ description: '', content: 'c' }, 'c'],
    [{ alertContent: '注意防暑' }, '点击查看预警详情与建议措施'],
    [{}, '点击查看预警详情与建议措施'],
  ])('the body of %j', (sent, body) => expect(alertBodyOf(alert(sent))).toBe(body));

  it.each([
    ['', '制种人 · 个人版'],
    ['  ', '制种人 · 个人版'],
    [null, '制种人 · 个人版'],
    [' 陈农 ', '陈农 · 个人版'],
  ])('greets %j', (name, line) => expect(boardGreeting(name)).toBe(line));
});
