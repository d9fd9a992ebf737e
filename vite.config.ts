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

// Relative asset URLs so the built app works from the root of any origin (or a sub-path).
// The "e2e" mode (used by the test command) adds the test hooks and the kit gallery page, so it
// goes to its own folder: dist/ only ever holds the product build.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react(), chunkModules()],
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
