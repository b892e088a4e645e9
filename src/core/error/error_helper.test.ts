import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { registry } from '../base/registry';
import { decodeJson, encodeJson, isJsonObject } from '../../utils/json_codec';
import { ConsoleOutput, LockedLogFile, MemoryLogFile, MemoryLogLock } from '../../utils/logger_util';
import { DeviceUtil } from '../../utils/device_util';
import { SettingsStore, SpUtil } from '../../utils/sp_util';
import { ErrorHelper, REJECTION_RECORD, WINDOW_ERROR_RECORD, crashHookAddress } from './error_helper';

const HOOK_TOKEN = '0123456789abcdef0123456789abcdef012345678';
const HOOK = 'https://hook.example/robot/send';

let logFile: MemoryLogFile;
let config: { crashHookUrl: string; crashHookToken: string };
let postAnswer: () => Promise<Response>;
let fetchMock: Mock<(url: string, init?: RequestInit) => Promise<Response>>;

const posts = () => fetchMock.mock.calls.filter((c) => (c[1] as RequestInit | undefined)?.method === 'POST');

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  await ConsoleOutput.sharedLock.idle();
}

/** The messages of the records in the log file. */
function logged(): string[] {
  return logFile.text
    .split(/(?=\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} ===> )/)
    .filter((r) => r !== '')
    .map((r) => r.slice(r.indexOf('\n\n') + 2, r.lastIndexOf('\n======================')));
}

beforeEach(async () => {
  registry.reset();
  localStorage.clear();
  registry.put(SettingsStore, await SettingsStore.open(localStorage));
  logFile = new MemoryLogFile();
  ConsoleOutput.sharedLock.backend = new LockedLogFile(logFile.opener, new MemoryLogLock());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  config = { crashHookUrl: HOOK, crashHookToken: HOOK_TOKEN };
  postAnswer = async () => new Response('{"errcode":0}', { status: 200 });
  fetchMock = vi.fn(async (url: string, _init?: RequestInit) => {
    if (url.endsWith('/app-config.json')) return new Response(encodeJson(config), { status: 200 });
    return postAnswer();
  });
  ErrorHelper.fetch = fetchMock;
  ErrorHelper.reset();
  ErrorHelper.init();
  await settle();
  logFile.bytes = undefined;
});

afterEach(async () => {
  await settle();
  vi.restoreAllMocks();
  registry.reset();
});

describe('crash report', () => {
  it('posts the framed text with the app and device facts to the hook address plus token', async () => {
    vi.spyOn(DeviceUtil, 'phoneModel').mockResolvedValue('SM-T510');
    vi.spyOn(DeviceUtil, 'systemVersion').mockResolvedValue('11');
    await ErrorHelper.sendLogToServer('report text\n');
    const [[url, init]] = posts();
    expect(url).toBe(`${HOOK}/${HOOK_TOKEN}`);
    expect((init as RequestInit).headers).toEqual({ 'content-type': 'application/json' });
    const body = decodeJson((init as RequestInit).body as string);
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
    config = settings;
    ErrorHelper.reset();
    ErrorHelper.logError(new Error('boom'), '');
    await settle();
    expect(posts()).toHaveLength(0);
    expect(logged()).toHaveLength(1);
  });

  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'crash report not sent: TypeError: Failed to fetch'],
    ['an error answer', async () => new Response('', { status: 500 }), 'crash report not sent: CrashReportError: HTTP 500'],
  ])('that fails with %s is logged once and dropped', async (_name, answer, record) => {
    postAnswer = answer;
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom'), message: 'boom' }));
    await settle();
    const messages = logged();
    expect(messages).toHaveLength(3);
    expect(messages[0]).toBe(WINDOW_ERROR_RECORD);
    expect(messages[1]).toMatch(/^ {4}-{16} APP Exception -{16}\n {4}Error: boomError: boom\n/);
    expect(messages[1].endsWith('\n    ---------------- APP Exception ----------------\n    ')).toBe(true);
    expect(messages[2]).toBe(record);
    expect(posts()).toHaveLength(1);
  });

  it('that cannot be built (a device fact fails) is logged once and not posted', async () => {
    vi.spyOn(DeviceUtil, 'phoneModel').mockRejectedValue(new Error('no model'));
    await expect(ErrorHelper.sendLogToServer('x')).resolves.toBeUndefined();
    await settle();
    expect(logged()).toEqual(['crash report not sent: Error: no model']);
    expect(posts()).toHaveLength(0);
  });

  it('is logged once when the settings file cannot be read, and the next report reads it again', async () => {
    const real = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementation(async (url: string) =>
      url.endsWith('/app-config.json') ? new Response('', { status: 404 }) : real(url),
    );
    ErrorHelper.reset();
    await ErrorHelper.sendLogToServer('x');
    await settle();
    expect(logged()).toEqual(['crash report not sent: CrashReportError: app-config.json: HTTP 404']);
    expect(posts()).toHaveLength(0);
    fetchMock.mockImplementation(real);
    await ErrorHelper.sendLogToServer('x');
    expect(posts()).toHaveLength(1);
  });

  it('masks the stored token and the hook token in the log and the report', async () => {
    await SpUtil.setToken('bearer-secret-7f3a9c');
    postAnswer = () => Promise.reject(new TypeError(`cannot reach ${HOOK}/${HOOK_TOKEN}`));
    ErrorHelper.logError(new Error('request with bearer-secret-7f3a9c failed'), '');
    await settle();
    const sent = (posts()[0][1] as RequestInit).body as string;
    for (const text of [logFile.text, sent]) {
      expect(text).not.toContain('bearer-secret-7f3a9c');
      expect(text).toContain('request with *** failed');
    }
    expect(logFile.text).not.toContain(HOOK_TOKEN);
  });
});

describe('hooks', () => {
  it('logs and reports an unhandled rejection and marks it handled', async () => {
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
    expect(posts()).toHaveLength(1);
  });

  it('reports an error event without an error object by its message and place', async () => {
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', filename: 'https://x/app.js', lineno: 3, colno: 9 }));
    await settle();
    expect(logged()[1]).toContain('Script error.\n    at https://x/app.js:3:9');
  });
});

describe('crashHookAddress', () => {
  it.each([
    [HOOK, 'abc', `${HOOK}/abc`],
    [`${HOOK}/`, 'abc', `${HOOK}/abc`],
    ['/__crash/', 'abc', 'http://localhost:3000/__crash/abc'],
    [HOOK, 'a/b?c', `${HOOK}/a%2Fb%3Fc`],
  ])('%s + %s', (url, token, expected) => {
    expect(crashHookAddress({ url, token }, 'http://localhost:3000/app/')).toBe(expected);
  });
});
