import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The bare page of the first-screen benchmark, built like the app (relative URLs, manifest).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('../../.test-output/bench/bare', import.meta.url)),
    emptyOutDir: true,
    manifest: true,
  },
});
