// A store of 20,000 products, in Chromium at 4x CPU slowdown: the time from the
// login tap to the main frame, the longest task on the way, the heap after GC
// against the decoded goods answer, and where the time goes (the stand-in's
// answers, the requests one after another, and the CPU by module: decoding,
// reading into records, the loading animation, drawing).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { build } from 'esbuild';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildServer } from '../server/app';
import { encodeJson } from '../src/utils/json_codec';
import { readSourceMap, type SourceLookup } from './source_map';
import { median } from './timing';

/**
 * Builds the app, serves it from this process and measures a login with a large catalogue. Each
 * timed run opens a fresh browser context, fills in the login form, taps and waits until the probe
 * script in the page has stamped the first frame; a further run repeats this under the CPU
 * profiler. The catalogue must be set before the first login, and the probe must be installed
 * before the page loads. Probe times, request times and the profile are all brought onto the
 * page's own clock, which lets them be compared.
 */
const ROOT = resolve(import.meta.dirname, '..');
/**
 * The build writes here, the server serves from here and the profile breakdown looks for source
 * maps here; all three must agree, or script addresses no longer lead to their maps.
 */
const DIST = join(ROOT, 'node_modules', '.cache', 'cashier-bench', 'dist');
const PRODUCTS = 20_000;
const CPU_SLOWDOWN = 4;
/**
 * An odd count has a true middle run, which benchStore finds again by its exact time to print that
 * run's requests.
 */
const TIMED_RUNS = 3;

const ms = (v: number) => `${Math.round(v)} ms`;
/**
 * Decimal megabytes: 25,340,000 bytes print as 25.3 MB.
 */
const mb = (v: number) => `${(v / 1e6).toFixed(1)} MB`;

