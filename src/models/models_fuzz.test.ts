// Random mutations of valid wire objects: a reader either gives a whole
// record or fails with a FormatError, never anything else.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, float, isJsonObject, type JsonValue } from '../utils/json_codec';
import { AppVersion } from './app_version';
import { ChartByHour } from './chart_by_hour';
import { ChartsByProd } from './charts_by_prod';
import * as fx from './fixtures';
import { FormatError } from './format_error';
import { HotGoods } from './hot_goods';
import { MemberInfo } from './member_info';
import { OrderDetailList, OrderInfFull } from './order_detail_full';
import { OrderDetail } from './order_detail';
import { OrderInf } from './order_inf';
import { OrderPaging } from './order_paging';
import { PaymentTypeChannel } from './payment_type_channel';
import { Product } from './product';
import { ProductCategory } from './product_category';
import { isInt, isNum } from './read';
import { StoreConfig } from './store_config';
import { TableArea } from './table_area';
import { TableStatus } from './table_status';
import { ThirdCouponFlow } from './third_coupon_flow';
import { obj, objs } from './testing/json';
import { UserInfo } from './user_info';
import { WholeChart } from './whole_chart';

/**
 * Keys to follow from the root down to one value: a number steps into an array, a string into an
 * object, and the empty path is the root itself.
 */
type Path = (string | number)[];

/**
 * Copies arrays and objects at every depth and hands other values back as they are. `mutate`
 * splices and deletes in place, so without this copy a seed shared by 300 runs would carry one
 * run's damage into the next.
 */
function clone(v: JsonValue): JsonValue {
  if (Array.isArray(v)) return v.map(clone);
  if (isJsonObject(v)) return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, clone(e)]));
  return v;
}

/**
 * Lists the path of each value in the tree, parents before their children. `{a: [1]}` gives `[]`,
 * `['a']`, `['a', 0]`, so index 0 is the root and index 1 the first key of a non-empty object.
 */
function paths(v: JsonValue, at: Path = [], out: Path[] = []): Path[] {
  out.push(at);
  if (Array.isArray(v)) v.forEach((e, i) => paths(e, [...at, i], out));
  else if (isJsonObject(v)) for (const [k, e] of Object.entries(v)) paths(e, [...at, k], out);
  return out;
}

/**
 * `toText` replaces a value by its JSON text and `fromText` does the reverse, which moves data
 * between the nested form and the text form that some fields expect.
 */
type Op = { kind: 'delete' } | { kind: 'set'; value: JsonValue } | { kind: 'toText' } | { kind: 'fromText' };

/**
 * Besides random scalars this holds texts near the readers' edges: padded digits, a number too
 * large for a double, texts of empty containers, and texts that resemble a SKU or an attribute
 * list. The big integers reach past the signed 64-bit range on both sides.
 */
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }),
  fc.double().map(float),
  fc.constantFrom('', 'null', '[]', '{}', '12', ' 7 ', '1e400', 'abc', 'true', '{"goodsSkuId":"1","sellPrice":"2"}', '[{"valueName":"x","id":1}]'),
  fc.string(),
);
/**
 * Nested values of bounded size. The object keys are mostly names the readers look up, so that an
 * inserted object can get past the first missing-key check. The leaf must stay the first choice,
 * because fast-check falls back to it at depth and shrinks towards it.
 */
const value: fc.Arbitrary<JsonValue> = fc.letrec<{ v: JsonValue }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('v'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom('ind', 'id', 'goodsName', 'sellPrice', 'valueName', 'x'), tie('v'), { maxKeys: 3 }),
  ),
})).v;

const op: fc.Arbitrary<Op> = fc.oneof(
  fc.constant<Op>({ kind: 'delete' }),
  value.map<Op>((v) => ({ kind: 'set', value: v })),
  fc.constant<Op>({ kind: 'toText' }),
  fc.constant<Op>({ kind: 'fromText' }),
);

/**
 * Applies the picks one after another to a copy of `root`. Paths are listed anew for each pick, so
 * a later pick can hit something an earlier one inserted and can't point at something already
 * removed.
 */
function mutate(root: JsonValue, picks: [number, Op][]): JsonValue {
  let tree = clone(root);
  for (const [n, o] of picks) {
    const all = paths(tree);
    // The modulo turns any natural number into a valid index: with 5 paths, 7 picks index 2. The
    // list is never empty, since it holds at least the root.
    const path = all[n % all.length]!;
    const old = path.reduce<JsonValue>((v, k) => (v as Record<string | number, JsonValue>)[k]!, tree);
    // `undefined` stands for removal from here on; `null` is an ordinary JSON value to be stored.
    let next: JsonValue | undefined;
    if (o.kind === 'delete') next = undefined;
    else if (o.kind === 'set') next = o.value;
    else if (o.kind === 'toText') next = encodeJson(old);
    else {
      // Only a text can be decoded, so on any other value this pick does nothing.
      if (typeof old !== 'string') continue;
      try {
        next = decodeJson(old);
      } catch {
        // A text that does not decode leaves the tree as it was, and the next pick goes on.
        continue;
      }
    }
    // The root has no parent to change, so the tree itself is replaced; a deleted root becomes
    // `null`, because a reader must be given some JSON value.
    if (path.length === 0) {
      tree = next ?? null;
      continue;
    }
    const parent = path.slice(0, -1).reduce<JsonValue>((v, k) => (v as Record<string | number, JsonValue>)[k]!, tree);
    const key = path[path.length - 1]!;
    if (Array.isArray(parent)) {
      // Splicing closes the gap. A plain `delete` would leave a hole, which JSON can't express.
      if (next === undefined) parent.splice(key as number, 1);
      else parent[key as number] = next;
    } else if (isJsonObject(parent)) {
      // The key itself goes away, so a missing key is tested apart from a key that holds `null`.
      if (next === undefined) delete parent[key as string];
      else parent[key as string] = next;
    }
  }
  return tree;
}

