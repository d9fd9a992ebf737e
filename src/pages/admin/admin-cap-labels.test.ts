/*
 * Checks that CAP_LABELS and the role grants hold exactly the same keys, so neither side can gain
 * one alone.
 */
import { describe, expect, it } from 'vitest';
import { RoleCaps } from '../../utils/role-caps';
import { CAP_LABELS } from './admin-cap-labels';

describe('the permission table', () => {
  it('has a word for every key a role grants, and for no other', () => {
    const all = new Set(RoleCaps.roles().flatMap((r) => RoleCaps.capsOfRole(r)));
    expect(new Set(Object.keys(CAP_LABELS))).toEqual(all);
  });
});
