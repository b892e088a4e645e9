import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/base/registry';
import { navigator as nav } from '../core/base/navigator';
import { SettingsStore, SpUtil } from '../utils/sp_util';
import { Log } from '../utils/logger_util';
import { decodeJson, encodeJson, type JsonObject } from '../utils/json_codec';
import { startStandIn, type StandIn } from '../test_support/stand_in';
import { OrderInf } from '../models/order_inf';
import { HttpApi } from './http_api';
import { Method } from './http_method';
import type { FailCallback } from './http_request';
import { goods, orders, settings, store, type Endpoint } from './endpoints';

const Page = () => null;
/**
 * Tests compare this with `toBe`, so the callbacks must receive this very object and not a copy.
 */
const ctx = Object.freeze({ screen: 'test' });
const api = new HttpApi();
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  await standIn.ctl('/__ctl/reset', {});
  localStorage.clear();
  registry.reset();
  registry.put(SettingsStore, await SettingsStore.open());
  nav.reset();
  nav.setRoutes([{ name: '/layout', page: Page }, { name: '/login', page: Page }]);
  nav.toNamed('/layout');
  const res = await fetch('http://127.0.0.1/prod-api/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: encodeJson({ username: 'demo', password: 'demo123' }),
  });
  await SpUtil.setToken((decodeJson(await res.text()) as JsonObject).data as string);
});

/**
 * Drops the login made by `beforeEach`; with it in the list, the checks that nothing was sent
 * could never see an empty array.
 */
const sent = async () => (await standIn.requests()).filter((r) => r.path !== '/prod-api/user/login');

/**
 * The time range runs from 2000 to 2999, so it does not depend on today's date. This lookup is a
 * recorded request itself, which is why its caller inspects only the last one.
 */
async function firstOrderNo(): Promise<string> {
  const r = await api.ask(ctx, orders.list({ pageSize: 10, pageNum: 1, proId: "'QX1003'", startTime: '20000101000000', endTime: '29991231235959' }));
  if (!r.ok) throw new Error(r.message);
  return r.answer.list[0].merOrderNo!;
}

