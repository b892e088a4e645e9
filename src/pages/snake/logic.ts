// Controller of the ordering page. Registered once at start and kept for the
// whole run. It holds the page's inputs, the member records and the count
// pulse, and does the cart itself; order placement, payments and the member
// popup are flows of ./flows/ that it hands the work to.
//
// What the ordering page's view uses:
// - inputs: `searchInput` with `searchFocus` (bind the element's ref to
//   `searchFocus.attach` and its focus/blur to `searchFocus.setFocused`),
//   `keyboardVisible` / `setKeyboardVisible`, `memberInput` (the member popup's
//   and the payment-code popup's input);
// - the count pulse `scaleAnimation.value` (1.0 → 1.5 → 1.0, restarted by every add);
// - cart: `addProduct(line, ctx)`, `removeProduct(line)`, `removeAllCart(ctx)`,
//   `refreshPrice()`, `calTotalDiscount()`, `calTotalPrice()`, `searchProduct(text)`;
// - members: `searchedMember`, `chosenMember`, `searchButtonActive`, `clearMemberInfo()`,
//   `showInputMemberDialog(ctx)` (opens the member popup, answers its handle),
//   `searchMemberInfo(text, ctx)`;
// - orders: `createOrUpdateMerOrder(ctx, overlay?)` (落单), `addGoods(ctx)` (加菜),
//   `createMerOrder`, `updateMerOrder`; `showChoosePersonNumber(ctx)` (the guest-count popup);
// - set-meal coupons: `showPrepareCouponDialog(ctx)` (the coupon popup, its check,
//   confirmation and redemption in ./flows/coupon_redeem.ts);
// - pay ways (each creates a new order first): `paymentOutLine(ctx)` (cash),
//   `paymentOutLineV2(ctx)` (staff card), `paymentBalance(ctx)` (member balance),
//   `payment(code, ctx, popup)` (the payment-code popup's code, with the popup's
//   handle; answers the overlays it opened), `localPrint()` (预打), `initPayStatus(ctx)`;
//   the payment-code button's flow and popup are ./flows/scan_payment.ts and
//   ./parts/pay_code_popup.tsx.
// - product dialog: `showProductDialog(product, ctx)`, `selectSku(ind)`, `toggleAttr(value)`,
//   `addChosenProduct()` (the confirm), `refreshCurrentProductPrice()`; the choice's rules are
//   in ./product_choice.ts, the dialog's view in ./parts/product_dialog.tsx.
import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import { find } from '../../core/base/registry';
import { navigator as nav, type EntryHandle } from '../../core/base/navigator';
import { TextEditingController } from '../../components/virtual_keyboard/text_editing';
import { HttpApi } from '../../http/http_api';
import type { CartProduct } from '../../models/cart_product';
import { MemberInfo } from '../../models/member_info';
import type { GoodsAttr } from '../../models/order_detail_attr';
import type { Product } from '../../models/product';
import type { Int } from '../../models/read';
import { TableStatus } from '../../models/table_status';
import { Log } from '../../utils/logger_util';
import { ToastUtil, type ScreenContext } from '../../utils/toast_util';
import { LayoutState } from '../layout/state';
import { AnimationController, Tween } from './animation';
import { listTotalOf, memberDiscountOf, newCartLine, toFix2 } from './cart';
import { FocusHandle } from './focus_handle';
import { OrderPlacement } from './flows/order_placement';
import { SnakePayments, type CodePayEntries } from './flows/payments';
import { searchMemberInfo } from './flows/member_pay';
import { InitialsIndex, matchProducts } from './search';
import { placeholderProduct, SnakeState } from './state';
import { choicePrice, chosenLine, jsonCopyOf, openingSkuInd, toggledAttrs } from './product_choice';
import { openProductDialog } from './parts/product_dialog';

export { toFix2 } from './cart';

/** Length of one half of the count pulse, milliseconds. */
export const PULSE_MS = 300;

