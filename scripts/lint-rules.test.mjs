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

describe('the layering rules', () => {
  it('refuse an import back up, a circle and a reach into another page folder, and let a public module through', async () => {
    const { cruise } = await import('dependency-cruiser');
    const { createRequire } = await import('node:module');
    const { configFor } = createRequire(import.meta.url)('./layer-rules.cjs');
    const root = 'src/test-support/lint-fixtures/layers';
    const rules = configFor(root);
    const { output } = await cruise([root], { ...rules.options, tsConfig: undefined, validate: true, ruleSet: { forbidden: rules.forbidden } });
    const found = output.summary.violations.map((v) => `${v.rule.name} ${v.from.replace(`${root}/`, '')} → ${v.to.replace(`${root}/`, '')}`).sort();
    expect(found).toEqual([
      'no-circular widgets/x.ts → widgets/y.ts',
      'no-feature-internals pages/a/one.ts → pages/b/two.ts',
      'no-import-up-from-utils utils/format.ts → services/api.ts',
    ]);
  }, 120_000);
});
