import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chunkFileNames, chunkRecord, codeSplitting } from './scripts/chunk_plan';

const root = import.meta.dirname;
const testPagesDir = resolve(root, 'test_pages');

// `vite build --mode test-pages` builds the browser tests' harness pages
// (test_pages/<name>_test.html) into dist/ beside the app, for test runs only;
// the production build has the app alone.
export default defineConfig(({ mode }) => {
  const testPages = mode === 'test-pages';
  const input: Record<string, string> = testPages
    ? Object.fromEntries(
        readdirSync(testPagesDir)
          .filter((f) => /^\w+_test\.html$/.test(f))
          .map((f) => [f.replace(/\.html$/, ''), resolve(testPagesDir, f)]),
      )
    : { main: resolve(root, 'index.html') };
  return {
    ...(testPages ? { root: testPagesDir, publicDir: false as const } : {}),
    // The record of the chunks is the production build's (scripts/check_budget.mjs reads it).
    plugins: testPages ? [react()] : [react(), chunkRecord()],
    build: {
      outDir: resolve(root, 'dist'),
      emptyOutDir: !testPages,
      sourcemap: false,
      chunkSizeWarningLimit: 2000,
      rolldownOptions: { input, output: { codeSplitting, chunkFileNames } },
    },
    worker: { format: 'es' as const },
  };
});
