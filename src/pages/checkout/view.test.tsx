import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import type { StandIn } from '../../test_support/stand_in';
import { float } from '../../utils/json_codec';
import { OrderInf } from '../../models/order_inf';
import { OrderDetail } from '../../models/order_detail';
import { ThirdCouponFlow } from '../../models/third_coupon_flow';
import { MemberInfo } from '../../models/member_info';
import { PaymentTypeChannel } from '../../models/payment_type_channel';
import { ToastUtil } from '../../utils/toast_util';
import { LayoutLogic } from '../layout/logic';
import { CheckoutBinding, findCheckoutController } from './binding';
import { CheckoutPage } from './view';
import { drawn, readOrder, resetRig, startRig, tableOrderNo, type Rig } from './testing';

vi.mock('../../utils/printer_util', async (original) => ({
  ...(await original<typeof import('../../utils/printer_util')>()),
  printOrder: async () => undefined,
}));

let standIn: StandIn;
let rig: Rig;

beforeAll(async () => {
  standIn = await startRig();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  rig = await resetRig(standIn);
  nav.setRoutes([
    { name: '/layout', page: () => null },
    { name: '/dineinOrder', page: () => null },
    { name: '/checkout', page: CheckoutPage, binding: CheckoutBinding },
  ]);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const line = (f: Partial<OrderDetail>) =>
  new OrderDetail({ ind: 1, goodsName: '澄岚招牌红烧肉', goodsSum: 2, goodsSumAmt: 116, payStatus: '0003', merOrderNo: 'QX1', minusGoodsSum: 0, ...f } as ConstructorParameters<typeof OrderDetail>[0]);

const ORDER = new OrderInf({
  merOrderNo: 'QX202401050830090021',
  createdTime: '20240105083009',
  ext3: '0021',
  tableName: 'A02',
  orderSumAmt: float(164),
  discountAmt: 0,
  orderAmt: float(164),
  payStatus: '0003',
  payType: 'TX4558',
  orderDetailList: [line({ ind: 1 }), line({ ind: 2, goodsName: '双人超值套餐', ext6: 'MT880', goodsSum: 1, goodsSumAmt: 0 }), line({ ind: 3, goodsName: '米饭', payStatus: '0005', goodsSum: 4, goodsSumAmt: 8 })],
  thirdCouponFlowList: [],
});

async function show(order: OrderInf, opts: { portrait?: boolean; over?: string } = {}) {
  registry.find(LayoutLogic).setSmallScreen(opts.portrait ?? false);
  rig.layout.setCurrentOrder(order);
  if (opts.over !== '') nav.toNamed(opts.over ?? '/dineinOrder');
  nav.toNamed('/checkout');
  await drawn();
  return findCheckoutController();
}

const value = (id: string) => screen.getByTestId(`${id}-value`).textContent;
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
};

describe('summary panel', () => {
  it('shows the header card, the totals, the breakdown and the tag of A02', async () => {
    await show(await readOrder(await tableOrderNo()));
    const head = screen.getByTestId('info-head');
    expect(within(head).getByTestId('info-head-no').textContent).toMatch(/^订单号：QX\d{14}0021$/);
    expect(within(head).getByTestId('info-head-created').textContent).toMatch(/^创建时间：\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(within(head).getByTestId('info-head-serial').textContent).toBe('订单流水：0021');
    expect(within(head).getByTestId('info-head-table').textContent).toBe('桌号/流水号：A02');
    expect(['info-total', 'info-discount', 'info-manual', 'info-member-price', 'info-vouchers', 'info-campaign', 'info-due', 'info-status'].map(value)).toEqual([
      '￥164.0',
      '￥0',
      '￥0',
      '￥0',
      '￥0.0',
      '￥0',
      '￥164.0',
      '待支付',
    ]);
    expect(screen.getByTestId('info-big-tag').textContent).toBe('待支付');
  });

  it.each<[string, string | undefined, ThirdCouponFlow[], Record<string, string | null>]>([
    ['no discount parts', undefined, [], { manual: '￥0', memberPrice: '￥0.0', vouchers: '￥0.0', campaign: '￥0.0', coupon: '￥0.0', button: null }],
    ['a text member price', '{"memberPrice":"x"}', [], { manual: '￥0', memberPrice: '￥0.0' }],
    ['manual 3 and coupons 2.5', '{"manualAmt":3,"couponAmt":2.5}', [], { manual: '￥3', memberPrice: '￥0.0', campaign: '￥0.0', coupon: '￥2.5' }],
    ['parts that are no JSON', 'manual=3', [], { manual: '￥0', memberPrice: '￥0.0', campaign: '￥0.0', coupon: '￥0.0' }],
    [
      'two vouchers of 10 and a set meal',
      undefined,
      [
        new ThirdCouponFlow({ couponType: '代金券', couponValue: 10 }),
        new ThirdCouponFlow({ couponType: '代金券', couponValue: 10, consumeSta: 'cancel' }),
        new ThirdCouponFlow({ couponType: '套餐券', couponValue: 58 }),
      ],
      { vouchers: '￥20.0', button: '查看核券列表 x3' },
    ],
  ])('%s', async (_name, discountInfo, flows, want) => {
    await show(new OrderInf({ ...ORDER, discountInfo, thirdCouponFlowList: flows }));
    const got: Record<string, string | null> = {
      manual: value('info-manual'),
      memberPrice: value('info-member-price'),
      vouchers: value('info-vouchers'),
      campaign: value('info-campaign'),
      button: screen.queryByTestId('coupon-list')?.textContent ?? null,
    };
    await tap(screen.getByTestId('open-detail'));
    got.coupon = value('detail-coupon');
    for (const [k, v] of Object.entries(want)) expect([k, got[k]]).toEqual([k, v]);
  });

  it('portrait shows the total, the discount, the amount due, the status and the large tag only', async () => {
    await show(ORDER, { portrait: true });
    expect(screen.queryByTestId('info-head')).toBeNull();
    expect(screen.getByTestId('order-info').textContent).toContain('订单信息');
    for (const id of ['info-total', 'info-discount', 'info-due', 'info-status', 'info-big-tag']) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of ['info-manual', 'info-member-price', 'info-vouchers', 'info-campaign']) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.queryByTestId('mark-paid')).toBeNull();
  });

  it('a creation time that is not 14 characters reads empty', async () => {
    await show(new OrderInf({ ...ORDER, createdTime: '202401050830' }));
    expect(screen.getByTestId('info-head-created').textContent).toBe('创建时间：');
  });

  it('the table cell falls back to the serial', async () => {
    await show(new OrderInf({ ...ORDER, tableName: undefined }));
    expect(screen.getByTestId('info-head-table').textContent).toBe('桌号/流水号：0021');
  });
});

