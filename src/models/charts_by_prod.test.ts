/*
 * Checks that `ChartsByProd` requires its nine fields and writes amounts as quoted texts while
 * counts stay numbers.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, float } from '../utils/json_codec';
import { ChartsByProd } from './charts_by_prod';
import { chartsByProdListJson } from './fixtures';
import { describeFieldTable, req, WRONG } from './testing/field_table';
import { objs } from './testing/json';

/**
 * Parses the fixture anew on each call, so no case can alter the data of another.
 */
const day = () => objs(chartsByProdListJson)[1]!;

describeFieldTable('ChartsByProd', ChartsByProd.fromJson, day(), [
  req('date', WRONG.text),
  req('totalCount', WRONG.int),
  req('totalAmt', WRONG.num),
  req('qx1005Count', WRONG.int),
  req('qx1005Amt', WRONG.num),
  req('qx1004Count', WRONG.int),
  req('qx1004Amt', WRONG.num),
  req('qx1003Count', WRONG.int),
  req('qx1003Amt', WRONG.num),
]);

describe('ChartsByProd', () => {
  it('writes counts as integers and amounts as their texts', () => {
    // The amounts keep their number kind: an integer gives "300", a whole float gives "623.0".
    expect(encodeJson(ChartsByProd.fromJson(day()).toJson())).toBe(
      '{"date":"2024-05-01","totalCount":57,"totalAmt":"1523.5","qx1005Count":10,"qx1005Amt":"300","qx1004Count":20,' +
        '"qx1004Amt":"600.5","qx1003Count":27,"qx1003Amt":"623.0"}',
    );
  });

  // 12 and 12.0 are equal in value but must give different texts.
  it.each([
    [12, '12'],
    [float(12.5), '12.5'],
    [float(12), '12.0'],
  ])('writes the amount %s as %j', (totalAmt, text) => {
    expect(ChartsByProd.fromJson({ ...day(), totalAmt }).toJson().totalAmt).toBe(text);
  });
});
