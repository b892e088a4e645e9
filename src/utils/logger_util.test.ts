/*
 * Follows log messages from `Log.d` to the bytes in the file, using an in-memory file in place of
 * the real one. `Log.d` returns before its record is written, so tests wait for the shared lock to
 * be idle before they read the file. The clock stands still at one moment, which makes the time
 * prefix of each record predictable. Later groups cover trimming the file to a limit, two windows
 * that share one file, and the backend that hands its work to a worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { float } from './json_codec';
import { ConsoleOutput, Log, LogFileLock, logRecord, messageText } from './logger_util';
import {
  LockedLogFile,
  MemoryLogFile,
  MemoryLogLock,
  WorkerLogFile,
  handleLogRequest,
  keepLastUnits,
  noLogLock,
  setLogFile,
  type LogFile,
  type LogWorkerRequest,
} from '../platform/log_file';

const FRAME = '======================';
/**
 * The prefix for the faked time below: month 2 is March, since months count from zero, and 15
 * milliseconds are padded to ".015".
 */
const T = '2024-03-05 09:07:02.015';
const lock = ConsoleOutput.sharedLock;

let file: MemoryLogFile;
let consoleLog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Faking `Date` alone leaves `setTimeout` real, which the fake worker needs in order to answer.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 2, 15));
  file = new MemoryLogFile();
  setLogFile(new LockedLogFile(file.opener, new MemoryLogLock()));
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Log.echoToConsole(undefined);
});

afterEach(async () => {
  // Comes before the clock and the console are restored, so that records still queued finish with
  // this test's time and muted console.
  await lock.idle();
  vi.useRealTimers();
  consoleLog.mockRestore();
  Log.echoToConsole(false);
});

/** The records of a log file's text, each with its time prefix. */
function records(text: string): string[] {
  // The split is a lookahead, so each time prefix stays at the head of its record. Text before the
  // first prefix becomes an element of its own, and the filter turns an empty file into an empty
  // list.
  return text.split(/(?=\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} ===> )/).filter((r) => r !== '');
}

