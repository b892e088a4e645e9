import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/base/registry';
import { navigator as nav } from '../core/base/navigator';
import { navigationHistory } from '../core/base/navigation_history_observer';
import { SettingsStore, SpUtil } from '../utils/sp_util';
import { Log } from '../utils/logger_util';
import { ToastUtil } from '../utils/toast_util';
import { startStandIn, type StandIn } from '../test_support/stand_in';
import { Method } from './http_method';
import { HttpRequest, httpTimeouts } from './http_request';
import { joinUrl, apiPath, pathForLog, wsBaseUrlOf, HttpUrl } from './http_url';
import { float } from '../utils/json_codec';

/**
 * Renders nothing: the tests look at route names on the navigator's stack, not at what a page
 * shows.
 */
const Page = () => null;
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/** Every request to `path` answers this status, body and content type. */
const answer = (path: string, status: number, body: string, contentType = 'application/json') =>
  standIn.fault({ path, status, body, contentType });

/** The requests the stand-in saw under the API. */
const sent = () => standIn.requests('/prod-api/');

/**
 * Sends one request with `{}` as its screen context and resolves once the request has settled. The
 * callbacks and the resolved promise each leave a mark in `order`, so a test can tell that a
 * callback ran before the caller got its value back. `opts` is spread first, so the recording
 * callbacks replace a `success` or `fail` given there.
 */
async function run(method: Method, path: string, opts: Record<string, unknown> = {}) {
  const success = vi.fn();
  const fail = vi.fn();
  const order: string[] = [];
  const p = HttpRequest.createInstance()
    .request({}, method, path, {
      ...opts,
      // The rest arguments keep what stream mode passes after the context, namely the head with
      // status and content type.
      success: (d: unknown, c: unknown, ...more: unknown[]) => {
        order.push('success');
        success(d, c, ...more);
      },
      fail: (code: number, msg: string, c: unknown, kind: unknown) => {
        order.push('fail');
        fail(code, msg, c, kind);
      },
    } as never)
    .then((v) => {
      // Marks the moment the promise resolves; a callback fired later would come after "done" in
      // `order`.
      order.push('done');
      return v;
    });
  const value = await p;
  return { success, fail, order, value };
}

// The order matters: the registry is emptied before the new settings store is put into it, storage
// is cleared before that store is opened, and the routes are set before "/layout" is entered by
// name.
beforeEach(async () => {
  await standIn.reset();
  registry.reset();
  localStorage.clear();
  registry.put(SettingsStore, await SettingsStore.open());
  navigationHistory.reset();
  nav.reset();
  nav.setRoutes([{ name: '/layout', page: Page }, { name: '/login', page: Page }]);
  nav.toNamed('/layout');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the answer envelope', () => {
  // Each row gives the HTTP status, the raw body, the callback expected and its leading arguments.
  // Success needs both status 200 and code 0, so HTTP 500 with code 0 still fails and passes on
  // code 0. A missing code is reported as -1 and a missing message as "未知错误". Bodies that are no
  // valid envelope end in 9999 with kind "transport", whereas an error inside a valid one has kind
  // "refused".
  it.each([
    ['code 0 with data', 200, '{"code":0,"message":"ok","data":{"a":1.0}}', 'success', [{ a: float(1) }]],
    ['code 0 and null data', 200, '{"code":0,"data":null}', 'success', [undefined]],
    ['code 0 without message', 200, '{"code":0,"data":5}', 'success', [5]],
    ['message without code', 200, '{"message":"出错了"}', 'fail', [-1, '出错了', {}, 'refused']],
    ['code without message', 200, '{"code":5}', 'fail', [5, '未知错误']],
    ['HTTP 500 with code 0', 500, '{"code":0,"message":"服务异常"}', 'fail', [0, '服务异常']],
    ['401 inside HTTP 500', 500, '{"code":401,"message":"过期"}', 'fail', [401, '过期']],
    ['an HTML page', 502, '<html>bad gateway</html>', 'fail', [9999, 'Error Occurred', {}, 'transport']],
    ['an empty body', 200, '', 'fail', [9999, 'Error Occurred']],
    ['a list body', 200, '[1,2]', 'fail', [9999, 'Error Occurred']],
    ['a text code', 200, '{"code":"0","message":"x"}', 'fail', [9999, 'Error Occurred']],
    ['a fractional code', 200, '{"code":0.0}', 'fail', [9999, 'Error Occurred']],
    ['a number message', 200, '{"code":0,"message":3}', 'fail', [9999, 'Error Occurred']],
  ])('%s', async (_name, status, body, outcome, args) => {
    await answer('/x', status as number, body as string);
    const r = await run(Method.post, '/x', { params: {} });
    const cb = outcome === 'success' ? r.success : r.fail;
    expect(cb).toHaveBeenCalledOnce();
    // Only as many arguments as the row lists are compared, so `[5, '未知错误']` checks code and
    // message and leaves context and kind open.
    expect(cb.mock.calls[0].slice(0, (args as unknown[]).length)).toEqual(args);
    // Exactly one callback ran, and it ran before the promise resolved.
    expect(r.order).toEqual([outcome, 'done']);
  });

  it('401 inside HTTP 200 signs out: token removed, "/login" over everything, then fail', async () => {
    // A token the stand-in never gave (or forgot on reset).
    await SpUtil.setToken('tok');
    // Puts a further entry above "/layout", so the stack check below shows that the whole stack
    // was replaced and not just its top.
    nav.open({ render: () => null });
    const r = await run(Method.get, '/user/profile');
    expect(SpUtil.getToken()).toBe('');
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
    // Signing out doesn't swallow the error: the caller's `fail` still runs afterwards with the
    // envelope's own code and message.
    expect(r.fail).toHaveBeenCalledWith(401, '登录状态已过期', expect.anything(), 'refused');
  });

  it('logs a bad answer by status and content type only', async () => {
    // The spy records and still calls through. The first argument of each call is joined into one
    // text, so the checks below cover every line logged during the request.
    const log = vi.spyOn(Log, 'd');
    await answer('/member/basic', 200, '<html>secret</html>', 'text/html');
    // The phone number sits in the query, which `pathForLog` cuts off before the path is logged.
    await run(Method.get, '/member/basic?phone=13800000000');
    const text = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(text).toContain('status 200');
    expect(text).toContain('text/html');
    expect(text).not.toContain('13800000000');
    expect(text).not.toContain('secret');
  });
});

