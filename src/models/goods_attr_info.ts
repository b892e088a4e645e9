/*
 * Reads one attribute group from a decoded JSON tree and writes it back. fromJson checks the
 * values through a JsonReader and hands the nested list to GoodsAttr.fromJson; toJson turns that
 * list into maps again.
 */
import type { JsonObject, JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { GoodsAttr } from './order_detail_attr';
import { JsonReader } from './read';
import { maps } from './write';

/** One attribute group of a product (a way of preparation, a set of additions) with its values. */
export class GoodsAttrInfo {
  groupName: string;
  groupId: string;
  valueList: GoodsAttr[];
  /**
   * The fixtures hold "radio" and "checkbox"; the type is plain text, so other values are not
   * ruled out.
   */
  attrType: string;

  constructor(f: Init<GoodsAttrInfo, 'groupName' | 'groupId' | 'valueList' | 'attrType'>) {
    this.groupName = f.groupName;
    this.groupId = f.groupId;
    // The list is kept, not copied, so a later change to the caller's array shows here too.
    this.valueList = f.valueList;
    this.attrType = f.attrType;
  }

  static fromJson(json: JsonValue): GoodsAttrInfo {
    const r = new JsonReader(json, 'GoodsAttrInfo');
    return new GoodsAttrInfo({
      groupName: r.reqText('groupName'),
      groupId: r.reqText('groupId'),
      valueList: r.reqList('valueList', GoodsAttr.fromJson),
      attrType: r.reqText('attrType'),
    });
  }

  /**
   * The order of the keys here is the order in the encoded text, which the test compares exactly.
   */
  toJson(): JsonObject {
    return {
      groupName: this.groupName,
      groupId: this.groupId,
      valueList: maps(this.valueList),
      attrType: this.attrType,
    };
  }
}
