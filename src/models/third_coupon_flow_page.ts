/*
 * Decodes one page of coupon records: fromJson reads four required fields through a JsonReader,
 * turning each list element into a record with ThirdCouponFlow.fromJson, and the constructor
 * stores the results as given. The object therefore shares the array it was handed rather than
 * copying it.
 */
import type { JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { JsonReader, type Int } from './read';
import { ThirdCouponFlow } from './third_coupon_flow';

/** One page of the coupon records (POST "/coupon/third/list"). Read only. */
export class ThirdCouponFlowPage {
  total: Int;
  pages: Int;
  hasNextPage: boolean;
  list: ThirdCouponFlow[];

  constructor(f: Init<ThirdCouponFlowPage, 'total' | 'pages' | 'hasNextPage' | 'list'>) {
    this.total = f.total;
    this.pages = f.pages;
    this.hasNextPage = f.hasNextPage;
    this.list = f.list;
  }

  static fromJson(json: JsonValue): ThirdCouponFlowPage {
    const r = new JsonReader(json, 'ThirdCouponFlowPage');
    return new ThirdCouponFlowPage({
      total: r.reqInt('total'),
      list: r.reqList('list', ThirdCouponFlow.fromJson),
      pages: r.reqInt('pages'),
      hasNextPage: r.reqBool('hasNextPage'),
    });
  }
}