// What the page records for the bench: the login tap, the first frame after
// the main frame's menu shows, and every long task.
const PAGE_PROBE = `(() => {
  const b = (window.__bench = { tapAt: 0, frameAt: 0, tasks: [] });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.tasks.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  addEventListener('click', (e) => {
    if (!b.tapAt && e.target.closest && e.target.closest('[data-route="/login"] button')) b.tapAt = performance.now();
  }, true);
  new MutationObserver((_m, obs) => {
    if (b.tapAt && document.querySelector('[data-route="/layout"] [data-testid="menu-item-0"]')) {
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => (b.frameAt = performance.now()), 0));
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

/**
 * Filled in by PAGE_PROBE, in milliseconds of the page's clock. Zero in tapAt or frameAt means it
 * hasn't happened yet; each task is a pair of start and duration.
 */
interface Probe {
  tapAt: number;
  frameAt: number;
  tasks: [number, number][];
}

/**
 * In milliseconds: start and end count from the login tap, while waiting and receiving are
 * durations.
 */
interface RequestTiming {
  path: string;
  start: number;
  waiting: number;
  receiving: number;
  end: number;
}

/** The production build with source maps, apart from dist/. */
function buildApp(): void {
  const vite = join(ROOT, 'node_modules', '.bin', 'vite');
  // Blocks until the build is done. A build killed by a signal has a null status, which counts as
  // failed too.
  const r = spawnSync(vite, ['build', '--sourcemap', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'error'], { cwd: ROOT, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`the bench build failed:\n${r.stderr}`);
}

/**
 * Collects twice, because some objects only become collectable once the first pass has cleared
 * what referred to them. The result is the bytes in use, not the memory the engine has reserved.
 */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function openLogin(page: Page, url: string): Promise<void> {
  // Has to come before the navigation: init scripts run ahead of the page's own, so the probe's
  // listeners are in place when the app starts.
  await page.addInitScript(PAGE_PROBE);
  await page.goto(url + '/');
  await page.locator('[data-route="/login"]').waitFor();
  await page.locator('input[name="username"]').fill('demo');
  // Stops short of the tap, so that the caller can measure the heap and set the slowdown or the
  // profiler first.
  await page.locator('input[name="password"]').fill('demo123');
}

async function tapLogin(page: Page): Promise<Probe> {
  await page.locator('[data-route="/login"]').getByRole('button', { name: '登录', exact: true }).click();
  // The page stamps frameAt itself, so the polling delay isn't part of the result. Polling every
  // 100 ms instead of every frame keeps the wait from adding much work to the page being measured.
  await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.frameAt > 0, null, { timeout: 120_000, polling: 100 });
  return page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
}

async function requestTimings(page: Page, from: number): Promise<RequestTiming[]> {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => e.name.includes('/prod-api/'))
      .map((e) => ({ name: e.name, startTime: e.startTime, requestStart: e.requestStart, responseStart: e.responseStart, responseEnd: e.responseEnd })),
  );
  // Drops requests from before the tap. With the tap at 5000, a request starting at 5200, sent at
  // 5210, first answered at 5300 and finished at 5340 gives start 200, waiting 90, receiving 40
  // and end 340. Where no send time is reported (0), waiting counts from the start.
  return entries
    .filter((e) => e.startTime >= from)
    .sort((a, b) => a.startTime - b.startTime)
    .map((e) => ({
      path: new URL(e.name).pathname.replace('/prod-api', '') + (new URL(e.name).search ? '?…' : ''),
      start: e.startTime - from,
      waiting: e.responseStart - (e.requestStart || e.startTime),
      receiving: e.responseEnd - e.responseStart,
      end: e.responseEnd - from,
    }));
}

/** What a module of the build is, for the breakdown of CPU time. */
function areaOf(source: string | undefined, url: string, functionName: string): string {
  // The engine's own entries are told by name and carry no script address, so they must be tested
  // before the check for an empty url.
  if (functionName === '(garbage collector)') return 'garbage collection';
  if (functionName === '(idle)') return 'idle (waiting for answers)';
  if (functionName === '(program)' || functionName === '(root)') return "outside JavaScript (the browser's own work: the answers' bytes into text, layout, paint)";
  // Goes by function name alone and ahead of the url check, since native functions would otherwise
  // count as built-in.
  if (functionName === 'decode' || functionName === 'text') return "the answers' bytes into text (TextDecoder, as sampled in JavaScript)";
  if (!url) return 'built-in functions';
  // The frame has a script address, but no map was found for it or its position lies before the
  // first mapping.
  if (source === undefined) return 'other';
  const s = source.replace(/\\/g, '/');
  if (s.includes('src/utils/json_codec')) return 'decoding the answers (json_codec)';
  if (s.includes('src/models/') || s.includes('src/http/endpoints/')) return 'reading into records (models)';
  if (s.includes('lottie')) return 'loading animation (lottie)';
  if (s.includes('node_modules/pinyin-pro/') || s.includes('src/pages/snake/search')) return "pinyin initials of the ordering page's search";
  // The slash after the package name keeps out packages whose names merely begin with react.
  if (/node_modules\/(react-dom|react|scheduler)\//.test(s)) return 'drawing (react)';
  if (/node_modules\/(mobx|mobx-react-lite)\//.test(s)) return 'state (mobx)';
  // Must stay below the named libraries, whose paths also contain node_modules/ and would all end
  // up here.
  if (s.includes('node_modules/')) return 'other libraries';
  if (s.includes('src/http/')) return 'request layer (src/http)';
  if (s.includes('src/pages/loading/')) return 'loader (src/pages/loading)';
  return 'other app code';
}

/**
 * The part of a devtools CPU profile used here. Times are in microseconds; samples holds node ids,
 * and timeDeltas[i] is the time from the previous sample to sample i.
 */
interface CpuProfile {
  nodes: { id: number; callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string } }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * CPU time by area, for the whole profile and for the window `[from, to]` of
 * page time; `pageTimeAtStart` is the page's clock when the profiler started.
 */
function cpuBreakdown(profile: CpuProfile, pageTimeAtStart: number, from: number, to: number): { all: [string, number][]; window: [string, number][] } {
  const maps = new Map<string, SourceLookup | undefined>();
  const lookup = (url: string): SourceLookup | undefined => {
    // Tests for the key, not the value, so a script without a map is tried once and then
    // remembered as undefined.
    if (!maps.has(url)) {
      let found: SourceLookup | undefined;
      try {
        const file = join(DIST, new URL(url).pathname);
        const map = JSON.parse(readFileSync(file + '.map', 'utf8')) as { sources: string[]; mappings: string };
        // sources are relative to the map: made relative to the project
        map.sources = map.sources.map((s) => relative(ROOT, resolve(dirname(file), s)));
        // The sources were rewritten first because a library's path relative to the map can climb
        // to node_modules without naming it, and areaOf looks for that name.
        found = readSourceMap(map);
      } catch {
        found = undefined;
      }
      maps.set(url, found);
    }
    return maps.get(url);
  };
  // The area is worked out once per node, from where its function begins, so a sample costs only a
  // map lookup. Positions in the profile are 0-based, as sourceAt expects.
  const areaOfNode = new Map<number, string>();
  for (const n of profile.nodes) {
    const { url, lineNumber, columnNumber, functionName } = n.callFrame;
    const source = url ? lookup(url)?.sourceAt(lineNumber, columnNumber) : undefined;
    areaOfNode.set(n.id, areaOf(source, url, functionName));
  }
  const all = new Map<string, number>();
  const inWindow = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    const dt = profile.timeDeltas[i] ?? 0;
    at += dt;
    const area = areaOfNode.get(id) ?? 'other';
    // A sample names the innermost running function, so this is self time, turned from
    // microseconds into milliseconds.
    all.set(area, (all.get(area) ?? 0) + dt / 1000);
    // Moves the sample onto the page's clock: if that read 3000 ms at the start, a sample 250,000
    // µs later lies at 3250 ms.
    const pageTime = pageTimeAtStart + (at - profile.startTime) / 1000;
    if (pageTime >= from && pageTime <= to) inWindow.set(area, (inWindow.get(area) ?? 0) + dt / 1000);
  });
  const sorted = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]);
  return { all: sorted(all), window: sorted(inWindow) };
}

/** The heap the decoded goods answer takes, in a page of its own (same engine, same codec). */
async function decodedTreeBytes(browserPage: Page, cdp: CDPSession, url: string, token: string): Promise<{ codec: number; plain: number; text: number }> {
  const bundle = await build({
    stdin: { contents: `import { decodeJson } from './src/utils/json_codec'; globalThis.__decode = decodeJson;`, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
  });
  // Any address of the server makes the later fetch same-origin; this one avoids loading the app,
  // whose objects would blur the heap figures. The script is added afterwards because a navigation
  // discards the page's globals.
  await browserPage.goto(url + '/app-config.json');
  await browserPage.addScriptTag({ content: bundle.outputFiles[0]!.text });
  type G = { __text?: string; __tree?: unknown; __decode?: (t: string) => unknown };
  // Measures the heap with the text, then with the tree, then with neither. At 12, 32 and 2 MB,
  // the tree takes 30 MB and the text 10.
  const sizeOf = async (how: 'codec' | 'plain') => {
    await browserPage.evaluate(
      async ([u, t]) => {
        const res = await fetch(u + '/prod-api/goods/list/CL0001', { headers: { authorization: `Bearer ${t}` } });
        (globalThis as G).__text = await res.text();
      },
      [url, token] as const,
    );
    const withText = await heapAfterGc(cdp);
    // Builds the tree and lets go of the text in one call. The global keeps the tree alive through
    // the collection that follows.
    await browserPage.evaluate((h) => {
      const g = globalThis as G;
      g.__tree = h === 'codec' ? g.__decode!(g.__text!) : JSON['parse'](g.__text!);
      g.__text = undefined;
    }, how);
    const withTree = await heapAfterGc(cdp);
    await browserPage.evaluate(() => ((globalThis as G).__tree = undefined));
    const none = await heapAfterGc(cdp);
    return { tree: withTree - none, text: withText - none };
  };
  // One after the other, as both use the same globals and the same heap.
  const codec = await sizeOf('codec');
  const plain = await sizeOf('plain');
  return { codec: codec.tree, plain: plain.tree, text: codec.text };
}

export async function benchStore(): Promise<string[]> {
  buildApp();
  const server = await buildServer({ distDir: DIST, ctl: true });
  // Port 0 lets the system pick a free port, which is read back below to form the url.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const out: string[] = [];
  try {
    const ctl = async (path: string, body: unknown) => {
      const res = await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: encodeJson(body) });
      if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    };
    await ctl('/__ctl/catalogue', { count: PRODUCTS, seed: 1 });

    // The stand-in's own share: building the goods answer's text.
    const loginRes = await fetch(url + '/prod-api/user/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: encodeJson({ username: 'demo', password: 'demo123' }) });
    const token = ((await loginRes.json()) as { data: string }).data;
    const t0 = performance.now();
    const goodsRes = await fetch(url + '/prod-api/goods/list/CL0001', { headers: { authorization: `Bearer ${token}` } });
    // fetch resolves once the headers are in, before the body has been read, so this is the wait
    // for the answer to begin.
    const firstByte = performance.now() - t0;
    const goodsBytes = (await goodsRes.arrayBuffer()).byteLength;
    const whole = performance.now() - t0;

    const runs: { tapToFrame: number; longest: number; heapGrowth: number; heapAfter: number; requests: RequestTiming[] }[] = [];
    for (let i = 0; i < TIMED_RUNS; i++) {
      // A new context has empty storage and cache, so every run starts logged out and loads
      // everything anew.
      const context = await browser.newContext({ viewport: { width: 1218, height: 562 }, locale: 'zh-CN', serviceWorkers: 'block' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await openLogin(page, url);
      const before = await heapAfterGc(cdp);
      // The slowdown covers only the stretch from tap to frame; it is lifted again before the
      // second heap reading.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const probe = await tapLogin(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const after = await heapAfterGc(cdp);
      // Keeps tasks that overlap the stretch from tap to frame. With the tap at 5000, a task of 60
      // ms from 4980 counts, and one from 4900 doesn't.
      const during = probe.tasks.filter(([start, d]) => start + d >= probe.tapAt && start <= probe.frameAt);
      runs.push({
        tapToFrame: probe.frameAt - probe.tapAt,
        longest: Math.max(0, ...during.map(([, d]) => d)),
        heapGrowth: after - before,
        heapAfter: after,
        requests: await requestTimings(page, probe.tapAt),
      });
      await context.close();
    }

    // One more run under the CPU profiler, for where the time goes.
    const context = await browser.newContext({ viewport: { width: 1218, height: 562 }, locale: 'zh-CN', serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openLogin(page, url);
    await cdp.send('Profiler.enable');
    // In microseconds, so a sample every half millisecond; it has to be set before the profiler
    // starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Read right before the start, to pair the page's clock with the profile's start time;
    // anything awaited in between would shift the window of the longest task.
    const pageTimeAtStart = await page.evaluate(() => performance.now());
    await cdp.send('Profiler.start');
    const profiled = await tapLogin(page);
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Starts from [0, 0], so without a long task the window is empty and its breakdown lists
    // nothing.
    const longest = profiled.tasks
      .filter(([start, d]) => start + d >= profiled.tapAt && start <= profiled.frameAt)
      .reduce<[number, number]>((a, t) => (t[1] > a[1] ? t : a), [0, 0]);
    const breakdown = cpuBreakdown(profile as CpuProfile, pageTimeAtStart, longest[0], longest[0] + longest[1]);
    const treePage = await context.newPage();
    const treeCdp = await context.newCDPSession(treePage);
    const tree = await decodedTreeBytes(treePage, treeCdp, url, token);
    await context.close();

    const best = runs.map((r) => r.tapToFrame);
    const mid = runs.find((r) => r.tapToFrame === median(best)) ?? runs[0]!;
    out.push(
      `store    ${PRODUCTS} products at ${CPU_SLOWDOWN}x CPU slowdown: login tap to main frame ${ms(median(best))} (runs ${best.map(ms).join(', ')}; aim under 4000 ms), ` +
        `longest task ${ms(median(runs.map((r) => r.longest)))} (aim under 1000 ms)`,
    );
    out.push(
      `store    heap after GC: ${mb(mid.heapAfter)}, grown ${mb(median(runs.map((r) => r.heapGrowth)))} by the load; the decoded goods answer ${mb(tree.codec)} ` +
        `(JSON.parse's tree ${mb(tree.plain)}); growth / tree ${(median(runs.map((r) => r.heapGrowth)) / tree.codec).toFixed(2)} (aim within 1.5)`,
    );
    out.push(`store    the stand-in's goods answer: ${mb(goodsBytes)}, first byte after ${ms(firstByte)} (its encoding), whole after ${ms(whole)} (no slowdown)`);
    out.push(`store    requests after the tap, one after another (start, waiting for the first byte, receiving), median run:`);
    // Zero is the tap itself, so the first request's gap counts from there. A request that starts
    // at 352 after an answer ending at 340 shows 12 ms; overlapping ones show 0.
    let prevEnd = 0;
    for (const r of mid.requests) {
      out.push(`store      +${ms(r.start).padStart(8)} ${r.path.padEnd(34)} waiting ${ms(r.waiting).padStart(7)}, receiving ${ms(r.receiving).padStart(7)}, after the previous answer ${ms(Math.max(0, r.start - prevEnd)).padStart(7)}`);
      prevEnd = r.end;
    }
    out.push(`store      main frame drawn ${ms(mid.tapToFrame - prevEnd)} after the last answer`);
    // Sums the whole profile, idle time included, from the profiler's start to its stop, so it can
    // exceed the time from tap to frame.
    const total = breakdown.all.reduce((s, [, v]) => s + v, 0);
    out.push(`store    CPU from the tap to the main frame (profiled run: ${ms(profiled.frameAt - profiled.tapAt)}, sampled ${ms(total)}):`);
    for (const [area, t] of breakdown.all) out.push(`store      ${ms(t).padStart(8)}  ${area}`);
    out.push(`store    its longest task, ${ms(longest[1])} at +${ms(longest[0] - profiled.tapAt)}:`);
    for (const [area, t] of breakdown.window) out.push(`store      ${ms(t).padStart(8)}  ${area}`);
  } finally {
    // The browser goes first, so that its open connections don't hold up the server's close.
    await browser.close();
    await server.close();
  }
  return out;
}
