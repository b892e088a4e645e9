// The app's logging: `Log.d` frames a record, echoes it to the console and hands
// it to `ConsoleOutput`, which appends it to the log file "app_log.log".
//
// The file itself is a device function (src/platform/log_file/: the browser's
// is written in place from a worker under a Web Lock shared by both windows).
// Inside one window the writes are queued on `ConsoleOutput.lock` and run in
// the order they were queued; a record is always written by one append, so
// records of the two windows never interleave. A write that fails is dropped
// without a report.

import { isDebugEnv } from '../core/app/env';
import { logFile, type LogFile } from '../platform/log_file';
import { DateUtil } from './date_util';
import { JsonFloat, textForm } from './json_codec';

export { LOG_FILE_NAME } from '../platform/log_file';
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

// ---------------------------------------------------------------------------
// The queue of one window and the output

/**
 * Serialises the file steps of one window: steps run one after the other in
 * the order they were queued. Appends queued while the file is busy are
 * written together by one append, in order, when their turn comes.
 */
export class LogFileLock {
  private tail: Promise<unknown> = Promise.resolve();
  private batch: string[] | undefined;
  /** Set: this lock's own file; else the window's log file, looked up at each step. */
  private readonly own: LogFile | undefined;

  constructor(file?: LogFile) {
    this.own = file;
  }

  get backend(): LogFile {
    return this.own ?? logFile();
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
  run<T>(step: (backend: LogFile) => Promise<T>): Promise<T> {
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
