// The product dialog: SKU tiles, attribute chips, the prices of the choice and 加入购物车.
import { observer } from 'mobx-react-lite';
import { navigator as nav, type EntryHandle, type RouteEntry } from '../../../core/base/navigator';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import { ResponsiveWidget } from '../../../components/responsive_widget';
import type { GoodsAttrInfo } from '../../../models/goods_attr_info';
import { fractionalText, textForm } from '../../../utils/json_codec';
import { tr } from '../../../utils/locale_util';
import { h, r, sp, w } from '../../../utils/screen_util';
import type { SnakeLogic } from '../logic';
import { attrLabel, chipWidth, dialogSkusOf, skuTileWidth } from '../product_choice';
import { SnakeIcon } from './icons';

/** The dialog's width in design units. */
export const PRODUCT_DIALOG_WIDTH = 360;

/** Opens the dialog over the page for the product the state holds; a tap on the barrier closes it. */
export function openProductDialog(logic: SnakeLogic): EntryHandle {
  // Read once and handed down, so the widths of tiles and chips stay as they were at the opening
  // even if the screen form changes while the dialog is up.
  const portrait = ResponsiveWidget.isSmallScreen();
  // The product is not passed along: the dialog reads it from the state when it draws, so the
  // state must already hold the product, its SKU and an emptied choice before this is called.
  return nav.open({
    kind: 'popup',
    name: 'productDialog',
    barrierDismissible: true,
    // The entry goes to the dialog as well as to the frame, so that the close mark and the confirm
    // close exactly this entry of the navigator.
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <ProductDialog logic={logic} entry={entry} portrait={portrait} />
      </KitModalFrame>
    ),
  });
}

function Divider({ title }: { title: string }) {
  return (
    <div className="snake-dialog-divider" style={{ marginTop: h(8), marginBottom: h(8), fontSize: sp(12) }}>
      <span>{title}</span>
    </div>
  );
}

/**
 * Keeps no choice of its own. Taps go to the logic, which changes the state, and being an observer
 * the dialog redraws from it; the prices drawn and the line added by a confirm therefore rest on
 * the same selection. With SKU B at 25 and a chip of 2 the footer reads 27.0.
 */
