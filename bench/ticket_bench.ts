// Settlement ticket timings: building the GBK encoder table, and building a
// 50-line ticket (Chinese names, attributes, two outside coupons) once the
// table exists.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { GoodsAttr } from '../src/models/order_detail_attr';
import { OrderDetail } from '../src/models/order_detail';
import { GoodsSku } from '../src/models/order_detail_sku';
import { OrderInf } from '../src/models/order_inf';
import { ThirdCouponFlow } from '../src/models/third_coupon_flow';
import { CapabilityProfile } from '../src/utils/esc_pos';
import { buildGbkTable, gbkTable } from '../src/utils/esc_pos/gbk';
import { decodeJson, float } from '../src/utils/json_codec';
import { generateTicket } from '../src/utils/printer_tickets';
import { median } from './timing';

const DISHES = ['宫保鸡丁', '鱼香肉丝', '麻婆豆腐', '红烧牛肉面', '酸辣土豆丝', '清蒸鲈鱼', '干煸四季豆', '西红柿炒蛋'];
const SKUS = ['大份', '中份', '小份'];
const ATTRS = [['微辣', '加蛋'], ['不要香菜'], [], ['少盐', '多葱', '加饭']];

function benchOrder(lines: number): OrderInf {
  const detail = (i: number) =>
    new OrderDetail({
      goodsInd: i,
      goodsName: DISHES[i % DISHES.length]!,
      goodsSum: 1 + (i % 3),
      minusGoodsSum: 0,
      goodsSumAmt: (1 + (i % 3)) * (18 + (i % 7)),
      ind: 0,
      merCd: 'M1',
      merOrderNo: 'SO20240501001',
      payStatus: '0000',
      storeCd: 'S1',
      goodsAmt: String(18 + (i % 7)),
      ext6: i % 10 === 0 ? 'T-1' : undefined,
      goodsSuk: new GoodsSku({ goodsSkuId: i, skuName: SKUS[i % SKUS.length]!, sellPrice: 0, memberPrice: 0 }),
      goodsAttrs: ATTRS[i % ATTRS.length]!.map((v, k) => new GoodsAttr({ valueName: v, id: k })),
    });
  return new OrderInf({
    merOrderNo: 'SO20240501001',
    createdTime: '20240501120000',
    tableName: '大厅8号',
    ext2: '6',
    ext3: '0101',
    payStatus: '0000',
    payDate: '20240501',
    payTime: '123000',
    orderDesc: '少放辣，先上凉菜',
    orderSumAmt: float(1234.5),
    discountAmt: float(34.5),
    orderAmt: float(1200),
    orderDetailList: Array.from({ length: lines }, (_, i) => detail(i)),
    thirdCouponFlowList: [
      new ThirdCouponFlow({ couponChannel: 'tiktok', couponType: '代金券', couponName: '五十元代金券' }),
      new ThirdCouponFlow({ couponChannel: 'meituan', couponType: '套餐券', couponName: '双人套餐' }),
    ],
  });
}

export async function benchTickets(): Promise<string[]> {
  // Resolved from this module's folder, so the bench can be started from any working directory.
  const asset = readFileSync(resolve(import.meta.dirname, '../public/assets/resources/capabilities.json'), 'utf8');
  CapabilityProfile.injectAsset(decodeJson(asset));
  try {
    const tableTimes: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      // The result is dropped; only the time of the build matters here.
      buildGbkTable();
      tableTimes.push(performance.now() - t0);
    }
    // Called ahead of the ticket runs so that none of them pays for building the table.
    gbkTable();

    const order = benchOrder(50);
    const shop = { storeName: '云桌记餐厅', footer: '谢谢惠顾，欢迎再来' };
    // Keeps the byte length of the last warm-up ticket. Order and shop stay the same, so it stands
    // for the timed tickets as well.
    let size = 0;
    // Warm up, so the figure is the steady cost of a ticket, not the compiler's.
    for (let i = 0; i < 200; i++) size = (await generateTicket(order, shop)).length;
    const ticketTimes: number[] = [];
    for (let i = 0; i < 50; i++) {
      const t0 = performance.now();
      await generateTicket(order, shop);
      ticketTimes.push(performance.now() - t0);
    }
    return [
      `tickets  GBK table build: median ${median(tableTimes).toFixed(1)} ms (5 builds)`,
      `tickets  settlement ticket, 50 lines, ${size} bytes: median ${median(ticketTimes).toFixed(3)} ms (50 runs, table built)`,
    ];
  } finally {
    // The injected profile data is module-wide state, so it is taken back even when a run throws,
    // and code running later in the same process does not inherit it.
    CapabilityProfile.injectAsset(undefined);
  }
}
