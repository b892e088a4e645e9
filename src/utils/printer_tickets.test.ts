/*
 * Checks the byte streams that the ticket generators build for an ESC/POS printer. Fixture
 * builders make an order, its lines and its coupons, and the tests override single fields to reach
 * one case at a time. The settlement ticket is compared once byte for byte with a golden table.
 * The other cases mostly go through a small decoder that turns the bytes back into text lines, so
 * that they can state what the paper shows. The printer capability profile is shared state: it has
 * to be injected before the first ticket is generated and is taken out again after the last test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GoodsAttr } from '../models/order_detail_attr';
import { OrderDetail } from '../models/order_detail';
import { GoodsSku } from '../models/order_detail_sku';
import { OrderInf } from '../models/order_inf';
import { ThirdCouponFlow } from '../models/third_coupon_flow';
import { CapabilityProfile } from './esc_pos';
import { decodeJson, float } from './json_codec';
import {
  generateMemberBalanceTicket,
  generateRechargeTicket,
  generateRefundTicket,
  generateTicket,
  type TicketShop,
} from './printer_tickets';

// The capabilities come from the asset under public, read from disk relative to this directory, so
// moving this test file breaks the path.
beforeAll(() => {
  const asset = readFileSync(resolve(import.meta.dirname, '../../public/assets/resources/capabilities.json'), 'utf8');
  CapabilityProfile.injectAsset(decodeJson(asset));
});
// Injecting undefined takes the asset out again, so the profile does not outlast these tests.
afterAll(() => CapabilityProfile.injectAsset(undefined));

/**
 * The store name is also printed as the operator (操作员) of the returned dish ticket.
 */
const shop: TicketShop = { storeName: '云桌记餐厅', footer: '谢谢惠顾' };

/**
 * The overrides are spread last, so a key given as undefined removes the default instead of
 * keeping it; the case without SKU relies on that. Each call builds new SKU and attribute objects,
 * so tests share none of them.
 */
const line = (f: Partial<ConstructorParameters<typeof OrderDetail>[0]> = {}): OrderDetail =>
  new OrderDetail({
    goodsInd: 1,
    goodsName: '宫保鸡丁',
    goodsSum: 2,
    minusGoodsSum: 0,
    goodsSumAmt: 36,
    ind: 0,
    merCd: 'M1',
    merOrderNo: 'SO1001',
    payStatus: '0000',
    storeCd: 'S1',
    goodsAmt: '18',
    goodsSuk: new GoodsSku({ goodsSkuId: 11, skuName: '大份', sellPrice: 18, memberPrice: 18 }),
    goodsAttrs: [new GoodsAttr({ valueName: '微辣', id: 1 }), new GoodsAttr({ valueName: '加蛋', id: 2 })],
    ...f,
  });

/**
 * The second line covers what the first does not: ext6 is set, which prints the [券] mark, and the
 * attribute list is empty, which leaves out the comma after the SKU name. 3 × 9 gives the line sum
 * 27.
 */
const rice = (): OrderDetail =>
  line({
    goodsName: '米饭',
    goodsSum: 3,
    goodsAmt: '9.0',
    goodsSumAmt: 27,
    ext6: 'C-1',
    goodsSuk: new GoodsSku({ goodsSkuId: 12, skuName: '小份', sellPrice: 9, memberPrice: 9 }),
    goodsAttrs: [],
  });

/**
 * The amounts agree with the lines: 36 + 27 = 63, less 3.5 is 59.5. float() keeps a whole amount
 * printing with its decimal, 63.0, where a plain 63 prints as 63. The second coupon has no name on
 * purpose, and its name line prints as "null".
 */
