export { FormatError } from './format_error';
export { JsonReader, fractionalOf, intOf, isInt, isNum, parseIsoDateTime, truncate, type Int, type Num, type ReadFn } from './read';
export { frac, maps, opt, optIsoDate, type ToJson } from './write';
export type { DataOf, Init } from './fields';
export { listText } from './list_text';

export { OrderInf } from './order_inf';
export { OrderDetail, type OrderDetailRequired } from './order_detail';
export { GoodsSku } from './order_detail_sku';
export { GoodsAttr } from './order_detail_attr';
export { ThirdCouponFlow } from './third_coupon_flow';
export { CouponPrepare, type PreparedCoupon } from './coupon_prepare';
export { CartProduct } from './cart_product';
export { OrderPaging } from './order_paging';
export { OrderInfFull, OrderDetailList } from './order_detail_full';

export { Product, type ProductInit } from './product';
export { Sku } from './sku';
export { GoodsAttrInfo } from './goods_attr_info';
export { ProductCategory } from './product_category';

export { UserInfo } from './user_info';
export { StoreConfig } from './store_config';
export { TableArea } from './table_area';
export { TableStatus } from './table_status';
export { PaymentTypeChannel } from './payment_type_channel';
export { MemberInfo } from './member_info';
export { MemberPage, MemberTotals } from './member_page';
export { AppVersion } from './app_version';

export { ChartByHour } from './chart_by_hour';
export { HotGoods } from './hot_goods';
export { WholeChart } from './whole_chart';
export { ChartsByProd } from './charts_by_prod';

export * as fixtures from './fixtures';
