/*
 * Checks how an order line is read from JSON, written back, printed for logs and built from a
 * product. The reading tests change one key of a fixture line and look at the resulting field or
 * at the path in the error, while the writing and log tests start from a fully built line and
 * compare exact text. Two readers are covered: `fromJson` decodes the SKU and the attributes from
 * JSON texts, and `fromJsonFromMap` skips both. Exact texts make key order and number form part of
 * what is tested, so a reordered key in `toJson` fails here.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, float, type JsonObject, type JsonValue } from '../utils/json_codec';
import { orderJson } from './fixtures';
import { OrderDetail } from './order_detail';
import { GoodsAttr } from './order_detail_attr';
import { GoodsSku } from './order_detail_sku';
import { Product } from './product';
import { describeFieldTable, expectFormatError, opt, req, WRONG, type FieldRow } from './testing/field_table';
import { obj } from './testing/json';

const line = (): JsonObject => (obj(orderJson).orderDetailList as JsonObject[])[0]!;
/**
 * Spreads the line into a new object, so one case's override does not touch the fixture line.
 */
const withKey = (key: string, value: JsonValue): JsonObject => ({ ...line(), [key]: value });

/**
 * The SKU and the attributes are accepted only as JSON text, so even a real object or array counts
 * as wrong here.
 */
const textFieldWrong: JsonValue[] = [{}, [], 1, true];

/**
 * Rows that hold for both readers. The third argument is the value a missing key gives: the text
 * "null" for the prices and 0 for `minusGoodsSum`. `goodsAttrsVO` and `goodsSukVO` have no row,
 * because neither reader looks at them.
 */
const sharedRows: FieldRow[] = [
  opt('createdBy', WRONG.text),
  opt('createdTime', WRONG.text),
  opt('discountAmt', WRONG.any, 'null'),
  opt('ext1', WRONG.any),
  opt('ext2', WRONG.text),
  opt('ext3', WRONG.text),
  opt('ext4', WRONG.text),
  opt('ext5', WRONG.text),
  opt('ext6', WRONG.text),
  opt('goodsAmt', WRONG.any, 'null'),
  req('goodsInd', WRONG.int),
  req('goodsName', WRONG.text),
  opt('goodsOrgPrice', WRONG.any, 'null'),
  opt('goodsOutWindow', WRONG.text),
  opt('goodsPic', WRONG.text),
  req('goodsSum', WRONG.num),
  opt('minusGoodsSum', WRONG.num, 0),
  req('goodsSumAmt', WRONG.num),
  opt('goodsTruePrice', WRONG.text),
  opt('goodsType', WRONG.text),
  opt('goodsUnit', WRONG.text),
  req('ind', WRONG.int),
  opt('memberCd', WRONG.text),
  req('merCd', WRONG.text),
  req('merOrderNo', WRONG.text),
  opt('orderDesc', WRONG.text),
  req('payStatus', WRONG.text),
  opt('revision', WRONG.text),
  opt('scheduleInd', WRONG.text),
  opt('scheduleName', WRONG.text),
  req('storeCd', WRONG.text),
  opt('supplierId', WRONG.text),
  opt('updatedBy', WRONG.text),
  opt('updatedTime', WRONG.text),
  opt('waimaiFee', WRONG.text),
  opt('workerNo', WRONG.text),
];

describeFieldTable('OrderDetail', OrderDetail.fromJson, line(), [
  ...sharedRows,
  opt('goodsAttrs', textFieldWrong),
  opt('goodsSuk', textFieldWrong),
]);
// The SKU and attribute rows are left out, since this reader ignores those keys and would not fail
// on wrong values.
describeFieldTable('OrderDetail', OrderDetail.fromJsonFromMap, line(), sharedRows);

