/*
 * Pins the two pure helpers behind a successful registration: the toast wording, and the count of
 * non-personal identities, which sends the user to the identity picker from two upwards and to the
 * home page below that.
 */
import { describe, expect, it } from 'vitest';
import { orgIdentityCount, successToastOf } from './register2-form';
import { User } from '../../models/user';
import * as v from 'valibot';
import { OrgJoin } from '../../contract/team.mjs';

describe('successToastOf', () => {
  // Goes through the contract schema, so a row it refuses throws while the table is built, before
  // any case runs.
  const join = (fields: Record<string, unknown>) => v.parse(OrgJoin, fields);
  it.each([
    ['pending wins over a success text and a group', join({ pending: true, groupName: '一组' }), '自定义', '注册成功，已登记，待负责人安排，安排后会通知你'],
    ['a group name', join({ pending: false, groupName: '武冈制种基地' }), '自定义', '注册成功，已加入「武冈制种基地」'],
    ['an empty group name falls back to the success text', join({ groupName: '' }), '注册成功，已加入组织', '注册成功，已加入组织'],
    ['not pending and no group', join({ pending: false }), undefined, '注册成功，已自动登录'],
    ['no orgJoin, no success text', undefined, undefined, '注册成功，已自动登录'],
    ['a null orgJoin with a success text', null, '注册成功，已添加为联系人', '注册成功，已添加为联系人'],
  ])('%s', (_n, orgJoin, successText, out) => {
    expect(successToastOf(orgJoin, successText)).toBe(out);
  });
});

describe('orgIdentityCount', () => {
  // A null tier stays null here and counts as an organisation, because it reads as empty text,
  // which is not "PERSONAL": [null, 'ORG'] gives 2.
  const user = (tiers: (string | null)[]) =>
    User.fromJson({ userId: 1, identities: tiers.map((tier, i) => ({ teamId: i + 1, tier })) });

  it.each([
    [[], 0],
    [['PERSONAL'], 0],
    [['ORG', 'PERSONAL'], 1],
    [['ORG', ' personal '], 1],
    [[null, 'ORG'], 2],
    [['ORG', 'ORG', 'PERSONAL'], 2],
  ])('tiers %j count %i', (tiers, n) => {
    expect(orgIdentityCount(user(tiers as (string | null)[]))).toBe(n);
  });
});
