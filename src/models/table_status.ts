import { textForm, type JsonObject, type JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import type { Int } from './read';
import { tableStatusFieldsFromJson, tableStatusToJson } from './table_status.g';

/** One table with its open order. */
export class TableStatus {
  /** Table index; -1 stands for no table. */
  tableInd: Int;
  tableName: string;
  /** Index of the table's area. */
  areaInd: Int;
  /** "EMPTY", "WAIT_ORDER", "USING", "NEED_CLEAN" or "DEACTIVATE". */
  tableStatus?: string;
  /** The open order's creation time, yyyyMMddHHmmss as a number. */
  orderCreateTime?: Int;
  /** Number of the table's open order. */
  merOrderNo?: string;
  /** Guest count. */
  userNum?: Int;
  payStatus?: string;

  constructor(f: Init<TableStatus, 'tableInd' | 'tableName' | 'areaInd'>) {
    this.tableInd = f.tableInd;
    this.tableName = f.tableName;
    this.areaInd = f.areaInd;
    this.tableStatus = f.tableStatus;
    this.orderCreateTime = f.orderCreateTime;
    this.merOrderNo = f.merOrderNo;
    this.userNum = f.userNum;
    this.payStatus = f.payStatus;
  }

  /** The no-table value, a new one on each call. */
  static empty(): TableStatus {
    return new TableStatus({ tableInd: -1, tableName: '', areaInd: -1, tableStatus: '', userNum: 1 });
  }

  static fromJson(json: JsonValue): TableStatus {
    return new TableStatus(tableStatusFieldsFromJson(json));
  }

  toJson(): JsonObject {
    return tableStatusToJson(this);
  }

  /** The eight values joined by ",  " and closed by "}" (console text). */
  toString(): string {
    return (
      [
        this.tableInd,
        this.tableName,
        this.areaInd,
        this.tableStatus,
        this.orderCreateTime,
        this.merOrderNo,
        this.userNum,
        this.payStatus,
      ]
        .map(textForm)
        .join(',  ') + '}'
    );
  }
}
