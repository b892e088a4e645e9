// @vitest-environment node
// POST /__ctl/catalogue: a generated store read back with the app's models.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Product, ProductCategory } from '../src/models';
import { decodeJson, encodeJson, JsonFloat, type JsonValue } from '../src/utils/json_codec';
import { buildServer } from './app';
import { generateCatalogue } from './state/catalogue';
import { dataOf, login, request } from './test_support';

/**
 * Starts a fresh in-process server for each test, swaps its goods for generated ones through a
 * control request, and reads them back over HTTP with the app's own models. The app and the token
 * are shared variables refilled before each test, and the helpers read them at call time, so a new
 * sign-in takes effect at once. Checks of repeatability call the generator directly, without the
 * server.
 */
let app: FastifyInstance;
let token: string;
const get = async (path: string): Promise<JsonValue> => dataOf(await request(app, 'GET', `/prod-api${path}`, { token }));
const products = async () => (await get('/goods/list/CL0001') as JsonValue[]).map((p) => Product.fromJson(p));

beforeEach(async () => {
  app = await buildServer({ distDir: '/nonexistent', ctl: true });
  token = await login(app);
});
afterEach(async () => {
  await app.close();
});

describe('generated catalogue', () => {
  it('serves the products, readable by the app, until the reset puts the seed back', async () => {
    const seeded = await products();
    const categories = (await get('/goods/category/CL0001') as JsonValue[]).map((c) => ProductCategory.fromJson(c));
    expect((await request(app, 'POST', '/__ctl/catalogue', { body: { count: 90, seed: 7 } })).json).toEqual({ ok: true, count: 90 });
    const list = await products();
    expect(list).toHaveLength(90);
    expect(new Set(list.map((p) => String(p.ind))).size).toBe(90);
    expect(new Set(list.map((p) => p.goodsName)).size).toBe(90);
    // Position decides category and recommendation: categories are dealt out in turn, and index 0,
    // 9, 18 up to 81 is recommended, which makes 10 of the 90. This relies on the list coming back
    // in generated order.
    for (const [i, p] of list.entries()) {
      expect(p.goodsName).toMatch(/^[\u4e00-\u9fff]+(\d+号)?$/);
      expect(p.skuList!.length).toBeGreaterThanOrEqual(1);
      expect(p.skuList!.length).toBeLessThanOrEqual(3);
      expect(p.defaultSku?.ind).toEqual(p.skuList![0]!.ind);
      expect(p.categorys).toEqual([categories[i % categories.length]!.id]);
      expect(p.recommendFlag).toBe(i % 9 === 0);
    }
    expect(list.some((p) => (p.goodsAttrInfo?.length ?? 0) > 0)).toBe(true);
    expect(list.some((p) => p.skuList!.length === 3) && list.some((p) => p.skuList!.length === 1)).toBe(true);
    // prices in both kinds, as the back end writes them
    const prices = list.flatMap((p) => p.skuList!.map((s) => s.sellPrice));
    expect(prices.some((v) => v instanceof JsonFloat) && prices.some((v) => typeof v === 'number')).toBe(true);

    await request(app, 'POST', '/__ctl/reset');
    // The reset ends the sessions, so the old token is replaced before the goods are read again.
    token = await login(app);
    expect((await products()).map((p) => p.goodsName)).toEqual(seeded.map((p) => p.goodsName));
  });

  it('gives the same products for the same seed and others for another', () => {
    const cats = [{ id: 'c1', name: '热菜' }];
    const text = (seed: number) => encodeJson(generateCatalogue(50, seed, cats));
    expect(text(3)).toBe(text(3));
    expect(text(4)).not.toBe(text(3));
    // Decoding must give back an equal structure, so the kind of each price, float or integer, has
    // to survive the trip through text.
    expect(decodeJson(text(3))).toEqual(generateCatalogue(50, 3, cats));
  });

  it.each([
    [{}, 'count'],
    [{ count: -1 }, 'count'],
    [{ count: 1.5 }, 'count'],
    [{ count: '10' }, 'count'],
    [{ count: 200_001 }, 'count'],
    [{ count: 10, seed: 'x' }, 'seed'],
  ])('refuses %j', async (body, field) => {
    const a = await request(app, 'POST', '/__ctl/catalogue', { body });
    expect(a.status).toBe(400);
    expect(a.text).toContain(field);
    // Had the bad-seed body with count 10 been applied despite its 400, the list would now hold 10
    // products.
    expect(await products()).not.toHaveLength(10);
  });
});
