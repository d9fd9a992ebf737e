import path from 'node:path';
import { defineConfig } from 'vitest/config';
import { runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Writes ".vite/chunk-modules.json" beside Vite's manifest: for every JS chunk, the project
 * modules it holds. The manifest names only each chunk's own entry module, and the size check
 * needs to know whether any page module was bundled into the start-up chunk.
 */
function chunkModules(): Plugin {
  let root = process.cwd();
  const rel = (id: string) => (path.isAbsolute(id) ? path.relative(root, id).split(path.sep).join('/') : id);
  return {
    name: 'chunk-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const chunks: Record<string, { name: string; isEntry: boolean; isDynamicEntry: boolean; modules: string[] }> = {};
      for (const [fileName, out] of Object.entries(bundle)) {
        if (out.type !== 'chunk') continue;
        chunks[fileName] = { name: out.name, isEntry: out.isEntry, isDynamicEntry: out.isDynamicEntry, modules: out.moduleIds.map(rel) };
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunk-modules.json', source: JSON.stringify(chunks, null, 1) });
    },
  };
}

type OutChunk = { type: 'chunk'; fileName: string; facadeModuleId: string | null; imports: string[]; isEntry: boolean; viteMetadata?: { importedCss: Set<string> } };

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
 * stored, and for the home shell's when one is (the two keys the session is read from); a link
 * that opens a page of its own (anything after "#/") adds what opening it needs first. Without
 * it the page's chunk is only discovered once the start-up chunk has arrived and run, a second
 * round trip before the first screen.
 *
 * With nothing stored and no such link, the page also shows the sign-in page's static copy
 * (rendered from the page at build time) in place of the spinner, styled by the sign-in page's
 * own style sheet, which is then linked as a render-blocking sheet rather than preloaded.
 */
function firstScreenPreload(pages: { signedOut: string[]; signedIn: string[]; link: string[] }): Plugin {
  let root = process.cwd();
  let mode = 'production';
  let copy: Promise<string> | null = null;
  // Whether a session is stored (s) and whether a link names a page of its own (k).
  const decide = `var s;try{s=localStorage.getItem('user')!=null&&localStorage.getItem('token')!=null}catch(e){s=false}var k=location.hash.length>2;`;
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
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
            const page = chunks.find((c) => c.facadeModuleId === abs);
            if (!page) throw new Error(`first-screen-preload: no chunk for ${module}`);
            walk(page.fileName, all);
          }
          const js = [...all].filter((f) => !loaded.has(f));
          const css = js.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]);
          return { js, css };
        };
        const lists = { out: filesOf(pages.signedOut), in: filesOf(pages.signedIn), link: filesOf(pages.link) };
        const script =
          `(function(){${decide}` +
          `var L=${JSON.stringify(lists)},l=L[s?'in':'out'],h=document.head;` +
          `if(k)l={js:l.js.concat(L.link.js.filter(function(f){return l.js.indexOf(f)<0})),css:l.css.concat(L.link.css)};` +
          `function a(r,f){var e=document.createElement('link');e.rel=r;e.href='./'+f;e.crossOrigin='';h.appendChild(e);return e}` +
          `l.js.forEach(function(f){a('modulepreload',f)});` +
          `l.css.forEach(function(f){if(s||k)a('preload',f).as='style';else a('stylesheet',f).setAttribute('blocking','render')})})()`;
        copy ??= renderSignInCopy(root, mode);
        const show = `(function(){${decide}if(s||k)return;var r=document.getElementById('root');r.innerHTML='';r.appendChild(document.getElementById('first-screen').content)})()`;
        return {
          html,
          tags: [
            { tag: 'script', children: script, injectTo: 'head-prepend' },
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
  'src/pages/field/four-period-settle.test.ts',
  'src/pages/field/panicle-checks.test.ts',
  'src/pages/home/home-page.test.ts',
  'src/pages/home/identity-picker-page.test.ts',
  'src/pages/home/identity-selector.test.ts',
  'src/pages/home/migration-wizard-page.test.ts',
  'src/pages/home/my-identities-page.test.ts',
  'src/pages/home/primary-identity-page.test.ts',
  'src/pages/inbox/my-task-store.test.ts',
  'src/pages/notification-router.test.ts',
  'src/pages/number-fields.test.ts',
  'src/pages/org/contact-values.test.ts',
  'src/pages/plan/plan-detail-core.test.ts',
  'src/pages/plan/plan-editor-values.test.ts',
  'src/pages/plan/plan-sealed-info.test.ts',
  'src/pages/plan/producer-distribute-io.test.ts',
  'src/pages/registry.test.ts',
  'src/pages/roster/roster-entry-sheets.test.ts',
  'src/pages/roster/variety-group-add-dialog.test.ts',
  'src/pages/scheme/scheme-template-values.test.ts',
  'src/services/api-base.test.ts',
  'src/services/api/roster.test.ts',
  'src/services/app-origin.test.ts',
  'src/services/auth-provider.test.ts',
  'src/services/home-prefetch.test.ts',
  'src/services/identity-switch.test.ts',
  'src/utils/clipboard.test.ts',
  'src/utils/download.test.ts',
  'src/utils/link-params.test.ts',
  'src/widgets/app-date-picker.test.ts',
  'src/widgets/cn-date-dialog.test.ts',
  'src/widgets/use-paged-list.test.ts',
];

// Relative asset URLs so the built app works from the root of any origin (or a sub-path).
// The "e2e" mode (used by the test command) adds the test hooks and the kit gallery page, so it
// goes to its own folder: dist/ only ever holds the product build.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react(), chunkModules(), firstScreenPreload({
      signedOut: ['src/pages/auth/login-page.tsx'],
      signedIn: ['src/pages/home/home-page.tsx', 'src/services/session-roles.ts', 'src/pages/shell-page-modules.ts'],
      link: ['src/pages/shell-page-modules.ts'],
    })],
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    manifest: true,
    rollupOptions: {
      input: (mode === 'e2e' ? { main: 'index.html', gallery: 'gallery.html' } : { main: 'index.html' }) as Record<string, string>,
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
}));
