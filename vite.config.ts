import fs from 'node:fs';
import path from 'node:path';
import { defineConfig } from 'vitest/config';
import { runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { earlyRequestScript, kFarmerOnlyRoles } from './src/services/early-replies';

/**
 * Writes ".vite/chunk-modules.json" beside Vite's manifest: for every JS chunk, the project
 * modules it holds and whether it is shared. The manifest names only each chunk's own entry module, and the size check
 * needs to know whether any page module was bundled into the start-up chunk.
 */
function chunkModules(groupNames: () => string[]): Plugin {
  let root = process.cwd();
  const rel = (id: string) => (path.isAbsolute(id) ? path.relative(root, id).split(path.sep).join('/') : id);
  return {
    name: 'chunk-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const groups = new Set(groupNames());
      const chunks: Record<string, { name: string; isEntry: boolean; isDynamicEntry: boolean; shared: boolean; modules: string[] }> = {};
      for (const [fileName, out] of Object.entries(bundle)) {
        if (out.type !== 'chunk') continue;
        // Shared: a chunk of a group, or one the bundler split off by itself for code that several
        // chunks import (neither an entry nor loaded on demand).
        const shared = !out.isEntry && (groups.has(out.name) || !out.isDynamicEntry);
        chunks[fileName] = { name: out.name, isEntry: out.isEntry, isDynamicEntry: out.isDynamicEntry, shared, modules: out.moduleIds.map(rel) };
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunk-modules.json', source: JSON.stringify(chunks, null, 1) });
    },
  };
}

/** What the chunk groups read of the module graph: every module the given start modules reach
 *  through static imports, for each set of start modules. Filled once the graph is built and
 *  before the chunks are planned. */
interface ReachedSets {
  /** The app's entry module (its code stays in the entry chunk). */
  entryId: string;
  /** From the entry and the sign-in page: everything a first visit needs before it can sign in. */
  signIn: Set<string>;
  /** From the landing pages of a returning user: the home shell with its first tab, the API
   *  client, the role rules. */
  landing: Set<string>;
  /** The sign-in page's own parts: reached from it and from no other module loaded on demand. */
  signInOwn: Set<string>;
  /** Modules reached from two or more of the chunks loaded on demand (or the entry). */
  shared: Set<string>;
  /** The toolkit's moving parts the app loads after the first frame (widgets/toolkit-motion.ts). */
  motion: Set<string>;
}

/** The toolkit's and the icon set's index modules: each re-exports every component (icon), of
 *  which a module uses the few it names. */
const kBarrels: Record<string, (name: string) => string> = {
  'antd-mobile': (name) => `components/${name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())}/index.js`,
  'antd-mobile-icons': (name) => `${name}.js`,
};
const kBarrelImport = /import\s*\{([^}]*)\}\s*from\s*['"](antd-mobile|antd-mobile-icons)['"]/g;

function moduleGraph(start: { entry: string; signIn: string[]; landing: string[]; motion: string[] }, into: ReachedSets): Plugin {
  let root = process.cwd();
  // For each of the app's modules, the components (icons) it takes from an index module.
  const named = new Map<string, { barrel: string; names: string[] }[]>();
  return {
    name: 'module-graph',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transform: {
      order: 'pre',
      handler(code, id) {
        // The toolkit's components take their icons from the icon set's index too.
        if ((kNodeModules.test(id) && !/[\\/]antd-mobile[\\/]/.test(id)) || !/\.m?[jt]sx?$/.test(id)) return null;
        const uses: { barrel: string; names: string[] }[] = [];
        for (const m of code.matchAll(kBarrelImport)) {
          const names = m[1]
            .split(',')
            .map((n) => n.trim())
            .filter((n) => n && !n.startsWith('type '))
            .map((n) => n.split(/\s+as\s+/)[0]);
          uses.push({ barrel: m[2], names });
        }
        if (uses.length) named.set(id, uses);
        return null;
      },
    },
    buildEnd() {
      // An import from an index module reaches only the components the importer names (the rest
      // is left out of the build), not every module the index re-exports.
      const barrelOf = (id: string) => Object.keys(kBarrels).find((b) => id.endsWith(`${path.sep}${b}${path.sep}es${path.sep}index.js`));
      const edgesOf = (id: string, imported: readonly string[]): string[] => {
        // The index itself runs its own imports besides its re-exports: the toolkit's global styles.
        if (barrelOf(id)) return imported.filter((dep) => /[\\/]es[\\/]global[\\/]/.test(dep));
        return imported.flatMap((dep) => {
          const barrel = barrelOf(dep);
          if (!barrel) return [dep];
          const dir = path.dirname(dep);
          const uses = (named.get(id) ?? []).filter((u) => u.barrel === barrel);
          return [dep, ...uses.flatMap((u) => u.names.map((n) => path.join(dir, kBarrels[barrel](n))))];
        });
      };
      const reach = (from: string[], stop: Set<string> = new Set()): Set<string> => {
        const seen = new Set<string>();
        const todo = from.map((m) => path.resolve(root, m));
        while (todo.length) {
          const id = todo.pop()!;
          if (seen.has(id) || stop.has(id)) continue;
          const info = this.getModuleInfo(id);
          if (!info) continue;
          seen.add(id);
          todo.push(...edgesOf(id, info.importedIds));
        }
        return seen;
      };
      into.entryId = path.resolve(root, start.entry);
      // By their real paths, as the graph holds them (node_modules may be a link).
      into.motion = reach(start.motion.map((m) => fs.realpathSync(path.resolve(root, m))));
      into.signIn = reach([start.entry, ...start.signIn]);
      into.landing = reach(start.landing);
      const signInPages = new Set(start.signIn.map((m) => path.resolve(root, m)));
      const loadedOnDemand = [...new Set([...this.getModuleIds()].flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []))];
      const elsewhere = reach([start.entry, ...loadedOnDemand.filter((id) => !signInPages.has(id))], signInPages);
      into.signInOwn = new Set([...reach([...signInPages])].filter((id) => !elsewhere.has(id)));
      // A module that one chunk loaded on demand alone reaches stays in that chunk (a page's own
      // parts); what two or more reach is shared.
      const reachedBy = new Map<string, number>();
      for (const from of [path.resolve(root, start.entry), ...loadedOnDemand]) for (const id of reach([from])) reachedBy.set(id, (reachedBy.get(id) ?? 0) + 1);
      into.shared = new Set([...reachedBy].filter(([, n]) => n >= 2).map(([id]) => id));
    },
  };
}

