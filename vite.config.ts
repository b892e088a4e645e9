import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const root = import.meta.dirname;
const input: Record<string, string> = { main: resolve(root, 'index.html') };
// Pages for the browser tests only (<name>_test.html); the stand-in serves them
// only when started for tests.
for (const f of readdirSync(root)) {
  const m = /^(\w+_test)\.html$/.exec(f);
  if (m) input[m[1]] = resolve(root, f);
}

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input },
  },
  worker: { format: 'es' },
});
