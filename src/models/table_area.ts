import type { JsonObject, JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { JsonReader, type Int } from './read';

/** One dining area. */
export class TableArea {
  /** Area index; -1 stands for all areas. */
  ind: Int;
  areaName: string;

  constructor(f: Init<TableArea, 'ind' | 'areaName'>) {
    this.ind = f.ind;
    this.areaName = f.areaName;
  }

  static fromJson(json: JsonValue): TableArea {
    const r = new JsonReader(json, 'TableArea');
    return new TableArea({
      ind: r.reqInt('ind'),
      areaName: r.reqText('areaName'),
    });
  }

  toJson(): JsonObject {
    return { ind: this.ind, areaName: this.areaName };
  }
}
