// The app's logging: `Log.d` frames a record, echoes it to the console and hands
// it to `ConsoleOutput`, which appends it to the log file "app_log.log".
//
// The file lies in the Origin Private File System and is written from a
// dedicated worker (log_worker.ts) through a synchronous access handle, so an
// append writes in place. Both windows of the app (cashier and customer
// display) append to the same file: every open/append/close and the trimming
// at start run under the Web Lock "app_log.log". Inside one window the writes
// are queued on `ConsoleOutput.lock` and run in the order they were queued;
// a record is always written by one append, so records of the two windows
// never interleave. A write that fails is dropped without a report.
//
// The file steps are written against small interfaces (`LogFileAccess`,
// `LogLock`, `LogFileBackend`) so that the record bytes and the trimming can run
// against an in-memory file (`MemoryLogFile`) where OPFS and workers are missing.

import { isDebugEnv } from '../core/app/env';
import { DateUtil } from './date_util';
import { JsonFloat, textForm } from './json_codec';

export const LOG_FILE_NAME = 'app_log.log';
/** The trimming keeps at most this many UTF-16 code units (100 × 1024 × 1024). */
export const LOG_TRIM_LIMIT = 104857600;
/** Console echo slice length. */
export const CONSOLE_SLICE = 1000;

const FRAME = '======================';

// ---------------------------------------------------------------------------
// Records

/** The text form of a logged value. */
export function messageText(message: unknown): string {
  try {
    if (typeof message === 'string') return message;
    if (message instanceof Error) return String(message);
    if (typeof message === 'object' && message !== null && !Array.isArray(message) && !(message instanceof JsonFloat)) {
      const own = (message as { toString?: unknown }).toString;
      if (typeof own === 'function' && own !== Object.prototype.toString) return String(message);
    }
    if (typeof message === 'function' || typeof message === 'symbol') return String(message);
    return textForm(message);
  } catch {
    try {
      return String(message);
    } catch {
      return '[unprintable value]';
    }
  }
}

/** The framed record of a message: 22 "=", an empty line, the message, 22 "=". */
export function logRecord(message: unknown): string {
  return FRAME + '\n' + '\n' + messageText(message) + '\n' + FRAME + '\n';
}

/** Console slices of at most `size` characters, in order. */
export function consoleSlices(text: string, size = CONSOLE_SLICE): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out;
}

/** Set: records go to the console or not whatever the environment (unit tests keep it off). */
let consoleEcho: boolean | undefined;

/** Logs `message` through `output`: console echo in debug environments, then the file. */
function writeRecord(output: ConsoleOutput, message: unknown): void {
  if (message === undefined || message === null) return;
  const record = logRecord(message);
  if (consoleEcho ?? isDebugEnv()) {
    for (const slice of consoleSlices(record)) console.log(slice);
  }
  output.output(record.split('\n'));
}

function errorText(e: unknown): string {
  if (e instanceof Error) return String(e);
  return messageText(e);
}

// ---------------------------------------------------------------------------
// File access