// --- what a whole record looks like ------------------------------------------------

const isText = (v: unknown) => typeof v === 'string';
const isOptText = (v: unknown) => v === undefined || typeof v === 'string';
/**
 * Accepts finite plain numbers only: NaN, the infinities and a bigint all fail.
 */
const isFrac = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/**
 * Runs one predicate per named field and puts the field name in the failure message. Fields left
 * out of the table are not checked.
 */
function expectWhole(fields: Record<string, (v: unknown) => boolean>, record: object): void {
  for (const [k, ok] of Object.entries(fields)) {
    expect(ok((record as Record<string, unknown>)[k]), `field ${k}`).toBe(true);
  }
}

function checkLine(d: OrderDetail): void {
  // The three price texts must be present although the class declares them optional, because the
  // reader gives the text "null" when the key is missing.
  expectWhole({ goodsInd: isInt, ind: isInt, goodsName: isText, merCd: isText, merOrderNo: isText, payStatus: isText, storeCd: isText, goodsSum: isFrac, minusGoodsSum: isFrac, goodsSumAmt: isFrac, discountAmt: isText, goodsAmt: isText, goodsOrgPrice: isText }, d);
  d.goodsAttrs?.forEach((a) => expectWhole({ valueName: isText, id: isInt, valuePrice: isNum, isDefault: (v) => typeof v === 'boolean' }, a));
  if (d.goodsSuk) expectWhole({ goodsSkuId: isInt, skuName: isText, sellPrice: isNum, memberPrice: isNum }, d.goodsSuk);
  // The way back has to be `fromJsonFromMap`: `toJson` writes the attributes as an array and the
  // SKU as an object, while `fromJson` accepts only JSON texts there.
  expect(OrderDetail.fromJsonFromMap(decodeJson(encodeJson(d.toJson())))).toBeInstanceOf(OrderDetail);
}

function checkOrder(o: OrderInf): void {
  // Both lists must exist even if the mutation removed them, which is what allows the `!` on the
  // next steps.
  expect(Array.isArray(o.orderDetailList) && Array.isArray(o.thirdCouponFlowList)).toBe(true);
  o.orderDetailList!.forEach(checkLine);
  o.thirdCouponFlowList!.forEach((c) => {
    expect(c).toBeInstanceOf(ThirdCouponFlow);
    expectWhole({ ind: isInt, couponBuyPrice: (v) => v === undefined || isNum(v) }, c);
  });
  expect(OrderInf.fromJsonFromMap(decodeJson(encodeJson(o.toJson())))).toBeInstanceOf(OrderInf);
}

/** Records whose writer output reads back with the same reader. */
function roundTrips<T extends { toJson(): unknown }>(read: (j: JsonValue) => T) {
  // Asks only that the second read does not throw; it does not compare the two records.
  return (r: T) => {
    expect(() => read(decodeJson(encodeJson(r.toJson())))).not.toThrow();
  };
}

/**
 * `check` takes `never` so that checks for different record types fit one array; the caller casts
 * the record in return.
 */
interface Case {
  name: string;
  read: (json: JsonValue) => unknown;
  seeds: JsonValue[];
  check: (record: never) => void;
}

/**
 * One row per reader. Each row needs at least one seed, since the property draws an index up to
 * `seeds.length - 1`. The display reader is seeded with the output of `toJson`, the form it is
 * meant to read.
 */
