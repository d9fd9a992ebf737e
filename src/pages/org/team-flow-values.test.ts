/*
 * Checks the flow-mode rules against tables of inputs: which chain modes admit the full flow, how
 * a reply's flow is read, and what a switch reports.
 */
import { describe, expect, it } from 'vitest';
import { flowOfData, fullApplicable, switchedText } from './team-flow-values';

describe('flow mode rules', () => {
  it.each([
    [null, true],
    ['', true],
    ['A_B_C_D', true],
    ['a_b_c_d', true],
    ['A_C_D', false],
    ['A_B_D', false],
    ['B_C_D', false],
    ['B_D', false],
    ['A_D', false],
    ['C_D', false],
  ])('chain mode %s admits the full flow: %s', (code, expected) => {
    expect(fullApplicable(code)).toBe(expected);
  });

  it.each([
    [{ flow: 'filing' }, 'FILING'],
    [{ flow: 'FULL' }, 'FULL'],
    [{}, 'FULL'],
    [{ flow: 'OTHER' }, 'FULL'],
  ])('reads %j as %s', (data, flow) => {
    expect(flowOfData(data)).toBe(flow);
  });

  // The count appears only for FILING and from 1 up: 0 drops it, and FULL ignores its 3.
  it.each([
    ['FILING', 0, '已切换为备案制'],
    ['FILING', 3, '已切换为备案制，未闭环 3 行已封存只读'],
    ['FULL', 3, '已切换为全流程'],
  ] as const)('switch to %s with %d sealed rows says %s', (value, sealed, text) => {
    expect(switchedText(value, sealed)).toBe(text);
  });
});