describe('OrderDetail JSON-text fields', () => {
  // The first two rows also show the SKU's defaults: a missing name becomes "套餐", and a missing
  // member price takes the selling price, 12 for 12.
  it.each([
    ['text of an object', '{"goodsSkuId":"7","sellPrice":"12"}', { goodsSkuId: 7, skuName: '套餐', sellPrice: 12, memberPrice: 12 }],
    ['real price', '{"goodsSkuId":7,"sellPrice":12.5}', { goodsSkuId: 7, skuName: '套餐', sellPrice: float(12.5), memberPrice: float(12.5) }],
    ['empty text', '', undefined],
    ['text "null"', 'null', undefined],
  ])('goodsSuk as %s', (_name, text, expected) => {
    const sku = OrderDetail.fromJson(withKey('goodsSuk', text)).goodsSuk;
    // Absence needs its own branch, because spreading `undefined` gives `{}` and would hide the
    // difference.
    if (expected === undefined) expect(sku).toBeUndefined();
    else expect({ ...sku }).toEqual(expected);
  });

  // Only the empty text and "null" mean "no SKU"; any other text must decode to an object. A fault
  // inside the text extends the path, as in `goodsSuk.goodsSkuId`.
  it.each([
    ['no JSON', '{"goodsSkuId":', 'goodsSuk'],
    ['a list', '[]', 'goodsSuk'],
    ['a number', '12', 'goodsSuk'],
    ['an object instead of a text', { goodsSkuId: 7, sellPrice: 12 }, 'goodsSuk'],
    ['a bad id inside', '{"goodsSkuId":"abc","sellPrice":"1"}', 'goodsSuk.goodsSkuId'],
    ['no price inside', '{"goodsSkuId":1}', 'goodsSuk.sellPrice'],
  ])('goodsSuk as %s fails', (_name, value, path) => {
    // The error names `OrderDetail` even when the bad value sits inside the SKU; the path alone
    // shows the depth.
    expectFormatError(() => OrderDetail.fromJson(withKey('goodsSuk', value)), 'OrderDetail', path);
  });

  // An empty list stays an empty list, distinct from the `undefined` that an empty text gives. A
  // missing price reads as 0 and a missing `isDefault` as false.
  it.each([
    ['text of a list', '[{"valueName":"微辣","id":502},{"valueName":"加蛋","valuePrice":2.0,"id":511,"isDefault":true}]', [
      { valueName: '微辣', valuePrice: 0, id: 502, isDefault: false },
      { valueName: '加蛋', valuePrice: float(2), id: 511, isDefault: true },
    ]],
    ['text of an empty list', '[]', []],
    ['empty text', '', undefined],
    ['text "null"', 'null', undefined],
  ])('goodsAttrs as %s', (_name, text, expected) => {
    const attrs = OrderDetail.fromJson(withKey('goodsAttrs', text)).goodsAttrs;
    if (expected === undefined) expect(attrs).toBeUndefined();
    else expect(attrs?.map((a) => ({ ...a }))).toEqual(expected);
  });

  // List positions in the path count from 0, so the second value lacking its id is reported as
  // `goodsAttrs[1].id`.
  it.each([
    ['no JSON', '[{"valueName"', 'goodsAttrs'],
    ['an object', '{"valueName":"x","id":1}', 'goodsAttrs'],
    ['a list instead of a text', [{ valueName: 'x', id: 1 }], 'goodsAttrs'],
    ['a list of numbers', '[1]', 'goodsAttrs[0]'],
    ['a value without id', '[{"valueName":"x","id":1},{"valueName":"y"}]', 'goodsAttrs[1].id'],
  ])('goodsAttrs as %s fails', (_name, value, path) => {
    expectFormatError(() => OrderDetail.fromJson(withKey('goodsAttrs', value)), 'OrderDetail', path);
  });

  it('fromJsonFromMap leaves both out, whatever they hold', () => {
    // Both values would make `fromJson` fail: one is an object where text is expected, the other
    // is not JSON.
    const d = OrderDetail.fromJsonFromMap({ ...line(), goodsSuk: { goodsSkuId: 7 }, goodsAttrs: 'no JSON' });
    expect(d.goodsSuk).toBeUndefined();
    expect(d.goodsAttrs).toBeUndefined();
  });
});

