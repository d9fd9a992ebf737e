/*
 * Pins the add dialog's pure helpers without rendering the form or sending a request. Each case
 * starts from the empty form's defaults, patched by filled, and goes through addFormError,
 * addFormBody or regionItems. The expected strings are the exact wording a user sees, so rewording
 * a message in the dialog means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { kOtherManual } from '../../utils/cn-region';
import { addFormBody, addFormError, emptyAddForm, regionItems, type AddForm } from './variety-group-add-dialog';

/**
 * Name and area are the two fields the defaults leave short of a valid draft; the name is padded
 * so the body test can show the trimming.
 */
const filled = (patch: Partial<AddForm> = {}): AddForm => ({ ...emptyAddForm(), name: ' 张三 ', area: '2', ...patch });

describe('the add dialog’s checks', () => {
  // The last case breaks name, place and area together, so it fails if the order of the checks
  // changes.
  it.each<[string, Partial<AddForm>, string | null]>([
    ['no name', { name: ' ' }, '请填写农户姓名'],
    ['no city, no address', { city: '' }, '请选择市 / 地区，或填写详细地址'],
    ['a hand-typed province needs the address', { province: kOtherManual, city: '' }, '选「其它（手动填写）」时请把地块位置填在详细地址里'],
    ['a hand-typed city counts as a place', { city: kOtherManual }, null],
    ['submitting needs isolation', { submitNow: true }, '请选择隔离条件（自然隔离 / 空间隔离 / 时间隔离，可多选）'],
    ['a draft without isolation is fine', {}, null],
    ['area 0', { area: '0' }, '请填写田块面积'],
    ['area letters', { area: 'abc' }, '请填写田块面积'],
    ['the name is checked first', { name: '', city: '', area: '' }, '请填写农户姓名'],
  ])('%s', (_, patch, want) => {
    expect(addFormError(filled(patch))).toBe(want);
  });
});

describe('the add dialog’s body', () => {
  it('keeps the keys in order, isolation in ticking order', () => {
    const body = addFormBody(filled({ iso: ['时间隔离', '自然隔离'], county: '信丰县', detail: ' 枫树下 ', lng: 'x', submitNow: true }));
    expect(Object.keys(body)).toEqual([
      'farmerName',
      'farmerPhone',
      'location',
      'county',
      'town',
      'village',
      'fieldArea',
      'longitude',
      'latitude',
      'soilType',
      'waterSource',
      'isolationCondition',
      'remark',
      'status',
    ]);
    // Longitude 'x' becomes null because the body builder parses without validating.
    expect(body).toMatchObject({ farmerName: '张三', location: '江西省赣州市 信丰县 枫树下', isolationCondition: '时间隔离+自然隔离', longitude: null, status: 1 });
  });

  it('a hand-typed city with no address files the plot under the province alone', () => {
    expect(addFormBody(filled({ city: kOtherManual })).location).toBe('江西省');
  });

  it('a kept value missing from its list comes first, "其它（手动填写）" last', () => {
    expect(regionItems(['A', 'B'], 'Z')).toEqual(['Z', 'A', 'B', kOtherManual]);
    expect(regionItems(['A', 'B'], 'A')).toEqual(['A', 'B', kOtherManual]);
  });
});
