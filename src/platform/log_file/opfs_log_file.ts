// The browser's log file: the Origin Private File System, written from a
// dedicated worker (log_worker.ts) through a synchronous access handle, so an
// append writes in place (`createWritable` would copy the whole file each
// time); every open/append/close and the trimming run under the Web Lock
// "app_log.log", so both windows of the app share the file and records of the
// two never interleave. Where workers, OPFS or Web Locks are missing nothing
// is written.
import { LOG_FILE_NAME, NO_FILE, NoLogFile, type LogFile, type LogFileAccess, type LogFileOpener, type LogLock, type TrimOutcome } from './log_file';

/** The Web Lock named after the file: shared by all windows and workers of the origin. */
export const webLogLock: LogLock = {
  run: <T>(step: () => Promise<T>): Promise<T> => navigator.locks.request(LOG_FILE_NAME, step) as Promise<T>,
};

interface SyncAccessFileHandle {
  createSyncAccessHandle(): Promise<LogFileAccess>;
}

function isNotFound(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'NotFoundError';
}

/** Opens "app_log.log" in the origin's private file system (workers only). */
export const opfsLogFileOpener: LogFileOpener = async (create) => {
  const storage = (globalThis.navigator as { storage?: StorageManager } | undefined)?.storage;
  if (!storage || typeof storage.getDirectory !== 'function') return undefined;
  const dir = await storage.getDirectory();
  let handle: FileSystemFileHandle;
  try {
    handle = await dir.getFileHandle(LOG_FILE_NAME, { create });
  } catch (e) {
    if (!create && isNotFound(e)) return undefined;
    throw e;
  }
  return (handle as unknown as SyncAccessFileHandle).createSyncAccessHandle();
};

export type LogWorkerRequest = { id: number; op: 'append'; text: string } | { id: number; op: 'trim'; limit: number };
export interface LogWorkerReply {
  id: number;
  trim?: TrimOutcome;
}

/** Runs one request of the window on the worker's file. */
export async function handleLogRequest(file: LogFile, req: LogWorkerRequest): Promise<LogWorkerReply> {
  if (req.op === 'trim') return { id: req.id, trim: await file.trim(req.limit) };
  await file.append(req.text);
  return { id: req.id };
}

/** The file behind the log worker. When the worker cannot run, everything is dropped. */
export class WorkerLogFile implements LogFile {
  private worker: Worker | undefined;
  private broken = false;
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: LogWorkerReply | undefined) => void>();

  async append(text: string): Promise<void> {
    await this.send({ id: this.nextId++, op: 'append', text });
  }

  async trim(limit: number): Promise<TrimOutcome> {
    const reply = await this.send({ id: this.nextId++, op: 'trim', limit });
    return reply?.trim ?? { ...NO_FILE };
  }

  private connect(): Worker | undefined {
    if (this.broken) return undefined;
    if (this.worker) return this.worker;
    try {
      const worker = new Worker(new URL('./log_worker.ts', import.meta.url), { type: 'module', name: 'log' });
      worker.onmessage = (e: MessageEvent<LogWorkerReply>) => {
        const done = this.waiting.get(e.data?.id);
        if (!done) return;
        this.waiting.delete(e.data.id);
        done(e.data);
      };
      worker.onerror = (e) => {
        e.preventDefault();
        this.fail();
      };
      worker.onmessageerror = () => this.fail();
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return undefined;
    }
  }

  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const done of waiting) done(undefined);
  }

  private send(req: LogWorkerRequest): Promise<LogWorkerReply | undefined> {
    const worker = this.connect();
    if (!worker) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this.waiting.set(req.id, resolve);
      try {
        worker.postMessage(req);
      } catch {
        this.waiting.delete(req.id);
        resolve(undefined);
      }
    });
  }
}

/** The worker-backed file where the platform has workers, OPFS and Web Locks; else nothing. */
export function browserLogFile(): LogFile {
  const nav = globalThis.navigator as (Navigator & { storage?: StorageManager }) | undefined;
  const usable =
    typeof Worker === 'function' &&
    nav !== undefined &&
    typeof nav.storage?.getDirectory === 'function' &&
    typeof nav.locks?.request === 'function';
  return usable ? new WorkerLogFile() : new NoLogFile();
}
