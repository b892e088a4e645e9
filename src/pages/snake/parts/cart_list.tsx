// The cart: its header and its entries, newest first, each with its tags,
// SKU, attribute values, price and (on open lines) a stepper.
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import type { CartProduct } from '../../../models/cart_product';
import { textForm } from '../../../utils/json_codec';
import { tr } from '../../../utils/locale_util';
import { h, r, sp, w } from '../../../utils/screen_util';
import type { SnakeLogic } from '../logic';
import { changeCount } from './cart_count';
import { CountStepper } from './count_stepper';

/** An ordered line has its order number; it is locked. */
export const isOrdered = (l: CartProduct): boolean => l.orderDetail.merOrderNo !== '' && l.orderDetail.merOrderNo !== undefined;
/** The line of a redeemed set-meal coupon; it is locked. */
export const isCouponLine = (l: CartProduct): boolean => l.product.couponFlag;

/** "已选商品： x" and the number of lines, "件"; "第" and the batch number, "次加菜". */
export const CartHeader = observer(function CartHeader({ logic }: { logic: SnakeLogic }) {
  const s = logic.state;
  return (
    <div className="snake-cart-header" data-testid="cart-header" style={{ padding: `${h(4)} ${w(8)}`, fontSize: sp(11) }}>
      <span data-testid="cart-count">{`${tr('selectedProducts')}： x${s.cartLines.length}件`}</span>
      <span data-testid="cart-batch">{`第${s.addBatchNo}次加菜`}</span>
    </div>
  );
});

/** The cart list, or "未添加商品" while the cart is empty. */
export const GoodsListContainer = observer(function GoodsListContainer({ logic }: { logic: SnakeLogic }) {
  const lines = logic.state.cartLines;
  if (lines.length === 0) {
    return (
      <div className="snake-cart-empty" data-testid="cart-empty" style={{ paddingTop: h(50), paddingBottom: h(50), fontSize: sp(12) }}>
        {tr('noProductsAdded')}
      </div>
    );
  }
  const entries = [];
  for (let i = lines.length - 1; i >= 0; i--) {
    const l = lines[i];
    const d = l.orderDetail;
    entries.push(
      <CartItem
        key={keyOf(l)}
        line={l}
        logic={logic}
        shown={[d.goodsSum, d.merOrderNo, d.goodsOrgPrice, d.goodsSuk, d.goodsAttrs, l.product.goodsName, l.product.couponFlag, l.product.defaultSku]}
      />,
    );
  }
  return (
    <div className="snake-cart-list" data-testid="cart-list">
      {entries}
    </div>
  );
});

const keys = new WeakMap<CartProduct, number>();
let nextKey = 1;
/** A key per line object, so an entry keeps its element while the lines around it change. */
function keyOf(l: CartProduct): number {
  let k = keys.get(l);
  if (k === undefined) {
    k = nextKey++;
    keys.set(l, k);
  }
  return k;
}

/** What an entry shows of its line, read by the list each time it is drawn. */
type Shown = readonly unknown[];

const sameShown = (a: Shown, b: Shown): boolean => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * One entry. It is drawn again only when what it shows of its line has
 * changed (`shown`), so a stepper tap redraws one entry of a long cart.
 */
export const CartItem = memo(CartEntry, (a, b) => a.line === b.line && a.logic === b.logic && sameShown(a.shown, b.shown));

function CartEntry({ line, logic }: { line: CartProduct; logic: SnakeLogic; shown: Shown }) {
  const d = line.orderDetail;
  const ordered = isOrdered(line);
  const coupon = isCouponLine(line);
  const attrs = d.goodsAttrs ?? [];
  return (
    <div className="snake-cart-item" data-testid="cart-item" data-goods-ind={String(d.goodsInd)} style={{ padding: `${h(5)} ${w(8)}`, gap: h(2) }}>
      <div className="snake-cart-item-title" style={{ gap: w(4), fontSize: sp(12) }}>
        {ordered && (
          <span className="snake-tag snake-tag-success" data-testid="cart-item-ordered" style={{ fontSize: sp(9) }}>
            已落单
          </span>
        )}
        <span className="snake-cart-item-name" data-testid="cart-item-name">
          {line.product.goodsName ?? ''}
        </span>
        {coupon && (
          <span className="snake-tag snake-tag-warning" data-testid="cart-item-coupon" style={{ fontSize: sp(9), borderRadius: r(2) }}>
            团
          </span>
        )}
      </div>
      {d.goodsSuk !== undefined && (
        <div className="snake-cart-item-sub" data-testid="cart-item-sku" style={{ fontSize: sp(10) }}>
          {d.goodsSuk.skuName ?? ''}
        </div>
      )}
      {attrs.length > 0 && (
        <div className="snake-cart-item-sub" data-testid="cart-item-attrs" style={{ fontSize: sp(10) }}>
          {attrs.map((a) => `${a.valueName} `).join('')}
        </div>
      )}
      <div className="snake-cart-item-row">
        {coupon ? (
          <span className="snake-cart-item-price" data-testid="cart-item-price" style={{ fontSize: sp(12) }}>
            <b>{`￥${d.goodsOrgPrice ?? ''}`}</b>
            <s className="snake-cart-item-struck" style={{ fontSize: sp(10), marginLeft: w(4) }}>
              {`￥${line.product.defaultSku === undefined ? '--' : textForm(line.product.defaultSku.memberPrice)}`}
            </s>
          </span>
        ) : (
          <span className="snake-cart-item-price" data-testid="cart-item-price" style={{ fontSize: sp(12) }}>
            {`￥${d.goodsOrgPrice ?? ''}`}
          </span>
        )}
        {!ordered && !coupon && <CountStepper value={d.goodsSum} onChange={(v) => changeCount(logic, line, v)} />}
      </div>
    </div>
  );
}
