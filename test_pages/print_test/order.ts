// The order the print test page prints, also built by the browser test to
// compute the expected bytes. Ordinary Chinese characters only: they encode
// alike in every GBK table.
import { float } from '../../src/utils/json_codec';
import { GoodsAttr } from '../../src/models/order_detail_attr';
import { OrderDetail } from '../../src/models/order_detail';
import { GoodsSku } from '../../src/models/order_detail_sku';
import { OrderInf } from '../../src/models/order_inf';
import { ThirdCouponFlow } from '../../src/models/third_coupon_flow';
import type { TicketShop } from '../../src/utils/printer_tickets';

/**
 * Separate from the order because the page puts these two texts into the layout state, as the
 * user's nickName and the store's frontPrintBottomInfo.
 */
export const printTestShop: TicketShop = { storeName: '云桌记测试店', footer: '谢谢光临' };

/**
 * Builds one dish line. The amount is passed in, not worked out, so callers must keep it equal to
 * price times sum: '28' times 2 is 56. The price stays a string, so '12.0' keeps its decimal.
 * Attributes take their list position as id, and ext6 is undefined when left out.
 */
function line(name: string, sku: string, attrs: string[], sum: number, price: string, amount: number, ext6?: string): OrderDetail {
  return new OrderDetail({
    goodsInd: 1,
    goodsName: name,
    goodsSum: sum,
    minusGoodsSum: 0,
    goodsSumAmt: amount,
    ind: 0,
    merCd: 'M1',
    merOrderNo: 'SO20240501001',
    payStatus: '0000',
    storeCd: 'S1',
    goodsAmt: price,
    ext6,
    goodsSuk: new GoodsSku({ goodsSkuId: 1, skuName: sku, sellPrice: 0, memberPrice: 0 }),
    goodsAttrs: attrs.map((a, i) => new GoodsAttr({ valueName: a, id: i })),
  });
}

/**
 * Returns a new order on each call, so changes to one do not reach the next. The totals agree with
 * the lines: 56 + 12 + 18 = 86, less the discount of 6, gives 80. Change them together.
 */
export function printTestOrder(): OrderInf {
  return new OrderInf({
    merOrderNo: 'SO20240501001',
    createdTime: '20240501120000',
    tableName: '大厅5号',
    ext2: '3',
    ext3: '0042',
    payStatus: '0000',
    payDate: '20240501',
    payTime: '121500',
    orderDesc: '不要香菜',
    orderSumAmt: float(86),
    discountAmt: float(6),
    orderAmt: float(80),
    orderDetailList: [
      line('红烧牛肉面', '大份', ['微辣', '加蛋'], 2, '28', 56),
      line('凉拌黄瓜', '小份', [], 1, '12.0', 12),
      line('酸梅汤', '一杯', ['少冰'], 2, '9', 18, 'T-1'),
    ],
    thirdCouponFlowList: [new ThirdCouponFlow({ couponChannel: 'tiktok', couponType: '代金券', couponName: '十元代金券' })],
  });
}