const order = (f: Partial<ConstructorParameters<typeof OrderInf>[0]> = {}): OrderInf =>
  new OrderInf({
    merOrderNo: 'SO1001',
    createdTime: '20240501123000',
    tableName: '大厅3号',
    ext2: '4',
    ext3: '0012',
    payStatus: '0000',
    payDate: '20240501',
    payTime: '123500',
    orderDesc: '少放辣',
    orderSumAmt: float(63),
    discountAmt: float(3.5),
    orderAmt: float(59.5),
    orderDetailList: [line(), rice()],
    thirdCouponFlowList: [
      new ThirdCouponFlow({ couponChannel: 'tiktok', couponType: '代金券', couponName: '50元代金券' }),
      new ThirdCouponFlow({ couponChannel: 'meituan', couponType: '套餐券' }),
    ],
    ...f,
  });

/**
 * Two digits per byte and a single space between bytes keep a searched pattern on byte boundaries:
 * "1B 40" can only match two whole bytes, never the halves of neighbours.
 */
const hex = (b: ArrayLike<number>): string =>
  Array.from(b, (x) => x.toString(16).padStart(2, '0').toUpperCase()).join(' ');

/**
 * The printed text of a ticket, line by line: commands dropped, GBK decoded in
 * kanji mode, a print position past the left edge shown as "|", a feed of n
 * as "<feed n>" and the cut as "<cut>".
 */
function printedLines(bytes: Uint8Array): string[] {
  const gbk = new TextDecoder('gbk');
  const lines: string[] = [];
  let cur = '';
  let kanji = false;
  let run: number[] = [];
  // Decodes the bytes gathered so far in the mode they were sent in, so it has to run before
  // `kanji` changes. Called later, GBK pairs would come out as single characters.
  const flush = () => {
    cur += kanji ? gbk.decode(Uint8Array.from(run)) : String.fromCharCode(...run);
    run = [];
  };
  // The header has no increment: each branch moves `i` past exactly what it has read. GBK text
  // cannot be mistaken for a command or a line feed, as both bytes of a GBK pair are 0x40 or
  // above.
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i]!;
    if (b === 0x1b || b === 0x1d || b === 0x1c) {
      flush();
      const op = bytes[i + 1]!;
      if (b === 0x1c) {
        // Of the FS commands 0x26 turns kanji mode on, and any other, such as 0x2E, turns it off.
        // These commands are two bytes long.
        kanji = op === 0x26;
        i += 2;
      } else if (b === 0x1b && op === 0x24) {
        // The position is sent low byte first: 40 01 is 64 + 256 × 1 = 320 and adds a "|". 00 00,
        // the left edge at which each text line starts, adds nothing.
        if (bytes[i + 2]! + 256 * bytes[i + 3]! > 0) cur += '|';
        i += 4;
      } else {
        // Every other ESC and GS command is taken as three bytes with one argument. If a ticket
        // begins to use a longer one, its remaining bytes would show up as text. A feed goes
        // straight into `lines`, ahead of text still waiting in `cur`, so the order is right only
        // when a line feed came before it.
        if (b === 0x1b && op === 0x64) lines.push(`<feed ${bytes[i + 2]}>`);
        if (b === 0x1d && op === 0x56) lines.push('<cut>');
        i += 3;
      }
    } else if (b === 0x0a) {
      // A line feed closes a line even when nothing was printed on it, which is why the five feeds
      // before the cut appear as five empty strings.
      flush();
      lines.push(cur);
      cur = '';
      i++;
    } else {
      run.push(b);
      i++;
    }
  }
  // Text after the last line feed still counts as a line, but a ticket ending in a command gets no
  // extra empty line.
  flush();
  if (cur) lines.push(cur);
  return lines;
}

/**
 * 32 dashes, the same width as the ' 2D'.repeat(32) rows of the golden table.
 */
const RULE = '-'.repeat(32);

