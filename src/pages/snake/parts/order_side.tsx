// The order side of the landscape page, 250 units wide: table header, member
// bar, the cart with (in quick service) "打折" and "备注", and the totals line.
import { observer } from 'mobx-react-lite';
import { tr } from '../../../utils/locale_util';
import { h, r, sp, w } from '../../../utils/screen_util';
import type { ScreenContext } from '../../../utils/toast_util';
import type { LayoutState } from '../../layout/state';
import type { SnakeLogic } from '../logic';
import { CartHeader, GoodsListContainer } from './cart_list';
import { openDiscountDialog } from './discount_dialog';
import { MemberBar } from './member_bar';
import { openRemarkDialog } from './remark_dialog';
import { TableInfoContainer } from './table_header';
import { CheckoutContainer } from './totals_line';

/** Width of the order side in design units. */
export const ORDER_SIDE_WIDTH = 250;

/** "打折" above "备注", outlined, enabled only while the cart holds lines. */
const DiscountRemarkColumn = observer(function DiscountRemarkColumn({ logic }: { logic: SnakeLogic }) {
  const empty = logic.state.cartLines.length === 0;
  const style = { width: w(40), height: h(48), fontSize: sp(11), borderRadius: r(4) };
  return (
    <div className="snake-side-buttons" style={{ gap: h(8), padding: `${h(6)} ${w(4)}` }}>
      <button type="button" className="snake-outline-button" data-testid="discount-button" disabled={empty} style={style} onClick={() => openDiscountDialog(logic.state)}>
        {tr('discount')}
      </button>
      <button type="button" className="snake-outline-button" data-testid="remark-button" disabled={empty} style={style} onClick={() => openRemarkDialog(logic.state)}>
        {tr('remark')}
      </button>
    </div>
  );
});

export function OrderSide({
  logic,
  layout,
  ctx,
  quickService,
  onTableTap,
}: {
  logic: SnakeLogic;
  layout: LayoutState;
  ctx: ScreenContext;
  /** Cashier mode "snake": the discount and remark buttons are shown. */
  quickService: boolean;
  onTableTap?: () => void;
}) {
  return (
    <aside className="snake-order-side" data-testid="snake-order-side" style={{ width: w(ORDER_SIDE_WIDTH), borderRadius: r(6) }}>
      <TableInfoContainer logic={logic} layout={layout} ctx={ctx} onTableTap={onTableTap} />
      <MemberBar logic={logic} />
      <div className="snake-cart-area">
        <div className="snake-cart-column">
          <CartHeader logic={logic} />
          <div className="snake-cart-scroll" data-testid="cart-scroll">
            <GoodsListContainer logic={logic} />
          </div>
        </div>
        {quickService && <DiscountRemarkColumn logic={logic} />}
      </div>
      <CheckoutContainer state={logic.state} />
    </aside>
  );
}
