import { describe, expect, it } from 'vitest';
import { areaLine, farmerLine, fieldCountText, phoneLine, plotTag, plotTitle, positionLine, totalAreaText } from './farmer-portal-values';

describe('farmer portal values', () => {
  it.each([
    ['no fieldCount: the row count', {}, 3, '3'],
    ['the server count wins over the rows', { fieldCount: 5 }, 3, '5'],
    ['a count of 0 is kept', { fieldCount: 0 }, 2, '0'],
    ['null counts as absent', { fieldCount: null }, 1, '1'],
  ])('田块数: %s', (_, overview, rows, want) => {
    expect(fieldCountText(overview, rows)).toBe(want);
  });

  it('总面积 is shown as sent, 0 when absent; the name and phone lines', () => {
    expect(totalAreaText({})).toBe('0');
    expect(totalAreaText({ totalArea: 12.5 })).toBe('12.5');
    expect(farmerLine({})).toBe('农户：-');
    expect(farmerLine({ farmerName: '赵大伯' })).toBe('农户：赵大伯');
    expect(phoneLine({ phone: '' })).toBeNull();
    expect(phoneLine({})).toBeNull();
    expect(phoneLine({ phone: '13800000004' })).toBe('手机：13800000004');
  });

  // The %j prints the status as JSON, so the number 3 and the text "3" get different test names.
  it.each([
    [3, '已核查'],
    ['3', '待核查'],
    [1, '待核查'],
    [undefined, '待核查'],
  ])('status %j is tagged %s', (status, want) => {
    expect(plotTag({ status }).text).toBe(want);
  });

  // The zeros guard the presence checks: a truthiness test would lose the latitude 0 line and the
  // "海拔 0m" part. An altitude of 30 cannot rescue a lone longitude.
  it.each([
    ['both with an altitude of 0', { longitude: 111.5, latitude: 28.9, altitude: 0 }, '经纬度：111.5, 28.9 · 海拔 0m'],
    ['both without altitude', { longitude: 111.5, latitude: 0 }, '经纬度：111.5, 0'],
    ['a longitude without latitude', { longitude: 111.5, altitude: 30 }, null],
    ['a latitude without longitude', { latitude: 28.9 }, null],
  ])('position: %s', (_, field, want) => {
    expect(positionLine(field)).toBe(want);
  });

  it('a plot card\'s title and area line fall back to stand-ins', () => {
    expect(plotTitle({})).toBe('田块');
    expect(plotTitle({ baseName: '桃源基地' })).toBe('桃源基地');
    expect(areaLine({})).toBe('面积：- 亩 · 品种：-');
    expect(areaLine({ fieldArea: 8, varietyName: '隆两优华占' })).toBe('面积：8 亩 · 品种：隆两优华占');
    expect(areaLine({ fieldArea: 0 })).toBe('面积：0 亩 · 品种：-');
  });
});
