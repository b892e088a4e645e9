// The fixed sample settlement ticket of the settings page's test print: it
// shows the cashier that the printer is connected, has paper and prints
// Chinese. Every figure on it is a fixed text. It has no initialisation and
// no cut.
import {
  CapabilityProfile,
  Generator,
  PaperSize,
  PosAlign,
  PosColumn,
  PosFontType,
  PosStyles,
  PosTextSize,
} from '../../utils/esc_pos';

const size2 = PosTextSize.size2;

/** The test ticket's bytes. */
export async function checkoutTicket(): Promise<number[]> {
  const profile = await CapabilityProfile.load();
  const g = new Generator(PaperSize.mm58, profile);
  const bytes: number[] = [];
  const add = (b: readonly number[]) => {
    for (const x of b) bytes.push(x);
  };
  const chinese = (text: string, styles: PosStyles = new PosStyles()) => add(g.text(text, { styles, containsChinese: true }));
  const col = (text: string, width: number, styles: PosStyles, containsChinese: boolean) =>
    new PosColumn({ text, width, styles, containsChinese });

  const bold = new PosStyles({ bold: true });
  const boldCentre = new PosStyles({ bold: true, align: PosAlign.center });
  const boldRight = new PosStyles({ bold: true, align: PosAlign.right });
  const centre = new PosStyles({ align: PosAlign.center });
  const right = new PosStyles({ align: PosAlign.right });
  const big = new PosStyles({ bold: true, height: size2, width: size2 });

  add(g.setGlobalCodeTable());
  chinese('结算单', big.copyWith({ align: PosAlign.center, fontType: PosFontType.fontA }));
  add(g.hr());
  chinese('示例火锅米线店', big.copyWith({ align: PosAlign.center }));
  add(g.hr());
  add(
    g.row([
      col('品名', 3, bold, true),
      col('数量', 3, boldCentre, true),
      col('单价', 3, boldCentre, true),
      col('总价', 3, boldRight, true),
    ]),
  );
  add(g.hr());
  add(g.row([col('臭豆腐', 5, bold, true), col('1', 1, centre, false), col('15.00', 3, centre, false), col('15.00', 3, right, false)]));
  add(g.row([col('爆炒黄牛肉', 5, bold, true), col('2', 1, centre, true), col('88.00', 3, centre, true), col('196.00', 3, right, true)]));
  add(g.hr());
  for (const text of ['订单金额：200.00', '优惠：0.00', '订单号:MER_13212312312312', '支付时间：2024/8/22 11:39:59']) chinese(text);
  add(g.hr());
  for (const text of ['实付：200.00', '备注：不要辣椒，不要香菜']) chinese(text, big);
  add(g.hr());
  for (const text of ['地址:示例市示例区中心大道', '电话:000-12345678']) chinese(text);
  add(g.feed(2));
  return bytes;
}
