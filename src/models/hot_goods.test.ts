/*
 * Checks how HotGoods reads its one required and three optional fields, and pins the exact
 * sentence that toString gives. That sentence goes into a question text, so number kinds,
 * punctuation and the word null are compared literally.
 */
import { describe, expect, it } from 'vitest';
import { float } from '../utils/json_codec';
import { hotGoodsListJson } from './fixtures';
import { HotGoods } from './hot_goods';
import { listText } from './list_text';
import { describeFieldTable, opt, req, WRONG } from './testing/field_table';
import { objs } from './testing/json';

describeFieldTable('HotGoods', HotGoods.fromJson, objs(hotGoodsListJson)[0]!, [
  req('goodsName', WRONG.text),
  opt('sellCount', WRONG.int),
  opt('sellAmt', WRONG.num),
  opt('ratio', WRONG.num),
]);

describe('HotGoods', () => {
  // The integer 36 must print as "36" and float(36) as "36.0". A missing amount and a null one
  // both print as "null", and ratio does not appear even when it is given.
  it.each([
    [{ goodsName: '卤蛋', sellCount: 30, sellAmt: 36 }, '商品名: 卤蛋, 销量: 30, 销售金额: 36。'],
    [{ goodsName: '卤蛋', sellCount: 30, sellAmt: float(36) }, '商品名: 卤蛋, 销量: 30, 销售金额: 36.0。'],
    [{ goodsName: '卤蛋', sellCount: 30, sellAmt: float(36.25), ratio: float(0.5) }, '商品名: 卤蛋, 销量: 30, 销售金额: 36.25。'],
    [{ goodsName: '酸梅汤', sellCount: 4 }, '商品名: 酸梅汤, 销量: 4, 销售金额: null。'],
    [{ goodsName: '酸梅汤', sellCount: null, sellAmt: null }, '商品名: 酸梅汤, 销量: null, 销售金额: null。'],
  ])('gives the text of %j', (json, text) => {
    expect(HotGoods.fromJson(json).toString()).toBe(text);
  });

  it('fails without name even when everything else is there', () => {
    expect(() => HotGoods.fromJson({ sellCount: 1, sellAmt: 1, ratio: float(0.1) })).toThrow('HotGoods.goodsName: expected text');
  });

  // Each sentence ends with its own "。" and listText adds ", " between records, hence the "。, " in
  // the expected text.
  it('gives the best-seller part of the advice question', () => {
    expect('热销商品：' + listText(objs(hotGoodsListJson).map(HotGoods.fromJson))).toBe(
      '热销商品：[商品名: 招牌牛肉面, 销量: 42, 销售金额: 756。, 商品名: 卤蛋, 销量: 30, 销售金额: 60.0。, 商品名: 酸梅汤, 销量: null, 销售金额: null。]',
    );
  });
});
