// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../src/utils/json_codec';
import { buildServer } from './app';
import { dataOf, login, request } from './test_support';
import { dateText } from './time_text';

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer({ distDir: '/nonexistent', ctl: true });
});
afterEach(async () => {
  await app.close();
});

/** The loader's order query for the last seven days. */
function weekQuery(extra = ''): string {
  const now = new Date();
  const start = dateText(new Date(now.getTime() - 604_800_000));
  return `/prod-api/order/list?pageSize=100&pageNum=1&proId='QX1003'&startTime=${start}000000&endTime=${dateText(now)}235959${extra}`;
}

describe('login', () => {
  it('answers a token that opens the API', async () => {
    const token = await login(app);
    expect(token).toMatch(/^\S{16,}$/);
    const profile = dataOf(await request(app, 'GET', '/prod-api/user/profile', { token })) as JsonObject;
    expect(profile['userName']).toBe('demo');
    expect(profile['storeCd']).toBe('CL0001');
    expect(profile['ext5']).toBe('1234');
  });

  it.each([
    ['a wrong password', { username: 'demo', password: 'demo1234' }],
    ['an unknown account', { username: 'nobody', password: 'demo123' }],
    ['a password that is no text', { username: 'demo', password: 123 }],
  ])('refuses %s with code 500 inside HTTP 200', async (_name, body) => {
    const a = await request(app, 'POST', '/prod-api/user/login', { body });
    expect(a.status).toBe(200);
    expect(a.json).toEqual({ code: 500, message: '账号或密码错误' });
  });

  it('answers a malformed body as a business error', async () => {
    const a = await request(app, 'POST', '/prod-api/user/login', { raw: '{"username": "demo",' });
    expect(a.status).toBe(200);
    expect(a.json).toEqual({ code: 500, message: '请求参数格式错误' });
  });

  it('gives the administrator a profile without store code', async () => {
    const token = await login(app, 'admin', 'admin123');
    const profile = dataOf(await request(app, 'GET', '/prod-api/user/profile', { token })) as JsonObject;
    expect(profile['userName']).toBe('admin');
    expect(profile['storeCd']).toBeNull();
  });
});

describe('bearer token', () => {
  it.each([
    ['no header', undefined],
    ['an empty token', 'Bearer '],
    ['an unknown token', 'Bearer 0123456789abcdef'],
    ['another scheme', 'Basic ZGVtbzpkZW1vMTIz'],
  ])('answers %s with code 401 inside HTTP 200', async (_name, authorization) => {
    const headers: Record<string, string> = authorization === undefined ? {} : { authorization };
    for (const url of ['/prod-api/user/profile', '/prod-api/goods/list/CL0001', weekQuery()]) {
      const a = await request(app, 'GET', url, { headers });
      expect(a.status).toBe(200);
      expect(a.json).toEqual({ code: 401, message: '登录状态已过期' });
    }
  });

  it('loses every token on reset', async () => {
    const token = await login(app);
    await request(app, 'POST', '/__ctl/reset');
    const a = await request(app, 'GET', '/prod-api/user/profile', { token });
    expect((a.json as JsonObject)['code']).toBe(401);
  });
});

describe('answers', () => {
  it('keeps number kinds and 64-bit ids as the seed writes them', async () => {
    const token = await login(app);
    const a = await request(app, 'GET', '/prod-api/goods/list/CL0001', { token });
    expect(a.text).toContain('"sellPrice":88.0');
    expect(a.text).toContain('"sellPrice":38,');
    expect(a.text).toContain('"ind":1790123456789012345,');
    expect(a.text.startsWith('{"code":0,"message":"操作成功","data":[')).toBe(true);
  });

  it('gives goods and categories only for the named store', async () => {
    const token = await login(app);
    expect(dataOf(await request(app, 'GET', '/prod-api/goods/list/admin', { token }))).toEqual([]);
    expect(dataOf(await request(app, 'GET', '/prod-api/goods/category/other', { token }))).toEqual([]);
    expect((dataOf(await request(app, 'GET', '/prod-api/goods/category/CL0001', { token })) as unknown[]).length).toBe(7);
  });

  it('reads one order and refuses an unknown number', async () => {
    const token = await login(app);
    const tables = dataOf(await request(app, 'GET', '/prod-api/table/list/status', { token })) as JsonObject[];
    const using = tables.find((t) => t['tableStatus'] === 'USING')!;
    const order = dataOf(await request(app, 'GET', `/prod-api/order/${using['merOrderNo']}`, { token })) as JsonObject;
    expect(order['merOrderNo']).toBe(using['merOrderNo']);
    expect(String(using['orderCreateTime'])).toBe(order['createdTime']);
    expect(await request(app, 'GET', '/prod-api/order/QX000', { token }).then((a) => a.json)).toEqual({
      code: 500,
      message: '订单不存在',
    });
  });

  it('answers an unknown API path with 404 in the envelope', async () => {
    const token = await login(app);
    const a = await request(app, 'GET', '/prod-api/no/such/path', { token });
    expect(a.status).toBe(404);
    expect(a.json).toEqual({ code: 404, message: '接口不存在' });
  });
});