describe('stream mode', () => {
  // Stream mode returns before the envelope is read, so a status of 500 is no failure here: the
  // caller has to judge it from the head.
  it('hands the body stream to success whatever the status', async () => {
    await answer('/ai/advice/stream', 500, 'data: a\n\n', 'text/event-stream');
    const r = await run(Method.post, '/ai/advice/stream', { isStream: true, params: { q: 1 } });
    expect(r.success).toHaveBeenCalledOnce();
    const stream = r.success.mock.calls[0][0] as ReadableStream<Uint8Array>;
    // The stream arrives unread; wrapping it in a `Response` is a short way to collect its text.
    expect(await new Response(stream).text()).toBe('data: a\n\n');
    expect(r.success.mock.calls[0][2]).toEqual({ status: 500, contentType: 'text/event-stream' });
    expect(r.fail).not.toHaveBeenCalled();
  });
});

describe('requests sent', () => {
  it('sends the header table, the bearer token and a JSON body', async () => {
    const token = await standIn.signIn();
    // `float(1)` must reach the wire as `1.0`; a plain 1 would be written without the fraction.
    const r = await run(Method.put, '/store/config/key', { params: { configKey: 'cashierMode', configValue: 'table', n: float(1) } });
    expect(r.success).toHaveBeenCalledOnce();
    // Holds only while `VITE_API_BASE` is unset or blank, since the base then falls back to the
    // page's origin.
    expect(HttpUrl.baseUrl).toBe(`${location.origin}/prod-api/`);
    const [req] = await standIn.requests('/prod-api/store/config/key');
    expect([req.method, req.path]).toEqual(['PUT', '/prod-api/store/config/key']);
    expect(req.body).toBe('{"configKey":"cashierMode","configValue":"table","n":1.0}');
    const h = req.headers;
    // The first eight names must keep the order in which `headerToken` builds them. The content
    // type is added after that table, so it is checked on its own further down.
    expect(Object.keys(h).slice(0, 8)).toEqual([
      'x-model-type',
      'x-os-type',
      'x-os-version',
      'x-phone-model',
      'x-app-version',
      'x-app-name',
      'authorization',
      'x-app',
    ]);
    expect(h['x-model-type']).toBe('cashier');
    expect(h['x-os-type']).toBe('Android');
    expect(h['x-app-name']).toBe('karvell_cashier_front_end');
    expect(h.authorization).toBe(`Bearer ${token}`);
    expect(h['x-app']).toBe('app');
    expect(h['content-type']).toMatch(/^application\/json/);
  });

  // No sign-in takes place and the setup cleared the storage, so the token is "" and the header
  // ends after the space.
  it('sends "Bearer " alone without a token and no body on GET', async () => {
    await run(Method.get, '/user/profile');
    const [req] = await sent();
    expect(req.headers.authorization).toBe('Bearer ');
    expect(req.body).toBe('');
  });
});

