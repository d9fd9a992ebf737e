/*
 * Tests the pure rules behind the identity cards and the create-identity dialogs: card order and
 * titles, role and level texts, to-do counts, and the choice of parent company and type rows.
 * Identities are built directly from partial fields, while server data goes through its valibot
 * schema first, so odd input is tested in the form the helpers receive.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { CreatedTeam, IdentityTypes, NextStepItems } from '../../contract/inbox.mjs';
import { Identity, type IdentityFields } from '../../models/user';
import { groupedSlots, nextStepCountOf, roleText, roleTextOf, slotTitle, typeCfg } from './my-identities-page';
import { companyDisplayName, companyIdentityOf, createdIdOf, identityTypeRows } from './create-identity-dialogs';

const id = (f: IdentityFields) => new Identity(f);

describe('card order and titles', () => {
  it('puts companies first, then the others grouped by company in order of first appearance', () => {
    // The companies A and B move to the front in their own order. D1 then opens group A, which
    // pulls G1 (fourth in the list) ahead of D2 (third), because D2 belongs to the later group B.
    const list = [
      id({ teamId: 1, teamName: 'D1', companyName: 'A', teamType: 'DEPARTMENT' }),
      id({ teamId: 2, teamName: 'A', companyName: 'A', teamType: 'COMPANY' }),
      id({ teamId: 3, teamName: 'D2', companyName: 'B', teamType: 'DEPARTMENT' }),
      id({ teamId: 4, teamName: 'G1', companyName: 'A', teamType: 'GROUP' }),
      id({ teamId: 5, teamName: 'B', companyName: 'B', teamType: 'COMPANY' }),
    ];
    expect(groupedSlots(list).map(slotTitle)).toEqual(['A', 'B', 'A-【D1】', 'A-【G1】', 'B-【D2】']);
  });

  it.each<[string, IdentityFields, string]>([
    ['no company name, team name as key', { teamName: 'T', teamType: 'GROUP' }, 'T-【T】'],
    ['neither name: "其他" and "-"', { companyName: '', teamType: 'FARMER' }, '其他-【-】'],
    ['personal space on a company card', { teamType: 'COMPANY', tier: 'PERSONAL', teamName: 'x' }, '个人空间'],
    ['company without names', { teamType: 'COMPANY' }, '-'],
    ['company falls back to its company name', { teamType: 'COMPANY', companyName: 'C' }, 'C'],
  ])('%s', (_l, f, title) => {
    // A list of one is enough here, since these cases concern the title and its fallbacks, not the
    // order.
    expect(groupedSlots([id(f)]).map(slotTitle)).toEqual([title]);
  });
});

describe('role texts', () => {
  // The company row takes its text from memberRole, the department and group rows from roleNames,
  // and the group adds its own prefix. VARIETY has neither roles nor a level, so both texts are
  // the same.
  it.each<[IdentityFields, string, string]>([
    [{ teamType: 'COMPANY', memberRole: 'MANAGER' }, '公司负责人 · MANAGER', '公司级 · 公司负责人 · MANAGER'],
    [{ teamType: 'DEPARTMENT', roles: ['PRODUCER'], roleNames: ['生产经理'] }, '生产经理', '片区级 · 生产经理'],
    [{ teamType: 'GROUP', roles: ['BASE_PRODUCER'], roleNames: ['制种户'] }, '生产商 · 制种户', '生产商级 · 生产商 · 制种户'],
    [{ teamType: 'VARIETY' }, '普通用户', '普通用户'],
  ])('%j', (f, text, withLevel) => {
    expect(roleText(id(f))).toBe(text);
    expect(roleTextOf(id(f))).toBe(withLevel);
  });

  // Letter case matters for the level but not for the colour: 'company' has no level text yet
  // keeps the company colour. A missing type gets an empty level and the same grey as FARMER.
  it.each([
    ['COMPANY', '公司级', '#047857'],
    ['FARMER', '农户级', '#475569'],
    ['company', '', '#047857'],
    [undefined, '', '#475569'],
  ])('type %s has level %j', (t, level, color) => {
    expect(typeCfg(t)).toMatchObject({ level, color });
  });
});

describe('to-do counts', () => {
  // actionCount wins over the items, even as text: '3' gives 3 although one item is listed.
  // Without it the items are counted, and NEW_KIND is left out, so three items give 2.
  it.each([
    [{ actionCount: 4, items: [] }, 4],
    [{ actionCount: '3', items: [{ itemId: 'a', kind: 'APPLY' }] }, 3],
    [{ items: [{ itemId: 'p', kind: 'PLAN' }, { itemId: 'r', kind: 'RECEIVE' }, { itemId: 'x', kind: 'NEW_KIND' }] }, 2],
    [{}, 0],
  ])('next steps %j count %j', (data, n) => {
    expect(nextStepCountOf(parse(NextStepItems, data))).toBe(n);
  });
});

describe('create identity rules', () => {
  it('takes the first company identity that has a team id as the parent', () => {
    // The first company has no team id and the second entry is no company, so the third is taken.
    const list = [id({ teamType: 'COMPANY', teamName: 'no id' }), id({ teamId: 3, teamType: 'DEPARTMENT' }), id({ teamId: 9, teamType: 'COMPANY', teamName: 'X' })];
    expect(companyIdentityOf(list)?.teamId).toBe(9);
    expect(companyIdentityOf([id({ teamId: 3, teamType: 'GROUP' })])).toBeNull();
    // An empty company name with no team name beside it falls through to the general wording.
    expect(companyDisplayName(id({ teamId: 1, teamType: 'COMPANY', companyName: '' }))).toBe('当前公司');
  });

  it('keeps only type rows that carry a team type', () => {
    const rows = (data: unknown) => identityTypeRows(parse(IdentityTypes, data)).map((r) => r.code);
    // B lacks a team type, C has null and 3 is not a map, which leaves A alone. A null reply reads
    // as an empty list.
    expect(rows([{ code: 'A', label: '甲', teamType: 'GROUP' }, { code: 'B', label: '乙' }, { code: 'C', teamType: null }, 3])).toEqual(['A']);
    expect(rows(null)).toEqual([]);
  });

  // An id sent as digits in text becomes a number; text that is not a number, a missing id and a
  // reply that is no map all give null.
  it.each([
    [{ id: 5 }, 5],
    [{ id: '1002' }, 1002],
    [{ id: 'x1' }, null],
    [{}, null],
    ['5', null],
  ])('new id of %j is %j', (data, n) => {
    expect(createdIdOf(parse(CreatedTeam, data))).toBe(n);
  });
});
