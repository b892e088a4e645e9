// The built app served by the stand-in back end in a child process on a free
// loopback port, for the start-up check and the browser benches (no harness
// pages; the control endpoints only when asked for).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const TSX = resolve(ROOT, 'node_modules', '.bin', 'tsx');
const START_TIMEOUT_MS = 30_000;

export interface BuiltApp {
  /** http://127.0.0.1:<port> */
  readonly url: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
    await res.arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

export async function serveBuiltApp(options: { ctl?: boolean } = {}): Promise<BuiltApp> {
  if (!existsSync(resolve(ROOT, 'dist', 'index.html'))) throw new Error('The web app is not built: run "npm run build"');
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let stderr = '';
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), HOST: '127.0.0.1' };
  delete env.SERVE_TEST_PAGES;
  if (options.ctl) env.CTL = '1';
  else delete env.CTL;
  const child = spawn(TSX, ['server/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'pipe'],
    // Its own process group, so stopping it also stops the node process tsx starts.
    detached: true,
  });
  child.stderr!.setEncoding('utf8').on('data', (d: string) => (stderr += d));
  const gone = new Promise<void>((r) => child.once('exit', () => r()));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
    const signal = (s: NodeJS.Signals) => {
      try {
        process.kill(-child.pid!, s);
      } catch {
        // already gone
      }
    };
    signal('SIGTERM');
    const late = setTimeout(() => signal('SIGKILL'), 5000);
    await gone;
    clearTimeout(late);
  };
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await answers(`${url}/`))) {
    if (child.exitCode !== null) throw new Error(`The stand-in ended with code ${child.exitCode} before it answered:\n${stderr}`);
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The stand-in did not answer on ${url} within ${START_TIMEOUT_MS} ms:\n${stderr}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { url, stop };
}
