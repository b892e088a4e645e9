import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';

// Each worker starts its own stand-in back end (e2e/driver/), so the specs run in parallel.
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  // Room for a loaded machine: an assertion fails on what it sees, not on a slow neighbour.
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  // One more try for a spec that fails once: timing on a loaded machine. The summary names every
  // spec that needed it, and one that fails twice fails the run.
  retries: 1,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    viewport: { width: 1218, height: 562 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
