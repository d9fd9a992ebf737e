/*
 * Pins down how the picker presents an identity: colour, icon and level name from team type and
 * tier, then the grey line joining its roles with that level.
 */
import { identitySubLine, pickerTypeConfig } from './identity-picker-page';
import { Identity } from '../../models/user';

describe('level table of the picker', () => {
  // A PERSONAL tier overrides the type, whatever its case or surrounding spaces.
  it.each([
    ['COMPANY', undefined, '#92400E', 'company', '公司级'],
    ['DEPARTMENT', 'ORG', '#155E75', 'department', '部门级'],
    ['GROUP', 'ORG', '#0A6349', 'group', '生产商级'],
    ['FARMER', 'ORG', '#7C3AED', 'farmer', '农户级'],
    ['VARIETY', 'ORG', '#475569', 'company', ''],
    ['COMPANY', 'PERSONAL', '#0A6349', 'person', '个人版'],
    ['GROUP', ' personal ', '#0A6349', 'person', '个人版'],
  ])('%s / tier %j', (type, tier, color, icon, level) => {
    expect(pickerTypeConfig(type, tier)).toMatchObject({ color, icon, level });
  });
});

describe('the grey line under the name', () => {
  // Role names are trimmed and blank ones dropped, but an empty level still leaves its trailing
  // separator, as in the FARMER row.
  it.each([
    [{ roles: ['MANAGER'], roleNames: ['负责人'], teamType: 'COMPANY' }, '公司级', '公司负责人 · 负责人 · 公司级'],
    [{ roles: ['PRODUCER'], roleNames: ['生产经理'] }, '部门级', '生产经理 · 部门级'],
    [{ roles: ['PRODUCER', 'QC'], roleNames: ['生产经理', ' 质检 ', ''] }, '部门级', '生产经理 · 质检 · 部门级'],
    [{ memberRole: 'FARMER' }, '', '农户 · FARMER · '],
    [{}, '农户级', '普通用户 · 农户级'],
  ])('%j at level %j', (fields, level, line) => {
    expect(identitySubLine(new Identity(fields), level)).toBe(line);
  });
});
