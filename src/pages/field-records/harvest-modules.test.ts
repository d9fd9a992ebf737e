/*
 * Pins down the pure helpers behind the harvest screens: module lookup, status texts, weights,
 * over-production rules and card columns. Most cases are tables of input and expected output, and
 * each row runs as its own test. No page is drawn and no request is sent, so a failure points at
 * the helpers, the harvest item model or the text utilities they use.
 */
import { describe, expect, it } from 'vitest';
import { HarvestModuleItem, harvestStatusName } from '../../models/harvest-module-item';
import { chipText, harvestModuleAt, resolvedModulePath, infoColumns, isCompanyLead, overBadge, overStatusOf, statusFiltersOf, weightText } from './harvest-modules';

describe('module table', () => {
  // 5 is one past the last index, 1.5 and NaN are not whole numbers, and '3' is text, so all of
  // them fall back to the first module.
  it.each([
    [0, '收割管理', 'harvest-record'],
    [2, '发货管理', 'shipment'],
    [4, '质检管理', 'quality-inspection'],
    [5, '收割管理', 'harvest-record'],
    [-1, '收割管理', 'harvest-record'],
    [1.5, '收割管理', 'harvest-record'],
    [Number.NaN, '收割管理', 'harvest-record'],
    ['3', '收割管理', 'harvest-record'],
  ])('index %s opens %s on /%s', (index, title, path) => {
    const m = harvestModuleAt(index);
    expect([m.title, m.path]).toEqual([title, path]);
  });

  // A path equal to a table entry wins over the index, so shipment holds even with index 0.
  // Anything else is dropped whole: the query suffix spoils the match, and index 9 then leads to
  // the first module.
  it.each([
    ['shipment', 0, 'shipment'],
    ['../admin/users', 3, 'warehouse-receipt'],
    ['harvest-record?x=1', 9, 'harvest-record'],
  ])('a handed path %j at index %i sends to /%s', (path, index, sent) => {
    expect(resolvedModulePath(path, index)).toBe(sent);
  });

  it('offers "全部" before each module\'s status order', () => {
    expect(statusFiltersOf(1)).toEqual(['全部', 'INVITED', 'INSPECTED', 'PASSED', 'FAILED']);
    expect(statusFiltersOf(4)).toEqual(['全部', 'PENDING', 'INSPECTING', 'COMPLETED', 'DISTRIBUTED']);
    expect(statusFiltersOf(9)).toEqual(['全部']);
  });
});

describe('status texts', () => {
  // code, chip (= form and detail name), card text by module 0..4
  it.each([
    ['PENDING', '待处理', ['待收割', '待处理', '待发货', '待称重', '待质检']],
    ['HARVESTING', '收割中', ['收割中']],
    ['INSPECTING', '质检中', ['质检中']],
    ['MOISTURE_CHECKED', '已水分预检', ['已水分预检']],
    ['FAILED', '预检不通过', ['预检不通过']],
    ['DISTRIBUTED', '已分发', ['已分发']],
  ])('%s: chip %s, cards %j', (code, chip, cards) => {
    expect(chipText(code)).toBe(chip);
    expect(harvestStatusName(code)).toBe(chip);
    // PENDING is the code whose card text changes with the module; the shorter lists check module
    // 0 alone.
    cards.forEach((text, i) => expect(HarvestModuleItem.fromJson({ status: code }).statusNameFor(i)).toBe(text));
  });

  it('the chip of no filter is "全部"', () => {
    expect(chipText('全部')).toBe('全部');
  });
});

describe('weightText', () => {
  // Text is turned into a number first, so '1200.0' becomes 1200 and loses its decimals, while '
  // 35.50 ' becomes 35.5.
  it.each([
    [undefined, '未称重'],
    [null, '未称重'],
    [0, '未称重'],
    [-3, '未称重'],
    ['abc', '未称重'],
    ['', '未称重'],
    [1200, '1200kg'],
    ['1200.0', '1200kg'],
    [12.5, '12.5kg'],
    [' 35.50 ', '35.5kg'],
  ])('%j reads %s', (value, text) => {
    expect(weightText(value)).toBe(text);
  });
});

describe('over-production', () => {
  // The text '1' counts as state 0, since only real numbers are accepted. State 4 is passed on
  // unchanged but has no badge.
  it.each([
    [{ overStatus: 1 }, 1, '超产待终批'],
    [{ overStatus: 2 }, 2, '超产已批准'],
    [{ overStatus: 3 }, 3, '超产驳回'],
    [{ overStatus: 4 }, 4, null],
    [{ overStatus: '1' }, 0, null],
    [{}, 0, null],
  ])('%j is state %i with badge %s', (row, state, text) => {
    expect(overStatusOf(row)).toBe(state);
    expect(overBadge(state)?.text ?? null).toBe(text);
  });

  it.each([
    [['MANAGER'], true],
    [['MANAGER', 'CO_MANAGER'], true],
    [['MANAGER', 'PRODUCER'], false],
    [['BASE_PRODUCER', 'MANAGER'], false],
    [['PRODUCER'], false],
    [[], false],
  ])('roles %j decide: %s', (roles, lead) => {
    expect(isCompanyLead(roles)).toBe(lead);
  });
});

describe('card info columns', () => {
  // A moisture of 0 is a measurement and reads 0%, whereas a missing weight reads as not weighed
  // and an empty area as a dash.
  it.each([
    [0, { plannedHarvestDate: '2025-09-01', harvestArea: 12.5 }, [['计划收割', '2025年9月1日'], ['实际收割', '-'], ['面积', '12.5亩']]],
    [1, { selectedWeight: 800, moisture: 13 }, [['精选日期', '-'], ['精选重量', '800kg'], ['水分', '13%']]],
    [2, { shipmentDate: '2025-10-02', vehicleNo: '湘A12345' }, [['发货日期', '2025年10月2日'], ['重量', '未称重'], ['车牌', '湘A12345']]],
    [3, { netWeight: '1500.0' }, [['入库日期', '-'], ['净重', '1500kg'], ['水分', '-']]],
    [1, { moisture: 0, selectedWeight: null }, [['精选日期', '-'], ['精选重量', '未称重'], ['水分', '0%']]],
    [0, { harvestArea: '' }, [['计划收割', '-'], ['实际收割', '-'], ['面积', '-']]],
    [4, { purity: 99.5, germinationRate: 92 }, [['质检日期', '-'], ['纯度', '99.5%'], ['发芽率', '92%']]],
  ])('module %i', (index, row, columns) => {
    expect(infoColumns(index, row)).toEqual(columns);
  });
});
