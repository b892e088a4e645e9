// Observable state of the ordering page. Registered once at start and kept for
// the whole run, so the cart, the ordering mode, the batch number and the
// current order number outlive page changes.
//
// What the ordering page's view reads: `selectedCategoryId`, `shownProducts`,
// `cartLines` (oldest first; shown newest first), `orderMode`, `addBatchNo`,
// `currentOrderNo`, `orderAmountText`, `scanPaid`, the three amounts
// (`totalAmount`, `promotionAmount`, `payableAmount`, shown with
// `fractionalText`), `orderRemark`, and the product dialog's `currentProduct`,
// `selectedSkuInd`, `currentPrice`, `currentMemberPrice`, `selectedAttrs`.
// Every field changes only through the named actions below or the actions of
// `SnakeLogic`.
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { CartProduct } from '../../models/cart_product';
import type { GoodsAttr } from '../../models/order_detail_attr';
import { Product } from '../../models/product';
import type { Int } from '../../models/read';

/** The ordering modes: a quick-service sale, a just-opened table's first dishes, a further dish batch. */
export type OrderMode = 'snake' | 'first_add' | 'add_goods';

/** The product the SKU dialog shows while it shows none. */
export function placeholderProduct(): Product {
  return new Product({ ind: -1, goodsName: '...' });
}

export class SnakeState {
  /** "all", "pkg", "recommend" or a store category id. */
  selectedCategoryId = 'all';
  /** Products the grid shows after the category filter or the search. */
  shownProducts: Product[] = [];
  /** The cart, oldest line first. Lines are never merged. */
  cartLines: CartProduct[] = [];
  /** Member prices apply to the cart; nothing switches it on. */
  memberPriceMode = false;
  orderMode: OrderMode = 'snake';
  /** Add-dishes batch number, stamped into every line's `ext1` by updates and batches. */
  addBatchNo = 0;
  /** Number of the order being built; empty while none exists. */
  currentOrderNo = '';
  /** Amount of the current order as number text, sent as the payment amount. */
  orderAmountText = '';
  /** A payment-code payment of this page has succeeded. */
  scanPaid = false;
  /** Discount of the cart, yuan. */
  promotionAmount = 0.0;
  /** Cart total at list prices, yuan. */
  totalAmount = 0.0;
  /** Amount due, yuan. */
  payableAmount = 0.0;
  /** Remark sent as the order's `orderDesc`. */
  orderRemark = '';
  /** Product open in the SKU dialog. */
  currentProduct: Product = placeholderProduct();
  /** `ind` of the SKU chosen in the dialog. */
  selectedSkuInd: Int = 0;
  /** The dialog's price. */
  currentPrice = 0;
  /** The dialog's member price. */
  currentMemberPrice = 0;
  /** Attribute values chosen in the dialog. */
  selectedAttrs: GoodsAttr[] = [];

  constructor() {
    makeObservable(this, {
      selectedCategoryId: observable,
      shownProducts: observableShallow,
      cartLines: observableShallow,
      memberPriceMode: observable,
      orderMode: observable,
      addBatchNo: observable,
      currentOrderNo: observable,
      orderAmountText: observable,
      scanPaid: observable,
      promotionAmount: observable,
      totalAmount: observable,
      payableAmount: observable,
      orderRemark: observable,
      currentProduct: observableRef,
      selectedSkuInd: observable,
      currentPrice: observable,
      currentMemberPrice: observable,
      selectedAttrs: observableShallow,
      setSelectedCategoryId: action,
      setShownProducts: action,
      setCartLines: action,
      setOrderMode: action,
      setAddBatchNo: action,
      setCurrentOrderNo: action,
      setOrderAmountText: action,
      setScanPaid: action,
      setAmounts: action,
      setOrderRemark: action,
      setCurrentProduct: action,
      setSelectedSkuInd: action,
      setCurrentPrices: action,
      setSelectedAttrs: action,
    });
  }

  setSelectedCategoryId(id: string): void {
    this.selectedCategoryId = id;
  }

  setShownProducts(products: Product[]): void {
    this.shownProducts = products;
  }

  /** Replaces the cart; also announces an in-place change of a line when given the same lines. */
  setCartLines(lines: CartProduct[]): void {
    this.cartLines = lines;
  }

  setOrderMode(mode: OrderMode): void {
    this.orderMode = mode;
  }

  setAddBatchNo(no: number): void {
    this.addBatchNo = no;
  }

  setCurrentOrderNo(no: string): void {
    this.currentOrderNo = no;
  }

  setOrderAmountText(text: string): void {
    this.orderAmountText = text;
  }

  setScanPaid(paid: boolean): void {
    this.scanPaid = paid;
  }

  /** Writes the amounts given (a whole-order discount writes promotion and payable itself). */
  setAmounts(a: { promotionAmount?: number; totalAmount?: number; payableAmount?: number }): void {
    if (a.promotionAmount !== undefined) this.promotionAmount = a.promotionAmount;
    if (a.totalAmount !== undefined) this.totalAmount = a.totalAmount;
    if (a.payableAmount !== undefined) this.payableAmount = a.payableAmount;
  }

  setOrderRemark(remark: string): void {
    this.orderRemark = remark;
  }

  setCurrentProduct(product: Product): void {
    this.currentProduct = product;
  }

  setSelectedSkuInd(ind: Int): void {
    this.selectedSkuInd = ind;
  }

  setCurrentPrices(price: number, memberPrice: number): void {
    this.currentPrice = price;
    this.currentMemberPrice = memberPrice;
  }

  setSelectedAttrs(attrs: GoodsAttr[]): void {
    this.selectedAttrs = attrs;
  }
}