export class SnakeLogic extends HttpApi {
  readonly state: SnakeState;
  readonly layoutState: LayoutState;
  /** Input of the member popup, also the payment-code input of the payment popup. */
  readonly memberInput = new TextEditingController();
  /** The product search text. */
  readonly searchInput = new TextEditingController();
  readonly searchFocus = new FocusHandle();
  /** The on-screen keyboard is shown. */
  keyboardVisible = false;
  /** Drives the count pulse; made in `onRegistered`. */
  _animationController: AnimationController | undefined;
  /** The count pulse, 1.0 to 1.5 over the controller; 1.0 before `onRegistered`. */
  scaleAnimation: { readonly value: number } = { value: 1 };
  /** Draws the member popup's search button in the primary style; nothing sets it. */
  searchButtonActive = false;
  /** Member found by the last member search; the empty record when none. */
  searchedMember = new MemberInfo();
  /** Member chosen for the balance payment; the empty record when none. */
  chosenMember = new MemberInfo();

  private readonly placement = new OrderPlacement(this);
  private readonly payments = new SnakePayments(this);
  private readonly initials: InitialsIndex;
  private disposers: (() => void)[] = [];
  /** The last search made before the initials of its list were ready, and what it showed. */
  private namesOnlySearch: { text: string; list: readonly Product[]; shown: readonly Product[] } | undefined;

  constructor(deps: { initials?: InitialsIndex } = {}) {
    super();
    this.state = find(SnakeState);
    this.layoutState = find(LayoutState);
    this.initials = deps.initials ?? new InitialsIndex();
    makeObservable(this, {
      keyboardVisible: observable,
      searchButtonActive: observable,
      searchedMember: observableRef,
      chosenMember: observableRef,
      setKeyboardVisible: action,
      setSearchedMember: action,
      setChosenMember: action,
      clearMemberInfo: action,
      addProduct: action,
      removeProduct: action,
      removeAllCart: action,
      calTotalDiscount: action,
      calTotalPrice: action,
      refreshPrice: action,
      searchProduct: action,
      beginProductChoice: action,
      refreshCurrentProductPrice: action,
      selectSku: action,
      toggleAttr: action,
      addChosenProduct: action,
    });
  }

  onRegistered(): void {
    const controller = new AnimationController(PULSE_MS);
    this._animationController = controller;
    this.scaleAnimation = new Tween(controller, 1.0, 1.5);
    this.disposers.push(
      controller.addStatusListener((s) => {
        if (s === 'completed') controller.reverse();
      }),
    );
    this.disposers.push(
      this.searchFocus.addListener(() => {
        if (this.searchFocus.hasFocus) this.setKeyboardVisible(true);
      }),
    );
    const arg = nav.arguments;
    if (arg !== undefined && arg !== null) {
      console.log('收银台', arg instanceof TableStatus ? arg.toString() : String(arg));
    }
    const stop: IReactionDisposer = reaction(
      () => this.layoutState.productList,
      (list) => this.initials.rebuild(list, () => this.onInitialsReady(list)),
      { fireImmediately: true },
    );
    this.disposers.push(stop, () => this.initials.cancel());
  }

  onUnregistered(): void {
    for (const d of this.disposers) d();
    this.disposers = [];
    this._animationController?.dispose();
  }

  setKeyboardVisible(visible: boolean): void {
    this.keyboardVisible = visible;
  }

  setSearchedMember(member: MemberInfo): void {
    this.searchedMember = member;
  }

  setChosenMember(member: MemberInfo): void {
    this.chosenMember = member;
  }

  /** Forgets the member chosen for the balance payment. */
  clearMemberInfo(): void {
    this.chosenMember = new MemberInfo();
  }

  // ---------------------------------------------------------------------------
  // Cart

  /**
   * Appends a new line for the line's product (never merged with another) and
   * recomputes the totals. The line's SKU is the product's default SKU, else its
   * only SKU; a product with neither is not added ("该商品未设置规格").
   * `line.orderDetail` passes on only `ext6` (a redeemed coupon's number).
   */
  addProduct(line: CartProduct, ctx?: ScreenContext): void {
    const added = newCartLine(line.product, line.orderDetail, this.state.memberPriceMode);
    if (added === undefined) {
      ToastUtil.showToast('该商品未设置规格', ctx);
      return;
    }
    this.pulse();
    this.state.setCartLines([...this.state.cartLines, added]);
    this.refreshPrice();
  }

  /** Removes exactly that line object and recomputes the discount (the totals are the caller's). */
  removeProduct(line: CartProduct): void {
    this.state.setCartLines(this.state.cartLines.filter((l) => l !== line));
    this.calTotalDiscount();
  }