describe('drawers', () => {
  it.each([
    [false, '50vw'],
    [true, '95vw'],
  ])('portrait %s: the detail drawer is %s wide and shows all four breakdown rows', async (portrait, width) => {
    await show(ORDER, { portrait });
    await tap(screen.getByTestId('open-detail'));
    const drawer = screen.getByTestId('detail-drawer');
    expect(drawer.style.width).toBe(width);
    for (const id of ['detail-manual', 'detail-member-price', 'detail-coupon', 'detail-campaign']) expect(within(drawer).getByTestId(id)).toBeTruthy();
    expect(within(drawer).getByTestId('detail-head-table').textContent).toBe('桌号/流水号：A02');
    await tap(within(drawer).getByText('关闭弹窗'));
    expect(screen.queryByTestId('detail-drawer')).toBeNull();
  });

  it('the dishes drawer lists the lines with "团" and "已退款"; its header keeps the count it opened with', async () => {
    await show(ORDER);
    await tap(screen.getByTestId('open-dishes'));
    const drawer = screen.getByTestId('dishes-drawer');
    expect(within(drawer).getByTestId('dishes-head').textContent).toBe('菜品列表 x3');
    const dishes = within(drawer).getAllByTestId('drawer-dish');
    expect(dishes.map((d) => within(d).getByTestId('drawer-dish-name').textContent)).toEqual(['澄岚招牌红烧肉', '双人超值套餐', '米饭']);
    expect(dishes.map((d) => within(d).queryByTestId('drawer-dish-coupon') !== null)).toEqual([false, true, false]);
    expect(dishes.map((d) => within(d).queryByTestId('drawer-dish-refunded') !== null)).toEqual([false, false, true]);
    expect(dishes.map((d) => within(d).getByTestId('drawer-dish-count').textContent)).toEqual(['x2.0', 'x1.0', 'x4.0']);
    expect(dishes.map((d) => within(d).getByTestId('drawer-dish-amount').textContent)).toEqual(['￥116.0', '￥0.0', '￥8.0']);
    await act(async () => rig.layout.setCurrentOrder(new OrderInf({ ...ORDER, orderDetailList: ORDER.orderDetailList!.slice(0, 1) })));
    expect(within(drawer).getByTestId('dishes-head').textContent).toBe('菜品列表 x3');
    expect(within(drawer).getAllByTestId('drawer-dish')).toHaveLength(1);
  });

  it('a tap outside and the system back close a drawer, and the page stays', async () => {
    await show(ORDER);
    await tap(screen.getByTestId('open-dishes'));
    await tap(screen.getByTestId('drawer-mask'));
    expect(screen.queryByTestId('dishes-drawer')).toBeNull();
    await tap(screen.getByTestId('open-detail'));
    await act(async () => void nav.systemBack());
    expect(screen.queryByTestId('detail-drawer')).toBeNull();
    expect(nav.currentRouteName).toBe('/checkout');
  });
});

