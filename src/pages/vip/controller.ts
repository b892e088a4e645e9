// Controller of the members page (page 3 of the main frame): the member
// totals, the member list by page with an optional phone search, registration
// by phone, the balance ticket and the recharge of a member's stored balance.
// Made with the page and removed with it.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { navigator as nav, type EntryHandle } from '../../core/base/navigator';
import { HttpApi } from '../../http/http_api';
import { members } from '../../http/endpoints';
import type { MemberInfo } from '../../models/member_info';
import type { MemberPage } from '../../models/member_page';
import type { Num } from '../../models/read';
import { encodeJson } from '../../utils/json_codec';
import { kitToasts } from '../../utils/kit_toasts';
import { Log } from '../../utils/logger_util';
import { isPhoneText } from '../../utils/phone_text';
import { printMemberBalance } from '../../utils/printer_util';
import { ToastUtil, type ScreenContext } from '../../utils/toast_util';
import { MemberRecharge } from './flows/recharge';
import { openPhoneDialog } from './parts/phone_dialog';
import { totalOf, type MemberRow } from './rows';

/** The registration's phone has exactly this many characters. */
export const REGISTER_PHONE_LENGTH = 11;

export class VipController extends HttpApi {
  /** The members of the page shown, in the order of the answer. */
  members: readonly MemberInfo[] = [];
  /** Members matching the query. */
  total = 0;
  /** The page asked for. */
  pageNum = 1;
  /** Pages of the last answer. */
  pages = 0;
  hasNextPage = true;
  pageSize = 10;
  /** A phone search is in force. */
  searching = false;
  phoneFilter = '';
  balanceTotal: Num = 0;
  pointsTotal: Num = 0;

  readonly recharges: MemberRecharge;
  /** Number of the newest list request: an older answer is dropped. */
  private listRequest = 0;

  /** `ctx`: the page's screen context. */
  constructor(readonly ctx?: ScreenContext) {
    super();
    this.recharges = new MemberRecharge(this);
    makeObservable<VipController, 'applyPage'>(this, {
      members: observableRef,
      total: observable,
      pageNum: observable,
      pages: observable,
      hasNextPage: observable,
      pageSize: observable,
      searching: observable,
      phoneFilter: observable,
      balanceTotal: observableRef,
      pointsTotal: observableRef,
      applyPage: action,
      setTotals: action,
      setPageNum: action,
      setPageSize: action,
      setSearch: action,
    });
  }

  onFirstFrame(): void {
    void this.initData();
  }

  setPageNum(v: number): void {
    this.pageNum = v;
  }

  setPageSize(v: number): void {
    this.pageSize = v;
  }

  setSearch(searching: boolean, phoneFilter: string): void {
    this.searching = searching;
    this.phoneFilter = phoneFilter;
  }

  setTotals(balance: Num, points: Num): void {
    this.balanceTotal = balance;
    this.pointsTotal = points;
  }

  private applyPage(page: MemberPage): void {
    this.total = Number(page.total);
    this.members = [...page.list];
    this.pages = Number(page.pages);
    this.hasNextPage = page.hasNextPage;
  }

  /** Reloads the totals and the page of members the fields describe, as they stand now. */
  async initData(): Promise<void> {
    const request = ++this.listRequest;
    const ep = members.list({ pageSize: this.pageSize, pageNum: this.pageNum, telephoneLike: this.phoneFilter });
    void this.getStatics();
    await this.call(this.ctx, ep, {
      success: (page) => {
        // Only the newest request's answer is shown: a slower, older one would show another page.
        if (request !== this.listRequest || page === undefined) return;
        this.applyPage(page);
      },
    });
  }

  /** Reloads the two totals. */
  async getStatics(): Promise<void> {
    await this.call(this.ctx, members.acctStatistic(), {
      success: (totals, _c, data) => {
        this.setTotals(totalOf(totals.balanceAmt), totalOf(totals.scoreAmt));
        Log.d(`会员统计数据:${encodeJson(data ?? null)}`);
      },
    });
  }

  /** The page stepper's new value. */
  onPageNum(v: number, ctx: ScreenContext | undefined): void {
    if (!(v > 0)) return;
    if (!this.hasNextPage && v > this.pages) {
      ToastUtil.showToast('没有更多数据了~', ctx);
      return;
    }
    this.setPageNum(v);
    void this.initData();
  }

  /** The page-size stepper's new value; the page number stays. */
  onPageSize(v: number): void {
    if (!(v > 0)) return;
    this.setPageSize(v);
    void this.initData();
  }

  refresh(): void {
    void this.initData();
  }

  /** "搜索" opens the search; "退出搜索" ends it and reloads the same page unfiltered. */
  onSearchButton(ctx: ScreenContext | undefined): void {
    if (this.searching) {
      this.setSearch(false, '');
      void this.initData();
      return;
    }
    this.showSearchDialog(ctx);
  }

  /** The phone search: "搜索" filters from page 1 (an empty text too) and closes the dialog. */
  showSearchDialog(_ctx: ScreenContext | undefined): EntryHandle {
    return openPhoneDialog(nav, {
      name: 'vipSearch',
      title: '查找',
      confirm: '搜索',
      onConfirm: (text, dialog) => {
        this.setSearch(true, text);
        this.setPageNum(1);
        void this.initData();
        dialog.close();
      },
    });
  }

  /** "新增会员": the register dialog; "注册" registers a phone of exactly 11 characters. */
  showRegisterDialog(_ctx: ScreenContext | undefined): EntryHandle {
    return openPhoneDialog(nav, {
      name: 'vipRegister',
      title: '注册会员',
      confirm: '注册',
      onConfirm: (text, dialog, dialogCtx) => {
        if (text.length !== REGISTER_PHONE_LENGTH) {
          ToastUtil.showSnackBar('提示', '手机号格式不正确');
          return;
        }
        void this.register(text, dialogCtx, dialog);
      },
    });
  }

  /**
   * Registers a member; a text that is no phone number is posted without it
   * (the back end refuses it). Success closes `dialog`, which a refusal keeps.
   */
  async register(text: string, ctx: ScreenContext | undefined, dialog?: EntryHandle): Promise<void> {
    const phone = isPhoneText(text);
    if (phone) Log.d('手机号');
    await this.call(ctx, members.register(phone ? text : undefined), {
      success: () => {
        dialog?.close();
        kitToasts.success('注册成功', 300);
        void this.initData();
      },
      fail: (_code, message) => kitToasts.fail(message),
    });
  }

  /** Prints the member's balance ticket (not waited for). */
  printMember(row: MemberRow): void {
    console.log(row);
    void printMemberBalance(row);
  }

  /** Opens the recharge of the row's member. */
  recharge(row: MemberRow, ctx: ScreenContext | undefined): EntryHandle {
    return this.recharges.open(row, ctx);
  }
}
