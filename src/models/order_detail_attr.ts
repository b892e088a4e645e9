import type { JsonObject, JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { JsonReader, type Int, type Num } from './read';

/** One attribute value: chosen on an order line, or offered by a catalogue attribute group. */
export class GoodsAttr {
  /** Name of the value. */
  valueName: string;
  /** Surcharge in yuan, kind kept (0 when the back end sends none). */
  valuePrice: Num;
  /** Id of the value (64-bit); values are told apart by it. */
  id: Int;
  isDefault: boolean;

  constructor(f: Init<GoodsAttr, 'valueName' | 'id'>) {
    this.valueName = f.valueName;
    this.valuePrice = f.valuePrice ?? 0;
    this.id = f.id;
    this.isDefault = f.isDefault ?? false;
  }

  static fromJson(json: JsonValue): GoodsAttr {
    const r = new JsonReader(json, 'GoodsAttr');
    return new GoodsAttr({
      valueName: r.reqText('valueName'),
      valuePrice: r.optNumOr('valuePrice', 0),
      id: r.reqInt('id'),
      isDefault: r.optBoolOr('isDefault', false),
    });
  }

  toJson(): JsonObject {
    return {
      valueName: this.valueName,
      valuePrice: this.valuePrice,
      id: this.id,
      isDefault: this.isDefault,
    };
  }
}
