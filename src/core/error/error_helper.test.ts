/*
 * Runs ErrorHelper against a local test server that supplies the settings file and receives the
 * crash reports. Errors enter by direct calls or by window events; the tests then compare the
 * posted reports with the records in a fake log file. Sending and logging go on after the
 * triggering call returns, so settle has to come between a trigger and its checks. Server,
 * registry, storage and helper are shared by the tests and are rebuilt before each one.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../base/registry';
import { decodeJson, encodeJson, isJsonObject } from '../../utils/json_codec';
import { ConsoleOutput } from '../../utils/logger_util';
import { FakeLogFile, setLogFile } from '../../platform/log_file';
import { DeviceUtil } from '../../utils/device_util';
import { SettingsStore, SpUtil } from '../../utils/sp_util';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import { ErrorHelper, REJECTION_RECORD, WINDOW_ERROR_RECORD, crashHookAddress } from './error_helper';

const HOOK_TOKEN = '0123456789abcdef0123456789abcdef012345678';
/** The stand-in's crash-report receiver, named as a hook on another host would be. */
const HOOK = 'https://hook.example/__crash';

let standIn: StandIn;
let logFile: FakeLogFile;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/** The settings file the app reads its hook from. */
const serveConfig = (config: { crashHookUrl: string; crashHookToken: string }) =>
  standIn.fault({ path: '/app-config.json', body: encodeJson(config) });

/** The reports posted to the hook, as the stand-in received them. */
const posts = async () => (await standIn.requests('/__crash/')).filter((r) => r.method === 'POST');

/**
 * The server's crash list holds a hash of the token, so the expected token is hashed for the
 * comparison.
 */
const sha256 = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

/**
 * Twenty timer turns let chained asynchronous steps of a report finish, and only then is the log
 * lock awaited, since those steps may still add records.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  await ConsoleOutput.sharedLock.idle();
}

/** The messages of the records in the log file. */
function logged(): string[] {
  // The lookahead splits in front of each timestamp without consuming it. The message is what lies
  // between the first blank line and the last closing rule; searching for the last one keeps a
  // message whole even if it contains such a rule.
  return logFile.text
    .split(/(?=\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} ===> )/)
    .filter((r) => r !== '')
    .map((r) => r.slice(r.indexOf('\n\n') + 2, r.lastIndexOf('\n======================')));
}

beforeEach(async () => {
  await standIn.reset();
  // The registry keeps the first object put for a type, so without this reset the settings store
  // of the previous test would stay in use.
  registry.reset();
  localStorage.clear();
  registry.put(SettingsStore, await SettingsStore.open(localStorage));
  logFile = setLogFile(new FakeLogFile())!;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await serveConfig({ crashHookUrl: HOOK, crashHookToken: HOOK_TOKEN });
  // Also undoes the replacement made by the masking test, which restoreAllMocks does not touch
  // because it is a plain assignment.
  ErrorHelper.fetch = (input, init) => globalThis.fetch(input, init);
  ErrorHelper.reset();
  ErrorHelper.init();
  await settle();
  // Drops whatever setup logged, so that the record counts in the tests start from zero.
  logFile.file.bytes = undefined;
});

afterEach(async () => {
  // Late work of a test must finish while its mocks and its settings store are still in place.
  await settle();
  vi.restoreAllMocks();
  registry.reset();
});

