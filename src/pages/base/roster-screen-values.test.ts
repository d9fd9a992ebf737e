// Who may verify and who may write rosters, by the identity's roles and the chain's layers.
import { describe, expect, it } from 'vitest';
import { canVerifyRoster, canWriteRoster } from './roster-screen-values';

describe('who may verify', () => {
  // The producer flag is tested before the roles, so the first case is refused despite "MANAGER",
  // while the role "PRODUCER" without the flag passes. The "user" objects are there to show that
  // canVerifyRoster does not read them: changing an account role must not change an answer.
  it.each([
    ['a producer, whatever his roles', { isProducerSide: true, currentRoles: ['MANAGER'], user: { globalRole: 'MANAGER' } }, false],
    ['"PRODUCER" alone', { isProducerSide: false, currentRoles: ['PRODUCER'], user: { globalRole: 'USER' } }, true],
    ['"CO_MANAGER"', { isProducerSide: false, currentRoles: ['CO_MANAGER'], user: {} }, true],
    // the identity's roles decide, as the server's check of the verification does: an account's
    // own role beside a plain member's identity verifies nothing
    ['a global role "MANAGER" beside a member\'s identity', { isProducerSide: false, currentRoles: ['MEMBER'], user: { globalRole: 'MANAGER' } }, false],
    ['an account role without an identity', { isProducerSide: false, currentRoles: [], user: { role: 'MANAGER' } }, false],
    ['a plain member', { isProducerSide: false, currentRoles: ['MEMBER'], user: { globalRole: 'USER', role: 'MANAGER' } }, false],
    ['nobody signed in', { isProducerSide: false, currentRoles: [], user: null }, false],
  ])('%s → %s', (_, auth, may) => {
    expect(canVerifyRoster(auth)).toBe(may);
  });
});

describe('who may write', () => {
  type Who = { isProducerSide: boolean; currentChainRole: string | null; chainModeCode: string; currentRoles: string[]; user: { globalRole?: string } };
  // The base is a manager outside the producer side, in a chain with a producer layer and with no
  // layer of his own. "over" is spread last, so each case states only what differs from that.
  const who = (over: Partial<Who>): Who => ({ isProducerSide: false, currentChainRole: null, chainModeCode: 'A_B_C_D', currentRoles: ['MANAGER'], user: { globalRole: 'MANAGER' }, ...over });

  // Every case keeps the "MANAGER" role, so verifying turns on the producer flag alone, while
  // writing turns on the flag or on the chain layer. The same layer gives different answers by
  // chain: "b" writes in A_B_D but not in A_B_C_D, and "a" writes in A_D but not in A_B_D. A null
  // layer never writes, even in A_D.
  it.each([
    ['a producer', who({ isProducerSide: true, currentChainRole: 'c' }), true, false],
    ['a company lead above producers', who({ currentChainRole: 'a' }), false, true],
    ['a department lead above producers', who({ currentChainRole: 'b' }), false, true],
    ["a direct farm's lead (A_D), who enters the roster himself", who({ currentChainRole: 'a', chainModeCode: 'A_D' }), true, true],
    ['a department lead right above the farmers (A_B_D)', who({ currentChainRole: 'b', chainModeCode: 'A_B_D' }), true, true],
    ['the company lead in A_B_D', who({ currentChainRole: 'a', chainModeCode: 'A_B_D' }), false, true],
    ['no chain layer known', who({ chainModeCode: 'A_D' }), false, true],
  ])('%s: writes %s, verifies %s', (_, auth, writes, verifies) => {
    // Layers and chain codes are plain strings in Who, so the compiler does not catch a misspelt
    // one in the table. Both answers are compared as one pair, in the order of the case title:
    // writes, then verifies.
    expect([canWriteRoster(auth as Parameters<typeof canWriteRoster>[0]), canVerifyRoster(auth)]).toEqual([writes, verifies]);
  });
});