const kNodeModules = /[\\/]node_modules[\\/]/;
const kIcons = /[\\/]node_modules[\\/]antd-mobile-icons[\\/]/;
const kHttpLibrary = /[\\/]node_modules[\\/]axios[\\/]/;
// The client with what it sends and reads requests through, and of the models the signed-in
// user's: the records read through their field schemas travel with the pages that read them, and
// their schemas with the other schemas.
const kApiClient =
  /[\\/]src[\\/](models[\\/](user|record-error)\.ts|services[\\/](api-service|api-base|session-roles|own-api|query|request-quiet|early-replies|app-origin|endpoints[\\/]replies)\.ts)/;
/** The module of a page (its chunk is its own, named after it). */
const kPageModule = /[\\/]src[\\/]pages[\\/].+-page\.tsx$/;
/** The reply schemas and the schema library. */
const kSchemas = /[\\/](src[\\/]contract|node_modules[\\/]valibot)[\\/]/;
/** The colour table, which modules of every chunk read as they load. */
const kColourTable = /[\\/]src[\\/]styles[\\/]theme\.ts$/;

/**
 * A handful of shared chunks by purpose, each split in what the first screens draw and what only
 * later pages use, so that a first screen asks for a few files instead of one per toolkit helper,
 * icon and model (on a phone's six connections over HTTP/1.1 they queued), and no first screen
 * downloads the code of pages it does not show. A page keeps its own small parts in its chunk.
 */
