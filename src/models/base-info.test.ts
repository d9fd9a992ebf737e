/*
 * Checks how BaseInfo reads JSON and turns a status code into a label and colour. Parsing cases go
 * through fromJson, while the status table calls the constructor directly.
 */
import { describe, expect, it } from 'vitest';
import { BaseInfo } from './base-info';

describe('BaseInfo', () => {
  it('of an empty object has every field absent and an unknown status', () => {
    const b = BaseInfo.fromJson({});
    // Object.values sees own properties only, so the prototype getters statusText and statusColor
    // are left out and checked separately below.
    expect(Object.values(b).every((v) => v === undefined)).toBe(true);
    expect([b.statusText, b.statusColor]).toEqual(['未知', '#94A3B8']);
  });

  it('keeps whole-number areas as numbers and reads texts', () => {
    const b = BaseInfo.fromJson({ id: 1, area: 12, latitude: 28.123456, year: 2025, frostFreeDays: '280', soilPh: '6.5', baseGrade: 'A' });
    expect(b).toMatchObject({ id: 1, area: 12, latitude: 28.123456, year: 2025, frostFreeDays: '280', soilPh: '6.5', baseGrade: 'A' });
  });

  // createdBy and auditRemark fail although BaseInfo drops them: fromJson runs a second readFields
  // over CHECKED_ONLY and discards its result.
  it.each([
    ['a fractional year', { year: 2025.5 }],
    ['an area in quotes', { area: '12' }],
    ['frost-free days as a number', { frostFreeDays: 280 }],
    ['soil pH as a number', { soilPh: 6.5 }],
    ['a text id', { id: '1' }],
    ['an unkept createdBy as text', { createdBy: '3' }],
    ['an unkept remark as a number', { auditRemark: 1 }],
    ['not an object', [1]],
  ])('fails on %s', (_l, json) => {
    expect(() => BaseInfo.fromJson(json)).toThrow();
  });

  it.each([
    ['DRAFT', '草稿', '#94A3B8'],
    ['SUBMITTED', '已提交', '#0891B2'],
    ['VERIFYING', '核查中', '#D97706'],
    ['VERIFIED', '已完善', '#7C3AED'],
    ['AUDITED', '已审核', '#059669'],
    ['verified', '其他', '#94A3B8'],
  ])('status %s reads %s in %s', (status, text, color) => {
    // Lookup is case-sensitive, so "verified" matches no STATUS key and gets 其他 in the fallback
    // grey.
    const b = new BaseInfo({ status });
    expect([b.statusText, b.statusColor]).toEqual([text, color]);
  });
});
