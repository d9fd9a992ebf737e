// The lint holds rules the code relies on; these samples show each rule still fires, so a change
// to the configuration cannot switch one off unnoticed.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

async function findings(file) {
  // The samples sit where the lint's ignore list keeps them out of the project's own run.
  const eslint = new ESLint({ ignore: false });
  const [result] = await eslint.lintFiles([file]);
  return result.messages.map((m) => `${m.line} ${m.ruleId}`);
}

describe('the lint', () => {
  it('refuses a promise left floating, one handed where nothing awaits it, and an on-demand module without a failure path', async () => {
    expect(await findings('src/test-support/lint-fixtures/floating-promise.ts')).toEqual([
      '5 @typescript-eslint/no-floating-promises',
      '8 @typescript-eslint/no-misused-promises',
      '11 no-restricted-syntax',
    ]);
  }, 120_000);
});