describe('transport failures', () => {
  // The connection is dropped with neither a timer fired nor a signal aborted, which leaves
  // `TransportFailure.other`. Only connect and receive time-outs show a toast.
  it('a refused connection fails with 9999 and no toast', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    await standIn.fault({ path: '/x', drop: true });
    const r = await run(Method.get, '/x');
    expect(r.fail).toHaveBeenCalledWith(9999, 'Error Occurred', expect.anything(), 'transport');
    expect(toast).not.toHaveBeenCalled();
    expect(r.value).toBeUndefined();
  });

  it('no answer within the connect time-out fails with 10003 after "请检查网络"', async () => {
    await standIn.fault({ path: '/x', hang: true });
    // The clock is faked after the fault is in place, so the call that sets the fault still runs
    // in real time.
    vi.useFakeTimers();
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    const pending = run(Method.get, '/x');
    // With a limit of 35000 ms the clock stops at 34999, where nothing may have been shown yet;
    // the next step takes it to 35001, just past the limit.
    await vi.advanceTimersByTimeAsync(httpTimeouts.connect - 1);
    expect(toast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2);
    const r = await pending;
    expect(toast).toHaveBeenCalledWith('请检查网络', expect.anything());
    expect(r.fail).toHaveBeenCalledWith(10003, 'Request Timeout', expect.anything(), 'transport');
  });

  it('a body that stalls longer than the receive time-out fails with 10003', async () => {
    // The stand-in sends whole bodies: a body cut off half-way is made here.
    vi.useFakeTimers();
    // The stubbed `fetch` answers at once, which clears the connect timer. The body then delivers
    // `{"code":` and stays open, so the second read waits until the receive timer fires.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_u: string, init: RequestInit) => {
        const body = new ReadableStream<Uint8Array>({
          start(c) {
            c.enqueue(new TextEncoder().encode('{"code":'));
            // Breaks the body off on abort, as a real `fetch` does. The time-out is noted before
            // the abort, so the failure reads as 10003 and not as a cancellation.
            init.signal!.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
          },
        });
        return new Response(body, { status: 200 });
      }),
    );
    const pending = run(Method.get, '/x');
    // The receive limit applies to each gap between chunks and starts anew with every read, so one
    // full limit after the first chunk is enough.
    await vi.advanceTimersByTimeAsync(httpTimeouts.receive + 10);
    const r = await pending;
    expect(r.fail).toHaveBeenCalledWith(10003, 'Request Timeout', expect.anything(), 'transport');
  });

  // The caller's signal aborts the request's inner controller. As no time-out was noted, the
  // aborted controller is read as a cancellation, which gives 10004.
  it.each([['before it is sent', 0], ['while it waits', 5]])('a request cancelled %s fails with 10004', async (_n, wait) => {
    await standIn.fault({ path: '/x', hang: true });
    const ac = new AbortController();
    const pending = run(Method.get, '/x', { signal: ac.signal });
    await new Promise((r) => setTimeout(r, wait as number));
    ac.abort();
    const r = await pending;
    expect(r.fail).toHaveBeenCalledWith(10004, 'Error Occurred', expect.anything(), 'transport');
  });
});

describe('addresses', () => {
  // Slashes at the end of the base and at the start of the path are stripped before one is put
  // between them, so all three spellings give the same address.
  it.each([
    ['https://h/prod-api/', '/user/login', 'https://h/prod-api/user/login'],
    ['https://h/prod-api/', 'user/login', 'https://h/prod-api/user/login'],
    ['https://h/prod-api', '/user/login', 'https://h/prod-api/user/login'],
  ])('%s + %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  it('derives the WebSocket base', () => {
    // Replacing just the first "http" is enough for both schemes: "https" keeps its "s" and
    // becomes "wss".
    expect(wsBaseUrlOf('https://h.example/prod-api/')).toBe('wss://h.example/ws-api/');
    expect(wsBaseUrlOf('http://localhost:8080/prod-api/')).toBe('ws://localhost:8080/ws-api/');
  });

  it('percent-encodes interpolated values but keeps quotes', () => {
    expect(apiPath`/order/list?proId=${"'QX1003'"}&q=${'a b&c=d/e'}`).toBe("/order/list?proId='QX1003'&q=a%20b%26c%3Dd%2Fe");
    // The slash is encoded, so `../x` stays one segment and cannot climb to a parent path.
    expect(apiPath`/order/${'../x'}`).toBe('/order/..%2Fx');
  });

  it('logs paths without query and without the digit password', () => {
    expect(pathForLog('/member/basic?phone=138')).toBe('/member/basic');
    // The last segment is itself the password, so cutting off the query would not hide it.
    expect(pathForLog('/user/shortPwd/reset/1234')).toBe('/user/shortPwd/reset/****');
  });
});
