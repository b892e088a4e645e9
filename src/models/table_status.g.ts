// Reader and writer of TableStatus, one line per field.

import type { JsonObject, JsonValue } from '../utils/json_codec';
import type { DataOf } from './fields';
import { JsonReader } from './read';
import type { TableStatus } from './table_status';
import { opt } from './write';

export function tableStatusFieldsFromJson(json: JsonValue): DataOf<TableStatus> {
  const r = new JsonReader(json, 'TableStatus');
  return {
    tableInd: r.reqTruncInt('tableInd'),
    tableName: r.reqText('tableName'),
    areaInd: r.reqTruncInt('areaInd'),
    tableStatus: r.optText('tableStatus'),
    orderCreateTime: r.optTruncInt('orderCreateTime'),
    merOrderNo: r.optText('merOrderNo'),
    userNum: r.optTruncInt('userNum'),
    payStatus: r.optText('payStatus'),
  };
}

export function tableStatusToJson(t: DataOf<TableStatus>): JsonObject {
  return {
    tableInd: t.tableInd,
    tableName: t.tableName,
    areaInd: t.areaInd,
    tableStatus: opt(t.tableStatus),
    orderCreateTime: opt(t.orderCreateTime),
    merOrderNo: opt(t.merOrderNo),
    userNum: opt(t.userNum),
    payStatus: opt(t.payStatus),
  };
}
