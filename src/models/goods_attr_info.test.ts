/*
 * Checks GoodsAttrInfo against the second attribute group of the product fixture. The field table
 * covers the four required keys, and the tests after it cover an empty value list and the exact
 * written text.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, type JsonObject } from '../utils/json_codec';
import { productJson } from './fixtures';
import { GoodsAttrInfo } from './goods_attr_info';
import { describeFieldTable, req, WRONG } from './testing/field_table';
import { obj } from './testing/json';

/**
 * This group has one fractional price (2.0) and one integer price (8), so the written text below
 * shows both kinds.
 */
const group = (): JsonObject => (obj(productJson).goodsAttrInfo as JsonObject[])[1]!;

describeFieldTable('GoodsAttrInfo', GoodsAttrInfo.fromJson, group(), [
  req('groupName', WRONG.text),
  req('groupId', WRONG.text),
  req('valueList', WRONG.list),
  req('attrType', WRONG.text),
]);

describe('GoodsAttrInfo', () => {
  // The key is required, but the list may have no elements.
  it('reads an empty value list', () => {
    expect(GoodsAttrInfo.fromJson({ ...group(), valueList: [] }).valueList).toEqual([]);
  });

  // The text comparison also fixes the key order: valueList comes before attrType, although the
  // fixture has them the other way round.
  it('writes its values as maps', () => {
    expect(encodeJson(GoodsAttrInfo.fromJson(group()).toJson())).toBe(
      '{"groupName":"加料","groupId":"g-extra","valueList":[{"valueName":"加蛋","valuePrice":2.0,"id":511,"isDefault":false},' +
        '{"valueName":"加牛肉","valuePrice":8,"id":512,"isDefault":false}],"attrType":"checkbox"}',
    );
  });
});
