/*
 * Checks that a product survives reading and writing with exact ids, number kinds, nested SKUs and
 * attribute groups. Errors must name the full path into nested records. Further cases cover what a
 * copy loses, how absent fields are written, and that the category list is shared neither with the
 * map read nor with the map written.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, float, type JsonObject } from '../utils/json_codec';
import { productJson, productListJson } from './fixtures';
import { Product } from './product';
import { describeFieldTable, expectFormatError, opt, req, SECRET, WRONG } from './testing/field_table';
import { obj, objs } from './testing/json';

// Only `ind` and `categorys` are required. `limitNum` is a flag despite its name, so its wrong
// values are those for a boolean.
describeFieldTable('Product', Product.fromJson, obj(productJson), [
  req('ind', WRONG.int),
  ...['goodsName', 'goodsDescription', 'goodsPic', 'goodsUnit'].map((k) => opt(k, WRONG.text)),
  opt('defaultSku', WRONG.object),
  opt('skuList', WRONG.list),
  req('categorys', [{}, SECRET, 1]),
  opt('category', WRONG.text),
  opt('goodsAttrInfo', WRONG.list),
  ...['needWeight', 'limitBought', 'limitNum', 'recommendFlag'].map((k) => opt(k, WRONG.bool)),
  opt('goodsSum', WRONG.num),
  opt('goodsSumAmt', WRONG.num),
]);

/**
 * Goes through JSON text rather than only the map, so number forms and 64-bit ids are tested as
 * well.
 */
const copy = (p: Product): Product => Product.fromJson(decodeJson(encodeJson(p.toJson())));

describe('Product', () => {
  it('reads the nested SKUs and attribute groups with exact ids', () => {
    const p = Product.fromJson(obj(productJson));
    expect(p.ind).toBe(1790012345678901234n);
    expect(p.defaultSku?.ind).toBe(1790012345678902001n);
    // Prices keep their kind: 18 and 26 are integers, while 22 is expected as a float.
    expect(p.skuList?.map((s) => [s.skuName, s.stockNum, s.sellPrice])).toEqual([
      ['小份', 120, 18],
      ['中份', 80, float(22)],
      ['大份', 9999, 26],
    ]);
    expect(p.goodsAttrInfo?.map((g) => g.valueList.length)).toEqual([3, 2]);
    expect(p.couponFlag).toBe(false);
  });

  // Each change breaks one nested value. The SKU without price still has `ind`, `memberPrice` and
  // `defFlag`, so `sellPrice` is what fails.
  it.each([
    ['a SKU list element that is no object', { skuList: [1] }, 'skuList[0]'],
    ['a SKU without price', { skuList: [{ ind: 1, memberPrice: 1, defFlag: true }] }, 'skuList[0].sellPrice'],
    ['a default SKU without flag', { defaultSku: { ind: 1, sellPrice: 1, memberPrice: 1 } }, 'defaultSku.defFlag'],
    ['a group value without id', { goodsAttrInfo: [{ groupName: 'a', groupId: 'b', attrType: 'c', valueList: [{ valueName: 'x' }] }] }, 'goodsAttrInfo[0].valueList[0].id'],
    ['a category id that is a number', { categorys: ['1001', 1002] }, 'categorys[1]'],
    ['a category id that is null', { categorys: [null] }, 'categorys[0]'],
    ['a category id that is a list', { categorys: [[SECRET]] }, 'categorys[0]'],
  ])('fails on %s, naming the path', (_name, change, path) => {
    expectFormatError(() => Product.fromJson({ ...obj(productJson), ...change }), 'Product', path);
  });

  // Required means that the key must hold a list; the list itself may be empty.
  it('reads an empty category list', () => {
    expect(Product.fromJson({ ...obj(productJson), categorys: [] }).categorys).toEqual([]);
  });

  it.each(objs(productListJson).map((p, i) => [i, p] as const))('copies product %i through its writer unchanged', (_i, json) => {
    const p = Product.fromJson(json);
    expect(copy(p)).toEqual(p);
  });

  it('drops the coupon flag in a copy', () => {
    const p = Product.fromJson(obj(productJson));
    p.couponFlag = true;
    // The writer leaves the flag out and the constructor starts it at false, so it has to be set
    // again on a product that went through JSON.
    expect(copy(p).couponFlag).toBe(false);
    expect(encodeJson(p.toJson())).not.toContain('couponFlag');
  });

  it('writes the nested records only when present, and the category list always', () => {
    // `defaultSku`, `skuList` and `goodsAttrInfo` vanish when undefined, whereas `categorys` stays
    // as null.
    const m = new Product({ ind: -1, goodsName: '...' }).toJson();
    expect(encodeJson(m)).toBe(
      '{"ind":-1,"goodsName":"...","goodsDescription":null,"goodsPic":null,"goodsUnit":null,"category":null,' +
        '"categorys":null,"needWeight":null,"limitBought":null,"limitNum":null,"recommendFlag":null,"goodsSum":null,"goodsSumAmt":null}',
    );
  });

  it('writes the keys in its own order', () => {
    expect(Object.keys(Product.fromJson(obj(productJson)).toJson())).toEqual([
      'ind', 'goodsName', 'goodsDescription', 'goodsPic', 'goodsUnit', 'category', 'defaultSku', 'skuList', 'categorys',
      'goodsAttrInfo', 'needWeight', 'limitBought', 'limitNum', 'recommendFlag', 'goodsSum', 'goodsSumAmt',
    ]);
  });

  it('writes a copy of the category list', () => {
    const p = Product.fromJson(obj(productJson));
    // Fails if the writer hands out the product's own array instead of a spread copy.
    (p.toJson().categorys as string[]).push('x');
    expect(p.categorys).toEqual(['1001', '1003']);
  });

  it('does not share nested values with the map it was read from', () => {
    const json = obj(productJson) as JsonObject;
    const p = Product.fromJson(json);
    // Changes the source after the read; the product must hold its own array.
    (json.categorys as string[]).push('x');
    expect(p.categorys).toEqual(['1001', '1003']);
  });
});