  /** Empties the cart, recomputes the amounts, clears remark and order number, toasts "已清空". */
  removeAllCart(ctx?: ScreenContext): void {
    this.state.setCartLines([]);
    this.calTotalDiscount();
    this.calTotalPrice();
    this.state.setOrderRemark('');
    this.state.setCurrentOrderNo('');
    ToastUtil.showToast('已清空', ctx);
  }

  /** The member discount of the cart (0 unless member prices apply). */
  calTotalDiscountPrice(): number {
    return memberDiscountOf(this.state.cartLines, this.state.memberPriceMode);
  }

  calTotalDiscount(): void {
    const d = this.calTotalDiscountPrice();
    Log.d(`优惠价：${d}`);
    this.state.setAmounts({ promotionAmount: toFix2(d) });
  }

  /** Payable from the unrounded list total less the current discount, then the total. */
  calTotalPrice(): void {
    const a = listTotalOf(this.state.cartLines);
    this.state.setAmounts({ payableAmount: toFix2(a - this.state.promotionAmount) });
    this.state.setAmounts({ totalAmount: toFix2(a) });
  }

  /** The entry the other pages call after changing the cart. */
  refreshPrice(): void {
    this.calTotalDiscount();
    this.calTotalPrice();
  }

  // ---------------------------------------------------------------------------
  // Search

  /**
   * Shows the products whose name or name initials contain `text`; an empty text
   * shows every product. Until the initials of the current list are built only
   * names match, and the search runs again once they are.
   */
  searchProduct(text: string): void {
    const list = this.layoutState.productList;
    if (text === '') {
      this.namesOnlySearch = undefined;
      this.state.setShownProducts(list);
      return;
    }
    const initials = this.initials.initialsFor(list);
    this.state.setShownProducts(matchProducts(list, initials, text));
    this.namesOnlySearch = initials === undefined ? { text, list, shown: this.state.shownProducts } : undefined;
  }

  private onInitialsReady(list: readonly Product[]): void {
    const pending = this.namesOnlySearch;
    // Only when that search's result is still what the grid shows (no category chosen since).
    if (pending && pending.list === list && this.state.shownProducts === pending.shown) this.searchProduct(pending.text);
  }

  // ---------------------------------------------------------------------------
  // Orders

  /** 落单, and the first step of every payment: a new order when none is held, else an update. Answers whether it succeeded. */
  createOrUpdateMerOrder(ctx?: ScreenContext, overlay?: EntryHandle): Promise<boolean> {
    return this.placement.createOrUpdateMerOrder(ctx, overlay);
  }

  /** POST a new order of the cart; on success closes `overlay` (else the pushed ordering page). */
  createMerOrder(ctx?: ScreenContext, overlay?: EntryHandle): Promise<boolean> {
    return this.placement.createMerOrder(ctx, overlay);
  }

  /** PUT the held order with the cart's lines. */
  updateMerOrder(ctx?: ScreenContext): Promise<boolean> {
    return this.placement.updateMerOrder(ctx);
  }

  /** 加菜: the cart's new lines as the next dish batch of the held order. */
  addGoods(ctx?: ScreenContext): Promise<boolean> {
    return this.placement.addGoods(ctx);
  }

  // ---------------------------------------------------------------------------
  // Payments

  /** 现金收款. */
  paymentOutLine(ctx?: ScreenContext): Promise<void> {
    return this.payments.paymentOutLine(ctx);
  }

  /** 职工卡收款. */
  paymentOutLineV2(ctx?: ScreenContext): Promise<void> {
    return this.payments.paymentOutLineV2(ctx);
  }

  /** 会员余额支付: a new order, then the member popup. */
  paymentBalance(ctx?: ScreenContext): Promise<void> {
    return this.payments.paymentBalance(ctx);
  }

  /**
   * The payment-code popup's code for the current order; `popup` is that popup's
   * handle. Answers the entries the payment opened ("支付中", later "等待用户支付"),
   * or undefined when the code was not posted.
   */
  payment(code: string, ctx?: ScreenContext, popup?: EntryHandle): CodePayEntries | undefined {
    return this.payments.payment(code, ctx, popup);
  }

  /** Starts the pay-status poll of the current order (one per order). */
  checkPayStatus(ctx?: ScreenContext): void {
    const no = this.state.currentOrderNo;
    if (no !== '') this.payments.checkPayStatus(ctx, no, {});
  }