describe('crash report', () => {
  it('posts the framed text with the app and device facts to the hook address plus token', async () => {
    // Fixed device facts make the whole report text predictable.
    vi.spyOn(DeviceUtil, 'phoneModel').mockResolvedValue('SM-T510');
    vi.spyOn(DeviceUtil, 'systemVersion').mockResolvedValue('11');
    await ErrorHelper.sendLogToServer('report text\n');
    const [post] = await posts();
    expect(post.headers['content-type']).toBe('application/json');
    const [report] = (await standIn.ctl('/__ctl/crashes')) as { tokenSha256: string; body: string }[];
    expect(report.tokenSha256).toBe(sha256(HOOK_TOKEN));
    const body = decodeJson(report.body);
    // Compares the key order too, which the object comparison below would not notice.
    expect(isJsonObject(body) && Object.keys(body)).toEqual(['title', 'content']);
    expect(body).toEqual({
      title: '收银端APP发生错误',
      content:
        'report text\n============\nappVersion:1.0.0, appName:karvell_cashier_front_end, model:SM-T510, osVersion:11, sysName:Android',
    });
  });

  it.each([
    ['an empty token', { crashHookUrl: HOOK, crashHookToken: '' }],
    ['an empty address', { crashHookUrl: '', crashHookToken: HOOK_TOKEN }],
  ])('is only logged with %s', async (_name, settings) => {
    await serveConfig(settings);
    // Setup already ran with complete settings; the reset makes the helper start over with the
    // ones just served.
    ErrorHelper.reset();
    ErrorHelper.logError(new Error('boom'), '');
    await settle();
    expect(await posts()).toHaveLength(0);
    // The one record is the error itself: a report without a destination adds no failure record.
    expect(logged()).toHaveLength(1);
  });

  it.each([
    ['no network', { drop: true }, 'crash report not sent: TypeError: Failed to fetch'],
    ['an error answer', { status: 500, body: '' }, 'crash report not sent: CrashReportError: HTTP 500'],
  ])('that fails with %s is logged once and dropped', async (_name, fault, record) => {
    // Matches by prefix because the token follows this path in the request address.
    await standIn.fault({ path: '/__crash/', prefix: true, ...fault });
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom'), message: 'boom' }));
    await settle();
    const messages = logged();
    // One record for the window event, one for the framed error and one for the failed report. The
    // failure does not trigger a report of its own.
    expect(messages).toHaveLength(3);
    expect(messages[0]).toBe(WINDOW_ERROR_RECORD);
    // The description is followed directly by the stack, whose first line repeats it, hence
    // "Error: boomError: boom".
    expect(messages[1]).toMatch(/^ {4}-{16} APP Exception -{16}\n {4}Error: boomError: boom\n/);
    expect(messages[1].endsWith('\n    ---------------- APP Exception ----------------\n    ')).toBe(true);
    expect(messages[2]).toBe(record);
    // A single request shows that a failed report is not tried again.
    expect(await posts()).toHaveLength(1);
  });

  it('that cannot be built (a device fact fails) is logged once and not posted', async () => {
    vi.spyOn(DeviceUtil, 'phoneModel').mockRejectedValue(new Error('no model'));
    // The promise must resolve even though building the report failed; the failure shows up only
    // as a log record.
    await expect(ErrorHelper.sendLogToServer('x')).resolves.toBeUndefined();
    await settle();
    expect(logged()).toEqual(['crash report not sent: Error: no model']);
    expect(await posts()).toHaveLength(0);
  });

  it('is logged once when the settings file cannot be read, and the next report reads it again', async () => {
    await standIn.fault({ path: '/app-config.json', status: 404, body: '' });
    ErrorHelper.reset();
    await ErrorHelper.sendLogToServer('x');
    await settle();
    expect(logged()).toEqual(['crash report not sent: CrashReportError: app-config.json: HTTP 404']);
    expect(await posts()).toHaveLength(0);
    await serveConfig({ crashHookUrl: HOOK, crashHookToken: HOOK_TOKEN });
    // No reset in between: a failed read of the settings is not kept, so this call fetches the
    // file again and posts.
    await ErrorHelper.sendLogToServer('x');
    expect(await posts()).toHaveLength(1);
  });

  it('masks the stored token and the hook token in the log and the report', async () => {
    await SpUtil.setToken('bearer-secret-7f3a9c');
    // The report reaches the stand-in, and the failure names the hook address with its token.
    ErrorHelper.fetch = async (input, init) => {
      // Requests other than the report, such as reading the settings file, pass through unchanged.
      if (init?.method !== 'POST') return globalThis.fetch(input, init);
      // Delivering first and throwing afterwards yields both a received body and a failure record
      // to inspect for masking.
      await globalThis.fetch(input, init);
      throw new TypeError(`cannot reach ${HOOK}/${HOOK_TOKEN}`);
    };
    ErrorHelper.logError(new Error('request with bearer-secret-7f3a9c failed'), '');
    await settle();
    const sent = (await posts())[0].body;
    for (const text of [logFile.text, sent]) {
      expect(text).not.toContain('bearer-secret-7f3a9c');
      expect(text).toContain('request with *** failed');
    }
    // Proves that the failure record was written; otherwise the next check would pass on a log
    // that never held the address.
    expect(logFile.text).toContain('cannot reach');
    expect(logFile.text).not.toContain(HOOK_TOKEN);
  });
});

