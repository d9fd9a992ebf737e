/*
 * Runs the size check against small fake builds and looks at which of its checks fail. `build`
 * writes a passing build to a temporary directory, after letting the test alter it, and
 * `sizeChecks` measures that directory against a set of budgets. The failure table spoils the
 * build or tightens a budget and expects the exact list of failing checks, so a change that trips
 * an unrelated check shows up too. The walk over static imports is tested apart, on a bare
 * manifest with nothing on disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sizeChecks, startupFiles } from './size-check.mjs';

const dirs = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the directories over, so a later test does not try to
  // remove them again.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

// Text that gzip cannot shrink much, so sizes are predictable.
const noise = (n, seed = 1) => {
  let x = seed;
  let s = '';
  while (s.length < n) {
    // The product can pass 2^53 and lose its low bits to rounding, which is harmless here: the
    // result is still the same each time. `x` stays below 2^31, so a step adds at most six
    // characters and the final slice trims the overshoot.
    x = (x * 1103515245 + 12345) % 2147483648;
    s += x.toString(36);
  }
  return s.slice(0, n);
};

/** index.html as the build writes it: the first screen's files asked for beside the entry. */
const firstScreenHtml = (signIn, landing = ['assets/home-page-FFFFFFFF.js', 'assets/shared-BBBBBBBB.js']) =>
  `<script>(function(){var s=false;var L=${JSON.stringify({ out: { js: signIn, css: ['assets/login-page-EEEEEEEE.css'] }, in: { js: landing, css: [] }, link: { js: [], css: [] } })},l=L[s?'in':'out']})()</script>` +
  '<script src="./assets/main-AAAAAAAA.js"></script><template id="first-screen"><div data-first-screen=""></div></template>';

/**
 * A build like Vite's: the entry imports a shared chunk statically and a page chunk lazily.
 * `change` edits files, manifest and chunk modules before they are written.
 */
function build(change = (b) => b) {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'size-'));
  // Registered before `change` runs, so the directory is removed even when a change throws.
  dirs.push(dist);
  // The object is built anew on each call, so a change may edit it in place without touching other
  // tests. It must return the object, which is why the one-line changes below end in `, b)`.
  const b = change({
    files: {
      'index.html': firstScreenHtml(['assets/login-page-EEEEEEEE.js']),
      'assets/main-AAAAAAAA.js': `/*${noise(2000)}*/`,
      'assets/shared-BBBBBBBB.js': `/*${noise(1000, 2)}*/`,
      'assets/plan-list-page-CCCCCCCC.js': `/*${noise(3000, 3)}*/`,
      'assets/login-page-EEEEEEEE.js': `/*${noise(1000, 5)}*/`,
      'assets/home-page-FFFFFFFF.js': `/*${noise(1000, 8)}*/`,
      'assets/main-AAAAAAAA.css': `/*${noise(1000, 6)}*/`,
      'assets/login-page-EEEEEEEE.css': `/*${noise(500, 7)}*/`,
      'assets/townships/13.json': `{"rows":[],"x":"${noise(2000, 4)}"}`,
    },
    manifest: {
      'index.html': { file: 'assets/main-AAAAAAAA.js', src: 'index.html', isEntry: true, imports: ['_shared-BBBBBBBB.js'], dynamicImports: ['src/pages/plan/plan-list-page.tsx'], css: ['assets/main-AAAAAAAA.css'] },
      '_shared-BBBBBBBB.js': { file: 'assets/shared-BBBBBBBB.js' },
      'src/pages/plan/plan-list-page.tsx': { file: 'assets/plan-list-page-CCCCCCCC.js', src: 'src/pages/plan/plan-list-page.tsx', isDynamicEntry: true, imports: ['_shared-BBBBBBBB.js'] },
      'src/pages/home/home-page.tsx': { file: 'assets/home-page-FFFFFFFF.js', src: 'src/pages/home/home-page.tsx', isDynamicEntry: true, imports: ['_shared-BBBBBBBB.js'] },
    },
    chunks: {
      'assets/main-AAAAAAAA.js': { modules: ['src/main.tsx', 'src/pages/registry.ts'] },
      'assets/shared-BBBBBBBB.js': { name: 'shared', shared: true, modules: ['src/widgets/app-ui.tsx'] },
      'assets/home-page-FFFFFFFF.js': { name: 'home-page', isDynamicEntry: true, modules: ['src/pages/home/home-page.tsx'] },
      'assets/plan-list-page-CCCCCCCC.js': { modules: ['src/pages/plan/plan-list-page.tsx', 'src/pages/plan/plan-list-state.ts'] },
    },
  });
  for (const [f, text] of Object.entries(b.files)) {
    fs.mkdirSync(path.dirname(path.join(dist, f)), { recursive: true });
    fs.writeFileSync(path.join(dist, f), text);
  }
  // Not recursive: this throws if a change has already put a file under `.vite` through `files`.
  // Manifest and chunk modules belong in their own fields.
  fs.mkdirSync(path.join(dist, '.vite'));
  fs.writeFileSync(path.join(dist, '.vite/manifest.json'), JSON.stringify(b.manifest));
  fs.writeFileSync(path.join(dist, '.vite/chunk-modules.json'), JSON.stringify(b.chunks));
  return dist;
}

