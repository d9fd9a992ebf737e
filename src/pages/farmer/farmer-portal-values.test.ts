import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { FarmerPortal, PortalField } from '../../contract/inbox.mjs';
import { areaLine, farmerLine, fieldCountText, phoneLine, plotTag, plotTitle, positionLine, totalAreaText } from './farmer-portal-values';

describe('farmer portal values', () => {
  // The overview and a plot as the server may send them, read as the page reads them.
  const ov = (o: Record<string, unknown>) => parse(FarmerPortal, o);
  const plot = (f: Record<string, unknown>) => parse(PortalField, f);
  it.each([
    ['no fieldCount: the row count', {}, 3, '3'],
    ['the server count wins over the rows', { fieldCount: 5 }, 3, '5'],
    ['a count of 0 is kept', { fieldCount: 0 }, 2, '0'],
    ['null counts as absent', { fieldCount: null }, 1, '1'],
    ['a count sent as text is shown as sent', { fieldCount: '05' }, 1, '05'],
  ])('田块数: %s', (_, overview, rows, want) => {
    // The row count steps in only for null. A count of 0 arrives as the text '0', which ?? keeps,
    // so two rows still give '0'.
    expect(fieldCountText(ov(overview), rows)).toBe(want);
  });

  it('总面积 is shown as sent, 0 when absent; the name and phone lines', () => {
    expect(totalAreaText(ov({}))).toBe('0');
    expect(totalAreaText(ov({ totalArea: 12.5 }))).toBe('12.5');
    expect(farmerLine(ov({}))).toBe('农户：-');
    expect(farmerLine(ov({ farmerName: '赵大伯' }))).toBe('农户：赵大伯');
    // phoneLine tests only for null, so this holds because a blank phone is already null once
    // read.
    expect(phoneLine(ov({ phone: '' }))).toBeNull();
    expect(phoneLine(ov({}))).toBeNull();
    expect(phoneLine(ov({ phone: '13800000004' }))).toBe('手机：13800000004');
  });

  it.each([
    [3, '已核查'],
    ['3', '待核查'],
    [1, '待核查'],
    [undefined, '待核查'],
  ])('status %j is tagged %s', (status, want) => {
    // The tag compares strictly with the number 3, and the text '3' is not turned into a number on
    // reading.
    expect(plotTag(plot({ status })).text).toBe(want);
  });

  it.each([
    ['both with an altitude of 0', { longitude: 111.5, latitude: 28.9, altitude: 0 }, '经纬度：111.5, 28.9 · 海拔 0m'],
    ['both without altitude', { longitude: 111.5, latitude: 0 }, '经纬度：111.5, 0'],
    ['a longitude without latitude', { longitude: 111.5, altitude: 30 }, null],
    ['a latitude without longitude', { latitude: 28.9 }, null],
  ])('position: %s', (_, field, want) => {
    // A coordinate of 0 is a real position, while one coordinate alone gives no line, even with an
    // altitude.
    expect(positionLine(plot(field))).toBe(want);
  });

  it('a plot card\'s title and area line fall back to stand-ins', () => {
    expect(plotTitle(plot({}))).toBe('田块');
    expect(plotTitle(plot({ baseName: '桃源基地' }))).toBe('桃源基地');
    expect(areaLine(plot({}))).toBe('面积：- 亩 · 品种：-');
    expect(areaLine(plot({ fieldArea: 8, varietyName: '隆两优华占' }))).toBe('面积：8 亩 · 品种：隆两优华占');
    expect(areaLine(plot({ fieldArea: 0 }))).toBe('面积：0 亩 · 品种：-');
  });
});
