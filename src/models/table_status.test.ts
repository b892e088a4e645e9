import { describe, expect, it } from 'vitest';
import { encodeJson, float } from '../utils/json_codec';
import { tableAreaListJson, tableStatusListJson } from './fixtures';
import { TableArea } from './table_area';
import { TableStatus } from './table_status';
import { describeFieldTable, opt, req, WRONG } from './testing/field_table';
import { objs } from './testing/json';

describeFieldTable('TableStatus', TableStatus.fromJson, objs(tableStatusListJson)[1]!, [
  req('tableInd', WRONG.num),
  req('tableName', WRONG.text),
  req('areaInd', WRONG.num),
  opt('tableStatus', WRONG.text),
  opt('orderCreateTime', WRONG.num),
  opt('merOrderNo', WRONG.text),
  opt('userNum', WRONG.num),
  opt('payStatus', WRONG.text),
]);

describeFieldTable('TableArea', TableArea.fromJson, objs(tableAreaListJson)[0]!, [
  req('ind', WRONG.int),
  req('areaName', WRONG.text),
]);

describe('TableStatus', () => {
  it('cuts numbers to integers', () => {
    const t = TableStatus.fromJson({ tableInd: float(3), tableName: 'A03', areaInd: float(-1.5), userNum: float(2.9), orderCreateTime: float(20240501123001) });
    expect([t.tableInd, t.areaInd, t.userNum, t.orderCreateTime]).toEqual([3, -1, 2, 20240501123001]);
  });

  it('writes the eight keys', () => {
    expect(encodeJson(TableStatus.fromJson(objs(tableStatusListJson)[1]!).toJson())).toBe(
      '{"tableInd":3,"tableName":"A03","areaInd":1,"tableStatus":"USING","orderCreateTime":20240501123001,' +
        '"merOrderNo":"M202405011230001","userNum":2,"payStatus":"0003"}',
    );
  });

  it('gives a new no-table value each time', () => {
    const t = TableStatus.empty();
    t.tableInd = 3;
    expect(TableStatus.empty().tableInd).toBe(-1);
    expect(encodeJson(TableStatus.empty().toJson())).toBe(
      '{"tableInd":-1,"tableName":"","areaInd":-1,"tableStatus":"","orderCreateTime":null,"merOrderNo":null,"userNum":1,"payStatus":null}',
    );
  });

  it.each([
    [TableStatus.empty(), '-1,  ,  -1,  ,  null,  null,  1,  null}'],
    [TableStatus.fromJson(objs(tableStatusListJson)[1]!), '3,  A03,  1,  USING,  20240501123001,  M202405011230001,  2,  0003}'],
  ])('gives the console text %#', (t, text) => {
    expect(t.toString()).toBe(text);
  });
});

describe('TableArea', () => {
  it('writes its two keys', () => {
    expect(encodeJson(new TableArea({ ind: -1, areaName: '全部区域' }).toJson())).toBe('{"ind":-1,"areaName":"全部区域"}');
  });
});
