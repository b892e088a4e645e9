/*
 * Checks the two ways to make a GoodsSku: from JSON, where ids and prices may arrive as texts, and
 * from a catalogue SKU, whose values are copied.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, float, type JsonObject } from '../utils/json_codec';
import { GoodsSku } from './order_detail_sku';
import { Sku } from './sku';
import { describeFieldTable, expectFormatError, opt, req, SECRET } from './testing/field_table';

/**
 * Id and prices are texts here on purpose, since that is the form fromJson has to convert.
 */
const valid = (): JsonObject => ({ goodsSkuId: '1790012345678902002', skuName: '中份', sellPrice: '22.0', memberPrice: '20.0' });

// An absent member price falls back to the selling price, so '22.0' gives float(22).
describeFieldTable('GoodsSku', GoodsSku.fromJson, valid(), [
  opt('goodsSkuId', [SECRET, '7.0', float(7), true, {}, []], -1),
  opt('skuName', [987654321, true, {}, [SECRET]], '套餐'),
  req('sellPrice', [SECRET, '', true, {}, []]),
  opt('memberPrice', [SECRET, '', true, {}, []], float(22)),
]);

describe('GoodsSku.fromJson', () => {
  // The spelling decides the kind: '12' gives 12, while '10.0' and '1e2' give floats.
  it.each([
    [{ goodsSkuId: '7', sellPrice: '12' }, 7, 12, 12],
    [{ goodsSkuId: ' 7 ', sellPrice: ' 12 ' }, 7, 12, 12],
    [{ goodsSkuId: 7, sellPrice: float(12.5) }, 7, float(12.5), float(12.5)],
    [{ sellPrice: 12, memberPrice: '10.0' }, -1, 12, float(10)],
    [{ sellPrice: '1e2' }, -1, float(100), float(100)],
  ])('reads %j', (json, id, sell, member) => {
    const sku = GoodsSku.fromJson(json);
    expect([sku.goodsSkuId, sku.sellPrice, sku.memberPrice]).toEqual([id, sell, member]);
  });

  it('keeps a 64-bit id given as text exact', () => {
    const sku = GoodsSku.fromJson(valid());
    // Above 2^53, so going through a plain number would alter the digits.
    expect(sku.goodsSkuId).toBe(1790012345678902002n);
    expect(encodeJson(sku.toJson())).toBe('{"goodsSkuId":1790012345678902002,"skuName":"中份","sellPrice":22.0,"memberPrice":20.0}');
  });

  it('fails on an empty object for the missing price', () => {
    expectFormatError(() => GoodsSku.fromJson({}), 'GoodsSku', 'sellPrice');
  });
});

describe('GoodsSku.fromSku', () => {
  it('copies the catalogue SKU', () => {
    const sku = new Sku({ ind: 9n ** 20n, skuName: '大份', sellPrice: 26, memberPrice: float(24), defFlag: false });
    expect({ ...GoodsSku.fromSku(sku) }).toEqual({ goodsSkuId: 9n ** 20n, skuName: '大份', sellPrice: 26, memberPrice: float(24) });
  });

  // Differs from fromJson, which names an unnamed SKU '套餐'.
  it('gives the empty name when the SKU has none', () => {
    expect(GoodsSku.fromSku(new Sku({ ind: 1, sellPrice: 1, memberPrice: 1, defFlag: true })).skuName).toBe('');
  });
});
