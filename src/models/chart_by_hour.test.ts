/*
 * Checks how `ChartByHour` reads its three required fields and which text it gives, alone and
 * joined in a list. The text depends on whether the amount was an integer or a float, so the cases
 * use both kinds.
 */
import { describe, expect, it } from 'vitest';
import { float } from '../utils/json_codec';
import { ChartByHour } from './chart_by_hour';
import { chartByHourListJson } from './fixtures';
import { listText } from './list_text';
import { describeFieldTable, req, WRONG } from './testing/field_table';
import { objs } from './testing/json';

describeFieldTable('ChartByHour', ChartByHour.fromJson, objs(chartByHourListJson)[0]!, [
  req('hour', WRONG.int),
  req('count', WRONG.int),
  req('amt', WRONG.num),
]);

describe('ChartByHour', () => {
  // The kind of number shows in the text: the float 640 prints as 640.0, while the integer 356
  // prints without a decimal point.
  it.each([
    [{ hour: 9, count: 3, amt: float(88.5) }, 'ChartByHour{hour: 9, count: 3, amt: 88.5}'],
    [{ hour: 11, count: 12, amt: 356 }, 'ChartByHour{hour: 11, count: 12, amt: 356}'],
    [{ hour: 12, count: 21, amt: float(640) }, 'ChartByHour{hour: 12, count: 21, amt: 640.0}'],
  ])('gives the text of %j', (json, text) => {
    expect(ChartByHour.fromJson(json).toString()).toBe(text);
  });

  it('shows the zero entry of an hour without sales as an integer', () => {
    // A plain 0 counts as an integer here, so the text ends in 0 and not 0.0.
    expect(new ChartByHour({ hour: 5, count: 0, amt: 0 }).toString()).toBe('ChartByHour{hour: 5, count: 0, amt: 0}');
  });

  it('joins a list as the statistics page does', () => {
    expect(listText(objs(chartByHourListJson).slice(0, 2).map(ChartByHour.fromJson))).toBe(
      '[ChartByHour{hour: 9, count: 3, amt: 88.5}, ChartByHour{hour: 11, count: 12, amt: 356}]',
    );
    expect(listText([])).toBe('[]');
  });
});