describe('hooks', () => {
  it('logs and reports an unhandled rejection and marks it handled', async () => {
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. The attached promise is a resolved one, so no real rejection reaches the
    // test runner.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('async boom'),
      promise: Promise.resolve(),
    });
    window.dispatchEvent(event);
    await settle();
    expect(event.defaultPrevented).toBe(true);
    const messages = logged();
    expect(messages[0]).toBe(REJECTION_RECORD);
    expect(messages[1]).toContain('Error: async boom');
    expect(await posts()).toHaveLength(1);
  });

  it('reports an error event without an error object by its message and place', async () => {
    // Without an error object there is no stack, so the place is built from the file, line and
    // column: 3 and 9 become ":3:9".
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', filename: 'https://x/app.js', lineno: 3, colno: 9 }));
    await settle();
    // Index 1, because the first record only announces the window error.
    expect(logged()[1]).toContain('Script error.\n    at https://x/app.js:3:9');
  });
});

describe('crashHookAddress', () => {
  // A trailing slash is not doubled, and a path starting with a slash resolves from the root of
  // the base address, dropping its "/app/". The token is percent-encoded to stay one path segment:
  // "a/b?c" becomes "a%2Fb%3Fc".
  it.each([
    [HOOK, 'abc', `${HOOK}/abc`],
    [`${HOOK}/`, 'abc', `${HOOK}/abc`],
    ['/__crash/', 'abc', 'http://localhost:3000/__crash/abc'],
    [HOOK, 'a/b?c', `${HOOK}/a%2Fb%3Fc`],
  ])('%s + %s', (url, token, expected) => {
    expect(crashHookAddress({ url, token }, 'http://localhost:3000/app/')).toBe(expected);
  });
});

describe('staffCardMerchantNumbers', () => {
  // Bodies are raw text so that broken JSON can be served too, and undefined stands for a missing
  // file. A missing key, a value that is no list or an unreadable file gives an empty list instead
  // of an error; in a mixed list only the texts remain, so "M1", 7 and null give just "M1".
  it.each<[string, string | undefined, readonly string[]]>([
    ['the listed texts', '{"crashHookUrl":"","crashHookToken":"","staffCardMerchantNumbers":["M88010001","M2"]}', ['M88010001', 'M2']],
    ['no key', '{"crashHookUrl":"","crashHookToken":""}', []],
    ['no list', '{"staffCardMerchantNumbers":"M88010001"}', []],
    ['texts only', '{"staffCardMerchantNumbers":["M1",7,null]}', ['M1']],
    ['an unreadable file', '{"staffCard', []],
    ['a missing file', undefined, []],
  ])('%s', async (_what, body, expected) => {
    await standIn.fault(body === undefined ? { path: '/app-config.json', status: 404, body: '' } : { path: '/app-config.json', body });
    // Discards what the helper holds from setup, so the list comes from the body served for this
    // case.
    ErrorHelper.reset();
    expect(await ErrorHelper.staffCardMerchantNumbers()).toEqual(expected);
  });
});
