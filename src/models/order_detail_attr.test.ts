/*
 * Checks that GoodsAttr reads its four keys, rejects wrongly typed values, fills the two optional
 * keys with 0 and false, and writes everything back in one fixed order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, float } from '../utils/json_codec';
import { GoodsAttr } from './order_detail_attr';
import { describeFieldTable, opt, req, WRONG } from './testing/field_table';

describeFieldTable('GoodsAttr', GoodsAttr.fromJson, { valueName: '加蛋', valuePrice: float(2), id: 511, isDefault: true }, [
  req('valueName', WRONG.text),
  opt('valuePrice', WRONG.num, 0),
  req('id', WRONG.int),
  opt('isDefault', WRONG.bool, false),
]);

describe('GoodsAttr', () => {
  // The last id is 2^53 + 1, which a plain number would round to 9007199254740992; its shuffled
  // keys come back in toJson's order.
  it.each([
    ['{"valueName":"加蛋","valuePrice":2.0,"id":511,"isDefault":true}', '{"valueName":"加蛋","valuePrice":2.0,"id":511,"isDefault":true}'],
    ['{"valueName":"微辣","id":502}', '{"valueName":"微辣","valuePrice":0,"id":502,"isDefault":false}'],
    ['{"isDefault":false,"id":9007199254740993,"valuePrice":3,"valueName":"大"}', '{"valueName":"大","valuePrice":3,"id":9007199254740993,"isDefault":false}'],
  ])('reads %s and writes it back in key order', (text, written) => {
    expect(encodeJson(GoodsAttr.fromJson(decodeJson(text)).toJson())).toBe(written);
  });
});

