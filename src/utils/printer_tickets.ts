// The receipt tickets for 58 mm paper: settlement, member recharge, returned
// dish and member balance. Each builder returns the complete ESC/POS byte
// stream of one ticket.
import { find } from '../core/base/registry';
import type { OrderDetail } from '../models/order_detail';
import type { OrderInf } from '../models/order_inf';
import { LayoutState } from '../pages/layout/state';
import {
  CapabilityProfile,
  Generator,
  PaperSize,
  PosAlign,
  PosColumn,
  PosFontType,
  PosStyles,
  PosTextSize,
} from './esc_pos';
import { fractionalText, textForm } from './json_codec';

/** What a ticket shows of the signed-in store. */
export interface TicketShop {
  /** The store name heading the tickets (the signed-in user's nick name). */
  storeName: string;
  /** The settlement ticket's footer; absent or empty prints none. */
  footer?: string;
}

/** The store name and footer of the signed-in run. */
export function currentShop(): TicketShop {
  const state = find(LayoutState);
  return { storeName: state.userInfo.nickName, footer: state.storeConfig.frontPrintBottomInfo };
}

/** A member as the balance ticket reads it. */
export type MemberBalance = Readonly<Record<string, unknown>>;

const size2 = PosTextSize.size2;

/** The styles of the tickets (size: height by width). */
export const TicketStyles = {
  title: new PosStyles({ align: PosAlign.center, height: size2, width: size2, fontType: PosFontType.fontA }),
  storeName: new PosStyles({ align: PosAlign.center, height: size2, width: size2 }),
  plain: new PosStyles(),
  centred: new PosStyles({ align: PosAlign.center }),
  tall: new PosStyles({ height: size2 }),
  headerLeft: new PosStyles({ bold: true }),
  headerCentre: new PosStyles({ align: PosAlign.center, bold: true }),
  headerRight: new PosStyles({ align: PosAlign.right, bold: true }),
  tallCentre: new PosStyles({ align: PosAlign.center, height: size2 }),
  tallRight: new PosStyles({ align: PosAlign.right, height: size2 }),
  tallBoldLeft: new PosStyles({ bold: true, height: size2 }),
  tallBoldCentre: new PosStyles({ align: PosAlign.center, bold: true, height: size2 }),
} as const;

const S = TicketStyles;

/** Collects the bytes of one ticket. */
class Ticket {
  readonly g: Generator;
  private readonly bytes: number[] = [];

  constructor(profile: CapabilityProfile) {
    this.g = new Generator(PaperSize.mm58, profile);
  }

  add(b: readonly number[]): this {
    for (const x of b) this.bytes.push(x);
    return this;
  }

  /** A line of text that may hold Chinese. */
  line(text: string, styles: PosStyles): this {
    return this.add(this.g.text(text, { styles, containsChinese: true }));
  }

  rule(): this {
    return this.add(this.g.hr());
  }

  /** A 32-dash rule printed as a plain text line. */
  dashes(): this {
    return this.add(this.g.text('-'.repeat(32), { styles: S.plain }));
  }

  row(columns: PosColumn[]): this {
    return this.add(this.g.row(columns));
  }