/** An open log file, with the synchronous operations of a sync access handle. */
export interface LogFileAccess {
  getSize(): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/** Opens the log file; absent when the platform has none (or, without `create`, when it does not exist). */
export type LogFileOpener = (create: boolean) => Promise<LogFileAccess | undefined>;

/** A lock shared by every writer of the file (both windows). */
export interface LogLock {
  run<T>(step: () => Promise<T>): Promise<T>;
}

/** The Web Lock named after the file: shared by all windows and workers of the origin. */
export const webLogLock: LogLock = {
  run: <T>(step: () => Promise<T>): Promise<T> => navigator.locks.request(LOG_FILE_NAME, step) as Promise<T>,
};

/** In-memory lock for tests: steps run one at a time in request order. */
export class MemoryLogLock implements LogLock {
  private tail: Promise<unknown> = Promise.resolve();
  run<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** No lock at all (a writer alone). */
export const noLogLock: LogLock = { run: (step) => step() };

const encoder = new TextEncoder();

function readAll(file: LogFileAccess): Uint8Array {
  const size = file.getSize();
  const buffer = new Uint8Array(size);
  let at = 0;
  while (at < size) {
    const n = file.read(buffer.subarray(at), { at });
    if (n <= 0) break;
    at += n;
  }
  return at === size ? buffer : buffer.subarray(0, at);
}

function writeAll(file: LogFileAccess, bytes: Uint8Array, start: number): void {
  let done = 0;
  while (done < bytes.length) {
    const n = file.write(bytes.subarray(done), { at: start + done });
    if (n <= 0) throw new Error('short write');
    done += n;
  }
}

/** Appends `text` (UTF-8) at the end of the file and flushes. */
export function appendToLogFile(file: LogFileAccess, text: string): void {
  writeAll(file, encoder.encode(text), file.getSize());
  file.flush();
}

function isHighSurrogate(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}

function isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

/** The last `limit` UTF-16 code units of `text`, one fewer when the cut would split a surrogate pair. */
export function keepLastUnits(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let start = text.length - Math.max(0, limit);
  if (start > 0 && start < text.length && isLowSurrogate(text.charCodeAt(start)) && isHighSurrogate(text.charCodeAt(start - 1))) {
    start++;
  }
  return text.slice(start);
}

/** What the trimming found and did. */
export interface TrimOutcome {
  /** False when there is no log file. */
  found: boolean;
  /** Length of the file's text in UTF-16 code units. */
  size: number;
  /** Length of the kept text when the file was cut and rewritten. */
  kept?: number;
  readError?: string;
  writeError?: string;
}

/**
 * Trims an open log file: decodes it as UTF-8 (invalid bytes become U+FFFD, so
 * a damaged file is still trimmed) and, when it holds `limit` code units or
 * more, rewrites it with its last `limit` units.
 */
export function trimLogFile(file: LogFileAccess, limit: number): TrimOutcome {
  let text = '';
  let readError: string | undefined;
  try {
    text = new TextDecoder('utf-8').decode(readAll(file));
  } catch (e) {
    readError = errorText(e);
    text = '';
  }
  const size = text.length;
  if (readError !== undefined || size < limit) return { found: true, size, readError };
  const kept = keepLastUnits(text, limit);
  let writeError: string | undefined;
  try {
    const bytes = encoder.encode(kept);
    writeAll(file, bytes, 0);
    file.truncate(bytes.length);
    file.flush();
  } catch (e) {
    writeError = errorText(e);
  }
  return { found: true, size, kept: kept.length, writeError };
}

// ---------------------------------------------------------------------------
// Backends

/** Where the records go. Neither operation rejects. */
export interface LogFileBackend {
  /** Appends the text as one piece; a failure drops it. */
  append(text: string): Promise<void>;
  /** Trims the file to its last `limit` code units. */
  trim(limit: number): Promise<TrimOutcome>;
}

const NO_FILE: TrimOutcome = { found: false, size: 0 };

/** Drops everything: for platforms without a file system. */
export class NoopLogFileBackend implements LogFileBackend {
  append(): Promise<void> {
    return Promise.resolve();
  }
  trim(): Promise<TrimOutcome> {
    return Promise.resolve({ ...NO_FILE });
  }
}

/** A file opened for each step and closed after it, each step under `lock`. */
export class LockedLogFile implements LogFileBackend {
  constructor(
    private readonly open: LogFileOpener,
    private readonly lock: LogLock,
  ) {}

  async append(text: string): Promise<void> {
    try {
      await this.lock.run(async () => {
        const file = await this.open(true);
        if (!file) return;
        try {
          appendToLogFile(file, text);
        } finally {
          file.close();
        }
      });
    } catch {
      // A log write that fails is dropped.
    }
  }

  async trim(limit: number): Promise<TrimOutcome> {
    try {
      return await this.lock.run(async () => {
        let file: LogFileAccess | undefined;
        try {
          file = await this.open(false);
        } catch (e) {
          return { found: true, size: 0, readError: errorText(e) };
        }
        if (!file) return { ...NO_FILE };
        try {
          return trimLogFile(file, limit);
        } finally {
          file.close();
        }
      });
    } catch {
      return { ...NO_FILE };
    }
  }
}

/**
 * An in-memory log file. Like an OPFS file it allows one open handle at a
 * time: opening it while it is open fails.
 */
export class MemoryLogFile {
  bytes: Uint8Array | undefined;
  /** Faults to inject. */
  failReads = false;
  failWrites = false;
  private isOpen = false;

  constructor(initial?: string | Uint8Array) {
    this.bytes = typeof initial === 'string' ? encoder.encode(initial) : initial;
  }

  /** The content decoded leniently (tests). */
  get text(): string {
    return this.bytes ? new TextDecoder().decode(this.bytes) : '';
  }

  readonly opener: LogFileOpener = async (create) => {
    await Promise.resolve();
    if (!this.bytes) {
      if (!create) return undefined;
      this.bytes = new Uint8Array(0);
    }
    if (this.isOpen) throw new Error('NoModificationAllowedError: the file is open elsewhere');
    this.isOpen = true;
    return this.handle();
  };

