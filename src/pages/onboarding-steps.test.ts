/*
 * Checks which first-use steps buildOnboardingSteps picks for a mix of capabilities, producer side
 * and roles, and what each step opens. A table of cases goes through idsOf, which turns the
 * returned step objects back into their ONBOARDING keys, so expected routes read as short ids in
 * display order. The other tests call target on the entries of ONBOARDING directly and inspect the
 * React element it creates, without rendering the page.
 */
import { describe, expect, it } from 'vitest';
import { isValidElement } from 'react';
import { ONBOARDING, buildOnboardingSteps } from './onboarding-steps';

/**
 * Keyed by the step object itself, so the lookup works only because buildOnboardingSteps hands
 * back the very objects ONBOARDING holds; a copied step would come out as undefined.
 */
const ids = new Map(Object.entries(ONBOARDING).map(([id, s]) => [s, id]));
const idsOf = (caps: string[], producerSide = false, roles: string[] = []) =>
  buildOnboardingSteps(new Set(caps), producerSide, roles).map((s) => ids.get(s));

describe('buildOnboardingSteps', () => {
  it.each<[string, string[], boolean, string[], string[]]>([
    ['plan owner, even on the producer side', ['production_plan', 'production_manage'], true, ['MANAGER'], ['S1', 'S2', 'S3']],
    ['producer side', ['production_manage', 'tasks'], true, ['BASE_PRODUCER'], ['P1', 'P2', 'P3']],
    ['manager with production_manage', ['production_manage'], false, ['MANAGER'], ['M1', 'M2', 'M3']],
    ['producer staff with production_manage', ['production_manage', 'tasks'], false, ['PRODUCER'], ['M1', 'M2', 'M3']],
    ['production_manage without manager roles falls through to my_base', ['production_manage', 'my_base'], false, ['QC'], ['F1', 'F2', 'F3']],
    ['production_manage without manager roles and nothing else', ['production_manage'], false, ['QC'], ['H']],
    ['farmer', ['my_base', 'tasks', 'ledger'], false, ['FARMER'], ['F1', 'F2', 'F3']],
    ['tasks alone', ['tasks'], false, [], ['T1', 'H']],
    ['tasks and feedback', ['tasks', 'feedback'], false, [], ['T1', 'T5', 'H']],
    ['tasks, four_period and feedback', ['tasks', 'four_period', 'feedback'], false, [], ['T1', 'T2', 'T5']],
    ['tasks, four_period and inspection', ['tasks', 'four_period', 'inspection'], false, [], ['T1', 'T2', 'T3']],
    ['tasks with three record caps', ['tasks', 'four_period', 'inspection', 'ledger', 'feedback'], false, [], ['T1', 'T2', 'T3', 'T4']],
    ['tasks and ledger', ['tasks', 'ledger'], false, [], ['T1', 'T4', 'H']],
    ['empty', [], false, [], ['H']],
    ['join_team only', ['join_team'], false, [], ['J1', 'H']],
  ])('%s', (_label, caps, producerSide, roles, expected) => {
    expect(idsOf(caps, producerSide, roles)).toEqual(expected);
  });

  it('gives every step but the help step a page to open', () => {
    for (const [id, s] of Object.entries(ONBOARDING)) {
      // A null target on another step makes the optional call yield undefined, which
      // isValidElement rejects, so the test fails rather than throws.
      if (id === 'H') expect(s.target).toBeNull();
      else expect(isValidElement(s.target?.())).toBe(true);
    }
  });

  it('opens the roster workbench in verification mode for checking and entry mode for entering', () => {
    expect(ONBOARDING.S3.target?.().props).toEqual({ verifyMode: true });
    expect(ONBOARDING.P2.target?.().props).toEqual({ verifyMode: false });
    expect(ONBOARDING.P1.target?.().props).toEqual({ embedded: false });
  });
});
