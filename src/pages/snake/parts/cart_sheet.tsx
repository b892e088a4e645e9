// The portrait cart sheet: slides up over a grey barrier (a tap on it closes the
// sheet) with the sum of counts, "退出" and the cart list.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { navigator as nav, type EntryHandle, type RouteEntry } from '../../../core/base/navigator';
import { showKitModalBottomSheet } from '../../../components/kit/dialog/kit_modal_route';
import { fractionalText } from '../../../utils/json_codec';
import { tr } from '../../../utils/locale_util';
import { h, r, sp, w } from '../../../utils/screen_util';
import type { SnakeLogic } from '../logic';
import { GoodsListContainer } from './cart_list';
import './footer.css';

/**
 * An observer of its own, because CartSheet is a plain component: a change of cartLines or of a
 * goodsSum read here redraws this span without redrawing the whole sheet. With no lines the loop
 * does not run and the count is 0.
 */
const SheetCount = observer(function SheetCount({ logic }: { logic: SnakeLogic }) {
  let n = 0;
  for (const l of logic.state.cartLines) n += l.orderDetail.goodsSum;
  return <span data-testid="cart-sheet-count">{`${tr('selectedProducts')}： ${fractionalText(n)}件`}</span>;
});

function CartSheet({ logic, entry }: { logic: SnakeLogic; entry: RouteEntry }) {
  // The initializer runs on the first render only, so "退出" keeps closing through one handle, bound
  // to this opening's entry, however often the sheet is redrawn.
  const [handle] = useState(() => nav.handle(entry));
  return (
    <div className="snake-cart-sheet" data-testid="cart-sheet" role="dialog" aria-label={tr('selectedProducts')} style={{ borderTopLeftRadius: r(14), borderTopRightRadius: r(14) }}>
      <div className="snake-cart-sheet-head" style={{ padding: `${h(10)} ${w(14)}`, fontSize: sp(14) }}>
        <SheetCount logic={logic} />
        <button type="button" className="snake-cart-sheet-exit" data-testid="cart-sheet-exit" style={{ fontSize: sp(13), padding: `${h(4)} ${w(12)}` }} onClick={() => handle.close()}>
          退出
        </button>
      </div>
      <div className="snake-cart-sheet-rule" />
      <div className="snake-cart-sheet-list snake-page-palette">
        <GoodsListContainer logic={logic} />
      </div>
    </div>
  );
}

/**
 * Closes over `logic`, so the sheet reads the live cart of the page that opened it and not a
 * snapshot. The returned handle lets the caller close the sheet from outside, as "退出" does from
 * within.
 */
export function openCartSheet(logic: SnakeLogic): EntryHandle {
  return showKitModalBottomSheet(nav, (entry) => <CartSheet logic={logic} entry={entry as RouteEntry} />, { name: 'cartSheet' });
}
