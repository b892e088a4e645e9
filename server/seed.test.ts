// @vitest-environment node
// Every seeded answer must read with the app's own wire-model readers.
import { cpSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AppVersion,
  OrderInf,
  OrderInfFull,
  OrderPaging,
  PaymentTypeChannel,
  Product,
  ProductCategory,
  StoreConfig,
  TableArea,
  TableStatus,
  UserInfo,
} from '../src/models';
import { JsonFloat, type JsonObject, type JsonValue } from '../src/utils/json_codec';
import { buildServer } from './app';
import { DEFAULT_SEED_DIR, materialize, readSeed } from './seed';
import { dataOf, login, request } from './test_support';
import { dateText } from './time_text';

/**
 * One server and one sign-in serve the whole file, so a change made through a request stays
 * visible to later tests unless the test undoes it.
 */
let app: FastifyInstance;
let token: string;
const get = async (path: string): Promise<JsonValue> => dataOf(await request(app, 'GET', path, { token }));
/**
 * Throws with the path when the answer is not an array, so a wrong answer is reported by its
 * address and not by a later failure on `map`.
 */
const list = async (path: string): Promise<JsonValue[]> => {
  const d = await get(path);
  if (!Array.isArray(d)) throw new Error(`${path} answered no list`);
  return d;
};

// The control endpoints are switched on because the version test below sets its answer through
// `/__ctl/version`.
beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent', ctl: true });
  token = await login(app);
});
afterAll(async () => {
  await app.close();
});

/**
 * Builds the order query without the `/prod-api` prefix, which callers put in front. The range
 * runs from midnight `from` days ago to the last second of today: on 8 March with the default 7 it
 * starts at 1 March 000000 and ends at 8 March 235959, touching eight calendar dates.
 */
function weekPath(pageSize = 100, pageNum = 1, from = 7): string {
  const now = new Date();
  const start = dateText(new Date(now.getTime() - from * 86_400_000));
  return `/order/list?pageSize=${pageSize}&pageNum=${pageNum}&proId='QX1003'&startTime=${start}000000&endTime=${dateText(now)}235959`;
}

describe('account answers', () => {
  it('reads the demo profile', async () => {
    const user = UserInfo.fromJson(await get('/prod-api/user/profile'));
    expect([user.userName, user.storeCd, user.nickName, user.ext5]).toEqual(['demo', 'CL0001', '澄岚小馆', '1234']);
    expect(user.userId).toBe('10086');
    expect(user.phonenumber).toMatch(/^1\d{10}$/);
  });

  it('reads the administrator profile once the loader has set its store code', async () => {
    const admin = await login(app, 'admin', 'admin123');
    const data = dataOf(await request(app, 'GET', '/prod-api/user/profile', { token: admin })) as JsonObject;
    // The served profile has a null store code here, so the test fills one in before handing the
    // data to the model reader.
    expect(data['storeCd']).toBeNull();
    expect(UserInfo.fromJson({ ...data, storeCd: 'admin' }).userName).toBe('admin');
  });

  it('reads the pay channels, the first with a short name and an icon', async () => {
    const channels = (await list('/prod-api/system/payChannel/TX4558')).map((c) => PaymentTypeChannel.fromJson(c));
    expect(channels.length).toBeGreaterThan(0);
    expect(channels[0].channelNameShort).toBeTruthy();
    expect(channels[0].channelIconUrl).toBeTruthy();
  });

  it('reads the store configuration', async () => {
    const config = StoreConfig.fromJson(await get('/prod-api/store/config'));
    expect(config.cashierMode).toBe('snake');
    expect(config.frontPrintBottomInfo).toBe('谢谢惠顾，欢迎下次光临');
    // The reader must give a real boolean here, although the store's PUT route keeps this setting
    // as the text "true" or "false".
    expect(config.dontPrintPaySuccessIfReprinted).toBe(false);
  });

  it('reads a version set through the control endpoint', async () => {
    const appVersion = { ind: 3, version: '1.2.0', content: '新增会员充值', force: false, apkUrl: null, createTime: '2024-05-01T10:00:00' };
    await request(app, 'POST', '/__ctl/version', { body: { appVersion } });
    const v = AppVersion.fromJson(await get('/prod-api/system/version/cashier/1.0.0/SUNMI_test'));
    expect([v.version, v.force]).toEqual(['1.2.0', false]);
    // Puts the version back to null, since the same server goes on to answer the remaining tests.
    await request(app, 'POST', '/__ctl/version', { body: { appVersion: null } });
  });
});

