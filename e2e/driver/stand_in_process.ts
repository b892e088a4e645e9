// One stand-in back end per Playwright worker: a child process of its own on
// a free port of the loopback, started with the control endpoints and the
// harness pages (test_pages/, built into dist/ only for test runs), and
// stopped when the worker ends.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..', '..');
const TSX = resolve(ROOT, 'node_modules', '.bin', 'tsx');
const START_TIMEOUT_MS = 30_000;

export interface StandInProcess {
  /** http://127.0.0.1:<port> */
  readonly url: string;
  readonly port: number;
  /** What the process wrote to stderr so far (for failure messages). */
  stderr(): string;
  stop(): Promise<void>;
}

/** A port the system hands out as free at this moment. */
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

function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((r) => child.once('exit', () => r()));
}

export async function startStandIn(): Promise<StandInProcess> {
  if (!existsSync(resolve(ROOT, 'dist', 'index.html'))) {
    throw new Error('The web app is not built: run "npm run build" before the browser tests');
  }
  if (!existsSync(resolve(ROOT, 'dist', 'kit_test.html'))) {
    throw new Error('The harness pages are not built: run "npm run build:test-pages" (npm run test:e2e does) before the browser tests');
  }
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let stderr = '';
  const child = spawn(TSX, ['server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', CTL: '1', SERVE_TEST_PAGES: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
    // Its own process group, so stopping it also stops the node process tsx starts.
    detached: true,
  });
  child.stderr!.setEncoding('utf8').on('data', (d: string) => (stderr += d));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      const late = setTimeout(() => {
        try {
          process.kill(-child.pid!, 'SIGKILL');
        } catch {
          // already gone
        }
      }, 5000);
      await exited(child);
      clearTimeout(late);
    }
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
  return { url, port, stderr: () => stderr, stop };
}