// The settlement ticket of `order()`, command by command.
// ESC t 10: code page "utf8" (id 16 in the printer profile).
const GOLDEN: [string, string][] = [
  ['code table', '1B 74 10'],
  ['结算单: centre, fontA, 2x2', '1B 24 00 00 1B 61 31 1B 4D 00 1D 21 11 1C 26 1B 74 10 BD E1 CB E3 B5 A5 0A'],
  ['rule: back to left, 1x1', '1B 24 00 00 1B 61 30 1D 21 00 1C 2E 1B 74 10' + ' 2D'.repeat(32) + ' 0A'],
  ['store name: centre 2x2', '1B 24 00 00 1B 61 31 1D 21 11 1C 26 1B 74 10 D4 C6 D7 C0 BC C7 B2 CD CC FC 0A'],
  ['rule', '1B 24 00 00 1B 61 30 1D 21 00 1C 2E 1B 74 10' + ' 2D'.repeat(32) + ' 0A'],
  ['订单号:SO1001', '1B 24 00 00 1C 26 1B 74 10 B6 A9 B5 A5 BA C5 1C 2E 1B 74 10 3A 53 4F 31 30 30 31 0A'],
  ['下单时间:20240501123000', '1B 24 00 00 1C 26 1B 74 10 CF C2 B5 A5 CA B1 BC E4 1C 2E 1B 74 10 3A 32 30 32 34 30 35 30 31 31 32 33 30 30 30 0A'],
  ['rule', '1B 24 00 00 1C 2E 1B 74 10' + ' 2D'.repeat(32) + ' 0A'],
  [
    'header row, bold: 品名 at 0, 数量 centred at 113, 单价 centred at 206, 总价 right at 320',
    '1B 24 00 00 1B 45 01 1C 26 1B 74 10 C6 B7 C3 FB ' +
      '1B 24 71 00 1B 61 31 1C 26 1B 74 10 CA FD C1 BF ' +
      '1B 24 CE 00 1C 26 1B 74 10 B5 A5 BC DB ' +
      '1B 24 40 01 1B 61 32 1C 26 1B 74 10 D7 DC BC DB 0A',
  ],
  ['rule: left, not bold', '1B 24 00 00 1B 61 30 1B 45 00 1C 2E 1B 74 10' + ' 2D'.repeat(32) + ' 0A'],
  [
    '【宫保鸡丁】 大份，微辣加蛋: 27 of the 31 characters of a full-width column',
    '1B 24 00 00 1C 26 1B 74 10 A1 BE B9 AC B1 A3 BC A6 B6 A1 A1 BF ' +
      '1C 2E 1B 74 10 20 ' +
      '1C 26 1B 74 10 B4 F3 B7 DD A3 AC CE A2 C0 B1 BC D3 B5 B0 0A',
  ],
  [
    'quantity row, 2 high: 2.0 centred at 119, 18 centred at 217, 36.0 right at 320',
    '1B 24 00 00 1C 2E 1B 74 10 20 ' +
      '1B 24 77 00 1B 61 31 1D 21 01 1C 2E 1B 74 10 32 2E 30 ' +
      '1B 24 D9 00 1C 2E 1B 74 10 31 38 ' +
      '1B 24 40 01 1B 61 32 1C 2E 1B 74 10 33 36 2E 30 0A',
  ],
  ['dashes: left 1x1', '1B 24 00 00 1B 61 30 1D 21 00 1C 2E 1B 74 10' + ' 2D'.repeat(32) + ' 0A'],
  [
    '[券]【米饭】 小份',
    '1B 24 00 00 1C 2E 1B 74 10 5B 1C 26 1B 74 10 C8 AF 1C 2E 1B 74 10 5D ' +
      '1C 26 1B 74 10 A1 BE C3 D7 B7 B9 A1 BF 1C 2E 1B 74 10 20 1C 26 1B 74 10 D0 A1 B7 DD 0A',
  ],
  [
    'quantity row: 3.0 at 119, 9.0 at 212, 27.0 at 320',
    '1B 24 00 00 1C 2E 1B 74 10 20 ' +
      '1B 24 77 00 1B 61 31 1D 21 01 1C 2E 1B 74 10 33 2E 30 ' +
      '1B 24 D4 00 1C 2E 1B 74 10 39 2E 30 ' +
      '1B 24 40 01 1B 61 32 1C 2E 1B 74 10 32 37 2E 30 0A',
  ],
  ['dashes', '1B 24 00 00 1B 61 30 1D 21 00 1C 2E 1B 74 10' + ' 2D'.repeat(32) + ' 0A'],
  ['餐桌:大厅3号', '1B 24 00 00 1C 26 1B 74 10 B2 CD D7 C0 1C 2E 1B 74 10 3A 1C 26 1B 74 10 B4 F3 CC FC 1C 2E 1B 74 10 33 1C 26 1B 74 10 BA C5 0A'],
  ['用餐人数:4', '1B 24 00 00 1C 26 1B 74 10 D3 C3 B2 CD C8 CB CA FD 1C 2E 1B 74 10 3A 34 0A'],
  ['流水号:0012', '1B 24 00 00 1C 26 1B 74 10 C1 F7 CB AE BA C5 1C 2E 1B 74 10 3A 30 30 31 32 0A'],
  [
    '支付时间：20240501 123500',
    '1B 24 00 00 1C 26 1B 74 10 D6 A7 B8 B6 CA B1 BC E4 A3 BA 1C 2E 1B 74 10 32 30 32 34 30 35 30 31 20 31 32 33 35 30 30 0A',
  ],
  ['rule', '1B 24 00 00 1C 2E 1B 74 10' + ' 2D'.repeat(32) + ' 0A'],
  ['备注：少放辣', '1B 24 00 00 1C 26 1B 74 10 B1 B8 D7 A2 A3 BA C9 D9 B7 C5 C0 B1 0A'],
  ['rule', '1B 24 00 00 1C 2E 1B 74 10' + ' 2D'.repeat(32) + ' 0A'],
  ['订单金额：63.0元', '1B 24 00 00 1C 26 1B 74 10 B6 A9 B5 A5 BD F0 B6 EE A3 BA 1C 2E 1B 74 10 36 33 2E 30 1C 26 1B 74 10 D4 AA 0A'],
  ['优惠：3.5元', '1B 24 00 00 1C 26 1B 74 10 D3 C5 BB DD A3 BA 1C 2E 1B 74 10 33 2E 35 1C 26 1B 74 10 D4 AA 0A'],
  ['实付：59.5元, 2 high', '1B 24 00 00 1D 21 01 1C 26 1B 74 10 CA B5 B8 B6 A3 BA 1C 2E 1B 74 10 35 39 2E 35 1C 26 1B 74 10 D4 AA 0A'],
  ['feed 1', '1B 64 01'],
  ['rule', '1B 24 00 00 1D 21 00 1C 2E 1B 74 10' + ' 2D'.repeat(32) + ' 0A'],
  ['*外部券列表*: centre', '1B 24 00 00 1B 61 31 1C 2E 1B 74 10 2A 1C 26 1B 74 10 CD E2 B2 BF C8 AF C1 D0 B1 ED 1C 2E 1B 74 10 2A 0A'],
  ['1.抖音代金券', '1B 24 00 00 1B 61 30 1C 2E 1B 74 10 31 2E 1C 26 1B 74 10 B6 B6 D2 F4 B4 FA BD F0 C8 AF 0A'],
  ['50元代金券', '1B 24 00 00 1C 2E 1B 74 10 35 30 1C 26 1B 74 10 D4 AA B4 FA BD F0 C8 AF 0A'],
  ['2.美团套餐券', '1B 24 00 00 1C 2E 1B 74 10 32 2E 1C 26 1B 74 10 C3 C0 CD C5 CC D7 B2 CD C8 AF 0A'],
  ['null (no coupon name)', '1B 24 00 00 1C 2E 1B 74 10 6E 75 6C 6C 0A'],
  ['rule', '1B 24 00 00 1C 2E 1B 74 10' + ' 2D'.repeat(32) + ' 0A'],
  ['谢谢惠顾: centre', '1B 24 00 00 1B 61 31 1C 26 1B 74 10 D0 BB D0 BB BB DD B9 CB 0A'],
  ['feed 2', '1B 64 02'],
  ['cut', '0A 0A 0A 0A 0A 1D 56 30'],
];

