// Set-meal coupons of the outside group-buying platforms on a table's ordering
// page: the popup a scanner types the code into (checked 1 s after the last
// character, or at once from the camera), the check, the confirmation of the
// set meal the coupon buys, and its redemption for the table's order, after
// which the set meal joins the cart as a line of price 0 carrying the code.
// Vouchers are refused here; they are redeemed at checkout. The code is never
// written to the log.
import { Toast } from 'antd-mobile';
import { closeHandles, type EntryHandle } from '../../../core/base/navigator';
import { coupons } from '../../../http/endpoints';
import type { ConsumeType } from '../../../http/endpoints/coupons';
import { CartProduct } from '../../../models/cart_product';
import type { CouponPrepare } from '../../../models/coupon_prepare';
import { OrderDetail } from '../../../models/order_detail';
import type { Product } from '../../../models/product';
import { Sku } from '../../../models/sku';
import { float } from '../../../utils/json_codec';
import { Log } from '../../../utils/logger_util';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import { kitToasts } from '../kit_toasts';
import type { SnakeLogic } from '../logic';
import { openCouponConfirm, openCouponPopup } from '../parts/coupon_popup';
import { CodeEntry, consumeTypeOf, NO_SELECTION } from './code_entry';

export { consumeTypeOf };

/** How long a refusal of a code stays on screen. */
export const COUPON_ERROR_MS = 7000;

/**
 * The cart line of a redeemed set meal: the set meal marked as a coupon's, its
 * SKU (the default one, else the first of its list) selling at 0.0 with its
 * own price as member price, and the code on the line. Undefined when the set
 * meal has no SKU to sell.
 */
export function couponLine(spu: Product | undefined, code: string): CartProduct | undefined {
  const sku = spu?.defaultSku ?? spu?.skuList?.[0];
  if (spu === undefined || sku === undefined) return undefined;
  spu.couponFlag = true;
  spu.defaultSku = new Sku({ ind: sku.ind, skuName: sku.skuName, stockNum: sku.stockNum, sellPrice: float(0), memberPrice: sku.sellPrice, defFlag: sku.defFlag });
  const d = OrderDetail.fromProduct(spu);
  d.ext6 = code;
  return new CartProduct({ product: spu, orderDetail: d });
}

/** One opening of the coupon popup. */
export class CouponRedeem extends CodeEntry {
  constructor(
    readonly logic: SnakeLogic,
    /** The ordering page's context (the line's toasts). */
    ctx: ScreenContext | undefined,
  ) {
    super(ctx);
  }

  protected openPopup(): EntryHandle {
    return openCouponPopup(this);
  }

  override typed(text: string, selection = { start: text.length, end: text.length }): void {
    Log.d('文本变更: ');
    super.typed(text, selection);
  }

  protected override settled(text: string): void {
    Log.d('执行核券动作: 券号为 ');
    super.settled(text);
  }

  /** Checks one code: a set meal goes on to its confirmation, a voucher is sent to checkout. */
  prepareCoupon(ctx: ScreenContext | undefined, code: string): Promise<unknown> {
    if (code === '') return Promise.resolve();
    const consumeType = consumeTypeOf(code);
    const loading = ToastUtil.showLoading('处理中', { showCancel: true });
    return this.logic.call(ctx, coupons.prepare({ consumeType, couponNo: code }), {
      success: (answer, c) => {
        closeHandles([loading]);
        // The answer names the code: only its type is logged.
        Log.d('核券准备返回数据：');
        Log.d(`券类型:${answer.coupon.couponType ?? ''}`);
        if (answer.coupon.couponType === '代金券') {
          Toast.show({ content: '代金券请至结账页面核销' });
          this.input.setValue('', NO_SELECTION);
        } else {
          this.processTaocanquan(answer, c ?? ctx, consumeType, code);
        }
      },
      fail: (_code, message) => {
        closeHandles([loading]);
        ToastUtil.showSnackBar('错误提示', message, { duration: COUPON_ERROR_MS });
        this.input.setValue('', NO_SELECTION);
      },
    });
  }

  /**
   * The confirmation of a set meal; its "确定" redeems the coupon for the order
   * held now. A set meal without a SKU to sell is refused before anything is
   * redeemed, so a coupon is never used up without its line.
   */
  processTaocanquan(answer: CouponPrepare, ctx: ScreenContext | undefined, consumeType: ConsumeType, code: string): EntryHandle | undefined {
    const line = couponLine(answer.spu, code);
    if (line === undefined) {
      ToastUtil.showSnackBar('错误提示', '套餐缺少规格，无法核销', { duration: COUPON_ERROR_MS });
      return undefined;
    }
    const spu = line.product;
    const confirm: EntryHandle = openCouponConfirm({
      consumeType,
      goodsName: spu.goodsName ?? '',
      skuName: spu.skuList?.[0]?.skuName ?? '',
      onConfirm: () => this.redeem(confirm, line, consumeType, code, answer),
    });
    return confirm;
  }

  private redeem(confirm: EntryHandle, line: CartProduct, consumeType: ConsumeType, code: string, answer: CouponPrepare): void {
    const body = { merOrderNo: this.logic.state.currentOrderNo, couponNo: code, consumeType, tiktokCertificateList: answer.coupon.tiktokCertificateList };
    Log.d('核券请求参数：');
    const loading = ToastUtil.showLoading('处理中', { showCancel: true });
    void this.logic.call(this.ctx, coupons.consume(body), {
      success: () => {
        closeHandles([loading, confirm, this.popup]);
        this.logic.addProduct(line, this.ctx);
        kitToasts.success('核销成功');
      },
      // A refusal is told as a refused check is; the confirmation and the popup stay, nothing joins the cart.
      fail: (_code, message) => {
        closeHandles([loading]);
        ToastUtil.showSnackBar('错误提示', message, { duration: COUPON_ERROR_MS });
      },
    });
  }
}

/** "使用套餐券": a new opening of the coupon popup. */
export function showPrepareCouponDialog(logic: SnakeLogic, ctx: ScreenContext | undefined): EntryHandle {
  return new CouponRedeem(logic, ctx).open();
}