export const ProductDialog = observer(function ProductDialog({ logic, entry, portrait }: { logic: SnakeLogic; entry: RouteEntry; portrait: boolean }) {
  const s = logic.state;
  const product = s.currentProduct;
  // May be empty, in which case the SKU section is left out together with its heading.
  const skus = dialogSkusOf(product);
  // A product may come without any group list, which counts as an empty one. Groups without values
  // are dropped, as they would draw a name with no chips under it.
  const groups = (product.goodsAttrInfo ?? []).filter((g) => g.valueList.length > 0);
  // Closing does not clear the choice, so the logic still finds the SKU and the values afterwards.
  // Adding puts the placeholder product back into the state; with the dialog closed first, that
  // placeholder does not land in a dialog that is still open.
  const confirm = () => {
    nav.close(entry);
    logic.addChosenProduct();
  };
  return (
    <div
      className="snake-dialog"
      data-testid="product-dialog"
      role="dialog"
      aria-modal="true"
      style={{ width: w(PRODUCT_DIALOG_WIDTH), borderRadius: r(8), padding: `${h(12)} ${w(12)}` }}
    >
      <button type="button" className="snake-dialog-close" data-testid="product-dialog-close" aria-label="关闭" onClick={() => nav.close(entry)}>
        <SnakeIcon name="close" size={sp(18)} />
      </button>
      <div className="snake-dialog-body">
        <div className="snake-dialog-name" data-testid="product-dialog-name" style={{ fontSize: sp(16), paddingRight: w(24) }}>
          {product.goodsName ?? ''}
        </div>
        {skus.length > 0 && (
          <>
            <Divider title={tr('specifications')} />
            <div className="snake-dialog-wrap" style={{ columnGap: w(20), rowGap: h(10) }}>
              {skus.map((sku) => {
                // Compared by id and not by object, since the state holds copies. One id is held
                // at a time, so choosing a tile releases the previous one.
                const selected = sku.ind === s.selectedSkuInd;
                // The name falls back with ||, which covers an empty text as well as a missing
                // one. The prices on the tile are the SKU's own, without surcharges; only the
                // footer includes the chosen values.
                return (
                  <button
                    key={String(sku.ind)}
                    type="button"
                    className={`snake-choice snake-sku${selected ? ' snake-choice-selected' : ''}`}
                    data-testid={`sku-tile-${String(sku.ind)}`}
                    data-selected={selected}
                    aria-pressed={selected}
                    style={{ width: w(skuTileWidth(PRODUCT_DIALOG_WIDTH, portrait)), padding: `${h(6)} ${w(4)}`, borderRadius: r(4), fontSize: sp(11) }}
                    onClick={() => logic.selectSku(sku.ind)}
                  >
                    <span className="snake-sku-name" style={{ fontSize: sp(13) }}>
                      {sku.skuName || '未命名菜品'}
                    </span>
                    <span>{`零售价：￥${textForm(sku.sellPrice)}`}</span>
                    <span>{`${tr('memberPrice')}：￥${textForm(sku.memberPrice)}`}</span>
                  </button>
                );
              })}
            </div>
          </>
        )}
        {(product.goodsAttrInfo?.length ?? 0) > 0 && (
          <>
            <Divider title={tr('preparationAdditions')} />
            {groups.map((g, i) => (
              <AttrGroup key={`${i}:${g.groupName}`} group={g} logic={logic} portrait={portrait} />
            ))}
          </>
        )}
      </div>
      <div className="snake-dialog-footer" style={{ marginTop: h(12), gap: h(6) }}>
        <div className="snake-dialog-prices" style={{ gap: w(12), fontSize: sp(13) }}>
          <span data-testid="product-dialog-price">{`${tr('originalPrice')} ￥${fractionalText(s.currentPrice)}`}</span>
          <span data-testid="product-dialog-member-price" className="snake-dialog-member-price">{`${tr('memberPrice')} ￥${fractionalText(s.currentMemberPrice)}`}</span>
        </div>
        <button type="button" className="snake-primary-button" data-testid="product-dialog-confirm" style={{ height: h(36), fontSize: sp(14), borderRadius: r(6) }} onClick={confirm}>
          {tr('addToCart')}
        </button>
      </div>
    </div>
  );
});

/**
 * An observer of its own: its props stay the same when a chip is tapped, so it is the reading of
 * the chosen values that makes it redraw. Any number of chips can be lit at once, as the group's
 * type is not looked at here.
 */
const AttrGroup = observer(function AttrGroup({ group, logic, portrait }: { group: GoodsAttrInfo; logic: SnakeLogic; portrait: boolean }) {
  // The values chosen in all groups together, not just in this one.
  const chosen = logic.state.selectedAttrs;
  return (
    <div className="snake-attr-group" data-testid={`attr-group-${group.groupName}`} style={{ marginBottom: h(8) }}>
      <div className="snake-attr-group-name" style={{ fontSize: sp(12), marginBottom: h(4) }}>
        {group.groupName}
      </div>
      <div className="snake-dialog-wrap" style={{ gap: `${h(10)} ${w(10)}` }}>
        {group.valueList.map((v) => {
          // Matched by id across the whole choice, so ids have to be unique over the groups of a
          // product; a shared id would light both chips.
          const selected = chosen.some((a) => a.id === v.id);
          // The width follows from the name alone, not from the label with its price: a name of
          // two characters gets 76 in landscape and 106 in portrait, whether or not an amount
          // follows it.
          return (
            <button
              key={String(v.id)}
              type="button"
              className={`snake-choice snake-chip${selected ? ' snake-choice-selected' : ''}`}
              data-testid={`attr-chip-${String(v.id)}`}
              data-selected={selected}
              aria-pressed={selected}
              style={{ width: w(chipWidth(v.valueName, portrait)), height: h(28), fontSize: sp(11), borderRadius: r(4) }}
              onClick={() => logic.toggleAttr(v)}
            >
              {attrLabel(v)}
            </button>
          );
        })}
      </div>
    </div>
  );
});
