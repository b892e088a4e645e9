import type { JsonObject, JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { OrderDetail } from './order_detail';
import { JsonReader, type Num, type ReadFn } from './read';
import { ThirdCouponFlow } from './third_coupon_flow';
import { maps, opt } from './write';

/** An order: header, amounts, pay state, table, member, lines and redeemed outside coupons. */
export class OrderInf {
  orderDetailList?: OrderDetail[];
  merOrderNo?: string;
  /** The order's remark. */
  orderDesc?: string;
  /** Order amount at list prices, in yuan. */
  orderSumAmt?: Num;
  /** Amount to pay, in yuan. */
  orderAmt?: Num;
  /** Discount of the order, in yuan. */
  discountAmt?: Num;
  payType?: string;
  payStatus?: string;
  /** JSON text with the discount parts ("manualAmt", "memberPrice", "couponAmt", "campaignAmt"). */
  discountInfo?: string;
  memberCd?: string;
  memberName?: string;
  memberPhone?: string;
  memberOpenId?: string;
  memberAppId?: string;
  /** 14 digits, year to second. */
  createdTime?: string;
  /** Eight digits, year to day. */
  payDate?: string;
  /** Six digits, hours to seconds. */
  payTime?: string;
  tableName?: string;
  erid?: string;
  ext1?: string;
  /** Guest count as text. */
  ext2?: string;
  /** The order's serial number. */
  ext3?: string;
  ext4?: string;
  /** "cashier" on orders made by this app. */
  ext5?: string;
  /** Index of the order's table as text ("-1" without table). */
  orderWindDesc?: string;
  /** "0005" fully refunded, "0010" partly refunded. */
  refundSta?: string;
  thirdCouponFlowList?: ThirdCouponFlow[];

  /** Every field absent unless given; with nothing given this is the empty order. */
  constructor(f: Init<OrderInf> = {}) {
    this.orderDetailList = f.orderDetailList;
    this.merOrderNo = f.merOrderNo;
    this.orderDesc = f.orderDesc;
    this.orderSumAmt = f.orderSumAmt;
    this.orderAmt = f.orderAmt;
    this.discountAmt = f.discountAmt;
    this.payType = f.payType;
    this.payStatus = f.payStatus;
    this.discountInfo = f.discountInfo;
    this.memberCd = f.memberCd;
    this.memberName = f.memberName;
    this.memberPhone = f.memberPhone;
    this.memberOpenId = f.memberOpenId;
    this.memberAppId = f.memberAppId;
    this.createdTime = f.createdTime;
    this.payDate = f.payDate;
    this.payTime = f.payTime;
    this.tableName = f.tableName;
    this.erid = f.erid;
    this.ext1 = f.ext1;
    this.ext2 = f.ext2;
    this.ext3 = f.ext3;
    this.ext4 = f.ext4;
    this.ext5 = f.ext5;
    this.orderWindDesc = f.orderWindDesc;
    this.refundSta = f.refundSta;
    this.thirdCouponFlowList = f.thirdCouponFlowList;
  }

  /** Reads an order as the back end sends it. */
  static fromJson(json: JsonValue): OrderInf {
    return OrderInf.read(json, OrderDetail.fromJson);
  }

  /** Reads an order as `toJson` wrote it (the customer display's "order" message). */
  static fromJsonFromMap(json: JsonValue): OrderInf {
    return OrderInf.read(json, OrderDetail.fromJsonFromMap);
  }

  private static read(json: JsonValue, readLine: ReadFn<OrderDetail>): OrderInf {
    const r = new JsonReader(json, 'OrderInf');
    const orderDetailList = r.reqList('orderDetailList', readLine);
    const thirdCouponFlowList = r.optList('thirdCouponFlowList', ThirdCouponFlow.fromJson) ?? [];
    const head = {
      merOrderNo: r.optText('merOrderNo'),
      orderDesc: r.optText('orderDesc'),
      orderSumAmt: r.optNum('orderSumAmt'),
      createdTime: r.optText('createdTime'),
      payTime: r.optText('payTime'),
      payDate: r.optText('payDate'),
      discountAmt: r.optNum('discountAmt'),
      orderAmt: r.optNum('orderAmt'),
      discountInfo: r.optText('discountInfo'),
      memberCd: r.optText('memberCd'),
      payType: r.optText('payType'),
      payStatus: r.optText('payStatus'),
      memberName: r.optText('memberName'),
      memberPhone: r.optText('memberPhone'),
      memberOpenId: r.optText('memberOpenId'),
      memberAppId: r.optText('memberAppId'),
      tableName: r.optText('tableName'),
    };
    r.optInt('tableId'); // must be an integer when present; not held
    const tail = {
      erid: r.optText('erid'),
      ext1: r.optText('ext1'),
      ext2: r.optText('ext2'),
      ext3: r.optText('ext3'),
      ext4: r.optText('ext4'),
      ext5: r.optText('ext5'),
      orderWindDesc: r.optText('orderWindDesc'),
      refundSta: r.optText('refundSta'),
    };
    return new OrderInf({ orderDetailList, thirdCouponFlowList, ...head, ...tail });
  }

  /**
   * The order as sent to the back end and to the customer display. Table name,
   * pay date and time and the redeemed coupons are never written; the line list
   * only when there is one.
   */
  toJson(): JsonObject {
    return {
      ...(this.orderDetailList !== undefined ? { orderDetailList: maps(this.orderDetailList) } : {}),
      merOrderNo: opt(this.merOrderNo),
      orderDesc: opt(this.orderDesc),
      orderSumAmt: opt(this.orderSumAmt),
      discountAmt: opt(this.discountAmt),
      orderAmt: opt(this.orderAmt),
      discountInfo: opt(this.discountInfo),
      payType: opt(this.payType),
      payStatus: opt(this.payStatus),
      memberCd: opt(this.memberCd),
      memberName: opt(this.memberName),
      memberPhone: opt(this.memberPhone),
      memberOpenId: opt(this.memberOpenId),
      createdTime: opt(this.createdTime),
      memberAppId: opt(this.memberAppId),
      erid: opt(this.erid),
      ext1: opt(this.ext1),
      ext2: opt(this.ext2),
      ext3: opt(this.ext3),
      ext4: opt(this.ext4),
      ext5: opt(this.ext5),
      orderWindDesc: opt(this.orderWindDesc),
      refundSta: opt(this.refundSta),
    };
  }
}
