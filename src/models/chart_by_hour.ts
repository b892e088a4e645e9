import { textForm, type JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { JsonReader, type Int, type Num } from './read';

/** The sales of one hour of the day. */
export class ChartByHour {
  /** Hour of the day, 0 to 23. */
  hour: Int;
  /** Number of transactions in that hour. */
  count: Int;
  /** Amount of those transactions in yuan, kind kept. */
  amt: Num;

  constructor(f: Init<ChartByHour, 'hour' | 'count' | 'amt'>) {
    this.hour = f.hour;
    this.count = f.count;
    this.amt = f.amt;
  }

  static fromJson(json: JsonValue): ChartByHour {
    const r = new JsonReader(json, 'ChartByHour');
    return new ChartByHour({
      hour: r.reqInt('hour'),
      count: r.reqInt('count'),
      amt: r.reqNum('amt'),
    });
  }

  toString(): string {
    return `ChartByHour{hour: ${textForm(this.hour)}, count: ${textForm(this.count)}, amt: ${textForm(this.amt)}}`;
  }
}
