/*
 * Guards the shared JSON samples that the model tests build on. Each exported text must survive
 * decoding and encoding, and the listed ones must also be accepted by the model that reads them.
 * The last cases pin details of single samples that other readers depend on.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../utils/json_codec';
import { AppVersion } from './app_version';
import { ChartByHour } from './chart_by_hour';
import { ChartsByProd } from './charts_by_prod';
import * as fx from './fixtures';
import { HotGoods } from './hot_goods';
import { MemberInfo } from './member_info';
import { OrderDetailList, OrderInfFull } from './order_detail_full';
import { OrderInf } from './order_inf';
import { OrderPaging } from './order_paging';
import { PaymentTypeChannel } from './payment_type_channel';
import { Product } from './product';
import { ProductCategory } from './product_category';
import { StoreConfig } from './store_config';
import { TableArea } from './table_area';
import { TableStatus } from './table_status';
import { obj, objs } from './testing/json';
import { UserInfo } from './user_info';
import { WholeChart } from './whole_chart';

describe('fixtures', () => {
  // Runs over the module's exports, so a new fixture is covered without a change here, and an
  // export that is not a JSON text would fail.
  it.each(Object.entries(fx))('%s is JSON that reads back the same through its own text', (_name, text) => {
    const tree = decodeJson(text);
    // Compares the decoded trees and not the texts, which leaves a fixture free in its spacing.
    expect(decodeJson(encodeJson(tree))).toEqual(tree);
  });

  // This list is kept by hand: a new fixture needs its own row to be read with a model. `as const`
  // keeps the names literal, so that `fx[name]` type-checks.
  it.each([
    ['productListJson', (t: string) => objs(t).map(Product.fromJson)],
    ['categoryListJson', (t: string) => objs(t).map(ProductCategory.fromJson)],
    ['orderJson', (t: string) => OrderInf.fromJson(obj(t))],
    ['orderPagingJson', (t: string) => OrderPaging.fromJson(obj(t))],
    ['userInfoJson', (t: string) => UserInfo.fromJson(obj(t))],
    ['storeConfigJson', (t: string) => StoreConfig.fromJson(obj(t))],
    ['tableAreaListJson', (t: string) => objs(t).map(TableArea.fromJson)],
    ['tableStatusListJson', (t: string) => objs(t).map(TableStatus.fromJson)],
    ['payChannelListJson', (t: string) => objs(t).map(PaymentTypeChannel.fromJson)],
    ['memberInfoJson', (t: string) => MemberInfo.fromJson(obj(t))],
    ['appVersionJson', (t: string) => AppVersion.fromJson(obj(t))],
    ['chartByHourListJson', (t: string) => objs(t).map(ChartByHour.fromJson)],
    ['hotGoodsListJson', (t: string) => objs(t).map(HotGoods.fromJson)],
    ['wholeChartJson', (t: string) => WholeChart.fromJson(obj(t))],
    ['chartsByProdListJson', (t: string) => objs(t).map(ChartsByProd.fromJson)],
  ] as const)('%s reads with its model', (name, read) => {
    expect(() => read(fx[name])).not.toThrow();
  });

  it('serves one order answer to both order readers', () => {
    const full = OrderInfFull.fromJson(obj(fx.orderJson));
    const order = OrderInf.fromJson(obj(fx.orderJson));
    // Both readers must find the same goods names in the same order in the one answer.
    expect(full.orderDetailList?.map((d: OrderDetailList) => d.goodsName)).toEqual(order.orderDetailList?.map((d) => d.goodsName));
    // The second order line is the sample for absent optional fields, which must read as
    // undefined.
    expect(order.orderDetailList?.[1]?.goodsSuk).toBeUndefined();
    expect(order.orderDetailList?.[1]?.goodsAttrs).toBeUndefined();
  });

  it('holds the print option as a text, read as true', () => {
    // The raw value is the text 'true'; the boolean appears only after `StoreConfig.fromJson` has
    // read it.
    expect(obj(fx.storeConfigJson).dontPrintPaySuccessIfReprinted).toBe('true');
    expect(StoreConfig.fromJson(obj(fx.storeConfigJson)).dontPrintPaySuccessIfReprinted).toBe(true);
  });
});
