import { describe, expect, it } from 'vitest';
import { encodeJson, float } from '../utils/json_codec';
import { Sku } from './sku';
import { describeFieldTable, opt, req, WRONG } from './testing/field_table';

describeFieldTable('Sku', Sku.fromJson, { ind: 1, skuName: '小份', stockNum: 120, sellPrice: 18, memberPrice: float(16.5), defFlag: true }, [
  req('ind', WRONG.int),
  opt('skuName', WRONG.text),
  opt('stockNum', WRONG.int, 9999),
  req('sellPrice', WRONG.num),
  req('memberPrice', WRONG.num),
  req('defFlag', WRONG.bool),
]);

describe('Sku', () => {
  it('writes its six keys with the kinds it read', () => {
    const sku = Sku.fromJson({ defFlag: false, memberPrice: 20, sellPrice: float(22), ind: 9007199254740993n });
    expect(encodeJson(sku.toJson())).toBe('{"ind":9007199254740993,"skuName":null,"stockNum":9999,"sellPrice":22.0,"memberPrice":20,"defFlag":false}');
  });
});