describe('call', () => {
  it('reads the answer with the endpoint reader and hands on the raw data and the context', async () => {
    const no = await firstOrderNo();
    const success = vi.fn();
    await api.call(ctx, orders.byNo(no), { success });
    expect(success).toHaveBeenCalledOnce();
    const [order, c, data] = success.mock.calls[0];
    expect(order).toBeInstanceOf(OrderInf);
    expect((order as OrderInf).merOrderNo).toBe(no);
    expect(c).toBe(ctx);
    expect((data as JsonObject).merOrderNo).toBe(no);
    expect((await sent()).map((r) => r.path).at(-1)).toBe(`/prod-api/order/${no}`);
  });

  it('sends the body and the method of the endpoint', async () => {
    await api.call(ctx, store.setConfigKey('cashierMode', 'snake'), {});
    const last = (await sent()).at(-1)!;
    expect(last.method).toBe('PUT');
    expect(last.path).toBe('/prod-api/store/config/key');
    // Compared as text, not as a parsed object, so the order of the keys is checked too.
    expect(last.body).toBe('{"configKey":"cashierMode","configValue":"snake"}');
  });

  // Both cases share one `fail` mock. A refusal comes from an envelope the back end filled in, so
  // its own message is passed on; the HTML page holds no envelope, so the fixed 9999 and "Error
  // Occurred" stand in and the kind is `transport`.
  it('passes the kind of failure: a refusal of the back end, an answer that is no envelope', async () => {
    const fail = vi.fn();
    await api.call(ctx, orders.byNo('NO-SUCH-ORDER'), { fail });
    expect(fail).toHaveBeenCalledWith(expect.any(Number), '订单不存在', ctx, 'refused');
    await standIn.ctl('/__ctl/fault', { path: '/store/config', status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' });
    await api.call(ctx, store.config(), { fail });
    expect(fail).toHaveBeenLastCalledWith(9999, 'Error Occurred', ctx, 'transport');
  });

  // Code 0 lets the answer through as a success, and only the endpoint's reader finds that `data`
  // is no list. `call` runs the reader inside the success callback, before the caller's own
  // function, so the error rejects the promise and `success` is never reached.
  it('an unreadable answer rejects the call, as an error of the callback would', async () => {
    await standIn.ctl('/__ctl/fault', { path: '/goods/list/', prefix: true, status: 200, body: '{"code":0,"data":{"not":"a list"}}' });
    const success = vi.fn();
    await expect(api.call(ctx, goods.list('S1'), { success })).rejects.toThrow('Product: expected a list');
    expect(success).not.toHaveBeenCalled();
  });

  // The same bad data as above, but without `success` the call hands no callback down, so the
  // reader never runs and cannot throw.
  it('reads nothing when nobody takes the answer', async () => {
    await standIn.ctl('/__ctl/fault', { path: '/goods/list/', prefix: true, status: 200, body: '{"code":0,"data":{"not":"a list"}}' });
    await expect(api.call(ctx, goods.list('S1'), {})).resolves.toBeDefined();
  });
});

describe('a path segment that would leave its place', () => {
  it.each([
    ['an order number', (v: string): Endpoint<unknown> => orders.byNo(v)],
    ['a store code', (v: string) => goods.list(v)],
    ['a version', (v: string) => settings.newVersion(v, 'brand_test')],
  ])('%s of "", ".", ".." in any encoding sends nothing and fails locally, logging no value', async (_n, build) => {
    const log = vi.spyOn(Log, 'd');
    // The last value is encoded twice: `%252E` decodes to `%2E`, which decodes to a dot. One round
    // of decoding would not reveal it.
    for (const v of ['', '.', '..', '%2e', '%2E%2e', '.%2E', '%252E']) {
      const fail = vi.fn();
      const success = vi.fn();
      const done = await api.call(ctx, build(v), { success, fail });
      expect(done).toBeUndefined();
      expect(fail).toHaveBeenCalledWith(10005, 'Invalid Request Path', ctx, 'local');
      expect(success).not.toHaveBeenCalled();
      // `ask` has no refusal check of its own; it turns the `fail` arguments of `call` into its
      // outcome, so code, message and kind must match those above.
      const asked = await api.ask(ctx, build(v));
      expect(asked).toEqual({ ok: false, kind: 'local', code: 10005, message: 'Invalid Request Path' });
    }
    expect(await sent()).toEqual([]);
    const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('refused'));
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const l of lines) expect(l).not.toMatch(/%2e|%2E|\/\.\.?(\/|$)/);
    log.mockRestore();
  });

  // `request` takes a plain string that never went through an endpoint builder, so the refusal has
  // to happen further down as well.
  it('a raw path with a dot segment is not sent by the request operation either', async () => {
    const fail = vi.fn();
    for (const p of ['/order/..', '/order/.', '/order/%2E%2e', '/./order']) await api.request(ctx, Method.get, p, { fail });
    expect(fail).toHaveBeenCalledTimes(4);
    for (const c of fail.mock.calls) expect(c).toEqual([10005, 'Invalid Request Path', ctx, 'local']);
    expect(await sent()).toEqual([]);
  });
});

describe('queries of endpoints', () => {
  it('the group message is sent with its values encoded and its keys in order', async () => {
    await api.call(ctx, store.sendGroupMessage({ storeCd: 'S 1', content: 'a&b=c #d', sid: 'x+y' }), {});
    // A space becomes `%20` and a plus sign `%2B`; a bare `+` could be read back as a space.
    expect((await sent()).at(-1)!.path).toBe('/prod-api/example/ws/im/group?storeCd=S%201&content=a%26b%3Dc%20%23d&type=im&sid=x%2By');
  });
});