describe('catalogue', () => {
  it('reads 6 to 8 categories, each with goods', async () => {
    const categories = (await list('/prod-api/goods/category/CL0001')).map((c) => ProductCategory.fromJson(c));
    const goods = (await list('/prod-api/goods/list/CL0001')).map((g) => Product.fromJson(g));
    expect(categories.length).toBeGreaterThanOrEqual(6);
    expect(categories.length).toBeLessThanOrEqual(8);
    // The second argument of `expect` names the category in the failure message, so an empty one
    // can be found without debugging.
    for (const c of categories) expect(goods.some((g) => (g.categorys ?? []).includes(c.id)), c.name).toBe(true);
  });

  it('reads about thirty goods with several SKUs, attribute groups and set meals', async () => {
    const goods = (await list('/prod-api/goods/list/CL0001')).map((g) => Product.fromJson(g));
    expect(goods.length).toBeGreaterThanOrEqual(25);
    // A missing SKU list counts as zero, so goods without one simply fall outside the filter.
    expect(goods.filter((g) => (g.skuList?.length ?? 0) >= 2).length).toBeGreaterThanOrEqual(3);
    expect(goods.some((g) => (g.skuList?.length ?? 0) === 3)).toBe(true);
    expect(goods.filter((g) => (g.goodsAttrInfo?.length ?? 0) >= 1).length).toBeGreaterThanOrEqual(3);
    expect(goods.some((g) => (g.goodsAttrInfo?.length ?? 0) === 2)).toBe(true);
    expect(goods.filter((g) => (g.categorys ?? []).includes('pkg')).length).toBeGreaterThanOrEqual(2);
    expect(goods.some((g) => g.recommendFlag)).toBe(true);
    // Prices come as the back end writes them: integers and fractional literals side by side.
    const prices = goods.flatMap((g) => (g.defaultSku ? [g.defaultSku.sellPrice] : []));
    // Fractional literals arrive as `JsonFloat` objects and others as plain numbers. Both kinds
    // have to occur, or the readers would be tried on one of them only.
    expect(prices.some((p) => p instanceof JsonFloat)).toBe(true);
    expect(prices.some((p) => typeof p === 'number')).toBe(true);
    // A 64-bit id keeps its digits.
    expect(goods.some((g) => typeof g.ind === 'bigint' && g.ind === 1790123456789012345n)).toBe(true);
  });

  it('serves the demo dish pictures whatever the query, and 404 for an unknown name', async () => {
    const withPicture = (await list('/prod-api/goods/list/CL0001')).map((g) => Product.fromJson(g)).filter((g) => g.goodsPic);
    // The second picture path is deliberately one that answers 404, as checked below, so the seed
    // also holds a dish whose picture cannot be loaded.
    expect(withPicture.map((g) => [g.goodsName, g.goodsPic])).toEqual([
      ['蜜汁叉烧', '/demo-img/1010.png'],
      ['白切鸡', '/demo-img/missing.png'],
    ]);
    const found = await app.inject({ method: 'GET', url: '/demo-img/1010.png?x-oss-process=image/resize,w_200/quality,q_80' });
    expect([found.statusCode, found.headers['content-type']]).toEqual([200, 'image/png']);
    // These eight bytes are the fixed signature that opens every PNG file, so the body is checked
    // as well as the content type.
    expect([...found.rawPayload.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The encoded slash keeps `..%2Fgoods.json` within one path segment while it names a file one
    // directory up. It must be answered like any unknown name.
    for (const url of ['/demo-img/missing.png', '/demo-img/..%2Fgoods.json', '/demo-img/goods.json']) {
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
    }
  });

  it('writes and reads back every product unchanged', async () => {
    for (const g of await list('/prod-api/goods/list/CL0001')) {
      const p = Product.fromJson(g);
      // Compares two models and not the raw JSON: whatever the first read kept must survive
      // writing and reading again.
      expect(Product.fromJson(p.toJson())).toEqual(p);
    }
  });
});

describe('tables', () => {
  it('reads the areas and tables in every status, open tables with their orders', async () => {
    const areas = (await list('/prod-api/area/list')).map((a) => TableArea.fromJson(a));
    const tables = (await list('/prod-api/table/list/status')).map((t) => TableStatus.fromJson(t));
    expect(areas.length).toBeGreaterThanOrEqual(2);
    // Comparing sets demands that each of the five statuses occurs and that no other one does.
    expect(new Set(tables.map((t) => t.tableStatus))).toEqual(new Set(['EMPTY', 'WAIT_ORDER', 'USING', 'NEED_CLEAN', 'DEACTIVATE']));
    for (const t of tables) expect(areas.some((a) => a.ind === t.areaInd), t.tableName).toBe(true);
    for (const t of tables.filter((x) => x.tableStatus === 'USING' || x.tableStatus === 'WAIT_ORDER')) {
      expect(t.merOrderNo, t.tableName).toBeTruthy();
      const order = OrderInf.fromJson(await get(`/prod-api/order/${t.merOrderNo}`));
      expect(order.payStatus).toBe('0003');
      // The table holds the creation time as a number and the order holds it as text. Fourteen
      // digits stay below 2^53, so the conversion loses nothing.
      expect(String(t.orderCreateTime)).toBe(order.createdTime);
      const c = order.createdTime!;
      // Cuts the stamp into local date parts: 20240301100000 gives year 2024, month 3, day 1, hour
      // 10. One is taken from the month because `Date` counts months from zero.
      const created = new Date(+c.slice(0, 4), +c.slice(4, 6) - 1, +c.slice(6, 8), +c.slice(8, 10), +c.slice(10, 12), +c.slice(12, 14));
      expect(Date.now() - created.getTime()).toBeGreaterThan(0);
      // Open tables must look freshly seated, so their orders have to be less than two hours old,
      // whatever the day of the run.
      expect(Date.now() - created.getTime()).toBeLessThan(2 * 3_600_000);
      // The table's guest count is copied from the order's `userNum` when the seed is loaded; here
      // it must also agree with the text in the order's `ext2`.
      expect(String(t.userNum)).toBe(order.ext2);
      if (t.tableStatus === 'WAIT_ORDER') expect(order.orderDetailList).toEqual([]);
      else expect(order.orderDetailList!.length).toBeGreaterThan(0);
    }
  });
});

describe('orders', () => {
  it('reads every page of the order list and every order both ways', async () => {
    // A page size of 4 makes the list spread over several pages. Ten orders, for example, would
    // come as 4, 4 and 2, and the sum is compared with the reported total below.
    const first = OrderPaging.fromJson(await get(`/prod-api${weekPath(4, 1)}`));
    const orders = [...first.list];
    for (let n = 2; n <= Number(first.pages); n++) orders.push(...OrderPaging.fromJson(await get(`/prod-api${weekPath(4, n)}`)).list);
    expect(orders.length).toBe(Number(first.total));
    for (const o of orders) {
      const one = await get(`/prod-api/order/${o.merOrderNo}`);
      const inf = OrderInf.fromJson(one);
      // The same answer goes through both order readers, which must agree on the order number and
      // the number of lines.
      const full = OrderInfFull.fromJson(one);
      expect(full.merOrderNo).toBe(inf.merOrderNo);
      expect(full.orderDetailList?.length).toBe(inf.orderDetailList!.length);
      expect(inf.ext3).toBeTruthy();
      expect(inf.createdTime).toMatch(/^\d{14}$/);
      // Paid, settled offline or refunded after payment: a payment with its time; else none.
      if (['0000', '0009', '0005'].includes(inf.payStatus!)) {
        // Eight digits of date and six of time make fourteen. A null in either field would be
        // written out as a word and fail the pattern.
        expect(`${inf.payDate}${inf.payTime}`).toMatch(/^\d{14}$/);
        expect(full.payOrderNo).toBeTruthy();
      } else expect(full.payOrderNo).toBeUndefined();
    }
  });

  it('covers every pay status in the last seven days, and keeps an older order outside them', async () => {
    const week = OrderPaging.fromJson(await get(`/prod-api${weekPath()}`)).list;
    expect(new Set(week.map((o) => o.payStatus))).toEqual(new Set(['0000', '0003', '0004', '0005', '0008', '0009']));
    // `filter(Boolean)` drops the orders without a refund status, so only the statuses really
    // present are compared.
    expect(new Set(week.map((o) => o.refundSta).filter(Boolean))).toEqual(new Set(['0005', '0010']));
    expect(week.some((o) => o.payType === 'TX9600')).toBe(true);
    expect(new Set(week.map((o) => o.createdTime!.slice(0, 8))).size).toBeGreaterThanOrEqual(6);
    const month = OrderPaging.fromJson(await get(`/prod-api${weekPath(100, 1, 30)}`));
    // Widening the range to 30 days must find more orders than the week did, which proves that the
    // start date really limits the list.
    expect(Number(month.total)).toBeGreaterThan(week.length);
  });

  it('sends line prices as texts, SKU and attributes as JSON texts, and keeps set-meal coupons', async () => {
    const week = (await get(`/prod-api${weekPath()}`)) as JsonObject;
    // Takes the lines from the undecoded answer, because the model reader turns the JSON texts
    // into structures and the form sent could no longer be seen.
    const raw = (week['list'] as JsonObject[]).flatMap((o) => o['orderDetailList'] as JsonObject[]);
    expect(raw.every((l) => typeof l['goodsAmt'] === 'string' && typeof l['goodsSuk'] === 'string' && typeof l['goodsAttrs'] === 'string')).toBe(true);
    const lines = OrderPaging.fromJson(week).list.flatMap((o) => o.orderDetailList ?? []);
    // `every` also holds for an empty list, so this check for a line with two attributes makes
    // sure that there are lines at all.
    expect(lines.some((l) => (l.goodsAttrs?.length ?? 0) >= 2)).toBe(true);
    expect(lines.every((l) => l.goodsSuk !== undefined)).toBe(true);
    expect(lines.some((l) => l.ext6)).toBe(true);
    const withCoupons = OrderPaging.fromJson(week).list.filter((o) => (o.thirdCouponFlowList?.length ?? 0) > 0);
    expect(withCoupons.length).toBeGreaterThan(0);
  });
});

describe('seed dates', () => {
  it('places orders relative to the moment of loading, across month ends', () => {
    // The month argument 2 means March. The day before is 29 February, so an order placed one day
    // back shows whether the leap day is handled.
    const now = new Date(2024, 2, 1, 10, 0, 0); // 1 March 2024, a leap year
    const data = materialize(readSeed(), now);
    const created = data.orders.map((o) => String(o['createdTime']));
    expect(created.some((t) => t.startsWith('20240229'))).toBe(true);
    // Stamps of equal length sort as texts in the order of time. The upper bound is the moment of
    // loading itself, so no order may lie in the future; the lower one is ten days earlier.
    expect(created.every((t) => t <= '20240301100000' && t >= '20240220000000')).toBe(true);
    for (const o of data.orders) {
      // The number is the store's prefix, the creation stamp and the serial joined together, so it
      // changes with the moment of loading. The lines repeat it and have to follow.
      expect(String(o['merOrderNo'])).toBe(`QX${o['createdTime']}${o['ext3']}`);
      for (const l of o['orderDetailList'] as JsonObject[]) expect(l['merOrderNo']).toBe(o['merOrderNo']);
    }
    const open = data.tables.filter((t) => t['merOrderNo'] !== null);
    for (const t of open) {
      const order = data.orders.find((o) => o['merOrderNo'] === t['merOrderNo'])!;
      // A table finds its order through the seed's `orderRef`, and both its order number and its
      // time must come from that same loaded order.
      expect(t['orderCreateTime']).toBe(Number(order['createdTime']));
    }
  });

  it('gives a fresh copy on every load', () => {
    const seed = readSeed();
    const a = materialize(seed, new Date());
    // Changes one value at the top of the configuration and one inside a list of goods. If loading
    // shared either object with the seed, the second load would show the change.
    a.config['cashierMode'] = 'table';
    (a.goods[0] as JsonObject)['goodsName'] = 'changed';
    const b = materialize(seed, new Date());
    expect(b.config['cashierMode']).toBe('snake');
    expect(b.goods[0]['goodsName']).not.toBe('changed');
  });

  // Each case fails at a different step: text that ends too early fails in decoding, an object in
  // place of a list fails the array check, and a store without `config` fails the check for that
  // key.
  it.each([
    ['areas.json', '[{"ind": 1,'],
    ['areas.json', '{"ind": 1}'],
    ['store.json', '{"storeCd": "CL0001"}'],
  ])('names the file when %s is malformed (%s)', (file, text) => {
    const dir = mkdtempSync(join(tmpdir(), 'seed-'));
    // All seed files are copied and just one is overwritten, so the error can only come from the
    // file under test.
    cpSync(DEFAULT_SEED_DIR, dir, { recursive: true });
    writeFileSync(join(dir, file), text);
    // The dot of the file name is escaped to match literally, giving `^seed areas\.json: ` for the
    // first case. Only the start is fixed; the reason after it may vary.
    expect(() => readSeed(dir)).toThrow(new RegExp(`^seed ${file.replace('.', '\\.')}: `));
  });
});