describe('Log.d record bytes', () => {
  // The message starts on the third line, after the frame and a blank line. An empty message still
  // takes up its line, hence three line breaks in a row.
  it.each([
    ['abc', `${T} ===> ${FRAME}\n\nabc\n${FRAME}\n\n`],
    ['', `${T} ===> ${FRAME}\n\n\n${FRAME}\n\n`],
    ['line 1\nline 2', `${T} ===> ${FRAME}\n\nline 1\nline 2\n${FRAME}\n\n`],
  ])('writes %j as one framed record after one time prefix', async (message, expected) => {
    Log.d(message);
    await lock.idle();
    expect(file.text).toBe(expected);
  });

  it.each([undefined, null])('writes nothing for an absent message (%s)', async (message) => {
    Log.d(message);
    await lock.idle();
    // Undefined bytes mean the file was never written, which sets an absent message apart from an
    // empty one, whose frame is still logged.
    expect(file.bytes).toBeUndefined();
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('writes UTF-8', async () => {
    Log.d('当前日志');
    await lock.idle();
    expect(new TextDecoder().decode(file.bytes!)).toContain('\n当前日志\n');
    expect(file.bytes!.length).toBe(new TextEncoder().encode(file.text).length);
  });

  it('echoes a record of 2,500 characters in slices of 1000, 1000 and 500 and writes it once', async () => {
    // The frame counts towards the slices, so its length is subtracted to make the whole record,
    // not the message, 2,500 characters long.
    const message = 'x'.repeat(2500 - logRecord('').length);
    const record = logRecord(message);
    expect(record.length).toBe(2500);
    Log.d(message);
    await lock.idle();
    const slices = consoleLog.mock.calls.map((c: unknown[]) => c[0] as string);
    expect(slices.map((s: string) => s.length)).toEqual([1000, 1000, 500]);
    expect(slices.join('')).toBe(record);
    // The time prefix and the closing line break belong to the file's copy; the console slices
    // join up to the bare record.
    expect(file.text).toBe(`${T} ===> ${record}\n`);
  });

  it.each([
    ['the default in a debug environment', undefined, 1],
    ['turned off (unit tests)', false, 0],
    ['turned on', true, 1],
  ] as const)('console echo %s: %i slices; the file gets the record either way', async (_name, echo, slices) => {
    Log.echoToConsole(echo);
    Log.d('abc');
    await lock.idle();
    expect(consoleLog).toHaveBeenCalledTimes(slices);
    expect(file.text).toBe(`${T} ===> ${FRAME}\n\nabc\n${FRAME}\n\n`);
  });

  it('keeps the order of the calls while the file is busy', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const inner = new LockedLogFile(file.opener, new MemoryLogLock());
    // Holds back every append until the gate opens, so all five calls are made while the first
    // write is still pending.
    const slow: LogFile = {
      append: async (text) => {
        await gate;
        await inner.append(text);
      },
      trim: (limit) => inner.trim(limit),
    };
    setLogFile(slow);
    for (let i = 1; i <= 5; i++) Log.d(`r${i}`);
    release();
    await lock.idle();
    expect(records(file.text).map((r) => r.split('\n')[2])).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']);
  });

  it('drops a failed write silently and goes on with the next one', async () => {
    file.failWrites = true;
    expect(() => Log.d('lost')).not.toThrow();
    // The failing write must be over before the flag is cleared, or "lost" could still be written
    // successfully.
    await lock.idle();
    file.failWrites = false;
    Log.d('kept');
    await lock.idle();
    expect(file.text).toBe(`${T} ===> ${FRAME}\n\nkept\n${FRAME}\n\n`);
  });
});

describe('messageText', () => {
  // A `float` keeps its decimal part even when whole, also inside an object. Errors and objects
  // with their own `toString` use that text, while a plain object is written as JSON.
  it.each<[unknown, string]>([
    ['text', 'text'],
    [12, '12'],
    [float(12), '12.0'],
    [true, 'true'],
    [new TypeError('bad'), 'TypeError: bad'],
    [{ toString: () => 'Custom{a: 1}' }, 'Custom{a: 1}'],
    [{ a: 1, b: [float(2)] }, '{"a":1,"b":[2.0]}'],
  ])('%j', (value, expected) => {
    expect(messageText(value)).toBe(expected);
  });
});

describe('keepLastUnits', () => {
  // Limits count UTF-16 units, and an emoji takes two. The last 2 units of "a😀b" would begin in
  // the middle of the emoji, so its half is dropped and "b" remains, one unit below the limit.
  it.each([
    ['abcdef', 3, 'def'],
    ['abc', 3, 'abc'],
    ['ab', 3, 'ab'],
    ['a😀b', 2, 'b'],
    ['a😀b', 3, '😀b'],
    ['😀😀', 3, '😀'],
  ])('%j to %i units', (text, limit, expected) => {
    expect(keepLastUnits(text, limit)).toBe(expected);
  });
});

describe('trimming', () => {
  const trim = (f: MemoryLogFile, l = 100) => new LockedLogFile(f.opener, new MemoryLogLock()).trim(l);
  const bytes = (s: string) => new TextEncoder().encode(s);

  // Sizes are units, not bytes: 60 Chinese characters take 180 bytes but stay under 100. `kept` is
  // set from exactly the limit upwards. For 60 emoji, 120 units, a limit of 101 would cut through
  // a pair, so 50 whole emoji, 100 units, are kept.
  it.each([
    ['one unit under the limit: unchanged', 100, 'a'.repeat(99), 'a'.repeat(99), { size: 99 }],
    ['exactly the limit: kept whole', 100, 'a'.repeat(100), 'a'.repeat(100), { size: 100, kept: 100 }],
    ['over the limit: the last units', 100, 'b'.repeat(50) + 'a'.repeat(100), 'a'.repeat(100), { size: 150, kept: 100 }],
    ['Chinese under the limit in units, over it in bytes', 100, '中'.repeat(60), '中'.repeat(60), { size: 60 }],
    ['Chinese over the limit', 100, '文'.repeat(50) + '中'.repeat(100), '中'.repeat(100), { size: 150, kept: 100 }],
    ['a cut inside a surrogate pair leaves the pair out', 101, '😀'.repeat(60), '😀'.repeat(50), { size: 120, kept: 100 }],
  ])('%s', async (_name, limit, content, expected, outcome) => {
    const f = new MemoryLogFile(content);
    const result = await trim(f, limit);
    expect(f.text).toBe(expected);
    expect(result).toEqual({ found: true, readError: undefined, writeError: undefined, kept: undefined, ...outcome });
  });

  it('trims a file that is not valid UTF-8', async () => {
    // The byte 0xff cannot occur in UTF-8. It is decoded to one replacement character instead of
    // failing the read, which gives 1 + 149 = 150 units.
    const f = new MemoryLogFile(new Uint8Array([0xff, ...bytes('x'.repeat(49) + 'a'.repeat(100))]));
    const result = await trim(f);
    expect(result.readError).toBeUndefined();
    expect(result.size).toBe(150);
    expect(f.text).toBe('a'.repeat(100));
  });

  it('leaves a file that cannot be read unchanged', async () => {
    const f = new MemoryLogFile('a'.repeat(300));
    f.failReads = true;
    const result = await trim(f);
    expect(result).toMatchObject({ found: true, size: 0, readError: expect.stringContaining('NotReadableError') });
    // A failed read reports size 0, and rewriting on that basis would wipe the log, so the content
    // must stay as it was.
    expect(f.text).toBe('a'.repeat(300));
  });

  it('reports a failed rewrite', async () => {
    const f = new MemoryLogFile('a'.repeat(300));
    f.failWrites = true;
    expect((await trim(f)).writeError).toContain('QuotaExceededError');
  });

  it('finds no file where there is none', async () => {
    expect(await trim(new MemoryLogFile())).toMatchObject({ found: false });
  });

  it('logs its steps around the trimming: the start record first, the sizes after the rewrite', async () => {
    const limit = 1048576;
    file.bytes = bytes('a'.repeat(1572864));
    await new ConsoleOutput().clearUpLogFile(limit);
    await lock.idle();
    const clear = `${T} ===> ${logRecord('Clear UpLog File')}\n`;
    // The start record is appended before the trimming and therefore counts towards the limit. The
    // kept part ends with it, and the letters before it fill the remaining `limit - clear.length`
    // units.
    expect(file.text.slice(0, limit)).toBe('a'.repeat(limit - clear.length) + clear);
    // The size messages are written after the rewrite and so lie beyond the limit. 1572864 /
    // 1048576 gives the 1.50.
    expect(records(file.text.slice(limit)).map((r) => r.split('\n')[2])).toEqual([
      '当前日志文件大小：1.50MB',
      '整理后的日志大小：1.00MB',
    ]);
  });

  it('logs a read failure and carries on with an empty text', async () => {
    file.bytes = bytes('old');
    file.failReads = true;
    await new ConsoleOutput().clearUpLogFile(10);
    file.failReads = false;
    await lock.idle();
    const messages = records(file.text.slice(3)).map((r) => r.split('\n')[2]);
    expect(file.text.startsWith('old')).toBe(true);
    // There is no third size message after a failed read, since nothing was trimmed.
    expect(messages).toEqual([
      'Clear UpLog File',
      expect.stringMatching(/^readAsString error Error: NotReadableError/),
      '当前日志文件大小：0.00MB',
    ]);
  });

  it('writes records logged during the trimming after the rewrite', async () => {
    file.bytes = bytes('z'.repeat(500));
    const done = new ConsoleOutput().clearUpLogFile(200);
    // Logged while the trimming is still under way. Its record waits behind the rewrite, so it is
    // not cut off, and it comes before the sizes, which are logged once the trimming is done.
    Log.d('during');
    await done;
    await lock.idle();
    const clear = `${T} ===> ${logRecord('Clear UpLog File')}\n`;
    expect(file.text.slice(0, 200)).toBe('z'.repeat(200 - clear.length) + clear);
    expect(records(file.text.slice(200)).map((r) => r.split('\n')[2])).toEqual([
      'during',
      '当前日志文件大小：0.00MB',
      '整理后的日志大小：0.00MB',
    ]);
  });
});

describe('two windows writing the same file', () => {
  function window_(shared: MemoryLogFile, fileLock: MemoryLogLock | typeof noLogLock) {
    // Each window gets its own queue, as separate pages would, so just the `fileLock` passed in
    // can keep their writes apart.
    return new ConsoleOutput(new LogFileLock(new LockedLogFile(shared.opener, fileLock)));
  }
  // The closing empty string becomes a blank line, because every line is written with a line break
  // after it.
  const recordLines = (name: string, i: number) => [`${name}${i} first`, `${name}${i} second`, `${name}${i} third`, ''];

  async function run(fileLock: MemoryLogLock | typeof noLogLock) {
    const shared = new MemoryLogFile();
    const a = window_(shared, fileLock);
    const b = window_(shared, fileLock);
    for (let i = 0; i < 20; i++) {
      a.output(recordLines('a', i));
      b.output(recordLines('b', i));
      // Yielding in every third round lets writes begin between the calls, so the two windows
      // overlap at varying points rather than queueing everything first.
      if (i % 3 === 0) await Promise.resolve();
    }
    await Promise.all([a.lock.idle(), b.lock.idle()]);
    return records(shared.text);
  }

  it('keeps every record whole and each window in its order', async () => {
    const found = await run(new MemoryLogLock());
    const expected = (name: string) =>
      Array.from({ length: 20 }, (_, i) => `${T} ===> ${recordLines(name, i).map((l) => l + '\n').join('')}`);
    expect(found).toHaveLength(40);
    // Filtering by window checks the order within each one. How the records of the two windows
    // interleave is left open.
    expect(found.filter((r) => r.includes(' ===> a'))).toEqual(expected('a'));
    expect(found.filter((r) => r.includes(' ===> b'))).toEqual(expected('b'));
  });

  // Each window still queues its own writes, but without a common lock both may open the file at
  // once. An open that is refused loses its record, so fewer than 40 arrive.
  it('loses writes without the shared lock (the file allows one open handle)', async () => {
    expect((await run(noLogLock)).length).toBeLessThan(40);
  });
});

describe('log worker', () => {
  class FakeWorker {
    /**
     * Static because `WorkerLogFile` creates the worker itself, and the test cannot reach that
     * instance to configure it.
     */
    static file = new LockedLogFile(new MemoryLogFile().opener, noLogLock);
    static crash = false;
    onmessage: ((e: MessageEvent) => void) | null = null;
    onerror: ((e: Event) => void) | null = null;
    onmessageerror: (() => void) | null = null;
    constructor(readonly url: URL) {}
    postMessage(req: LogWorkerRequest) {
      // The reply comes in a later task, as a real worker's would, so the caller has to cope with
      // waiting. In crash mode an error event arrives and no reply does.
      setTimeout(() => {
        if (FakeWorker.crash) this.onerror?.(new Event('error', { cancelable: true }));
        else void handleLogRequest(FakeWorker.file, req).then((reply) => this.onmessage?.({ data: reply } as MessageEvent));
      }, 0);
    }
    terminate() {}
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    FakeWorker.crash = false;
  });

  it('appends and trims through the worker', async () => {
    const f = new MemoryLogFile();
    FakeWorker.file = new LockedLogFile(f.opener, new MemoryLogLock());
    // Stubbed before the backend is used, so that the worker it creates is the fake one.
    vi.stubGlobal('Worker', FakeWorker);
    const backend = new WorkerLogFile();
    await backend.append('x'.repeat(30));
    expect(await backend.trim(10)).toMatchObject({ found: true, size: 30, kept: 10 });
    expect(f.text).toBe('x'.repeat(10));
  });

  it('drops the writes of a worker that failed instead of waiting for it', async () => {
    FakeWorker.crash = true;
    vi.stubGlobal('Worker', FakeWorker);
    const backend = new WorkerLogFile();
    // A logger must not hang or throw when its worker dies, so the pending append resolves
    // although no reply came. The next append and the trim also settle, and the trim reports that
    // no file was found.
    await expect(backend.append('a')).resolves.toBeUndefined();
    await expect(backend.append('b')).resolves.toBeUndefined();
    expect(await backend.trim(10)).toMatchObject({ found: false });
  });
});
