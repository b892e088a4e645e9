// Fails the build when start-up fetches more JavaScript than its gzip budget,
// or when a script it fetches holds code that start-up does not need
// (scripts/start_budget.ts says what).
//
// Start-up is what the built app fetches, in the system Chromium against the
// stand-in back end, from opening "/" until the login page is at rest: every
// script, module and worker, each counted at its gzip size.
// Run after `vite build` (npm run build:budget does both; npm test runs it), with tsx.
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium.ts';
import { serveBuiltApp } from './built_app.ts';
import { CHUNK_RECORD } from './chunk_plan.ts';
import { assessStartUp, startUpReport } from './start_budget.ts';

const dist = join(resolve(import.meta.dirname, '..'), 'dist');

// The login page is at rest once no script has been asked for during this long.
const QUIET_MS = 1500;
const TIMEOUT_MS = 60_000;

function fail(lines) {
  console.error('');
  console.error('#'.repeat(78));
  for (const l of lines) console.error(`# ${l}`);
  console.error('#'.repeat(78));
  process.exit(1);
}

/** The scripts the app fetches from opening "/" until the login page is at rest, as paths under dist. */
async function fetchedAtStart() {
  const stand = await serveBuiltApp();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1218, height: 562 }, locale: 'zh-CN', serviceWorkers: 'block' });
    const origin = new URL(stand.url).origin;
    const fetched = new Set();
    let lastScriptAt = Date.now();
    const note = (url) => {
      const u = new URL(url);
      if (u.origin !== origin || !/\.m?js$/.test(u.pathname)) return;
      fetched.add(u.pathname.replace(/^\//, ''));
      lastScriptAt = Date.now();
    };
    context.on('request', (req) => note(req.url()));
    const page = await context.newPage();
    page.on('worker', (w) => note(w.url()));
    await page.goto(stand.url + '/', { timeout: TIMEOUT_MS });
    await page.locator('[data-page="LoginPage"]').waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    const deadline = Date.now() + TIMEOUT_MS;
    while (Date.now() - lastScriptAt < QUIET_MS) {
      if (Date.now() > deadline) throw new Error('the login page kept fetching scripts for a minute');
      await page.waitForTimeout(250);
      await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(), { timeout: 1000 })));
    }
    return [...fetched].sort();
  } finally {
    await browser.close();
    await stand.stop();
  }
}

if (!existsSync(join(dist, 'index.html')) || !existsSync(CHUNK_RECORD)) fail(['START-UP BUDGET CHECK: no build to check; run "npm run build".']);
const chunks = JSON.parse(readFileSync(CHUNK_RECORD, 'utf8'));

let files;
try {
  files = await fetchedAtStart();
} catch (e) {
  fail(['START-UP BUDGET CHECK could not run the built app in Chromium:', ...String(e?.message ?? e).split('\n').slice(0, 5)]);
}
const missing = files.filter((f) => !existsSync(join(dist, f)));
if (missing.length > 0) fail(['START-UP BUDGET CHECK: fetched at start but not in dist/:', ...missing]);

const assessment = assessStartUp(
  files.map((file) => ({ file, gzipBytes: gzipSync(readFileSync(join(dist, file)), { level: 9 }).length })),
  chunks,
);
for (const line of startUpReport(assessment)) console.log(line);
if (assessment.problems.length > 0) fail(['START-UP BUDGET CHECK FAILED', ...assessment.problems]);
