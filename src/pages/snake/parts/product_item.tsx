// One product card of the grid (landscape and portrait forms) and what a tap on it does.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { emptyImageUrl } from '../../../components/empty_item';
import { CartProduct } from '../../../models/cart_product';
import { OrderDetail } from '../../../models/order_detail';
import type { Product } from '../../../models/product';
import type { Sku } from '../../../models/sku';
import { textForm } from '../../../utils/json_codec';
import { tr } from '../../../utils/locale_util';
import { h, r, sp, w } from '../../../utils/screen_util';
import type { ScreenContext } from '../../../utils/toast_util';
import type { LayoutState } from '../../layout/state';
import type { SnakeLogic } from '../logic';
import { SnakeIcon } from './icons';

/** The image server's query for a copy 200 pixels wide at quality 80. */
export const PICTURE_QUERY = '?x-oss-process=image/resize,w_200/quality,q_80';

/** Whether a tap adds the product at once: fewer than 2 SKUs and no attribute group. */
export function addsAtOnce(p: Product): boolean {
  return (p.skuList?.length ?? 0) < 2 && (p.goodsAttrInfo?.length ?? 0) === 0;
}

/** The order line a tap hands on with the product: blank, the adding fills it. */
export function blankOrderLine(): OrderDetail {
  return new OrderDetail({
    goodsInd: 0,
    ind: 0,
    goodsSum: 0,
    minusGoodsSum: 0,
    goodsSumAmt: 0,
    goodsName: '',
    goodsUnit: '',
    merCd: '',
    merOrderNo: '',
    payStatus: '',
    storeCd: '',
  });
}

/** A tap on a card: a simple product goes into the cart, any other opens the product dialog. */
export function tapProduct(logic: SnakeLogic, p: Product, ctx?: ScreenContext): void {
  if (addsAtOnce(p)) logic.addProduct(new CartProduct({ product: p, orderDetail: blankOrderLine() }), ctx);
  else logic.showProductDialog(p, ctx);
}

/** The SKU whose prices a card prints: the default one, else the first of the list (the one a tap uses). */
export function shownSkuOf(p: Product): Sku | undefined {
  return p.defaultSku ?? p.skuList?.[0];
}

/** The two price texts of a card: "￥" and the SKU's sell and member prices, "￥--" without a SKU. */
export function tilePrices(p: Product): { price: string; memberPrice: string } {
  const sku = shownSkuOf(p);
  if (sku === undefined) return { price: '￥--', memberPrice: '￥--' };
  return { price: `￥${textForm(sku.sellPrice)}`, memberPrice: `￥${textForm(sku.memberPrice)}` };
}

/** Address of a card's picture: the dish picture at the image server's size, else the default picture. */
export function pictureOf(p: Product): { src: string; fit: 'cover' | 'contain' } {
  if (p.goodsPic) return { src: `${p.goodsPic}${PICTURE_QUERY}`, fit: 'cover' };
  return { src: emptyImageUrl(), fit: 'contain' };
}

type Loading = 'loading' | 'loaded' | 'failed';

/** A picture box: "图片加载中" while it loads, an error icon when it cannot be loaded. */
function TilePicture({ src, fit, width, height }: { src: string; fit: 'cover' | 'contain'; width: string; height: string }) {
  const [loading, setLoading] = useState<Loading>('loading');
  const seen = (img: HTMLImageElement | null) => {
    // A picture from the cache may be there before the handlers are called.
    if (img && img.complete && img.naturalWidth > 0 && loading === 'loading') setLoading('loaded');
  };
  return (
    <div className="snake-tile-picture" data-testid="tile-picture" data-loading={loading} style={{ width, maxWidth: '100%', height, borderTopLeftRadius: r(6), borderTopRightRadius: r(6) }}>
      {loading !== 'failed' && (
        <img
          ref={seen}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          style={{ objectFit: fit, opacity: loading === 'loaded' ? 1 : 0 }}
          onLoad={() => setLoading('loaded')}
          onError={() => setLoading('failed')}
        />
      )}
      {loading === 'loading' && <div className="snake-tile-picture-hint">图片加载中</div>}
      {loading === 'failed' && (
        <div className="snake-tile-picture-hint" data-testid="tile-picture-error" role="img" aria-label="图片加载失败">
          <SnakeIcon name="brokenImage" size="40%" color="#B0B0B0" />
        </div>
      )}
    </div>
  );
}

export interface ProductItemProps {
  product: Product;
  logic: SnakeLogic;
  layout: LayoutState;
  portrait: boolean;
  ctx: ScreenContext;
}

/** One product card: the landscape or the portrait form, with pictures while dish pictures are on. */
export const ProductItem = observer(function ProductItem({ product, logic, layout, portrait, ctx }: ProductItemProps) {
  const pictures = layout.showDishImages;
  const { price, memberPrice } = tilePrices(product);
  const picture = pictureOf(product);
  const texts = (
    <div className="snake-tile-texts">
      <div className="snake-tile-name" style={{ fontSize: sp(pictures ? 15 : 18) }}>
        {product.goodsName ?? '无菜名'}
      </div>
      <div className="snake-tile-price" data-testid="tile-price" style={{ fontSize: sp(16) }}>
        {price}
      </div>
      <div className="snake-tile-member" data-testid="tile-member-price">
        <span style={{ fontSize: sp(14) }}>{memberPrice}</span>
        <span style={{ fontSize: sp(12) }}>{tr('memberPrice')}</span>
      </div>
    </div>
  );
  return (
    <div
      className={`snake-tile ${portrait ? 'snake-tile-portrait' : 'snake-tile-landscape'}`}
      data-testid={`product-tile-${String(product.ind)}`}
      role="button"
      tabIndex={0}
      style={{ width: portrait ? w(385 - 150) : w(100), height: portrait ? h(80) : h(180), borderRadius: r(6) }}
      onClick={() => tapProduct(logic, product, ctx)}
    >
      {pictures && (
        <TilePicture
          key={picture.src}
          src={picture.src}
          fit={picture.fit}
          width={portrait ? w(68) : w(115)}
          height={portrait ? h(60) : h(90)}
        />
      )}
      {texts}
    </div>
  );
});