function chunkGroups(reached: ReachedSets) {
  const lib = (id: string) => kNodeModules.test(id) && !kIcons.test(id) && !kHttpLibrary.test(id);
  const appShared = (id: string) => !kNodeModules.test(id) && !kPageModule.test(id) && !kApiClient.test(id) && reached.shared.has(id);
  return [
    // React and the toolkit's core with the kit pieces the sign-in page draws: with the entry, all
    // a first visit needs.
    // The colour table too: read as modules load, it must be there before any other chunk runs.
    { name: 'start', priority: 100, test: (id: string) => (reached.signIn.has(id) && !reached.signInOwn.has(id) && id !== reached.entryId) || kColourTable.test(id) },
    // The HTTP library, which the client loads with its first request that goes out: a returning
    // user's first frame is drawn from the replies the page's first script asked for, so its
    // download does not hold that frame back.
    { name: 'http', priority: 95, test: (id: string) => kHttpLibrary.test(id) },
    // The API client with the signed-in user's model: fetched once the sign-in page is idle, at once with a
    // stored session.
    { name: 'api', priority: 90, test: (id: string) => kApiClient.test(id) },
    // What the home shell and its first tab draw.
    { name: 'icons', priority: 80, test: (id: string) => kIcons.test(id) && reached.landing.has(id) },
    { name: 'toolkit', priority: 80, test: (id: string) => lib(id) && reached.landing.has(id) },
    { name: 'kit', priority: 70, test: (id: string) => appShared(id) && reached.landing.has(id) },
    // The toolkit's pop-ups, popover and pull-to-refresh with the animation and gesture code under
    // them, loaded once the first screen is up: on their own, not with every component and icon
    // the later pages use.
    { name: 'toolkit-motion', priority: 75, test: (id: string) => (lib(id) || kIcons.test(id)) && reached.motion.has(id) && !reached.landing.has(id) },
    // The reply schemas with their library, fetched beside a call's request: apart from the later
    // pages' kit, which waits on the toolkit's moving parts the first frame does without.
    { name: 'schemas', priority: 65, test: (id: string) => kSchemas.test(id) },
    // The rest, for the pages opened later.
    { name: 'icons-more', priority: 60, test: (id: string) => kIcons.test(id) },
    { name: 'toolkit-more', priority: 60, test: (id: string) => lib(id) },
    { name: 'kit-more', priority: 50, test: (id: string) => appShared(id) },
  ];
}

type OutChunk = { type: 'chunk'; fileName: string; facadeModuleId: string | null; moduleIds: string[]; imports: string[]; isEntry: boolean; viteMetadata?: { importedCss: Set<string> } };

/** Loads the module that renders the sign-in page's static copy and returns the copy's HTML.
 *  The module runs in Node through Vite's module runner; style sheets are left out (the built
 *  page links its own). */
async function renderSignInCopy(root: string, mode: string): Promise<string> {
  const noCss: Plugin = {
    name: 'first-screen-no-css',
    enforce: 'pre',
    resolveId: (id) => (id.endsWith('.css') ? '\0first-screen-no-css' : null),
    load: (id) => (id === '\0first-screen-no-css' ? 'export default ""' : null),
  };
  const { module } = await runnerImport<{ signInMarkup(): string }>(path.resolve(root, 'src/first-screen-markup.tsx'), {
    configFile: false,
    root,
    mode,
    logLevel: 'error',
    plugins: [noCss],
    // The toolkit's CommonJS build loads its style sheets with require(); its ES build, taken
    // through the runner, does not reach Node's loader.
    environments: { inline: { resolve: { noExternal: ['antd-mobile', 'antd-mobile-icons'], mainFields: ['module'] } } },
  });
  return module.signInMarkup();
}

/**
 * The first screen's code is fetched beside the start-up chunk instead of after it has run: a
 * small script at the top of index.html asks for the sign-in page's files when no session is
 * stored, and when one is (the two keys the session is read from) for the whole graph of the
 * landing page (the home shell with its first tab, the API client and the role rules, or the
 * personal home's), so the first frame waits on no file discovered late; a link
 * that opens a page of its own (anything after "#/") adds what opening it needs first. Without
 * it the page's chunk is only discovered once the start-up chunk has arrived and run, a second
 * round trip before the first screen.
 *
 * With nothing stored and no such link, the page also shows the sign-in page's static copy
 * (rendered from the page at build time) in place of the spinner, styled by the sign-in page's
 * own style sheet, which is then linked as a render-blocking sheet rather than preloaded.
 */
