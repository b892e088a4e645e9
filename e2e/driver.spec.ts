// The driver's control calls against a worker's stand-in, as the specs use them.
import { PAY_TYPE_PAYMENT_CODE } from '../src/constants/pay_type';
import { expect, test, type StandIn } from './driver';

const api = async (stand: StandIn, token: string, method: 'GET' | 'POST', path: string, data?: unknown) => {
  const res = await stand.request.fetch(`/prod-api${path}`, { method, data, headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null };
};

const order = (ref: string, serial: string) => ({
  ref,
  serial,
  minutesAgo: 3,
  order: {
    orderSumAmt: 25.0,
    discountAmt: 0,
    orderAmt: 25.0,
    payType: 'KN6372',
    payStatus: '0003',
    userNum: '2',
    orderDetailList: [{ ind: 1, goodsInd: 1001, goodsName: '拍黄瓜', goodsSum: 2.5, goodsAmt: '10', goodsSumAmt: 25.0, payStatus: '0003' }],
  },
});

test.describe('driver', () => {
  test('a fixture answers its orders in the given order; each is read back by its number', async ({ stand }) => {
    const token = await stand.token();
    const { orders } = await stand.fixture({ orders: [order('a', '0101'), order('b', '0102')] });
    expect(orders.map((o) => o.ref)).toEqual(['a', 'b']);
    // A set drops duplicates, so size 2 means that the two orders got different numbers.
    expect(new Set(orders.map((o) => o.merOrderNo)).size).toBe(2);
    for (const o of orders) {
      const read = await api(stand, token, 'GET', `/order/${o.merOrderNo}`);
      expect(read.code).toBe(0);
      expect(read.data?.merOrderNo).toBe(o.merOrderNo);
    }
    // Request paths are logged in the order they came in; these two reads are all there is under
    // /order/.
    expect(await stand.paths('/prod-api/order/')).toEqual(orders.map((o) => `/prod-api/order/${o.merOrderNo}`));
  });

  test('a scripted payment answers as told, then the order reads the statuses in turn and is paid', async ({ stand }) => {
    const token = await stand.token();
    const [o] = (await stand.fixture({ orders: [order('a', '0101')] })).orders;
    // Must be scripted before the payment is sent. The answer covers the payment call, the
    // statuses the later reads of this order.
    await stand.payment({ merOrderNo: o.merOrderNo, answer: { bizCode: '000001', bizMsg: '等待用户支付' }, statuses: ['0002', '0000'] });
    const paid = await api(stand, token, 'POST', '/payment', { merOrderNo: o.merOrderNo, payType: PAY_TYPE_PAYMENT_CODE, amount: '25.0', qrCode: '134567890123456789' });
    expect([paid.data?.bizCode, paid.data?.bizMsg]).toEqual(['000001', '等待用户支付']);
    const reads = [];
    // Read one after another, as each read uses up a status. Three reads for two statuses show
    // that the last one, "0000", stays.
    for (let i = 0; i < 3; i++) reads.push((await api(stand, token, 'GET', `/order/${o.merOrderNo}`)).data?.payStatus);
    expect(reads).toEqual(['0002', '0000', '0000']);
  });

  test('a scripted refusal comes back in the envelope; the next payment is the normal one again', async ({ stand }) => {
    const token = await stand.token();
    const [o] = (await stand.fixture({ orders: [order('a', '0101')] })).orders;
    // Names no order, so it meets the next payment whichever order that is for, and it is used up
    // by it.
    await stand.payment({ fail: { code: 500, message: '付款码已失效' } });
    const refused = await api(stand, token, 'POST', '/payment', { merOrderNo: o.merOrderNo, payType: PAY_TYPE_PAYMENT_CODE, amount: '25.0', qrCode: '134567890123456789' });
    expect([refused.code, refused.message]).toEqual([500, '付款码已失效']);
    // The same request once more: the refusal is spent and left nothing behind on the order that
    // would block a payment.
    const next = await api(stand, token, 'POST', '/payment', { merOrderNo: o.merOrderNo, payType: PAY_TYPE_PAYMENT_CODE, amount: '25.0', qrCode: '134567890123456789' });
    expect(next.data?.bizCode).toBe('000000');
  });
});