describe('settlement ticket', () => {
  it('matches the golden bytes', async () => {
    // The rows are joined into one stream, and their labels take no part in the comparison.
    // Alignment, size and bold are sent only where they change, so adding or removing a row can
    // also alter the bytes of the row after it: a rule after a centred title carries the commands
    // back to left and 1x1, a rule after plain text does not.
    const bytes = await generateTicket(order(), shop);
    expect(hex(bytes)).toBe(GOLDEN.map(([, h]) => h).join(' '));
  });

  it('prints what the golden bytes say', async () => {
    // The same input as the golden test in readable form, which shows at a glance which line
    // moved. The quantity rows start with a space because their first column holds just that.
    expect(printedLines(await generateTicket(order(), shop))).toEqual([
      '结算单', RULE, '云桌记餐厅', RULE, '订单号:SO1001', '下单时间:20240501123000', RULE,
      '品名|数量|单价|总价', RULE,
      '【宫保鸡丁】 大份，微辣加蛋', ' |2.0|18|36.0', RULE,
      '[券]【米饭】 小份', ' |3.0|9.0|27.0', RULE,
      '餐桌:大厅3号', '用餐人数:4', '流水号:0012', '支付时间：20240501 123500', RULE, '备注：少放辣', RULE,
      '订单金额：63.0元', '优惠：3.5元', '实付：59.5元', '<feed 1>',
      RULE, '*外部券列表*', '1.抖音代金券', '50元代金券', '2.美团套餐券', 'null',
      RULE, '谢谢惠顾', '<feed 2>', '', '', '', '', '', '<cut>',
    ]);
  });

  // The lines from the first occurrence of `first` on. If it is absent, indexOf gives -1 and the
  // slice holds only the last line, so the comparison fails instead of passing unnoticed.
  const after = (lines: string[], first: string): string[] => lines.slice(lines.indexOf(first));

  // Each row gives a title, the changed order fields, the shop and a check that receives the
  // decoded lines.
  it.each<[string, Partial<ConstructorParameters<typeof OrderInf>[0]>, TicketShop, (lines: string[]) => void]>([
    ['an unpaid order has no pay time and no rule after it', { payStatus: '0003' }, shop, (l) => {
      expect(l.some((x) => x.startsWith('支付时间'))).toBe(false);
      // The serial number is followed directly by the remark, so the rule went together with the
      // pay time.
      expect(after(l, '流水号:0012').slice(0, 2)).toEqual(['流水号:0012', '备注：少放辣']);
    }],
    ['no coupons: no coupon part', { thirdCouponFlowList: [] }, shop, (l) => {
      // The one rule left belongs to the footer; the coupon part takes its own rule with it.
      expect(after(l, '<feed 1>')).toEqual(['<feed 1>', RULE, '谢谢惠顾', '<feed 2>', '', '', '', '', '', '<cut>']);
    }],
    ['a coupon of any channel but tiktok is 美团', { thirdCouponFlowList: [new ThirdCouponFlow({ couponChannel: undefined, couponType: '代金券', couponName: '券' })] }, shop, (l) => {
      // An absent channel falls to 美团 as well, and the coupon type is appended to it: "1." + 美团 +
      // 代金券.
      expect(after(l, '*外部券列表*').slice(0, 3)).toEqual(['*外部券列表*', '1.美团代金券', '券']);
    }],
    ['a line without attributes has no comma; ext6 of any value marks a coupon line', { orderDetailList: [line({ goodsAttrs: undefined, ext6: '' })] }, shop, (l) => {
      // `l` is an array, so toContain compares whole lines: nothing may follow the SKU name.
      expect(l).toContain('[券]【宫保鸡丁】 大份');
    }],
    ['a line without SKU shows no SKU name', { orderDetailList: [line({ goodsSuk: undefined, goodsAttrs: [] })] }, shop, (l) => {
      // The space after the closing bracket stays although no SKU name follows it.
      expect(l).toContain('【宫保鸡丁】 ');
    }],
    ['a quantity of 3 prints as 3.0 and a price of 15 as 15', { orderDetailList: [line({ goodsSum: 3, goodsAmt: '15', goodsSumAmt: 45 })] }, shop, (l) => {
      // Quantity and line sum are numbers and gain a decimal, 3.0 and 45.0; the price is a string
      // and prints as it was given.
      expect(l).toContain(' |3.0|15|45.0');
    }],
    ['no footer text', { thirdCouponFlowList: undefined }, { storeName: '云桌记餐厅', footer: '' }, (l) => {
      expect(after(l, '实付：59.5元')).toEqual(['实付：59.5元', '<feed 1>', '<feed 2>', '', '', '', '', '', '<cut>']);
    }],
    ['no footer after the coupons', {}, { storeName: '云桌记餐厅' }, (l) => {
      // "null" is the missing name of the second coupon, the last line of the coupon part, and
      // serves as the anchor here. Without a footer its rule is left out too.
      expect(after(l, 'null')).toEqual(['null', '<feed 2>', '', '', '', '', '', '<cut>']);
    }],
    ['no table name, guests, serial or remark', { tableName: undefined, ext2: undefined, ext3: undefined, orderDesc: undefined }, shop, (l) => {
      expect(l.some((x) => /^(餐桌|用餐人数|流水号|备注)/.test(x))).toBe(false);
      // Skips the dish name and its quantity row, then expects the closing rule of the dish list
      // directly before the pay time.
      expect(after(l, '[券]【米饭】 小份').slice(2, 5)).toEqual([RULE, '支付时间：20240501 123500', RULE]);
    }],
    ['no creation time, no lines, integer amounts, absent discount', { createdTime: undefined, orderDetailList: undefined, orderSumAmt: 63, discountAmt: undefined }, shop, (l) => {
      // Five lines come first: title, rule, store name, rule and order number. The label of the
      // creation time prints even without a value.
      expect(l.slice(5, 9)).toEqual(['下单时间:', RULE, '品名|数量|单价|总价', RULE]);
      expect(l[9]).toBe('餐桌:大厅3号');
      // An absent discount prints as "null" with its unit, and the line is not dropped.
      expect(l).toEqual(expect.arrayContaining(['订单金额：63元', '优惠：null元']));
    }],
    ['an empty store name prints an empty line', {}, { storeName: '', footer: '谢谢惠顾' }, (l) => {
      expect(l.slice(0, 4)).toEqual(['结算单', RULE, '', RULE]);
    }],
  ])('%s', async (_, changes, s, check) => {
    check(printedLines(await generateTicket(order(changes), s)));
  });

  it('blanks control characters of the remark', async () => {
    const withControls = await generateTicket(order({ orderDesc: '好\u001b@\u0000吃\u001dV0' }), shop);
    const blanked = await generateTicket(order({ orderDesc: '好 @ 吃 V0' }), shop);
    // Each control character becomes exactly one space, so both remarks give identical bytes.
    // Passed through, ESC and GS inside the text would act as printer commands.
    expect(hex(withControls)).toBe(hex(blanked));
    // No printer reset (ESC @) and no cut (GS V 0) but the ticket's own at its end.
    expect(hex(withControls)).not.toContain('1B 40');
    // Two parts mean that the cut occurs exactly once, and the next check places it at the end.
    expect(hex(withControls).split('1D 56 30')).toHaveLength(2);
    expect(hex(withControls).endsWith('1D 56 30')).toBe(true);
  });

  it('needs the order number', async () => {
    // The settlement ticket rejects and names the absent field, while the returned dish ticket
    // prints "null" for the same one.
    await expect(generateTicket(order({ merOrderNo: undefined }), shop)).rejects.toThrow('merOrderNo');
  });
});