function firstScreenPreload(pages: { signedOut: string[]; signedIn: string[]; signedInStaff: string[]; personal: string[]; link: string[] }): Plugin {
  let root = process.cwd();
  let mode = 'production';
  let apiBase = '';
  let copy: Promise<string> | null = null;
  // Whether a session is stored (s), whether its user lands on the personal home (p: a grower, or
  // an account without a team that is no administrator; the app's landing rule decides the rest
  // once it runs), whether the identity it opens on is a farmer's alone (f: his workbench draws the
  // farmer cards) and whether a link names a page of its own (k).
  const decide =
    `var s,p=false,f=false;try{s=localStorage.getItem('user')!=null&&localStorage.getItem('token')!=null;` +
    `if(s){var u=JSON.parse(localStorage.getItem('user')),r=u.globalRole||u.role;p=r==='GROWER'||(u.currentTeamId==null&&r!=='SUPER_ADMIN');` +
    `f=${kFarmerOnlyRoles}.test(String(u.roles||''))}}catch(e){s=!!s}var k=location.hash.length>2;`;
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
      // The same base the client's config reads; empty means the page's own origin.
      apiBase = String(config.env.VITE_API_BASE ?? '').trim().replace(/\/+$/, '');
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html;
        // The app's page only (the test build's kit gallery is a page of its own).
        if (path.basename(ctx.filename) !== 'index.html') return html;
        const chunks = Object.values(ctx.bundle).filter((o): o is OutChunk & typeof o => o.type === 'chunk') as unknown as OutChunk[];
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = byFile.get(ctx.chunk.fileName);
        if (!entry) return html;
        // What the entry already brings (its own preloads) is not asked for twice.
        const loaded = new Set<string>();
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const dep of byFile.get(file)?.imports ?? []) walk(dep, into);
        };
        walk(entry.fileName, loaded);
        const filesOf = (modules: string[]): { js: string[]; css: string[] } => {
          const all = new Set<string>();
          for (const module of modules) {
            const abs = path.resolve(root, module);
            // A module of a shared group has no chunk of its own: the group's chunk holds it.
            const page = chunks.find((c) => c.facadeModuleId === abs) ?? chunks.find((c) => c.moduleIds.includes(abs));
            if (!page) throw new Error(`first-screen-preload: no chunk for ${module}`);
            walk(page.fileName, all);
          }
          const js = [...all].filter((f) => !loaded.has(f));
          const css = js.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]);
          return { js, css };
        };
        // "in" is the largest organisation landing (a farmer's); "staff" the same without his cards.
        const lists = { out: filesOf(pages.signedOut), in: filesOf(pages.signedIn), staff: filesOf(pages.signedInStaff), personal: filesOf(pages.personal), link: filesOf(pages.link) };
        const script =
          `(function(){${decide}` +
          `var L=${JSON.stringify(lists)},l=L[s?(p?'personal':f?'in':'staff'):'out'],h=document.head;` +
          `if(k)l={js:l.js.concat(L.link.js.filter(function(f){return l.js.indexOf(f)<0})),css:l.css.concat(L.link.css)};` +
          // A preload's kind is set before it joins the page: the browser reads it on insertion.
          `function a(r,f,x){var e=document.createElement('link');e.rel=r;if(x)e.as=x;e.href='./'+f;e.crossOrigin='';h.appendChild(e);return e}` +
          `l.js.forEach(function(f){a('modulepreload',f)});` +
          `l.css.forEach(function(f){if(s||k)a('preload',f,'style');else a('stylesheet',f).setAttribute('blocking','render')})})()`;
        copy ??= renderSignInCopy(root, mode);
        const show = `(function(){${decide}if(s||k)return;var r=document.getElementById('root');r.innerHTML='';r.appendChild(document.getElementById('first-screen').content)})()`;
        return {
          html,
          tags: [
            { tag: 'script', children: script, injectTo: 'head-prepend' },
            // A returning user's first requests, beside the downloads rather than after them.
            { tag: 'script', children: `(function(){${decide}if(s){${earlyRequestScript(apiBase, '!k')}}})()`, injectTo: 'head-prepend' },
            { tag: 'template', attrs: { id: 'first-screen' }, children: await copy, injectTo: 'body' },
            { tag: 'script', children: show, injectTo: 'body' },
          ],
        };
      },
    },
  };
}

