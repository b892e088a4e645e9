// Controller of the checkout page: what the page chooses for itself (the pay
// way, the shared code input, the member found and the member chosen) and the
// page's operations. The order is not copied: every operation reads and writes
// the shared current order. The multi-step flows live in flows/, the views in
// parts/. The controller is page-scoped: each opening of "/checkout" gets a
// fresh one with the start values.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { find } from '../../core/base/registry';
import { navigator as nav, type EntryHandle, type RouteEntry } from '../../core/base/navigator';
import { HttpApi } from '../../http/http_api';
import type { Init } from '../../models/fields';
import { MemberInfo } from '../../models/member_info';
import type { OrderInf } from '../../models/order_inf';
import { TextEditingController } from '../../components/virtual_keyboard/text_editing';
import { DisplayMessage, orderArgs, secondDisplay } from '../../platform/second_display';
import { Log } from '../../utils/logger_util';
import type { ScreenContext } from '../../utils/toast_util';
import { LayoutLogic } from '../layout/logic';
import type { LayoutState } from '../layout/state';
import { PayCodeFlow, payment } from './flows/code_pay';
import { applyCustomDiscount, changeDiscount, update2Server, type DiscountOption } from './flows/discounts';
import { chooseMember, dropMember, searchMemberInfo } from './flows/member';
import { watchPayStatus, type CodePayEntries } from './flows/pay_status';
import { doPay, markOrderPaySuccesss, showMarkPaidDialog } from './flows/settle';
import { VoucherFlow } from './flows/vouchers';
import { displayOrder, toFix2 } from './order_figures';
import { openCouponFlowList } from './parts/coupon_flow_list';
import { openCustomDiscountDialog, openDiscountDialog } from './parts/discount_dialogs';
import { openMemberPopup } from './parts/member_popup';
import { provideCheckoutController } from './binding';

/** "cash", "qrcode" (the guest's payment code) or "balance" (the chosen member's stored balance). */
export type PayWay = 'cash' | 'qrcode' | 'balance';

export class CheckoutController extends HttpApi {
  payWay: PayWay = 'qrcode';
  /** The text of the payment-code popup and of the member search: one input serves both. */
  readonly memberInput = new TextEditingController();
  /** The member found by the last successful search; empty (no `memberCd`) while none is. */
  searchedMember: MemberInfo = new MemberInfo();
  /** The member chosen for the order; the balance pay way needs one. */
  chosenMember: MemberInfo = new MemberInfo();
  readonly layoutState: LayoutState = find(LayoutLogic).state;
  /** The page's own entry, closed by the flows that leave the page. */
  readonly page: EntryHandle | undefined;
  private started = false;

  constructor(entry?: RouteEntry) {
    super();
    this.page = entry ? nav.handle(entry) : undefined;
    makeObservable(this, {
      payWay: observable,
      searchedMember: observableRef,
      chosenMember: observableRef,
      changePayWay: action,
      setSearchedMember: action,
      setChosenMember: action,
    });
  }

  onFirstFrame(): void {
    if (this.started) return;
    this.started = true;
    this._initData();
  }

  _initData(): void {
    void this.sendMsgToSubScreen(this.layoutState.currentOrder);
  }

  /** The order to the customer display, when there is one; nothing is retried. */
  async sendMsgToSubScreen(order: OrderInf): Promise<void> {
    try {
      const display = secondDisplay();
      if (!(await display.supportDoubleScreen())) return;
      display.send(DisplayMessage.order, orderArgs(displayOrder(order)));
    } catch (e) {
      Log.d(`订单未发送到客显:${e instanceof Error ? e.name : typeof e}`);
    }
  }

  changePayWay(way: PayWay): void {
    this.payWay = way;
  }

  setSearchedMember(member: MemberInfo): void {
    this.searchedMember = member;
  }

  setChosenMember(member: MemberInfo): void {
    this.chosenMember = member;
  }

  /** Whether a member is chosen. */
  get hasMember(): boolean {
    return this.chosenMember.memberCd !== undefined;
  }

  toFix2 = toFix2;

  // --- payments ------------------------------------------------------------

  /** The pay button. */
  doPay(ctx: ScreenContext | undefined): void {
    doPay(this, ctx);
  }

  /** Opens the payment-code popup (with an empty input). */
  openPayCode(ctx: ScreenContext | undefined): EntryHandle {
    return new PayCodeFlow(this, ctx).open();
  }

  /** Posts one payment code for the current order; `popup` is the popup it came from. */
  payment(code: string, ctx: ScreenContext | undefined, popup?: EntryHandle): void {
    payment(this, code, ctx, popup);
  }

  /** The pay-status poll of order `no` for one accepted payment. */
  checkPayStatus(ctx: ScreenContext | undefined, no: string, entries: CodePayEntries): void {
    watchPayStatus(ctx, no, entries);
  }

  /** "手动标记为已支付". */
  showMarkPaidDialog(ctx: ScreenContext | undefined): EntryHandle {
    return showMarkPaidDialog(this, ctx);
  }

  /** Marks order `no` paid; its success closes `closes` and shows the order paid. */
  markOrderPaySuccesss(ctx: ScreenContext | undefined, no: string, closes: readonly (EntryHandle | undefined)[] = [], fields: Init<OrderInf> = {}): Promise<unknown> {
    return markOrderPaySuccesss(this, ctx, no, closes, fields);
  }

  // --- discounts -----------------------------------------------------------

  showDiscountDialog(ctx: ScreenContext | undefined): EntryHandle | undefined {
    return openDiscountDialog(this, ctx);
  }

  showCustomDiscountDialog(ctx: ScreenContext | undefined): EntryHandle | undefined {
    return openCustomDiscountDialog(this, ctx);
  }

  /** Applies a whole-order factor and closes `dialog`. */
  changeDiscount(option: DiscountOption, dialog?: EntryHandle): void {
    changeDiscount(this, option, dialog);
  }

  /** Applies a custom amount typed as `text`; false when it is no plain amount. */
  applyCustomDiscount(text: string, ctx: ScreenContext | undefined): boolean {
    return applyCustomDiscount(this, text, ctx);
  }

  update2Server(ctx: ScreenContext | undefined): Promise<unknown> {
    return update2Server(this, ctx);
  }

  // --- member --------------------------------------------------------------

  showInputMemberDialog(ctx: ScreenContext | undefined): EntryHandle {
    return openMemberPopup(this, ctx);
  }

  searchMemberInfo(text: string, ctx: ScreenContext | undefined): Promise<unknown> {
    return searchMemberInfo(this, text, ctx);
  }

  /** "选择" in the member popup for order `no`. */
  chooseMember(no: string, popup: EntryHandle | undefined, ctx: ScreenContext | undefined): Promise<unknown> {
    return chooseMember(this, no, popup, ctx);
  }

  /** "不选择会员". */
  dropMember(): void {
    dropMember(this);
  }

  // --- vouchers ------------------------------------------------------------

  showPrepareCouponDialog(ctx: ScreenContext | undefined): EntryHandle {
    return new VoucherFlow(this, ctx).open();
  }

  /** "核券流水"; nothing opens for an order without a coupon list. */
  showCouponFlowList(ctx: ScreenContext | undefined): EntryHandle | undefined {
    return openCouponFlowList(this, ctx);
  }
}

provideCheckoutController((entry) => new CheckoutController(entry));
