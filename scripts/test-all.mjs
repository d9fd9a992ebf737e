// Runs every suite: lint, type check, unit and screen tests (Vitest), the app build, and the browser
// flows (Playwright). Ends with one line "N passed, N failed" over all of them.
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

// 0. Lint counts as one check.
if (run('npm', ['run', '--silent', 'lint'])) passed++;
else failed++;

// 1. Type check of the app and of the tests and tooling (each with its own globals) counts as one check.
const appTypesOk = run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
const testTypesOk = run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.test.json']);
if (appTypesOk && testTypesOk) passed++;
else failed++;

// 2. Vitest.
const vitestJson = path.join(out, 'vitest.json');
fs.rmSync(vitestJson, { force: true });
const vitestOk = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
const v = readJson(vitestJson);
if (v) {
  passed += v.numPassedTests ?? 0;
  failed += (v.numFailedTests ?? 0) + (v.numRuntimeErrorTestSuites ?? 0);
  if (!vitestOk && !(v.numFailedTests > 0) && !(v.numRuntimeErrorTestSuites > 0)) failed++;
} else if (!vitestOk) failed++;

// 3. Build (the browser flows run against it).
const buildOk = run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
if (buildOk) passed++;
else failed++;

// 4. Playwright.
if (buildOk) {
  const pwJson = path.join(out, 'playwright.json');
  fs.rmSync(pwJson, { force: true });
  const pwOk = run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson });
  const p = readJson(pwJson);
  if (p?.stats) {
    passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
    failed += p.stats.unexpected ?? 0;
    if (!pwOk && !(p.stats.unexpected > 0)) failed++;
  } else if (!pwOk) failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