// Logic tests run in Node, which starts in a fraction of jsdom's time. These few read the
// browser's storage, location, clipboard or a rendered hook, so they run beside the screens.
const domLogicTests = [
  'src/pages/base/roster-store.test.ts',
  'src/pages/field-records/four-period-settle.test.ts',
  'src/pages/field-records/panicle-checks.test.ts',
  'src/pages/home/home-page.test.ts',
  'src/pages/home/identity-picker-page.test.ts',
  'src/pages/home/identity-selector.test.ts',
  'src/pages/home/migration-wizard-page.test.ts',
  'src/pages/home/my-identities-page.test.ts',
  'src/pages/home/primary-identity-page.test.ts',
  'src/pages/notification-router.test.ts',
  'src/pages/number-fields.test.ts',
  'src/pages/org/contact-values.test.ts',
  'src/pages/plan/use-plan-detail.test.ts',
  'src/pages/plan/plan-editor-values.test.ts',
  'src/pages/plan/producer-distribute-io.test.ts',
  'src/pages/registry.test.ts',
  'src/pages/roster/roster-entry-sheets.test.ts',
  'src/pages/roster/variety-group-add-dialog.test.ts',
  'src/pages/scheme/scheme-template-values.test.ts',
  'src/services/api-base.test.ts',
  'src/services/early-replies.test.ts',
  'src/services/endpoints/roster.test.ts',
  'src/services/app-origin.test.ts',
  'src/services/auth-provider.test.ts',
  'src/services/session-tabs.test.ts',
  'src/services/home-prefetch.test.ts',
  'src/services/identity-switch.test.ts',
  'src/utils/clipboard.test.ts',
  'src/utils/download.test.ts',
  'src/utils/link-params.test.ts',
  'src/widgets/app-date-picker.test.ts',
  'src/widgets/cn-date-dialog.test.ts',
  'src/widgets/snap-sheet.test.ts',
  'src/widgets/use-paged-list.test.ts',
];

/** What every returning user's first frame runs besides its page: the API client with its HTTP
 *  library (the page's data and the session check), the role rules and the table the shell's pages
 *  are reached through. */
const kSessionCode = ['src/services/api-service.ts', 'src/services/api-base.ts', 'src/services/session-roles.ts', 'src/pages/shell-page-modules.ts'];
/** The toolkit's components that widgets/toolkit-motion.ts loads. */
const kMotionParts = ['center-popup', 'popup', 'popover', 'pull-to-refresh'].map((c) => `node_modules/antd-mobile/es/components/${c}/index.js`);
/** What an organisation user's first frame runs: the home shell with its first tab (the workbench),
 *  and the session's code; a farmer's adds the cards his workbench shows. */
const kLandingStaff = ['src/pages/home/home-page.tsx', 'src/pages/board/statistics-page.tsx', ...kSessionCode];
const kLanding = [...kLandingStaff, 'src/pages/board/farmer-cards.tsx'];

// Relative asset URLs so the built app works from the root of any origin (or a sub-path).
// The "e2e" mode (used by the test command) adds the test hooks and the kit gallery page, so it
// goes to its own folder: dist/ only ever holds the product build.
export default defineConfig(({ mode }) => {
  const reached: ReachedSets = { entryId: '', signIn: new Set(), landing: new Set(), signInOwn: new Set(), shared: new Set(), motion: new Set() };
  return {
  base: './',
  plugins: [react(), chunkModules(() => chunkGroups(reached).map((g) => g.name)), moduleGraph({ entry: 'src/main.tsx', signIn: ['src/pages/auth/login-page.tsx'], landing: kLanding, motion: kMotionParts }, reached), firstScreenPreload({
      signedOut: ['src/pages/auth/login-page.tsx'],
      signedIn: kLanding,
      signedInStaff: kLandingStaff,
      personal: ['src/pages/personal/personal-home-page.tsx', ...kSessionCode],
      link: ['src/pages/shell-page-modules.ts'],
    })],
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    manifest: true,
    rolldownOptions: {
      input: (mode === 'e2e' ? { main: 'index.html', gallery: 'gallery.html' } : { main: 'index.html' }) as Record<string, string>,
      // Each group takes exactly the modules its test names: following their imports would, through
      // the toolkit's index module, drag every component any page uses into the group of the first
      // module that imports the index (the sign-in page's, say).
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: chunkGroups(reached) } },
      // Rendering the sign-in page's static copy is most of the plugins' time, by design: no
      // warning about it on every build.
      checks: { bundlerTimings: false },
    },
  },
  test: {
    globals: true,
    // Screen tests render real pages in jsdom; on a loaded machine 5 s is too tight.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.{ts,mjs}', 'fake-backend/**/*.test.mjs'],
          exclude: domLogicTests,
          setupFiles: ['src/test-setup-node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'screens',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', ...domLogicTests],
          setupFiles: ['src/test-setup.ts'],
          css: false,
        },
      },
    ],
  },
  };
});
