// Runs every suite: lint, type check, unit and screen tests (Vitest), the product build with its
// size check, the e2e build, and the browser flows (Playwright). Ends with one line
// "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const out = '.test-output';
fs.mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;

function run(cmd, args, env = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Counts a suite from its JSON report (absent when it wrote none); a suite that failed without
 * any failure in its report counts as one failure.
 */
function count(ok, report, pass, fail) {
  if (report) {
    passed += pass;
    failed += fail;
    if (!ok && !(fail > 0)) failed++;
  } else if (!ok) failed++;
}

// 0. Lint counts as one check.
if (run('npm', ['run', '--silent', 'lint'])) passed++;
else failed++;

// 1. Type check of the app and of the tests and tooling (each with its own globals) counts as one check.
const appTypesOk = run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
const testTypesOk = run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.test.json']);
if (appTypesOk && testTypesOk) passed++;
else failed++;

// 2. Vitest, as its two projects: logic tests in Node, screens (and the few logic tests that need a
// browser's globals) in jsdom. Each prints its own count.
for (const project of ['logic', 'screens']) {
  const vitestJson = path.join(out, `vitest-${project}.json`);
  fs.rmSync(vitestJson, { force: true });
  const vitestOk = run('npx', ['vitest', 'run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
  const v = readJson(vitestJson);
  const vPassed = v?.numPassedTests ?? 0;
  const vFailed = (v?.numFailedTests ?? 0) + (v?.numRuntimeErrorTestSuites ?? 0);
  console.log(`vitest ${project} (${project === 'logic' ? 'Node' : 'jsdom'}): ${vPassed} of ${vPassed + vFailed} tests pass`);
  count(vitestOk, v, vPassed, vFailed);
}

// 3. The product build (dist/), then its size check: budgets, no page in the start-up JS, no
// test hooks or gallery. Each check of the size check counts.
if (run('npx', ['vite', 'build', '--logLevel', 'warn'])) {
  passed++;
  const sizeJson = path.join(out, 'size-check.json');
  fs.rmSync(sizeJson, { force: true });
  const sizeOk = run('node', ['scripts/size-check.mjs', '--dist', 'dist', '--json', sizeJson]);
  const s = readJson(sizeJson);
  count(sizeOk, s, s?.passed ?? 0, s?.failed ?? 0);
} else failed++;

// 4. The e2e build (dist-e2e/, with the test hooks and the kit gallery): the browser flows run
// against it.
const buildOk = run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
if (buildOk) passed++;
else failed++;

// 5. Playwright.
if (buildOk) {
  const pwJson = path.join(out, 'playwright.json');
  fs.rmSync(pwJson, { force: true });
  const pwOk = run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson });
  const p = readJson(pwJson);
  count(pwOk, p?.stats, (p?.stats?.expected ?? 0) + (p?.stats?.flaky ?? 0), p?.stats?.unexpected ?? 0);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