const cases: Case[] = [
  { name: 'OrderInf', read: OrderInf.fromJson, seeds: [obj(fx.orderJson)], check: checkOrder },
  { name: 'OrderInf (display)', read: OrderInf.fromJsonFromMap, seeds: [decodeJson(encodeJson(OrderInf.fromJson(obj(fx.orderJson)).toJson()))], check: checkOrder },
  { name: 'OrderDetail', read: OrderDetail.fromJson, seeds: [...(obj(fx.orderJson).orderDetailList as JsonValue[])], check: checkLine },
  { name: 'OrderPaging', read: OrderPaging.fromJson, seeds: [obj(fx.orderPagingJson)], check: (p: OrderPaging) => {
    expectWhole({ total: isInt, pageNum: isInt, pageSize: isInt, pages: isInt, hasNextPage: (v) => typeof v === 'boolean' }, p);
    p.list.forEach(checkOrder);
  } },
  { name: 'OrderInfFull', read: OrderInfFull.fromJson, seeds: [obj(fx.orderJson)], check: (o: OrderInfFull) => {
    expect(isText(o.discountAmt)).toBe(true);
    o.orderDetailList?.forEach((d) => expectWhole({ discountAmt: isText, goodsAmt: isText, ext1: isText, goodsSuk: isOptText }, d));
    roundTrips(OrderInfFull.fromJson)(o);
  } },
  { name: 'OrderDetailList', read: OrderDetailList.fromJson, seeds: [...(obj(fx.orderJson).orderDetailList as JsonValue[])], check: roundTrips(OrderDetailList.fromJson) },
  { name: 'Product', read: Product.fromJson, seeds: objs(fx.productListJson), check: (p: Product) => {
    // Stricter than `roundTrips`: the product read back must equal the first one field by field.
    expect(Product.fromJson(decodeJson(encodeJson(p.toJson())))).toEqual(p);
  } },
  { name: 'ProductCategory', read: ProductCategory.fromJson, seeds: objs(fx.categoryListJson), check: roundTrips(ProductCategory.fromJson) },
  { name: 'UserInfo', read: UserInfo.fromJson, seeds: [obj(fx.userInfoJson)], check: roundTrips(UserInfo.fromJson) },
  { name: 'StoreConfig', read: StoreConfig.fromJson, seeds: [obj(fx.storeConfigJson)], check: (s: StoreConfig) => {
    expectWhole({ dontPrintPaySuccessIfReprinted: (v) => typeof v === 'boolean', frontPrintBottomInfo: isText, cashierMode: isOptText }, s);
  } },
  { name: 'TableArea', read: TableArea.fromJson, seeds: objs(fx.tableAreaListJson), check: roundTrips(TableArea.fromJson) },
  { name: 'TableStatus', read: TableStatus.fromJson, seeds: objs(fx.tableStatusListJson), check: roundTrips(TableStatus.fromJson) },
  { name: 'PaymentTypeChannel', read: PaymentTypeChannel.fromJson, seeds: objs(fx.payChannelListJson), check: roundTrips(PaymentTypeChannel.fromJson) },
  { name: 'MemberInfo', read: MemberInfo.fromJson, seeds: [obj(fx.memberInfoJson)], check: roundTrips(MemberInfo.fromJson) },
  { name: 'AppVersion', read: AppVersion.fromJson, seeds: [obj(fx.appVersionJson)], check: (v: AppVersion) => {
    // An unparsable date still yields a `Date` object, whose time is NaN, so a check for presence
    // would miss it.
    expect(v.createTime === undefined || !Number.isNaN(v.createTime.getTime())).toBe(true);
  } },
  { name: 'ChartByHour', read: ChartByHour.fromJson, seeds: objs(fx.chartByHourListJson), check: (c: ChartByHour) => {
    expectWhole({ hour: isInt, count: isInt, amt: isNum }, c);
  } },
  { name: 'HotGoods', read: HotGoods.fromJson, seeds: objs(fx.hotGoodsListJson), check: (h: HotGoods) => {
    expectWhole({ goodsName: isText }, h);
    expect(h.toString().endsWith('。')).toBe(true);
  } },
  { name: 'WholeChart', read: WholeChart.fromJson, seeds: [obj(fx.wholeChartJson)], check: (w: WholeChart) => {
    expectWhole({ refundAmt: isFrac, todaySuccessOrderAmt: isFrac, yesterdaySuccessOrderAmt: isFrac, totalMemberCount: isInt, newMemberCount: isInt }, w);
  } },
  { name: 'ChartsByProd', read: ChartsByProd.fromJson, seeds: objs(fx.chartsByProdListJson), check: (c: ChartsByProd) => {
    expectWhole({ date: isText, totalCount: isInt, totalAmt: isNum, qx1003Amt: isNum }, c);
  } },
];

describe('readers under random mutations', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s gives a whole record or a FormatError', (_name, c) => {
    fc.assert(
      fc.property(
        fc.nat({ max: c.seeds.length - 1 }),
        fc.array(fc.tuple(fc.nat(), op), { minLength: 1, maxLength: 4 }),
        (seed, picks) => {
          const json = mutate(c.seeds[seed]!, picks);
          let record: unknown;
          try {
            record = c.read(json);
          } catch (e) {
            // A refusal with `FormatError` is a valid outcome and ends the run as passed; anything
            // else is thrown on, so that fast-check reports and shrinks it.
            if (e instanceof FormatError) return;
            throw e;
          }
          // Stays outside the `try`: a `FormatError` raised while a check reads its own output
          // back must fail the test, not pass as a refusal.
          c.check(record as never);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('keeps the mutation machinery honest: a deleted required key fails', () => {
    // Pick 1 is the first key of the seed, as index 0 is the root, so that key has to be one
    // `WholeChart` requires. If `mutate` changed nothing, the property above could pass without
    // testing much.
    const json = mutate(obj(fx.wholeChartJson), [[1, { kind: 'delete' }]]);
    expect(() => WholeChart.fromJson(json)).toThrow(FormatError);
  });
});
