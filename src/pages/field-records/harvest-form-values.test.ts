/*
 * Checks the form's pure helpers: reading a record into texts, building the save body, and finding
 * and wording the red line. Records and yield checks are first parsed with the contract schemas,
 * so the helpers are tried on values as those schemas shape them.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { HarvestRow, YieldCheck } from '../../contract/field.mjs';
import { checkWeightOf, harvestFormBody, initialTexts, intOrNone, redLineOf, redLineText, type HarvestFormTexts } from './harvest-form-values';

/**
 * Starts from six empty fields, so a case names only the texts it is about.
 */
const texts = (t: Partial<HarvestFormTexts> = {}): HarvestFormTexts => ({
  roughWeight: '',
  estimatedNetWeight: '',
  moistureContent: '',
  shipmentWeight: '',
  batchNo: '',
  remark: '',
  ...t,
});

describe('reading a record', () => {
  it('fills the six fields: absent empty, numbers as their own digits', () => {
    expect(initialTexts(parse(HarvestRow, { id: 1, roughWeight: 1600, estimatedNetWeight: '1500.5', moistureContent: null, batchNo: 'B-1', remark: '雨后' }))).toEqual(
      texts({ roughWeight: '1600', estimatedNetWeight: '1500.5', batchNo: 'B-1', remark: '雨后' }),
    );
    expect(initialTexts(undefined)).toEqual(texts());
  });

  // Only whole numbers pass, typed or as text with spaces around them; a fraction is turned down
  // rather than rounded.
  it.each([
    [3, 3],
    ['12', 12],
    [' 7 ', 7],
    [2.5, undefined],
    ['2.5', undefined],
    ['x', undefined],
    [null, undefined],
    [true, undefined],
  ])('id %j reads as %s', (v, n) => {
    expect(intOrNone(v)).toBe(n);
  });
});

describe('save body', () => {
  const choice = { baseId: 3, baseName: '东湖基地', varietyId: 9, varietyName: 'Y两优', planId: 5, farmerId: 41, farmerName: '李四', plotNumber: 'A-2', status: 'PENDING' };

  it('a new harvest record sends the weights and the status, keys in order', () => {
    // The unreadable moisture "x" and the blank batch number both become null, while the other
    // texts are trimmed.
    const body = harvestFormBody({ moduleIndex: 0, editing: false, choice, texts: texts({ roughWeight: '1600', estimatedNetWeight: ' 1500.5 ', moistureContent: 'x', batchNo: ' ', remark: ' 雨后 ' }) });
    expect(Object.keys(body)).toEqual([
      'baseId', 'baseName', 'varietyId', 'varietyName', 'planId', 'baseFarmerId', 'farmerName', 'plotNumber',
      'roughWeight', 'estimatedNetWeight', 'moistureContent', 'batchNo', 'status', 'remark',
    ]);
    // Spreading the body first means that only the keys listed after it are really compared.
    expect(body).toEqual({ ...body, roughWeight: 1600, estimatedNetWeight: 1500.5, moistureContent: null, batchNo: null, status: 'PENDING', remark: '雨后' });
  });

  it('an edited shipment sends its id first, its weight, and never a status', () => {
    // The gross weight of 5 is filled in on purpose: module 2 sends the shipment weight alone, so
    // it must not appear among the keys.
    const body = harvestFormBody({ moduleIndex: 2, recordId: 77, editing: true, choice, texts: texts({ shipmentWeight: '800', roughWeight: '5' }) });
    expect(Object.keys(body)).toEqual(['id', 'baseId', 'baseName', 'varietyId', 'varietyName', 'planId', 'baseFarmerId', 'farmerName', 'plotNumber', 'shipmentWeight', 'batchNo', 'remark']);
    expect(body.shipmentWeight).toBe(800);
  });

  it('leaves out an unchosen plan and farmer but always sends base and variety, null when unknown', () => {
    // The empty farmer name is left out like a missing one, whereas the unknown variety is sent as
    // null.
    const body = harvestFormBody({ moduleIndex: 4, editing: false, choice: { baseId: 3, baseName: null, varietyName: null, farmerName: '', status: 'PENDING' }, texts: texts() });
    expect(body).toEqual({ baseId: 3, baseName: null, varietyId: null, varietyName: null, batchNo: null, status: 'PENDING', remark: null });
  });
});

describe('yield red line', () => {
  // In the second row the shipment weight of 9 does not stand in for a net weight that cannot be
  // read.
  it.each([
    [0, { estimatedNetWeight: '1500' }, 1500],
    [0, { estimatedNetWeight: '12kg', shipmentWeight: '9' }, null],
    [2, { shipmentWeight: ' 800.5 ' }, 800.5],
    [3, { estimatedNetWeight: '1500' }, null],
  ])('module %i checks with %j: %s', (index, t, w) => {
    expect(checkWeightOf(index, texts(t))).toBe(w);
  });

  // Reaching the target is not crossing it: 8500 + 1500 = 10000 gives null, while 9000 + 1500 =
  // 10500 crosses. A missing actual counts as zero, so 1200 alone crosses 1000.
  it.each([
    [{ target: 10000, actual: 9000 }, 1500, { projected: 10500, target: 10000 }],
    [{ target: 10000, actual: 8500 }, 1500, null],
    [{ target: 0, actual: 9000 }, 1500, null],
    [{ actual: 9000 }, 1500, null],
    [{ target: 1000 }, 1200, { projected: 1200, target: 1000 }],
    // the figures as the reply reads them: a target sent as text counts as its number
    [{ target: '1000', actual: 9000 }, 1500, { projected: 10500, target: 1000 }],
    [null, 1500, null],
  ])('%j with %i crosses: %j', (data, w, line) => {
    expect(redLineOf(parse(YieldCheck, data), w)).toEqual(line);
  });

  // The excess is rounded to whole kilograms: 10000.75 − 9999.5 = 1.25 reads as 1, though both
  // totals keep their decimals.
  it.each([
    [{ projected: 10500, target: 10000 }, '累计实际 10500.0 kg > 目标产量 10000.0 kg（超 500kg）。'],
    [{ projected: 10000.75, target: 9999.5 }, '累计实际 10000.75 kg > 目标产量 9999.5 kg（超 1kg）。'],
  ])('%j reads %s', (line, first) => {
    expect(redLineText(line)).toBe(`${first}\n\n提交后该记录进入「超产待终批」，需公司负责人批准后放行；驳回则需改小重量。`);
  });
});