describe('app bar', () => {
  it('"回到首页" from the dine-in order page lands on the table page', async () => {
    await show(ORDER);
    await tap(screen.getByTestId('back-home'));
    expect(nav.stack.map((e) => e.name)).toEqual(['/layout']);
  });

  it('"回到首页" from the order list closes only the checkout page', async () => {
    await show(ORDER, { over: '' });
    await tap(screen.getByTestId('back-home'));
    expect(nav.stack.map((e) => e.name)).toEqual(['/layout']);
  });

  it('"返回上一页" closes a showing snack bar first; the next tap leaves the page', async () => {
    await show(ORDER);
    ToastUtil.showSnackBar('支付失败', '付款码已失效');
    await tap(screen.getByTestId('back-one'));
    expect(nav.currentRouteName).toBe('/checkout');
    await tap(screen.getByTestId('back-one'));
    expect(nav.currentRouteName).toBe('/dineinOrder');
  });
});

describe('pay-way panel', () => {
  it('reads the first channel; without a member the balance button is dimmed and ignores taps; the pay button names the pay way', async () => {
    rig.layout.setPayChannels([new PaymentTypeChannel({ channelNameShort: '微信', channelIconUrl: 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E' })]);
    const c = await show(ORDER);
    expect(screen.getByTestId('pay-way-qrcode').textContent).toBe('微信');
    expect(screen.getByTestId('channel-icon')).toBeTruthy();
    expect(screen.getByTestId('pay-button').textContent).toBe('扫码收款   ￥164.0');
    const balance = screen.getByTestId('pay-way-balance');
    expect(balance.className).toContain('off');
    await tap(balance);
    expect(c.payWay).toBe('qrcode');
    await tap(screen.getByTestId('pay-way-cash'));
    expect(screen.getByTestId('pay-button').textContent).toBe('现金收款   ￥164.0');
    expect(screen.getByTestId('pay-way-cash').dataset.on).toBe('true');
  });

  it('without pay channels the scan button reads "扫码收款"', async () => {
    await show(ORDER);
    expect(screen.getByTestId('pay-way-qrcode').textContent).toBe('扫码收款');
  });

  it('a chosen member shows on the card; the balance button is highlighted and the pay button reads "会员余额"', async () => {
    const c = await show(ORDER);
    expect(screen.getByTestId('member-card').textContent).toContain('选择会员');
    await act(async () => {
      c.setChosenMember(new MemberInfo({ memberCd: 'VIP000118', phone: '13987654321', memberName: '周文', memberLevelName: '金卡会员', moneyBalance: float(200) }));
      c.changePayWay('balance');
    });
    const card = screen.getByTestId('member-card').textContent;
    for (const part of ['手机号：13987654321', '会员号：VIP000118', '会员等级：金卡会员', '姓名：周文', '储值余额（元）：200.0']) expect(card).toContain(part);
    expect(screen.getByTestId('pay-way-balance').dataset.on).toBe('true');
    expect(screen.getByTestId('pay-button').textContent).toBe('会员余额   ￥164.0');
    await tap(screen.getByTestId('drop-member'));
    expect([c.payWay, screen.getByTestId('member-card').textContent]).toEqual(['qrcode', '选择会员']);
  });

  it('a paid order reads "已支付" with its amount and the button does nothing', async () => {
    await show(new OrderInf({ ...ORDER, payStatus: '0000', payType: 'TX6666' }));
    const button = screen.getByTestId('pay-button');
    expect(button.textContent).toBe('已支付 ￥164.0');
    expect(button.hasAttribute('disabled')).toBe(true);
    await tap(button);
    expect(nav.top!.name).toBe('/checkout');
    expect(value('info-status')).toBe('已线下收款');
  });
});