describe('order list', () => {
  async function page(extra = ''): Promise<JsonObject> {
    const token = await login(app);
    return dataOf(await request(app, 'GET', weekQuery(extra), { token })) as JsonObject;
  }
  const statuses = (p: JsonObject) => (p['list'] as JsonObject[]).map((o) => o['payStatus']);
  const types = (p: JsonObject) => (p['list'] as JsonObject[]).map((o) => o['payType']);

  it('holds the last seven days only, newest first', async () => {
    const p = await page();
    const list = p['list'] as JsonObject[];
    expect(p['total']).toBe(28);
    expect(list.length).toBe(28);
    const times = list.map((o) => String(o['createdTime']));
    expect([...times].sort().reverse()).toEqual(times);
  });

  it.each([
    ['&payStatus=all&payType=all', 28],
    ['&payStatus=0003', 5],
    ['&payStatus=0000&payType=KN6372', 9],
    ['&payType=miniapp', 2],
    ['&payStatus=refund', 4],
    ['&payType=TX6666&payStatus=refund', 0],
  ])('filters %s', async (extra, total) => {
    const p = await page(extra);
    expect(p['total']).toBe(total);
    const list = p['list'] as JsonObject[];
    if (extra.includes('payStatus=0003')) expect(new Set(statuses(p))).toEqual(new Set(['0003']));
    if (extra.includes('payType=miniapp')) expect(types(p).sort()).toEqual(['TX4513', 'TX4514']);
    if (extra.includes('payStatus=refund')) expect(list.every((o) => o['payType'] !== 'TX6666')).toBe(true);
  });

  it('pages', async () => {
    const token = await login(app);
    const url = weekQuery().replace('pageSize=100&pageNum=1', 'pageSize=5&pageNum=6');
    const p = dataOf(await request(app, 'GET', url, { token })) as JsonObject;
    expect([p['total'], p['pageNum'], p['pageSize'], p['pages'], p['hasNextPage']]).toEqual([28, 6, 5, 6, false]);
    expect((p['list'] as unknown[]).length).toBe(3);
    const p5 = dataOf(await request(app, 'GET', url.replace('pageNum=6', 'pageNum=5'), { token })) as JsonObject;
    expect(p5['hasNextPage']).toBe(true);
    const beyond = dataOf(await request(app, 'GET', url.replace('pageNum=6', 'pageNum=9'), { token })) as JsonObject;
    expect(beyond['list']).toEqual([]);
  });

  it.each([['pageSize=0'], ['pageSize=abc'], ['startTime=2024']])('refuses %s', async (bad) => {
    const token = await login(app);
    const key = bad.split('=')[0];
    const url = weekQuery().replace(new RegExp(`${key}=[^&]*`), bad);
    expect(((await request(app, 'GET', url, { token })).json as JsonObject)['code']).toBe(500);
  });
});

describe('store configuration', () => {
  const config = async (token: string) =>
    dataOf(await request(app, 'GET', '/prod-api/store/config', { token })) as JsonObject;
  const put = (token: string, body: unknown) => request(app, 'PUT', '/prod-api/store/config/key', { token, body });

  it('starts in quick-service mode with the seeded footer and print option as text', async () => {
    const token = await login(app);
    expect(await config(token)).toEqual({
      cashierMode: 'snake',
      frontPrintBottomInfo: '谢谢惠顾，欢迎下次光临',
      dontPrintPaySuccessIfReprinted: 'false',
    });
  });

  it('sets one key at a time; the print option is sent as a boolean and answered as text', async () => {
    const token = await login(app);
    expect(dataOf(await put(token, { configKey: 'cashierMode', configValue: 'table' }))).toBeNull();
    dataOf(await put(token, { configKey: 'dontPrintPaySuccessIfReprinted', configValue: true }));
    dataOf(await put(token, { configKey: 'frontPrintBottomInfo', configValue: '欢迎再来' }));
    expect(await config(token)).toEqual({
      cashierMode: 'table',
      frontPrintBottomInfo: '欢迎再来',
      dontPrintPaySuccessIfReprinted: 'true',
    });
  });

  it.each([
    [{ configKey: 'cashierMode', configValue: 'buffet' }],
    [{ configKey: 'cashierMode', configValue: 1 }],
    [{ configKey: 'dontPrintPaySuccessIfReprinted', configValue: 'yes' }],
    [{ configKey: '__proto__', configValue: 'x' }],
    [{ configKey: 'somethingElse', configValue: 'x' }],
  ])('refuses %o and keeps the configuration', async (body) => {
    const token = await login(app);
    const before = await config(token);
    expect(((await put(token, body)).json as JsonObject)['code']).toBe(500);
    expect(await config(token)).toEqual(before);
  });

  it('can lose its cashier mode through the control endpoint, and reset brings it back', async () => {
    const token = await login(app);
    await request(app, 'POST', '/__ctl/store-config', { body: { remove: ['cashierMode'], patch: { extra: true } } });
    const changed = await config(token);
    expect('cashierMode' in changed).toBe(false);
    expect(changed['extra']).toBe(true);
    await request(app, 'POST', '/__ctl/reset');
    expect((await config(await login(app)))['cashierMode']).toBe('snake');
  });
});