describe('other tickets', () => {
  // A recharge is an ordinary order with an amount and a member phone. `f` comes last, so a test
  // can take either away again.
  const recharge = (f: Partial<ConstructorParameters<typeof OrderInf>[0]> = {}) =>
    order({ orderAmt: float(100), memberPhone: '13800000000', ...f });

  // The builders are functions because the table is evaluated while tests are collected, before
  // beforeAll has injected the profile. The returned dish rows expect 1.0, which is
  // `minusGoodsSum`, not the ordered quantity of 2.
  it.each<[string, () => Promise<Uint8Array>, string[]]>([
    ['recharge', () => generateRechargeTicket(recharge(), shop), [
      '会员充值', RULE, '云桌记餐厅', RULE, '订单号:SO1001', '下单时间:20240501123000', '本次充值：￥100.0', '手机号:13800000000', '<feed 3>',
    ]],
    ['returned dish', () => generateRefundTicket(order(), line({ minusGoodsSum: 1 }), shop), [
      '退菜单', RULE, '品名|数量', RULE, '宫保鸡丁|1.0', RULE, '餐桌:大厅3号', '<feed 1>', '操作员：云桌记餐厅', '订单号：SO1001', '<feed 3>',
    ]],
    ['returned dish without table', () => generateRefundTicket(order({ tableName: undefined, merOrderNo: undefined }), line({ minusGoodsSum: 1 }), shop), [
      '退菜单', RULE, '品名|数量', RULE, '宫保鸡丁|1.0', RULE, '<feed 1>', '操作员：云桌记餐厅', '订单号：null', '<feed 3>',
    ]],
    ['member balance', () => generateMemberBalanceTicket({ phone: '13800000000', moneyBalance: float(88.5), integralBalance: 120 }, shop), [
      '会员余额', RULE, '云桌记餐厅', RULE, '手机号   : 13800000000', '余额     : 88.5', '积分余额 : 120', '<feed 3>',
    ]],
  ])('%s: prints its lines and ends with ESC d 3, no cut', async (_, build, lines) => {
    const bytes = await build();
    expect(printedLines(bytes)).toEqual(lines);
    // The ticket has to end in the feed itself, with no byte after it.
    expect(hex(bytes.slice(-3))).toBe('1B 64 03');
    expect(hex(bytes)).not.toContain('1D 56');
  });

  it('prints the titles big and the balance ticket\'s store name 1 by 1', async () => {
    // Left edge, centre, font and double size, the same sequence that opens the settlement
    // ticket's title.
    const title = '1B 24 00 00 1B 61 31 1B 4D 00 1D 21 11 1C 26 1B 74 10';
    const recharged = hex(await generateRechargeTicket(recharge(), shop));
    expect(recharged.startsWith(`1B 74 10 ${title} BB E1 D4 B1 B3 E4 D6 B5 0A`)).toBe(true);
    // 本次充值：￥ and 手机号: are 2 high.
    expect(recharged).toContain('1B 24 00 00 1D 21 01 1C 26 1B 74 10 B1 BE B4 CE B3 E4 D6 B5 A3 BA A3 A4');
    const balance = hex(await generateMemberBalanceTicket({ phone: '1', moneyBalance: 0, integralBalance: 0 }, shop));
    // No size command (1D 21) stands between the centring and the text, so the name keeps the 1x1
    // size; the settlement ticket sends 1D 21 11 at that place.
    expect(balance).toContain('1B 24 00 00 1B 61 31 1C 26 1B 74 10 D4 C6 D7 C0 BC C7 B2 CD CC FC 0A');
    const refund = hex(await generateRefundTicket(order(), line({ minusGoodsSum: 2 }), shop));
    // 宫保鸡丁 bold 2 high at the left; 2.0 bold centred in the last three columns.
    expect(refund).toContain('1B 24 00 00 1B 45 01 1D 21 01 1C 26 1B 74 10 B9 AC B1 A3 BC A6 B6 A1 1B 24 31 01 1B 61 31 1C 2E 1B 74 10 32 2E 30 0A');
  });

  // The computed key sets one required field to undefined, and the error message has to contain
  // the name of that field.
  it.each(['merOrderNo', 'orderAmt', 'memberPhone'] as const)('the recharge ticket needs %s', async (field) => {
    await expect(generateRechargeTicket(recharge({ [field]: undefined }), shop)).rejects.toThrow(field);
  });

  it('prints "null" for a balance the map lacks', async () => {
    // The spaces before the colon belong to the expected line, since whole lines are compared.
    expect(printedLines(await generateMemberBalanceTicket({ phone: '1' }, shop))).toContain('余额     : null');
  });
});