/**
 * Limits the unchanged build meets. The byte limits leave room, but `landingJsFiles` and
 * `maxSharedChunks` are met exactly (main, shared and home page; one shared chunk), so a case that
 * adds a file or a shared chunk has to raise them to test something else.
 */
const kBudgets = {
  entryJsGzipBytes: 5000,
  signInScreenJsGzipBytes: 5000,
  signInCopyGzipBytes: 5000,
  landingJsFiles: 3,
  landingJsGzipBytes: 5000,
  maxSharedChunks: 1,
  minSharedChunkGzipBytes: 500,
  pageChunkGzipBytes: 5000,
  townshipFileGzipBytes: 5000,
  pageModulesAllowedInEntry: [],
};
/**
 * Names come back in the order `sizeChecks` lists its checks, and the expected arrays must follow
 * that order.
 */
const failing = (dist, budgets = kBudgets) =>
  sizeChecks(dist, budgets)
    .checks.filter((c) => !c.ok)
    .map((c) => c.name);

describe('size check', () => {
  it('passes a build within budget and counts the statically imported chunk into the entry', () => {
    const dist = build();
    const r = sizeChecks(dist, kBudgets);
    // Compares the failing checks themselves rather than a count, so a broken run prints their
    // details.
    expect(r.checks.filter((c) => !c.ok)).toEqual([]);
    // A check that silently disappeared would not show up among the failing ones; the count
    // catches it.
    expect(r.checks).toHaveLength(10);
    expect(r.entry.files).toEqual(['assets/main-AAAAAAAA.js', 'assets/shared-BBBBBBBB.js']);
    // The returning user's first frame: the entry's two files and the home shell asked for beside it.
    expect(r.landing.files).toEqual(['assets/main-AAAAAAAA.js', 'assets/shared-BBBBBBBB.js', 'assets/home-page-FFFFFFFF.js']);
    // The main file is 2004 characters before compression and well under 2000 bytes after it, so
    // passing 2000 takes the shared chunk as well.
    expect(r.entry.bytes).toBeGreaterThan(2000);
    expect(r.largestPageChunk.file).toBe('assets/plan-list-page-CCCCCCCC.js');
    // The over-budget case below relies on these sizes: the entry alone fits 2400 bytes, with the
    // sign-in page's file it does not.
    expect(r.entry.bytes).toBeLessThan(2400);
    expect(r.checks.find((c) => c.name === 'sign-in screen JS gzip').detail).toMatch(/and 1 file/);
    // The copy is drawn by the entry's style sheet and the sign-in page's own.
    expect(r.checks.find((c) => c.name === 'sign-in copy HTML and CSS gzip').detail).toMatch(/index\.html and 2 style sheet/);
  });

  // Columns: the title, the change to the build, the budgets, and the names of the checks that
  // must fail. One cause can fail two checks: an index.html that asks for nothing beside the entry
  // loses both the sign-in files and the landing files.
  it.each([
    ['an entry over its budget', (b) => b, { ...kBudgets, entryJsGzipBytes: 1000 }, ['entry JS gzip']],
    ['a sign-in screen over its budget', (b) => b, { ...kBudgets, signInScreenJsGzipBytes: 2400 }, ['sign-in screen JS gzip']],
    [
      'an index.html that asks for nothing beside the entry',
      (b) => ((b.files['index.html'] = '<script src="./assets/main-AAAAAAAA.js"></script><template id="first-screen"><div data-first-screen=""></div></template>'), b),
      kBudgets,
      ['sign-in screen JS gzip', "returning user's first frame JS"],
    ],
    ['a sign-in copy over its budget', (b) => b, { ...kBudgets, signInCopyGzipBytes: 1000 }, ['sign-in copy HTML and CSS gzip']],
    [
      'an index.html without the sign-in page\'s copy',
      (b) => ((b.files['index.html'] = firstScreenHtml(['assets/login-page-EEEEEEEE.js']).replace(/<template.*<\/template>/, '')), b),
      kBudgets,
      ['sign-in copy HTML and CSS gzip'],
    ],
    ["a returning user's first frame over its file budget", (b) => b, { ...kBudgets, landingJsFiles: 2 }, ["returning user's first frame JS"]],
    ["a returning user's first frame over its gzip budget", (b) => b, { ...kBudgets, landingJsGzipBytes: 2500 }, ["returning user's first frame JS"]],
    [
      'an index.html that asks for no landing file',
      (b) => ((b.files['index.html'] = firstScreenHtml(['assets/login-page-EEEEEEEE.js'], [])), b),
      kBudgets,
      ["returning user's first frame JS"],
    ],
    [
      'a landing file importing a chunk index.html does not ask for (a round trip after it arrives)',
      (b) => {
        // The budgets of this row are raised to 4 files and 9000 bytes so that the extra chunk
        // fits them. What is left to fail on is that the home page imports it while index.html's
        // landing list does not name it.
        b.files['assets/late-GGGGGGGG.js'] = `/*${noise(600, 9)}*/`;
        b.manifest['_late-GGGGGGGG.js'] = { file: 'assets/late-GGGGGGGG.js' };
        b.manifest['src/pages/home/home-page.tsx'].imports.push('_late-GGGGGGGG.js');
        return b;
      },
      { ...kBudgets, landingJsFiles: 4, landingJsGzipBytes: 9000 },
      ["returning user's first frame JS"],
    ],
    ['more shared chunks than allowed', (b) => b, { ...kBudgets, maxSharedChunks: 0 }, ['shared chunks']],
    ['a shared chunk under the smallest size', (b) => b, { ...kBudgets, minSharedChunkGzipBytes: 1500 }, ['shared chunks']],
    [
      'a chunk the bundler split off by itself, small',
      (b) => {
        // Five characters, far below the 500-byte minimum even with gzip's own overhead. The row
        // allows two shared chunks, so the size fails and not the count.
        b.files['assets/tiny-HHHHHHHH.js'] = '/*x*/';
        b.chunks['assets/tiny-HHHHHHHH.js'] = { name: 'tiny', shared: true, modules: ['src/utils/tiny.ts'] };
        return b;
      },
      { ...kBudgets, maxSharedChunks: 2 },
      ['shared chunks'],
    ],
    ['a page chunk over its budget', (b) => b, { ...kBudgets, pageChunkGzipBytes: 1000 }, ['page chunks gzip']],
    [
      'a page module in a chunk the entry imports statically',
      (b) => (b.chunks['assets/shared-BBBBBBBB.js'].modules.push('src/pages/home/home-page.tsx'), b),
      kBudgets,
      ['no page module in the entry'],
    ],
    ['a township file over its budget', (b) => b, { ...kBudgets, townshipFileGzipBytes: 1000 }, ['township files gzip']],
    ['a build without the township files', (b) => (delete b.files['assets/townships/13.json'], b), kBudgets, ['township files gzip']],
    ['the test hooks', (b) => ((b.files['assets/main-AAAAAAAA.js'] += 'window.__appTest={}'), b), kBudgets, ['no test hooks']],
    ['the kit gallery page', (b) => ((b.files['gallery.html'] = '<html></html>'), b), kBudgets, ['no kit gallery']],
    [
      'the gallery in the manifest',
      (b) => ((b.manifest['gallery.html'] = { file: 'assets/gallery-DDDDDDDD.js', src: 'gallery.html', isEntry: true }), b),
      kBudgets,
      ['no kit gallery'],
    ],
  ])('fails on %s', (_what, change, budgets, names) => {
    expect(failing(build(change), budgets)).toEqual(names);
  });

  it('lets a page module listed as allowed stay in the entry, and names the allowed ones that left', () => {
    // The sign-in page's module now really sits in the entry, while the plan list page, also
    // listed as allowed below, stays in its own lazy chunk.
    const dist = build((b) => (b.chunks['assets/main-AAAAAAAA.js'].modules.push('src/pages/auth/login-page.tsx'), b));
    const r = sizeChecks(dist, { ...kBudgets, pageModulesAllowedInEntry: ['src/pages/auth/login-page.tsx', 'src/pages/plan/plan-list-page.tsx'] });
    const entry = r.checks.find((c) => c.name === 'no page module in the entry');
    // An outdated allowance does not fail the check; it is reported in the detail so the list can
    // be shortened.
    expect(entry.ok).toBe(true);
    expect(entry.detail).toContain('drop from pageModulesAllowedInEntry: src/pages/plan/plan-list-page.tsx');
  });

  it('lets a small shared chunk named as allowed pass, and still counts it', () => {
    // Keyed by the chunk's `name` from the chunk modules, with a reason as the value. The
    // 1500-byte minimum is the one that fails this same chunk in the table above.
    const budgets = { ...kBudgets, minSharedChunkGzipBytes: 1500, smallSharedChunksAllowed: { shared: 'asked for beside the entry' } };
    const r = sizeChecks(build(), budgets);
    expect(r.checks.find((c) => c.name === 'shared chunks').ok).toBe(true);
    // The exemption covers size alone: with no shared chunks allowed, the exempt one still breaks
    // the count.
    expect(failing(build(), { ...budgets, maxSharedChunks: 0 })).toEqual(['shared chunks']);
  });

  it('follows static imports once each, through cycles, and never into lazy ones', () => {
    // `_b` and `_c` import each other and `_b` also points back to the entry, so a walk that did
    // not remember visited keys would never end. `_c` is reached from both the entry and `_b` but
    // is listed once, and `_d` is left out because it appears just in `dynamicImports`.
    const manifest = {
      'index.html': { file: 'a.js', isEntry: true, imports: ['_b', '_c'], dynamicImports: ['_d'] },
      _b: { file: 'b.js', imports: ['_c', 'index.html'] },
      _c: { file: 'c.js', imports: ['_b'] },
      _d: { file: 'd.js' },
    };
    expect(startupFiles(manifest)).toEqual(['a.js', 'b.js', 'c.js']);
  });
});
