// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeJson, type JsonObject } from '../src/utils/json_codec';
import { buildServer } from './app';
import { normalizeFaultPath } from './faults';
import { listening, login, request } from './test_support';

// These tests set faults through the control endpoint and then call the API without a network
// socket. A new server for each test keeps faults, their counters and the request log from leaking
// into the next one.
describe('fault injection through inject', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildServer({ distDir: '/nonexistent', ctl: true });
  });
  afterEach(async () => {
    await app.close();
  });
  // The answer's status is left to the caller. A fault refused by mistake shows up only later, as
  // an API call that behaves normally.
  const fault = (body: unknown) => request(app, 'POST', '/__ctl/fault', { body });
  // These credentials are valid, so any status other than 200 comes from a fault.
  const loginAnswer = () =>
    request(app, 'POST', '/prod-api/user/login', { body: { username: 'demo', password: 'demo123' } });

  it('answers with the given status, raw body and content type, before any token check', async () => {
    await fault({ path: '/user/profile', status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' });
    // No token is sent. Getting 502 here shows that the fault is applied ahead of the token check.
    const a = await request(app, 'GET', '/prod-api/user/profile');
    expect(a.status).toBe(502);
    expect(a.text).toBe('<html>Bad Gateway</html>');
    // A second call, made directly to reach the headers. The fault has no "times", so it still
    // matches.
    const res = await app.inject({ method: 'GET', url: '/prod-api/user/profile' });
    expect(res.headers['content-type']).toBe('text/html');
  });

  it('sends a raw body that is no valid envelope with HTTP 200 and a JSON type by default', async () => {
    // The text lacks its closing brace and must arrive unrepaired. Status and content type are
    // left out of the fault to show the defaults.
    await fault({ path: '/prod-api/user/login', body: '{"code": 0, "message": "操作成功", "data": 12.0' });
    const res = await app.inject({ method: 'POST', url: '/prod-api/user/login', payload: {} });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.body).toBe('{"code": 0, "message": "操作成功", "data": 12.0');
  });

  it('counts down "times" and then answers normally again', async () => {
    // Each match lowers the counter, 2 to 1 to 0, and at 0 the entry leaves the table, so the
    // third login finds no fault.
    await fault({ path: '/user/login', status: 500, body: 'x', times: 2 });
    expect((await loginAnswer()).status).toBe(500);
    expect((await loginAnswer()).status).toBe(500);
    expect(((await loginAnswer()).json as JsonObject)['code']).toBe(0);
  });

  it('matches the method when one is given, the path without query, and prefixes on request', async () => {
    const token = await login(app);
    // The lower-case "get" is stored as "GET". Login is a POST, so this fault never applies to it.
    await fault({ path: '/user/login', method: 'get', status: 418 });
    expect((await loginAnswer()).status).toBe(200);
    // Without the prefix flag the paths must be equal once the query is cut off:
    // "/order/list?pageNum=1" matches, "/order/QX1" does not. The 200 for QX1 shows only normal
    // handling, since business errors also use HTTP 200.
    await fault({ path: '/order/list', status: 503 });
    expect((await request(app, 'GET', '/prod-api/order/list?pageNum=1&pageSize=10', { token })).status).toBe(503);
    expect((await request(app, 'GET', '/prod-api/order/QX1', { token })).status).toBe(200);
    await fault({ path: '/order/', prefix: true, status: 504 });
    expect((await request(app, 'GET', '/prod-api/order/QX1', { token })).status).toBe(504);
  });

  it('replaces a fault for the same path and method', async () => {
    await fault({ path: '/user/login', status: 500 });
    // Lookup takes the first match, so if the old entry stayed in the table, 500 would still win
    // over 501.
    await fault({ path: '/user/login', status: 501 });
    expect((await loginAnswer()).status).toBe(501);
    expect(((await request(app, 'GET', '/__ctl/faults')).json as unknown[]).length).toBe(1);
  });

  it('never faults the control endpoints, and reset clears the faults', async () => {
    // "/" is kept as it is instead of becoming "/prod-api/", so as a prefix it covers every path.
    // The control endpoints must be exempt, or the reset below could not get through.
    await fault({ path: '/', prefix: true, status: 503 });
    expect((await request(app, 'GET', '/__ctl/requests')).status).toBe(200);
    expect((await loginAnswer()).status).toBe(503);
    expect((await request(app, 'POST', '/__ctl/reset')).status).toBe(200);
    expect((await loginAnswer()).status).toBe(200);
  });

  it('logs a faulted request with its raw body', async () => {
    await fault({ path: '/user/login', status: 500 });
    await request(app, 'POST', '/prod-api/user/login', { raw: '{"username":"demo","password":"x"}' });
    const log = (await request(app, 'GET', '/__ctl/requests')).json as JsonObject[];
    // The whole list is compared, so this also shows that the control call that set the fault is
    // not logged.
    expect(log.map((e) => [e['path'], e['body']])).toEqual([['/prod-api/user/login', '{"username":"demo","password":"x"}']]);
  });

  // Each body breaks one rule of parseFault. Status 99 and times 0 lie just below their minimums
  // of 100 and 1, and the line break in the content type would begin another header line.
  it.each([
    [{}],
    [{ path: 5 }],
    [{ path: '/x', status: 99 }],
    [{ path: '/x', delayMs: -1 }],
    [{ path: '/x', hang: 'yes' }],
    [{ path: '/x', times: 0 }],
    [{ path: '/x', contentType: 'text/plain\r\nx-evil: 1' }],
  ])('refuses the fault %o with HTTP 400', async (body) => {
    const a = await fault(body);
    expect(a.status).toBe(400);
    expect((a.json as JsonObject)['ok']).toBe(false);
  });

  // Only a dot in the first segment marks one of the app's own files. "/app-config.json" stays as
  // given, while "/order/QX1.5" has its dot in the second segment and gets the API prefix.
  it.each([
    ['/user/login', '/prod-api/user/login'],
    ['user/login', '/prod-api/user/login'],
    ['/prod-api/user/login', '/prod-api/user/login'],
    ['/ws-api/wss/abc', '/ws-api/wss/abc'],
    ['/__crash/x', '/__crash/x'],
    ['/assets/app.js', '/assets/app.js'],
    ['/app-config.json', '/app-config.json'],
    ['/index.html', '/index.html'],
    ['/order/QX1.5', '/prod-api/order/QX1.5'],
  ])('names %s as %s', (given, path) => {
    expect(normalizeFaultPath(given)).toBe(path);
  });
});

