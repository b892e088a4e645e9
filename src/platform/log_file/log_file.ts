// The log file "app_log.log" as a device function: appends in place and the
// trimming at start, each step under a lock shared by every writer of the
// file (both windows of the app). The steps are written against a small
// file interface (`LogFileAccess`, what a sync access handle offers) so that
// the record bytes and the trimming run the same on an in-memory file.

export const LOG_FILE_NAME = 'app_log.log';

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

/** Where the log records go. Neither operation rejects. */
export interface LogFile {
  /** Appends the text as one piece; a failure drops it. */
  append(text: string): Promise<void>;
  /** Trims the file to its last `limit` code units. */
  trim(limit: number): Promise<TrimOutcome>;
}

function errorText(e: unknown): string {
  try {
    return String(e);
  } catch {
    return 'unprintable error';
  }
}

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

export const NO_FILE: TrimOutcome = { found: false, size: 0 };

/** Drops everything: for platforms without a file system. */
export class NoLogFile implements LogFile {
  append(): Promise<void> {
    return Promise.resolve();
  }
  trim(): Promise<TrimOutcome> {
    return Promise.resolve({ ...NO_FILE });
  }
}

/** A file opened for each step and closed after it, each step under `lock`. */
export class LockedLogFile implements LogFile {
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
