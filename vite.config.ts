import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Relative asset URLs so the built app works from the root of any origin (or a sub-path).
export default defineConfig({
  base: './',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'fake-backend/**/*.test.mjs'],
    setupFiles: ['src/test-setup.ts'],
    css: false,
  },
});