  feed(n: number): this {
    return this.add(this.g.feed(n));
  }

  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

async function startTicket(): Promise<Ticket> {
  const profile = await CapabilityProfile.load();
  const t = new Ticket(profile);
  t.add(t.g.setGlobalCodeTable());
  return t;
}

const col = (text: string, width: number, styles: PosStyles, containsChinese: boolean): PosColumn =>
  new PosColumn({ text, width, styles, containsChinese });

function required<T>(value: T | undefined, ticket: string, field: string): T {
  if (value === undefined || value === null) {
    throw new Error(`The order has no ${field}: the ${ticket} ticket cannot be built`);
  }
  return value;
}

/** The first row of an order line: coupon mark, dish, SKU and attributes. */
function lineTitle(line: OrderDetail): string {
  const coupon = line.ext6 !== undefined && line.ext6 !== null ? '[券]' : '';
  // A line without SKU shows no SKU name; the app's own lines always have one.
  const sku = line.goodsSuk === undefined ? '' : textForm(line.goodsSuk.skuName);
  const attrs = (line.goodsAttrs ?? []).map((a) => a.valueName).join('');
  return `${coupon}【${line.goodsName}】 ${sku}${attrs.length > 0 ? `，${attrs}` : ''}`;
}

/** The settlement ticket of an order. */
export async function generateTicket(order: OrderInf, shop: TicketShop = currentShop()): Promise<Uint8Array> {
  const merOrderNo = required(order.merOrderNo, 'settlement', 'merOrderNo');
  const t = await startTicket();
  t.line('结算单', S.title).rule();
  t.line(shop.storeName, S.storeName).rule();
  t.line(`订单号:${merOrderNo}`, S.plain);
  t.line(`下单时间:${order.createdTime ?? ''}`, S.plain);
  t.rule();
  t.row([
    col('品名', 3, S.headerLeft, true),
    col('数量', 3, S.headerCentre, true),
    col('单价', 3, S.headerCentre, true),
    col('总价', 3, S.headerRight, true),
  ]);
  t.rule();
  for (const line of order.orderDetailList ?? []) {
    t.row([col(lineTitle(line), 12, S.plain, true)]);
    t.row([
      col(' ', 3, S.plain, true),
      col(fractionalText(line.goodsSum), 3, S.tallCentre, false),
      col(textForm(line.goodsAmt), 3, S.tallCentre, false),
      col(fractionalText(line.goodsSumAmt), 3, S.tallRight, false),
    ]);
    t.dashes();
  }
  if (order.tableName !== undefined) t.line(`餐桌:${order.tableName}`, S.plain);
  if (order.ext2 !== undefined) t.line(`用餐人数:${order.ext2}`, S.plain);
  if (order.ext3 !== undefined) t.line(`流水号:${order.ext3}`, S.plain);
  if (order.payStatus === '0000') {
    t.line(`支付时间：${textForm(order.payDate)} ${textForm(order.payTime)}`, S.plain).rule();
  }
  if (order.orderDesc !== undefined) t.line(`备注：${order.orderDesc}`, S.plain);
  t.rule();
  t.line(`订单金额：${textForm(order.orderSumAmt)}元`, S.plain);
  t.line(`优惠：${textForm(order.discountAmt)}元`, S.plain);
  t.line(`实付：${textForm(order.orderAmt)}元`, S.tall);
  t.feed(1);
  const coupons = order.thirdCouponFlowList ?? [];
  if (coupons.length > 0) {
    t.rule().line('*外部券列表*', S.centred);
    coupons.forEach((c, i) => {
      const channel = c.couponChannel === 'tiktok' ? '抖音' : '美团';
      t.line(`${i + 1}.${channel}${textForm(c.couponType)}`, S.plain);
      t.line(textForm(c.couponName), S.plain);
    });
  }
  if (shop.footer !== undefined && shop.footer.length > 0) {
    t.rule().line(shop.footer, S.centred);
  }
  t.feed(2);
  t.add(t.g.cut());
  return t.done();
}

/** The ticket of a member's recharge. */
export async function generateRechargeTicket(order: OrderInf, shop: TicketShop = currentShop()): Promise<Uint8Array> {
  const merOrderNo = required(order.merOrderNo, 'recharge', 'merOrderNo');
  const orderAmt = required(order.orderAmt, 'recharge', 'orderAmt');
  const memberPhone = required(order.memberPhone, 'recharge', 'memberPhone');
  const t = await startTicket();
  t.line('会员充值', S.title).rule();
  t.line(shop.storeName, S.storeName).rule();
  t.line(`订单号:${merOrderNo}`, S.plain);
  t.line(`下单时间:${order.createdTime ?? ''}`, S.plain);
  t.line(`本次充值：￥${textForm(orderAmt)}`, S.tall);
  t.line(`手机号:${memberPhone}`, S.tall);
  t.feed(3);
  return t.done();
}

/** The ticket of a dish taken off an order. */
export async function generateRefundTicket(
  order: OrderInf,
  line: OrderDetail,
  shop: TicketShop = currentShop(),
): Promise<Uint8Array> {
  const t = await startTicket();
  t.line('退菜单', S.title).rule();
  t.row([col('品名', 9, S.headerLeft, true), col('数量', 3, S.headerCentre, true)]);
  t.rule();
  t.row([
    col(line.goodsName, 9, S.tallBoldLeft, true),
    col(fractionalText(line.minusGoodsSum), 3, S.tallBoldCentre, true),
  ]);
  t.rule();
  if (order.tableName !== undefined) t.line(`餐桌:${order.tableName}`, S.tall);
  t.feed(1);
  t.line(`操作员：${shop.storeName}`, S.plain);
  t.line(`订单号：${textForm(order.merOrderNo)}`, S.plain);
  t.feed(3);
  return t.done();
}

/** The ticket of a member's balances ("phone", "moneyBalance", "integralBalance"). */
export async function generateMemberBalanceTicket(
  member: MemberBalance,
  shop: TicketShop = currentShop(),
): Promise<Uint8Array> {
  const value = (key: string): string => textForm(Object.hasOwn(member, key) ? member[key] : undefined);
  const t = await startTicket();
  t.line('会员余额', S.title).rule();
  t.line(shop.storeName, S.centred).rule();
  t.line(`手机号   : ${value('phone')}`, S.tall);
  t.line(`余额     : ${value('moneyBalance')}`, S.tall);
  t.line(`积分余额 : ${value('integralBalance')}`, S.tall);
  t.feed(3);
  return t.done();
}