// Delays, hanging and dropped connections are observed here as a real client sees them, with fetch
// against a listening server.
describe('fault injection over a real connection', () => {
  let srv: Awaited<ReturnType<typeof listening>>;
  beforeEach(async () => {
    srv = await listening();
  });
  afterEach(async () => {
    await srv.app.close();
  });
  const ctl = (path: string, body: unknown) =>
    fetch(srv.http + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: encodeJson(body) });
  const post = (signal?: AbortSignal) =>
    fetch(srv.http + '/prod-api/user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"username":"demo","password":"demo123"}',
      signal,
    });

  it('delays the normal answer', async () => {
    // With neither status nor body in the fault, the wait is followed by the normal login answer.
    await ctl('/__ctl/fault', { path: '/user/login', delayMs: 300 });
    const t0 = Date.now();
    const res = await post();
    // The limit is 20 ms below the delay to allow for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    expect(await res.text()).toContain('"code":0');
  });

  it('delays an injected answer', async () => {
    await ctl('/__ctl/fault', { path: '/user/login', delayMs: 200, status: 500, body: 'late' });
    const t0 = Date.now();
    const res = await post();
    expect(Date.now() - t0).toBeGreaterThanOrEqual(180);
    expect([res.status, await res.text()]).toEqual([500, 'late']);
  });

  it('hangs until the client gives up, and reset cuts a hanging request', async () => {
    await ctl('/__ctl/fault', { path: '/user/login', hang: true });
    await expect(post(AbortSignal.timeout(300))).rejects.toThrow();
    const pending = post();
    // Gives the request time to reach the server and hang. If the reset came first, it would clear
    // the fault and the login would simply succeed.
    await new Promise((r) => setTimeout(r, 100));
    await ctl('/__ctl/reset', {});
    await expect(pending).rejects.toThrow();
    expect((await post()).status).toBe(200);
  });

  it('drops the connection', async () => {
    // The single match is used up by the first login, so the second one gets through without a
    // reset.
    await ctl('/__ctl/fault', { path: '/user/login', drop: true, times: 1 });
    await expect(post()).rejects.toThrow();
    expect((await post()).status).toBe(200);
  });
});