describe('update check', () => {
  const url = '/prod-api/system/version/cashier/1.0.0/SUNMI_test';

  it('answers null data until a version is set', async () => {
    const token = await login(app);
    const a = await request(app, 'GET', url, { token });
    expect(a.json).toEqual({ code: 0, message: '操作成功', data: null });
    const version = { version: '1.1.0', force: true, content: '修复若干问题', createTime: '2024-05-01T10:00:00' };
    await request(app, 'POST', '/__ctl/version', { body: { appVersion: version } });
    expect(dataOf(await request(app, 'GET', url, { token }))).toEqual(version);
    await request(app, 'POST', '/__ctl/version', { body: { appVersion: null } });
    expect(dataOf(await request(app, 'GET', url, { token }))).toBeNull();
  });
});

describe('request log', () => {
  it('records method, path with query, headers and the body exactly as sent', async () => {
    const raw = '{ "username":"demo" ,"password":"demo123", "n": 12.0 }';
    await request(app, 'POST', '/prod-api/user/login', { raw, headers: { 'x-app': 'app' } });
    const token = await login(app);
    await request(app, 'GET', weekQuery('&payStatus=all'), { token });
    const log = (await request(app, 'GET', '/__ctl/requests')).json as JsonObject[];
    expect(log.map((e) => e['method'])).toEqual(['POST', 'POST', 'GET']);
    expect(log[0]['path']).toBe('/prod-api/user/login');
    expect(log[0]['body']).toBe(raw);
    expect((log[0]['headers'] as JsonObject)['x-app']).toBe('app');
    // URL parsers (the browser's too) send the quotes of 'QX1003' as %27.
    expect(log[2]['path']).toBe(weekQuery('&payStatus=all').replaceAll("'", '%27'));
    expect((log[2]['headers'] as JsonObject)['authorization']).toBe(`Bearer ${token}`);
    expect(log[2]['body']).toBe('');
  });

  it('leaves out the control endpoints and filters by path prefix', async () => {
    await login(app);
    await request(app, 'GET', '/__ctl/ws/log');
    expect(((await request(app, 'GET', '/__ctl/requests')).json as unknown[]).length).toBe(1);
    expect((await request(app, 'GET', '/__ctl/requests?path=/prod-api/order')).json).toEqual([]);
    await request(app, 'POST', '/__ctl/reset');
    expect((await request(app, 'GET', '/__ctl/requests')).json).toEqual([]);
  });
});

describe('crash reports', () => {
  it('keeps title and content, and never the access token', async () => {
    const token = 'a'.repeat(41);
    const body = { title: '收银端APP发生错误', content: 'TypeError: x is undefined' };
    const a = await request(app, 'POST', `/__crash/${token}`, { body });
    expect(a.status).toBe(200);
    const crashes = (await request(app, 'GET', '/__ctl/crashes')).json as JsonObject[];
    expect(crashes).toHaveLength(1);
    expect(crashes[0]).toMatchObject({ ...body, tokenSha256: createHash('sha256').update(token).digest('hex') });
    const log = (await request(app, 'GET', '/__ctl/requests')).text;
    expect(log).not.toContain(token);
    expect(log).toContain('/__crash/****');
  });
});

describe('web app', () => {
  it('serves the build, falls back to index.html for page routes, and 404s missing files', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>cashier</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
    const web = await buildServer({ distDir: dist });
    try {
      for (const path of ['/', '/login', '/layout/deep']) {
        const a = await request(web, 'GET', path);
        expect(a.status, path).toBe(200);
        expect(a.text).toContain('<title>cashier</title>');
      }
      expect((await request(web, 'GET', '/assets/app.js')).text).toBe('console.log(1)');
      expect((await request(web, 'GET', '/assets/missing.js')).status).toBe(404);
      expect((await request(web, 'GET', '/__ctl/unknown')).status).toBe(404);
      const api = await request(web, 'GET', '/prod-api/unknown');
      expect(api.json).toEqual({ code: 404, message: '接口不存在' });
      // The guide address is the demo's own page, not the app again.
      const guide = await request(web, 'GET', '/archives/yzj_guide');
      expect(guide.status).toBe(200);
      expect(guide.text).toContain('<title>云桌记 操作指南</title>');
      expect(guide.text).not.toContain('<title>cashier</title>');
    } finally {
      await web.close();
    }
  });
});

describe('test pages', () => {
  it('are served only when asked for', async () => {
    const distDir = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(distDir, 'index.html'), '<!doctype html>');
    writeFileSync(join(distDir, 'kit_test.html'), '<!doctype html>');
    const off = await buildServer({ testPages: false, distDir });
    const on = await buildServer({ testPages: true, distDir });
    try {
      expect((await off.inject({ url: '/kit_test.html' })).statusCode).toBe(404);
      expect((await on.inject({ url: '/kit_test.html' })).statusCode).not.toBe(404);
    } finally {
      await off.close();
      await on.close();
    }
  });
});