  private handle(): LogFileAccess {
    let closed = false;
    const check = () => {
      if (closed) throw new Error('InvalidStateError: handle closed');
    };
    return {
      getSize: () => {
        check();
        return this.bytes!.length;
      },
      read: (buffer, { at }) => {
        check();
        if (this.failReads) throw new Error('NotReadableError: read failed');
        const part = this.bytes!.subarray(at, at + buffer.length);
        buffer.set(part);
        return part.length;
      },
      write: (buffer, { at }) => {
        check();
        if (this.failWrites) throw new Error('QuotaExceededError: disk full');
        const old = this.bytes!;
        const end = at + buffer.length;
        const next = new Uint8Array(Math.max(old.length, end));
        next.set(old);
        next.set(buffer, at);
        this.bytes = next;
        return buffer.length;
      },
      truncate: (size) => {
        check();
        this.bytes = this.bytes!.slice(0, size);
      },
      flush: () => check(),
      close: () => {
        if (!closed) {
          closed = true;
          this.isOpen = false;
        }
      },
    };
  }
}

// --- OPFS, used inside the log worker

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

// --- worker protocol

export type LogWorkerRequest = { id: number; op: 'append'; text: string } | { id: number; op: 'trim'; limit: number };
export interface LogWorkerReply {
  id: number;
  trim?: TrimOutcome;
}

/** Runs one request of the window on the worker's file. */
export async function handleLogRequest(file: LogFileBackend, req: LogWorkerRequest): Promise<LogWorkerReply> {
  if (req.op === 'trim') return { id: req.id, trim: await file.trim(req.limit) };
  await file.append(req.text);
  return { id: req.id };
}

/** The file behind the log worker. When the worker cannot run, everything is dropped. */
export class WorkerLogFileBackend implements LogFileBackend {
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
export function defaultLogFileBackend(): LogFileBackend {
  const nav = globalThis.navigator as (Navigator & { storage?: StorageManager }) | undefined;
  const usable =
    typeof Worker === 'function' &&
    nav !== undefined &&
    typeof nav.storage?.getDirectory === 'function' &&
    typeof nav.locks?.request === 'function';
  return usable ? new WorkerLogFileBackend() : new NoopLogFileBackend();
}

// ---------------------------------------------------------------------------
// The lock of one window and the output

/**
 * Serialises the file steps of one window: steps run one after the other in
 * the order they were queued. Appends queued while the file is busy are
 * written together by one append, in order, when their turn comes.
 */
export class LogFileLock {
  private tail: Promise<unknown> = Promise.resolve();
  private batch: string[] | undefined;
  private backendValue: LogFileBackend | undefined;

  constructor(backend?: LogFileBackend) {
    this.backendValue = backend;
  }

  get backend(): LogFileBackend {
    return (this.backendValue ??= defaultLogFileBackend());
  }

  set backend(backend: LogFileBackend) {
    this.backendValue = backend;
  }

  /** Queues an append of `text`. */
  append(text: string): void {
    if (this.batch) {
      this.batch.push(text);
      return;
    }
    const batch = [text];
    this.batch = batch;
    void this.enqueue(() => {
      if (this.batch === batch) this.batch = undefined;
      return this.backend.append(batch.join(''));
    });
  }

  /** Queues a step on the file; later appends are written after it. */
  run<T>(step: (backend: LogFileBackend) => Promise<T>): Promise<T> {
    this.batch = undefined;
    return this.enqueue(() => step(this.backend));
  }

  /** Resolves once every queued step has run. */
  async idle(): Promise<void> {
    let seen: Promise<unknown>;
    do {
      seen = this.tail;
      await seen;
    } while (seen !== this.tail);
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

function megabytes(units: number): string {
  return (units / 1024 / 1024).toFixed(2);
}

/** The file output of the logger, and the trimming at start. */
export class ConsoleOutput {
  /** The lock of this window, shared by every output. */
  static readonly sharedLock = new LogFileLock();

  constructor(readonly lock: LogFileLock = ConsoleOutput.sharedLock) {}

  /** Appends the lines of one record, after the local time and " ===> ", each line followed by "\n". */
  output(lines: readonly string[]): void {
    try {
      let text = DateUtil.getTimeEpoch(Date.now()) + ' ===> ';
      for (const line of lines) text += line + '\n';
      this.lock.append(text);
    } catch {
      // dropped
    }
  }

  /**
   * Cuts the log file to its last `limit` UTF-16 code units when it holds at
   * least that many, under the file's lock. Logs what it found.
   */
  async clearUpLogFile(limit = LOG_TRIM_LIMIT): Promise<void> {
    try {
      this.log('Clear UpLog File');
      const outcome = await this.lock.run((backend) => backend.trim(limit));
      if (!outcome.found) return;
      if (outcome.readError !== undefined) this.log('readAsString error ' + outcome.readError);
      this.log('当前日志文件大小：' + megabytes(outcome.size) + 'MB');
      if (outcome.kept !== undefined) {
        this.log('整理后的日志大小：' + megabytes(outcome.kept) + 'MB');
        if (outcome.writeError !== undefined) this.log('writeAsString error ' + outcome.writeError);
      }
    } catch {
      // the trimming never fails towards its caller
    }
  }

  private log(message: string): void {
    writeRecord(this, message);
  }
}

/** The logging call of the whole app. */
export class Log {
  private static _instance: Log | undefined;
  readonly logger: ConsoleOutput;

  private constructor() {
    this.logger = new ConsoleOutput();
  }

  private static get instance(): Log {
    return (Log._instance ??= new Log());
  }

  /**
   * Echoes records to the console (true), never (false), or in debug
   * environments only (undefined, the default). The unit tests' set-up turns
   * the echo off; a test that reads it turns it on.
   */
  static echoToConsole(on: boolean | undefined): void {
    consoleEcho = on;
  }

  /** Logs one message of any type; an absent message (undefined, null) writes nothing. Never throws. */
  static d(message: unknown): void {
    try {
      writeRecord(Log.instance.logger, message);
    } catch {
      // logging never fails towards its caller
    }
  }
}
