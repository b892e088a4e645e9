/*
 * Holds one day's sales figures and converts them from and to JSON. `fromJson` reads them through
 * a `JsonReader` into the constructor, and `toJson` writes the same nine keys. The two directions
 * differ for amounts, which are read as numbers but written as texts.
 */
import { textForm, type JsonObject, type JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { JsonReader, type Int, type Num } from './read';

/**
 * Names the fields the constructor insists on. A field added to the class but not here would be
 * optional in `Init`, and leaving it out would go unnoticed.
 */
type ChartsByProdRequired =
  | 'date'
  | 'totalCount'
  | 'totalAmt'
  | 'qx1005Count'
  | 'qx1005Amt'
  | 'qx1004Count'
  | 'qx1004Amt'
  | 'qx1003Count'
  | 'qx1003Amt';

/** One day's sales, in total and per product code (1005, 1004, 1003). */
export class ChartsByProd {
  date: string;
  totalCount: Int;
  totalAmt: Num;
  qx1005Count: Int;
  qx1005Amt: Num;
  qx1004Count: Int;
  qx1004Amt: Num;
  qx1003Count: Int;
  qx1003Amt: Num;

  constructor(f: Init<ChartsByProd, ChartsByProdRequired>) {
    this.date = f.date;
    this.totalCount = f.totalCount;
    this.totalAmt = f.totalAmt;
    this.qx1005Count = f.qx1005Count;
    this.qx1005Amt = f.qx1005Amt;
    this.qx1004Count = f.qx1004Count;
    this.qx1004Amt = f.qx1004Amt;
    this.qx1003Count = f.qx1003Count;
    this.qx1003Amt = f.qx1003Amt;
  }

  /**
   * Uses no `this`, so it can be passed bare, for example to `map`.
   */
  static fromJson(json: JsonValue): ChartsByProd {
    const r = new JsonReader(json, 'ChartsByProd');
    return new ChartsByProd({
      date: r.reqText('date'),
      totalCount: r.reqInt('totalCount'),
      totalAmt: r.reqNum('totalAmt'),
      qx1005Count: r.reqInt('qx1005Count'),
      qx1005Amt: r.reqNum('qx1005Amt'),
      qx1004Count: r.reqInt('qx1004Count'),
      qx1004Amt: r.reqNum('qx1004Amt'),
      qx1003Count: r.reqInt('qx1003Count'),
      qx1003Amt: r.reqNum('qx1003Amt'),
    });
  }

  /** Counts as integers, amounts as texts holding the number's text form. */
  toJson(): JsonObject {
    // `textForm` keeps the number kind visible: an integer 12 becomes "12", a float 12 becomes
    // "12.0". The counts go out unchanged.
    return {
      date: this.date,
      totalCount: this.totalCount,
      totalAmt: textForm(this.totalAmt),
      qx1005Count: this.qx1005Count,
      qx1005Amt: textForm(this.qx1005Amt),
      qx1004Count: this.qx1004Count,
      qx1004Amt: textForm(this.qx1004Amt),
      qx1003Count: this.qx1003Count,
      qx1003Amt: textForm(this.qx1003Amt),
    };
  }
}
