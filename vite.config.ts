import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Relative asset URLs so the built app works from the root of any origin (or a sub-path).
// The "e2e" mode (used by the test command) also builds the kit gallery page, which the product
// build leaves out.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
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