describe('OrderDetail reading', () => {
  // The text keeps the kind of number received: integer 3 gives "3" but a fractional 2 gives
  // "2.0". A text passes unchanged, so "1.50" keeps its last zero.
  it.each([
    [3, '3'],
    [float(2.5), '2.5'],
    [float(2), '2.0'],
    ['1.50', '1.50'],
    [true, 'true'],
  ])('discountAmt %s reads as text %s', (value, text) => {
    expect(OrderDetail.fromJson(withKey('discountAmt', value)).discountAmt).toBe(text);
  });

  it('turns integer quantities and amounts into fractional ones', () => {
    const d = OrderDetail.fromJson({ ...line(), goodsSum: 2, minusGoodsSum: 1, goodsSumAmt: 48 });
    expect([d.goodsSum, d.minusGoodsSum, d.goodsSumAmt]).toEqual([2, 1, 48]);
    // Plain 2 in memory is written as `2.0`, because `toJson` passes these three fields through
    // `frac`.
    expect(encodeJson(d.toJson())).toContain('"goodsSum":2.0,"minusGoodsSum":1.0,"goodsSumAmt":48.0,');
  });

  it('keeps 64-bit ids exact', () => {
    const d = OrderDetail.fromJson(line());
    // This id is far above 2^53, where neighbouring doubles lie 256 apart, so a plain number would
    // round it. It has to stay a bigint from reading to writing.
    expect(d.goodsInd).toBe(1790012345678901234n);
    expect(encodeJson(d.toJson())).toContain('"goodsInd":1790012345678901234,');
  });

  it('holds ext1 as received', () => {
    expect(OrderDetail.fromJson(withKey('ext1', { batch: 2 })).ext1).toEqual({ batch: 2 });
    expect(OrderDetail.fromJson(withKey('ext1', float(2))).ext1).toEqual(float(2));
  });
});

/**
 * Builds a new line per call, with the SKU and attributes set both as objects and as their JSON
 * texts. `goodsTruePrice` is filled on purpose: the writing tests rely on it being dropped.
 */
const filledLine = (): OrderDetail => {
  const sku = new GoodsSku({ goodsSkuId: 1790012345678902002n, skuName: '中份', sellPrice: float(22), memberPrice: float(20) });
  const attrs = [new GoodsAttr({ valueName: '加蛋', valuePrice: float(2), id: 511 })];
  return new OrderDetail({
    goodsInd: 1790012345678901234n,
    goodsName: '招牌牛肉面',
    goodsSum: 1,
    minusGoodsSum: 0,
    goodsSumAmt: 24,
    ind: 0,
    merCd: 'M0001',
    merOrderNo: '',
    payStatus: '',
    storeCd: 'S0001',
    discountAmt: '0',
    ext1: 2,
    goodsAmt: '24',
    goodsOrgPrice: '24',
    goodsPic: 'p.png',
    goodsUnit: '碗',
    goodsType: '面食',
    goodsTruePrice: '22',
    goodsSuk: sku,
    goodsAttrs: attrs,
    goodsSukVO: encodeJson(sku.toJson()),
    goodsAttrsVO: encodeJson(attrs.map((a) => a.toJson())),
  });
};

describe('OrderDetail writing', () => {
  it('writes a filled line exactly', () => {
    // Absent fields appear as `null`, and `goodsTruePrice` does not appear although it is set. The
    // two VO fields are JSON inside JSON, hence the escaped quotes, which `String.raw` keeps as
    // typed.
    expect(encodeJson(filledLine().toJson())).toBe(
      String.raw`{"createdBy":null,"createdTime":null,"discountAmt":"0","ext1":2,"ext2":null,"ext3":null,"ext4":null,"ext5":null,"ext6":null,` +
        String.raw`"goodsAmt":"24","goodsInd":1790012345678901234,"goodsName":"招牌牛肉面","goodsOrgPrice":"24","goodsOutWindow":null,"goodsPic":"p.png",` +
        String.raw`"goodsSum":1.0,"minusGoodsSum":0.0,"goodsSumAmt":24.0,"goodsUnit":"碗","ind":0,"goodsType":"面食","memberCd":null,"merCd":"M0001",` +
        String.raw`"merOrderNo":"","orderDesc":null,"payStatus":"","revision":null,"scheduleInd":null,"scheduleName":null,"storeCd":"S0001",` +
        String.raw`"supplierId":null,"updatedBy":null,"updatedTime":null,"waimaiFee":null,"workerNo":null,` +
        String.raw`"goodsAttrsVO":"[{\"valueName\":\"加蛋\",\"valuePrice\":2.0,\"id\":511,\"isDefault\":false}]",` +
        String.raw`"goodsSukVO":"{\"goodsSkuId\":1790012345678902002,\"skuName\":\"中份\",\"sellPrice\":22.0,\"memberPrice\":20.0}",` +
        String.raw`"goodsAttrs":[{"valueName":"加蛋","valuePrice":2.0,"id":511,"isDefault":false}],` +
        String.raw`"goodsSuk":{"goodsSkuId":1790012345678902002,"skuName":"中份","sellPrice":22.0,"memberPrice":20.0}}`,
    );
  });

  it('writes no attribute list as null and no SKU as no key', () => {
    const d = OrderDetail.fromJson({ ...line(), goodsSuk: '', goodsAttrs: 'null' });
    const m = d.toJson();
    expect(m.goodsAttrs).toBeNull();
    // The two absences differ: attributes are written as `null`, while the SKU's key is left out
    // altogether, which makes `goodsAttrs` the last key.
    expect('goodsSuk' in m).toBe(false);
    expect(m.goodsAttrsVO).toBeNull();
    expect(m.goodsSukVO).toBeNull();
    expect(Object.keys(m).slice(-3)).toEqual(['goodsAttrsVO', 'goodsSukVO', 'goodsAttrs']);
  });

  it('reads back what it wrote through fromJsonFromMap, without SKU and attributes', () => {
    const d = filledLine();
    const back = OrderDetail.fromJsonFromMap(d.toJson());
    // Five fields are cleared in the expected line: four that this reader does not read, and
    // `goodsTruePrice`, which `toJson` does not write. Fields written as `null` come back as
    // `undefined`.
    expect(back).toEqual(new OrderDetail({ ...d, goodsSuk: undefined, goodsAttrs: undefined, goodsAttrsVO: undefined, goodsSukVO: undefined, goodsTruePrice: undefined }));
  });
});

