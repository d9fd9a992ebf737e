import path from 'node:path';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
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

/**
 * The first screen's code is fetched beside the start-up chunk instead of after it has run: a
 * small script at the top of index.html asks for the sign-in page's files when no session is
 * stored, and for the home shell's when one is (the two keys the session is read from); a link
 * that opens a page of its own (anything after "#/") adds what opening it needs first. Without
 * it the page's chunk is only discovered once the start-up chunk has arrived and run, a second
 * round trip before the first screen.
 */
function firstScreenPreload(pages: { signedOut: string[]; signedIn: string[]; link: string[] }): Plugin {
  let root = process.cwd();
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html;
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
          `(function(){var s;try{s=localStorage.getItem('user')!=null&&localStorage.getItem('token')!=null}catch(e){s=false}` +
          `var L=${JSON.stringify(lists)},l=L[s?'in':'out'],h=document.head;` +
          `if(location.hash.length>2)l={js:l.js.concat(L.link.js.filter(function(f){return l.js.indexOf(f)<0})),css:l.css.concat(L.link.css)};` +
          `function a(r,f){var e=document.createElement('link');e.rel=r;e.href='./'+f;e.crossOrigin='';h.appendChild(e)}` +
          `l.js.forEach(function(f){a('modulepreload',f)});l.css.forEach(function(f){a('preload',f);h.lastChild.as='style'})})()`;
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }] };
      },
    },
  };
}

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
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'fake-backend/**/*.test.mjs'],
    setupFiles: ['src/test-setup.ts'],
    css: false,
    // Screen tests render real pages in jsdom; on a loaded machine 5 s is too tight.
    testTimeout: 15_000,
  },
}));
