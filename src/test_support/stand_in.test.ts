/*
 * Exercises the in-process back end through the global fetch it installs and through its helper
 * methods. One instance serves the whole file and is reset before each test, so faults, logged
 * requests and sessions do not carry over. A test typically sets a condition with a helper, sends
 * a plain fetch, then checks the reply or the request log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../core/base/registry';
import { SettingsStore, SpUtil } from '../utils/sp_util';
import { decodeJson, encodeJson, type JsonObject } from '../utils/json_codec';
import { startStandIn, type StandIn } from './stand_in';

let standIn: StandIn;
/**
 * Read while the module loads, before beforeAll swaps the global, so afterAll can check by
 * identity that close put this same function back.
 */
const outside = globalThis.fetch;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
  expect(globalThis.fetch).toBe(outside);
});
beforeEach(async () => {
  // Reset also ends sessions, so a token from one test is no use in the next and each test that
  // needs one signs in itself.
  await standIn.reset();
});

const envelope = async (res: Response) => decodeJson(await res.text()) as JsonObject;

describe('in-process fetch', () => {
  it('reaches the stand-in from any host and hands over method, headers and the raw body', async () => {
    const token = await standIn.login();
    // The number is written 12.0 on purpose: parsing and re-encoding with plain JSON would give
    // 12, so the log comparison below shows that the text arrived unchanged.
    const body = '{"configKey":"cashierMode","configValue":"table","n":12.0}';
    const res = await fetch('https://cashier.example/prod-api/store/config/key', {
      method: 'PUT',
      headers: new Headers({ authorization: `Bearer ${token}`, 'content-type': 'application/json' }),
      body,
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await envelope(res)).toEqual({ code: 0, message: '操作成功', data: null });
    // The prefix leaves out the login request, which has another path, so the first entry is the
    // PUT.
    const [logged] = await standIn.requests('/prod-api/store/config/key');
    expect(logged).toMatchObject({ method: 'PUT', path: '/prod-api/store/config/key', body });
    expect(logged.headers['authorization']).toBe(`Bearer ${token}`);
    expect((await standIn.storeConfig())['cashierMode']).toBe('table');
  });

  it('takes a Request and a relative address', async () => {
    // Without an init argument, method, headers and body must all come from the Request object.
    const res = await fetch(new Request('http://127.0.0.1/prod-api/user/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: encodeJson({ username: 'demo', password: 'x' }) }));
    expect(await envelope(res)).toEqual({ code: 500, message: '账号或密码错误' });
    expect((await fetch('/app-config.json')).status).toBe(200);
    expect((await fetch('/prod-api/nothing/here')).status).toBe(404);
  });

  it('fails a dropped request as a network failure', async () => {
    // With times set to 1 the fault is used up by the first request; the second reaches the real
    // route and gets code 401 because it carries no token.
    await standIn.fault({ path: '/user/profile', drop: true, times: 1 });
    await expect(fetch('/prod-api/user/profile')).rejects.toThrow(TypeError);
    expect((await envelope(await fetch('/prod-api/user/profile')))['code']).toBe(401);
  });

  it('keeps a hung request open until its signal aborts it; an aborted signal sends nothing', async () => {
    await standIn.fault({ path: '/user/profile', hang: true });
    const ac = new AbortController();
    const pending = fetch('/prod-api/user/profile', { signal: ac.signal });
    let settled = false;
    // The catch keeps this side chain from ending as an unhandled rejection, and finally sets the
    // flag on either outcome. The original promise still rejects for the check below.
    void pending.catch(() => undefined).finally(() => (settled = true));
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    ac.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // The hang fault is still in force here, so an immediate rejection and an unchanged count show
    // that the aborted call never entered the app.
    const before = (await standIn.requests('/prod-api/user/profile')).length;
    await expect(fetch('/prod-api/user/profile', { signal: AbortSignal.abort() })).rejects.toMatchObject({ name: 'AbortError' });
    expect((await standIn.requests('/prod-api/user/profile')).length).toBe(before);
  });

  it('fails a hung request as a network failure when the stand-in is reset', async () => {
    await standIn.fault({ path: '/user/profile', hang: true });
    const pending = fetch('/prod-api/user/profile');
    // Gives the request time to reach the app and hang there before the reset ends it.
    await new Promise((r) => setTimeout(r, 10));
    await standIn.reset();
    await expect(pending).rejects.toThrow(TypeError);
  });

  it('answers an injected status, body and content type as they are', async () => {
    await standIn.fault({ path: '/store/config', status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' });
    const res = await fetch('/prod-api/store/config');
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([502, 'text/html', '<html>bad gateway</html>']);
  });
});

describe('helpers', () => {
  it('signIn keeps the token as the app does', async () => {
    registry.reset();
    localStorage.clear();
    // signIn saves the token through SpUtil, which needs a registered SettingsStore; storage is
    // cleared first so the store opens without leftovers.
    registry.put(SettingsStore, await SettingsStore.open());
    const token = await standIn.signIn();
    expect(SpUtil.getToken()).toBe(token);
    const res = await fetch('/prod-api/user/profile', { headers: { authorization: `Bearer ${token}` } });
    expect(((await envelope(res))['data'] as JsonObject)['userName']).toBe('demo');
    await expect(standIn.login('demo', 'wrong')).rejects.toThrow(/refused/);
  });

  it('loads fixtures and scripts payments; a refused control call throws', async () => {
    // The order number is generated on loading, so the payment below has to use the one returned
    // here.
    const [order] = await standIn.fixture({ orders: [{ ref: 'X', serial: '0042', minutesAgo: 1, order: { orderAmt: 0, orderDetailList: [] } }] });
    expect(order).toEqual({ ref: 'X', merOrderNo: expect.stringMatching(/^QX\d{14}0042$/) });
    await standIn.scriptPayment({ answer: { bizCode: '100004', bizMsg: '付款码已失效' } });
    const token = await standIn.login();
    const res = await fetch('/prod-api/payment', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: encodeJson({ merOrderNo: order.merOrderNo, qrCode: '1300', payType: 'KN6372', amount: '0' }),
    });
    expect(((await envelope(res))['data'] as JsonObject)['bizCode']).toBe('100004');
    // The control endpoint answers 400 to a count of zero, and the helper turns that status into
    // an error whose message contains it.
    await expect(standIn.scriptPayment({ times: 0 })).rejects.toThrow(/400/);
  });

  it('starts the store in the cashier mode asked for', async () => {
    // Starting a second instance makes its fetch the global one, on top of the shared instance's.
    const other = await startStandIn({ cashierMode: 'table' });
    try {
      expect((await other.storeConfig())['cashierMode']).toBe('table');
    } finally {
      // Closing in finally matters even when the check fails: otherwise the global fetch would
      // stay with this instance and the following checks would break.
      await other.close();
    }
    expect(globalThis.fetch).toBe(standIn.fetch);
  });
});
