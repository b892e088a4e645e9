// @vitest-environment node
// Start settings, the control endpoints' gate and the demo store's cashier mode.
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../src/utils/json_codec';
import { buildServer } from './app';
import { readStartSettings } from './settings';
import { dataOf, login, request } from './test_support';

// `readStartSettings` takes the environment as an argument, so these cases pass plain objects and
// leave the process's own variables alone.
describe('start settings', () => {
  it('listens on this machine only, without control endpoints, unless told otherwise', () => {
    expect(readStartSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      ctl: false,
      cashierMode: undefined,
      certFile: undefined,
      keyFile: undefined,
      log: false,
    });
    // An empty HOST counts as not set, so it does not widen where the server listens.
    expect(readStartSettings({ HOST: '' }).host).toBe('127.0.0.1');
    // PORT '0' must survive as the number 0 and not fall back to 8080 for being falsy.
    const s = readStartSettings({ HOST: '0.0.0.0', CTL: '1', PORT: '0', CASHIER_MODE: 'table', HTTPS_CERT: 'c', HTTPS_KEY: 'k' });
    expect(s).toMatchObject({ host: '0.0.0.0', ctl: true, port: 0, cashierMode: 'table', certFile: 'c', keyFile: 'k' });
  });

  // Neither 'true' nor '0' switches the control endpoints on; the value used above to do so is
  // '1'.
  it.each([
    [{ CTL: 'true' }, 'ctl', false],
    [{ CTL: '0' }, 'ctl', false],
    [{ CASHIER_MODE: 'snake' }, 'cashierMode', 'snake'],
  ] as const)('%j gives %s %j', (env, key, value) => {
    expect(readStartSettings(env)[key]).toBe(value);
  });

  // 70000 is beyond the highest port, 65535. A certificate without its key, or a key without its
  // certificate, stops the start.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ CASHIER_MODE: 'buffet' }, /CASHIER_MODE must be one of table, snake/],
    [{ HTTPS_CERT: 'cert.pem' }, /both/],
    [{ HTTPS_KEY: 'key.pem' }, /both/],
  ])('refuses %j', (env, message) => {
    expect(() => readStartSettings(env)).toThrow(message);
  });
});

describe('control endpoints', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('are not served without ctl; the API and the crash receiver are', async () => {
    app = await buildServer({ distDir: '/nonexistent' });
    for (const [method, url, body] of [
      ['POST', '/__ctl/reset', {}],
      ['POST', '/__ctl/fault', { path: '/user/profile', status: 500 }],
      ['POST', '/__ctl/qr/scan', { id: 'x' }],
      ['POST', '/__ctl/fixture', { tables: [] }],
      ['POST', '/__ctl/payment', {}],
      ['GET', '/__ctl/requests', undefined],
    ] as const) {
      // The 404 must be the plain text 'Not found'. The url given to `expect` names the failing
      // endpoint, since one test loops over them all.
      const a = await request(app, method, url, { body });
      expect(a.status, url).toBe(404);
      expect(a.text, url).toBe('Not found');
    }
    const token = await login(app);
    expect((dataOf(await request(app, 'GET', '/prod-api/user/profile', { token })) as JsonObject)['userName']).toBe('demo');
    expect((await request(app, 'POST', '/__crash/t', { body: { title: 'x' } })).json).toEqual({ errcode: 0, errmsg: 'ok' });
  });

  it('are served with ctl', async () => {
    app = await buildServer({ distDir: '/nonexistent', ctl: true });
    expect((await request(app, 'POST', '/__ctl/reset', { body: {} })).json).toEqual({ ok: true });
  });
});

describe('cashier mode at start', () => {
  let app: FastifyInstance;
  afterEach(async () => {
    await app.close();
  });

  // Takes the token as a parameter because the test below logs in twice.
  const mode = async (token: string) =>
    (dataOf(await request(app, 'GET', '/prod-api/store/config', { token })) as JsonObject)['cashierMode'];

  it.each([
    [undefined, 'snake'],
    ['table', 'table'],
    ['snake', 'snake'],
  ] as const)('%s starts the store in %s, and reset returns to it', async (cashierMode, expected) => {
    app = await buildServer({ distDir: '/nonexistent', ctl: true, cashierMode });
    let token = await login(app);
    expect(await mode(token)).toBe(expected);
    // Switches to the mode the store did not start in, so that the reset has something to undo.
    const other = expected === 'snake' ? 'table' : 'snake';
    await request(app, 'PUT', '/prod-api/store/config/key', { token, body: { configKey: 'cashierMode', configValue: other } });
    expect(await mode(token)).toBe(other);
    await request(app, 'POST', '/__ctl/reset', { body: {} });
    token = await login(app);
    // Reset goes back to the mode given at start, not to a fixed default: started as 'table' and
    // switched to 'snake', the store must read 'table' again. The new login is needed because
    // reset ends all sessions.
    expect(await mode(token)).toBe(expected);
  });
});
