/*
 * Checks the texts, colours and sizes that the order table, the portrait card and the tags show
 * for an order's fields. Sparse orders go through orderCells, status and type codes go straight to
 * the text functions, and the tag components are rendered where the outcome depends on drawing.
 * The locale is set once for all cases, since the translated labels are compared in Chinese.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { localeState } from '../../utils/locale_util';
import { render } from '@testing-library/react';
import { JsonFloat } from '../../utils/json_codec';
import { OrderInf } from '../../models/order_inf';
import { orderCells } from './parts/order_table';
import { PayStatusTag, PayTypeLabel } from './parts/order_tags';
import { cardOrderNumber, formatSlash, orderListPayStatus, payTypeLabel } from './order_texts';

beforeAll(() => localeState.setLocale({ language: 'zh', country: 'CN' }));

/**
 * A field left out stays missing, which differs from an empty one: orderWindDesc '' makes a
 * quick-service sale, while no orderWindDesc makes a table order.
 */
const order = (f: ConstructorParameters<typeof OrderInf>[0]) => new OrderInf(f);

describe('cells', () => {
  // The number loses its first four characters only when it is longer than four, so QX12 stays
  // whole. A payment time needs payStatus 0000 and 8 + 6 = 14 characters; 20240305 with 1430 gives
  // 12 and shows nothing. JsonFloat keeps the fraction in 164.0, where a plain 118 prints without
  // one.
  it.each<[string, ConstructorParameters<typeof OrderInf>[0], keyof ReturnType<typeof orderCells>, string]>([
    ['a ten-digit number', { merOrderNo: '1234567890' }, 'orderNumber', '567890'],
    ['no number', {}, 'orderNumber', '无单号'],
    ['a short number', { merOrderNo: 'QX1' }, 'orderNumber', 'QX1'],
    ['four characters', { merOrderNo: 'QX12' }, 'orderNumber', 'QX12'],
    ['a member recharge', { orderDesc: '会员充值', orderWindDesc: '' }, 'type', '会员充值'],
    ['a quick-service sale', { orderWindDesc: '' }, 'type', '快餐'],
    ['no table index', {}, 'type', '桌餐'],
    ['no table name', { ext3: '0021' }, 'tableNumber', '0021'],
    ['a table name', { tableName: 'A02', ext3: '0021' }, 'tableNumber', 'A02'],
    ['neither', {}, 'tableNumber', ''],
    ['a creation time', { createdTime: '20240305143009' }, 'creationTime', '2024-03-05 14:30:09'],
    ['a 13-character time', { createdTime: '2024030514300' }, 'creationTime', ''],
    ['no creation time', {}, 'creationTime', ''],
    ['a paid order', { payStatus: '0000', payDate: '20240305', payTime: '143009' }, 'paymentTime', '2024-03-05 14:30:09'],
    ['a paid order with a short time', { payStatus: '0000', payDate: '20240305', payTime: '1430' }, 'paymentTime', ''],
    ['an unpaid order with pay times', { payStatus: '0003', payDate: '20240305', payTime: '143009' }, 'paymentTime', ''],
    ['a fractional amount', { orderAmt: new JsonFloat(164) }, 'orderAmount', '￥164.0'],
    ['a whole amount', { orderAmt: 118 }, 'orderAmount', '￥118'],
    ['no amount', {}, 'orderAmount', '-'],
  ])('%s shows as its %s', (_what, fields, cell, text) => {
    expect(orderCells(order(fields))[cell]).toBe(text);
  });

  it('shows the whole number on a portrait card', () => {
    expect([cardOrderNumber('1234567890'), cardOrderNumber(undefined)]).toEqual(['1234567890', '无单号']);
  });

  it.each([
    ['20240305143009', '2024/03/05 14:30:09'],
    ['2024030514300', ''],
    [undefined, ''],
  ])('the slash form of %s is "%s"', (t, text) => expect(formatSlash(t)).toBe(text));
});

describe('pay-status tag', () => {
  // refundSta is looked at first, so 0005 there wins over a pay status still awaiting payment. Pay
  // status 0000 depends on the pay type as well: TX9600 reads as a refund, KN6372 as a payment.
  // 0007 has no case of its own and comes back as plain text.
  it.each<[string | undefined, string | undefined, string | undefined, string]>([
    ['0005', '0003', 'KN6372', '全额退款|danger|medium'],
    ['0010', '0003', 'KN6372', 'partial'],
    [undefined, '0003', 'TX6666', '待支付|warning|small'],
    [undefined, '0004', 'TX6666', '订单撤销|warning|small'],
    [undefined, '0000', 'TX9600', '退款成功|danger|small'],
    [undefined, '0008', 'KN6372', '支付失败|danger|small'],
    [undefined, '0005', 'KN6372', '订单退款|danger|small'],
    [undefined, '0009', 'TX6666', '支付成功|success|small'],
    [undefined, '0000', 'KN6372', '支付成功|success|small'],
    [undefined, '0007', 'KN6372', 'text:0007'],
    [undefined, undefined, 'KN6372', 'text:'],
  ])('refund %s, pay %s, type %s: %s', (refundSta, payStatus, payType, expected) => {
    const look = orderListPayStatus({ refundSta, payStatus, payType });
    // The three kinds carry different fields, so each is flattened to one string that a table row
    // can hold.
    const seen = look.kind === 'tag' ? `${look.text}|${look.color}|${look.size}` : look.kind === 'text' ? `text:${look.text}` : look.kind;
    expect(seen).toBe(expected);
  });

  it('draws the partial refund as one word of two halves, and a plain code as text', () => {
    const { container, rerender } = render(<PayStatusTag order={{ refundSta: '0010', payStatus: '0000' }} />);
    expect(container.textContent).toBe('部分退款');
    rerender(<PayStatusTag order={{ payStatus: '0007' }} />);
    expect(container.querySelector('[data-testid="pay-status-text"]')!.textContent).toBe('0007');
  });
});

describe('pay-type label', () => {
  // Two pairs of codes share a label: TX4513 with TX4514, and KN6372 with TX4558.
  it.each([
    ['TX6666', '现金收款'],
    ['QG4450', '职工卡收款'],
    ['TX4513', '小程序支付'],
    ['TX4514', '小程序支付'],
    ['KN6372', '扫码收款'],
    ['TX4558', '扫码收款'],
    ['GO9549', '会员余额支付'],
    ['TX9600', '退款'],
  ])('%s is %s', (code, label) => expect(payTypeLabel(code)).toBe(label));

  // payTypeLabel gives undefined in both cases, so telling them apart is left to the component.
  it('shows an unknown code as itself and a missing one as nothing', () => {
    const { container, rerender } = render(<PayTypeLabel payType="XX0001" />);
    expect(container.textContent).toBe('XX0001');
    rerender(<PayTypeLabel payType={undefined} />);
    expect(container.textContent).toBe('');
  });
});