  /** The current table back to the no-table value, then the cart emptied. */
  initPayStatus(ctx?: ScreenContext): void {
    this.payments.initPayStatus(ctx);
  }

  /** 预打, and the ticket after every payment: the cart as a settlement ticket. */
  localPrint(): Promise<void> {
    return this.payments.localPrint();
  }

  /** The guest-count popup (cashier mode "table"); answers its handle. */
  async showChoosePersonNumber(ctx?: ScreenContext): Promise<EntryHandle> {
    const { openGuestCountPopup } = await import('./parts/guest_count_popup');
    return openGuestCountPopup(this, ctx);
  }

  /** "使用套餐券": the set-meal coupon popup; answers its handle. */
  async showPrepareCouponDialog(ctx?: ScreenContext): Promise<EntryHandle> {
    const { showPrepareCouponDialog } = await import('./flows/coupon_redeem');
    return showPrepareCouponDialog(this, ctx);
  }

  // ---------------------------------------------------------------------------
  // Member

  /** Opens the member popup for the order held now; answers its handle. */
  async showInputMemberDialog(ctx?: ScreenContext): Promise<EntryHandle> {
    const { openMemberDialog } = await import('./parts/member_dialog');
    return openMemberDialog(this, ctx);
  }

  /** One member lookup by phone or member code into `searchedMember`. */
  searchMemberInfo(text: string, ctx?: ScreenContext): Promise<unknown> {
    return searchMemberInfo(this, text, ctx);
  }

  // ---------------------------------------------------------------------------
  // Product dialog

  /**
   * Opens the dialog of a product with SKUs or attributes to choose. The
   * choice starts on the default SKU (else the first offered) with no
   * attribute values; a product without any SKU is refused ("该商品未设置规格").
   */
  showProductDialog(product: Product, ctx?: ScreenContext): EntryHandle | undefined {
    if (!this.beginProductChoice(product)) {
      ToastUtil.showToast('该商品未设置规格', ctx);
      return undefined;
    }
    return openProductDialog(this);
  }

  /** Sets the dialog's state up for a product; false when it offers no SKU. */
  beginProductChoice(product: Product): boolean {
    const ind = openingSkuInd(product);
    if (ind === undefined) return false;
    this.state.setCurrentProduct(jsonCopyOf(product));
    this.state.setSelectedSkuInd(ind);
    this.state.setSelectedAttrs([]);
    this.refreshCurrentProductPrice();
    return true;
  }

  calcCurrentProductPrice(): number {
    const s = this.state;
    return choicePrice(s.currentProduct, s.selectedSkuInd, s.selectedAttrs, 'sellPrice');
  }

  calcCurrentProductMemberPrice(): number {
    const s = this.state;
    return choicePrice(s.currentProduct, s.selectedSkuInd, s.selectedAttrs, 'memberPrice');
  }

  refreshCurrentProductPrice(): void {
    this.state.setCurrentPrices(this.calcCurrentProductPrice(), this.calcCurrentProductMemberPrice());
  }

  /** A tap on a SKU tile. */
  selectSku(ind: Int): void {
    this.state.setSelectedSkuInd(ind);
    this.refreshCurrentProductPrice();
  }

  /** A tap on a value chip: a chosen value goes, another is added. */
  toggleAttr(value: GoodsAttr): void {
    this.state.setSelectedAttrs(toggledAttrs(this.state.selectedAttrs, value));
    this.refreshCurrentProductPrice();
  }

  /** The dialog's confirm: one new line of the choice; the dialog's product and values are reset. */
  addChosenProduct(): void {
    const s = this.state;
    this.pulse();
    const line = chosenLine(s.currentProduct, s.selectedSkuInd, s.selectedAttrs, s.currentPrice, s.currentMemberPrice);
    if (line !== undefined) s.setCartLines([...s.cartLines, line]);
    s.setCurrentProduct(placeholderProduct());
    s.setSelectedAttrs([]);
    this.refreshPrice();
  }

  // ---------------------------------------------------------------------------

  /** Restarts the count pulse from 1.0. */
  pulse(): void {
    const c = this._animationController;
    if (!c) return;
    c.reset();
    c.forward();
  }
}
