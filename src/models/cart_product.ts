import type { Init } from './fields';
import type { OrderDetail } from './order_detail';
import type { Product } from './product';

/** One cart line: the catalogue product and the order line built for it. */
export class CartProduct {
  product: Product;
  orderDetail: OrderDetail;

  constructor(f: Init<CartProduct, 'product' | 'orderDetail'>) {
    this.product = f.product;
    this.orderDetail = f.orderDetail;
  }
}
