// The totals line: "总计 ￥… - 优惠 ￥… = ￥…".
import { observer } from 'mobx-react-lite';
import { fractionalText } from '../../../utils/json_codec';
import { tr } from '../../../utils/locale_util';
import { h, sp, w } from '../../../utils/screen_util';
import type { SnakeState } from '../state';

/** The three parts of the line, each amount in its plain text form (12.0, 12.5). */
export function totalsTexts(s: { totalAmount: number; promotionAmount: number; payableAmount: number }): { total: string; promotion: string; payable: string } {
  // The payable amount is printed as held in the state, not worked out here from the other two.
  // With 12, 2.5 and 9.5 the amounts read ￥12.0, ￥2.5 and ￥9.5. The equals sign belongs to the
  // payable text, while the minus sign is a span of its own in the component.
  return {
    total: `${tr('total')}￥${fractionalText(s.totalAmount)}`,
    promotion: `${tr('promotion')}￥${fractionalText(s.promotionAmount)}`,
    payable: ` = ￥${fractionalText(s.payableAmount)}`,
  };
}

/**
 * Takes the whole state, so the amounts are read during this render and a change of one redraws
 * this line.
 */
export const CheckoutContainer = observer(function CheckoutContainer({ state }: { state: SnakeState }) {
  const t = totalsTexts(state);
  return (
    <div className="snake-totals" data-testid="totals-line" style={{ padding: `${h(5)} ${w(8)}`, fontSize: sp(11) }}>
      <span data-testid="totals-total">{t.total}</span>
      <span>{' - '}</span>
      <span data-testid="totals-promotion">{t.promotion}</span>
      <span className="snake-totals-payable" data-testid="totals-payable" style={{ fontSize: sp(15) }}>
        {t.payable}
      </span>
    </div>
  );
});