describe('stream', () => {
  // Written by hand, since the stream calls use only method, path and body and never call `read`.
  const advice = { method: Method.get, path: '/ai/advice/stream?sentence=x', read: () => undefined };

  it('hands on the data lines of a streamed answer and reports its head', async () => {
    await standIn.ctl('/__ctl/fault', { path: '/ai/advice/stream', status: 200, body: 'data: 你好\n\ndata: [DONE]\n\n', contentType: 'text/event-stream' });
    const lines: string[] = [];
    const fail = vi.fn();
    const end = await api.stream(ctx, advice, { onData: (d) => lines.push(d), fail });
    // The blank lines between events yield nothing, while `[DONE]` is handed on like any other
    // payload; spotting the end marker is up to the caller.
    expect(lines).toEqual(['你好', '[DONE]']);
    expect(end).toEqual({ ok: true, status: 200, contentType: 'text/event-stream' });
    expect(fail).not.toHaveBeenCalled();
  });

  // The body holds a valid data line on purpose: the status alone must keep it from `onData`, and
  // it also becomes the failure code.
  it('an error status reaches fail with the status and reads nothing', async () => {
    await standIn.ctl('/__ctl/fault', { path: '/ai/advice/stream', status: 503, body: 'data: busy\n', contentType: 'text/plain' });
    const onData = vi.fn();
    const fail = vi.fn();
    const end = await api.stream(ctx, advice, { onData, fail });
    expect(end).toMatchObject({ ok: false, reason: 'status', status: 503 });
    expect(fail).toHaveBeenCalledWith(503, 'Error Occurred', ctx, 'refused');
    expect(onData).not.toHaveBeenCalled();
  });

  it('streamText hands on each chunk\'s text', async () => {
    await standIn.ctl('/__ctl/fault', { path: '/ai/advice/stream', status: 200, body: 'data: 你好\n\ndata: [DONE]', contentType: 'text/event-stream' });
    const texts: string[] = [];
    const end = await api.streamText(ctx, advice, { onText: (t) => texts.push(t) });
    // Joined before comparing, because where the chunks are cut is not fixed. Unlike `stream`, the
    // "data: " prefixes and line breaks stay in the text.
    expect(texts.join('')).toBe('data: 你好\n\ndata: [DONE]');
    expect(end).toEqual({ ok: true, status: 200, contentType: 'text/event-stream' });
  });

  it.each([
    ['stream', (fail: FailCallback) => api.stream(ctx, advice, { onData: vi.fn(), fail })],
    ['streamText', (fail: FailCallback) => api.streamText(ctx, advice, { onText: vi.fn(), fail })],
  ])('%s: the envelope in place of a stream is a refusal with its code and message', async (_name, run) => {
    await standIn.ctl('/__ctl/fault', { path: '/ai/advice/stream', body: '{"code":500,"message":"AI服务繁忙"}' });
    const fail = vi.fn();
    const end = await run(fail);
    expect(end).toMatchObject({ ok: false, reason: 'envelope', code: 500, message: 'AI服务繁忙', status: 200 });
    expect(fail).toHaveBeenCalledWith(500, 'AI服务繁忙', ctx, 'refused');
    // Code 500 leaves the session alone; only an envelope with code 401 ends it.
    expect(SpUtil.getToken()).not.toBe('');
  });

  it('an expired token answered in place of a stream ends the session', async () => {
    SpUtil.setToken('stale');
    const fail = vi.fn();
    const end = await api.streamText(ctx, advice, { onText: vi.fn(), fail });
    expect(end).toMatchObject({ ok: false, reason: 'envelope', code: 401 });
    expect(fail).toHaveBeenCalledWith(401, '登录状态已过期', ctx, 'refused');
    expect(SpUtil.getToken()).toBe('');
    expect(nav.currentRouteName).toBe('/login');
  });

  // The cut-off array cannot be decoded, so the preset 9999 and `transport` remain.
  it('a JSON answer that is no envelope is a transport failure', async () => {
    await standIn.ctl('/__ctl/fault', { path: '/ai/advice/stream', body: '[1,2' });
    const fail = vi.fn();
    const end = await api.streamText(ctx, advice, { onText: vi.fn(), fail });
    expect(end).toMatchObject({ ok: false, reason: 'envelope', code: 9999 });
    expect(fail).toHaveBeenCalledWith(9999, 'Error Occurred', ctx, 'transport');
  });

  // Here the result is undefined, not an end object, because no stream was ever opened; `fail` is
  // the only place the reason appears.
  it('a refused path sends nothing', async () => {
    const fail = vi.fn();
    const end = await api.stream(ctx, orders.byNo('..'), { onData: vi.fn(), fail });
    expect(end).toBeUndefined();
    expect(fail).toHaveBeenCalledWith(10005, 'Invalid Request Path', ctx, 'local');
    expect(await sent()).toEqual([]);
  });
});