describe('OrderDetail.toString', () => {
  it('gives the log text of a filled line', () => {
    // The spaces before some line breaks belong to the expected text. Amounts are printed as
    // fractions, so 24 shows as `24.0`, and the empty order number leaves nothing after its label.
    expect(filledLine().toString()).toBe(
      'merOrderNo \n goodsName 招牌牛肉面\n  goodsSumAmt 24.0 \n goodsSum 1.0\n goodsPic p.png \n goodsUnit 碗' +
        '\n goodsAttrs [{"valueName":"加蛋","valuePrice":2.0,"id":511,"isDefault":false}]' +
        '\n goodsSuk {"goodsSkuId":1790012345678902002,"skuName":"中份","sellPrice":22.0,"memberPrice":20.0}',
    );
  });

  it('shows absent values as null', () => {
    const d = OrderDetail.fromProduct(new Product({ ind: 1, goodsName: '卤蛋' }));
    // `goodsPic` is undefined and prints "null", whereas `goodsUnit` is the empty text that
    // `fromProduct` sets and prints nothing.
    expect(d.toString()).toBe(
      'merOrderNo \n goodsName 卤蛋\n  goodsSumAmt 0.0 \n goodsSum 0.0\n goodsPic null \n goodsUnit \n goodsAttrs null\n goodsSuk null',
    );
  });
});

describe('OrderDetail.fromProduct', () => {
  it('builds a fresh line from a product', () => {
    const p = new Product({ ind: 1790012345678901234n, goodsName: '招牌牛肉面', goodsSumAmt: 18, goodsPic: 'x.png', category: '面食' });
    // The product's price lands in `goodsOrgPrice` as the text "18", while the line amount stays
    // 0. Its picture and category are not carried over, so they are missing from the expected
    // line.
    expect({ ...OrderDetail.fromProduct(p) }).toEqual({
      ...new OrderDetail({ goodsInd: 0, goodsName: '', goodsSum: 0, minusGoodsSum: 0, goodsSumAmt: 0, ind: 0, merCd: '', merOrderNo: '', payStatus: '', storeCd: '' }),
      goodsInd: 1790012345678901234n,
      goodsName: '招牌牛肉面',
      goodsOrgPrice: '18',
      goodsUnit: '',
    });
  });

  // A product without a price gives the text "null", not an absent field.
  it.each([
    [float(18), '18.0'],
    [undefined, 'null'],
  ])('takes the text form of the price %s as %s', (price, text) => {
    expect(OrderDetail.fromProduct(new Product({ ind: 1, goodsSumAmt: price })).goodsOrgPrice).toBe(text);
  });

  it('gives the empty name when the product has none', () => {
    expect(OrderDetail.fromProduct(new Product({ ind: 1 })).goodsName).toBe('');
  });

  it('makes a new line on each call', () => {
    const p = new Product({ ind: 1 });
    const a = OrderDetail.fromProduct(p);
    // Changing the first line must not show up in a second one built from the same product.
    a.goodsSum = 3;
    expect(OrderDetail.fromProduct(p).goodsSum).toBe(0);
  });
});
