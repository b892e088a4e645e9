// Turning the cart into an order: a new order, an update of the order the page
// holds, and a numbered dish batch of a table's open order.
//
// Each step closes only what its caller opened (the overlay handed in) or, where
// the page is the pushed "/snake" route of a table, that page entry as it was when
// the step began. Snack bars are never closed here.
import { navigator as nav, closeHandles, type EntryHandle } from '../../../core/base/navigator';
import { registry } from '../../../core/base/registry';
import { orders } from '../../../http/endpoints';
import type { OrderDetail } from '../../../models/order_detail';
import { OrderInf } from '../../../models/order_inf';
import { maps } from '../../../models/write';
import { PAY_TYPE_PAYMENT_CODE } from '../../../constants/pay_type';
import { encodeJson, float, textForm } from '../../../utils/json_codec';
import { Log } from '../../../utils/logger_util';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import { sentGoodsTypeOf } from '../cart';
import { DineinOrderRefresher } from '../dinein_order_refresher';
import { kitToasts } from '../kit_toasts';
import type { SnakeLogic } from '../logic';
import type { SnakeState } from '../state';
import type { TableStatus } from '../../../models/table_status';

export const SNACK_GREEN = 'green';

/** The ordering page's entry when it is the top page as the pushed route "/snake" (a table's ordering). */
export function pushedOrderingPage(): EntryHandle | undefined {
  for (let i = nav.stack.length - 1; i >= 0; i--) {
    const e = nav.stack[i];
    if (e.kind !== 'page') continue;
    return e.name === '/snake' ? nav.handle(e) : undefined;
  }
  return undefined;
}

export class OrderPlacement {
  constructor(private readonly logic: SnakeLogic) {}

  private get state() {
    return this.logic.state;
  }

  /** A new order while the page holds none, else an update of the one it holds. Answers whether it succeeded. */
  createOrUpdateMerOrder(ctx: ScreenContext | undefined, overlay?: EntryHandle): Promise<boolean> {
    return this.state.currentOrderNo === '' ? this.createMerOrder(ctx, overlay) : this.updateMerOrder(ctx);
  }

  /**
   * POST /order/v2. On success the caller's overlay (or, without one, the pushed
   * ordering page) closes, and the number and amount of the new order are kept.
   */
  async createMerOrder(ctx: ScreenContext | undefined, overlay?: EntryHandle): Promise<boolean> {
    const page = overlay === undefined ? pushedOrderingPage() : undefined;
    const order = newOrderOf(this.state, this.logic.layoutState.currentTable);
    let placed = false;
    await this.logic.call(ctx, orders.create(order), {
      success: (answer) => {
        closeHandles([overlay ?? page]);
        const no = answer.merOrderNo ?? '';
        Log.d(`下单成功:${no}`);
        this.state.setCurrentOrderNo(no);
        this.state.setOrderAmountText(textForm(answer.orderAmt));
        ToastUtil.showSnackBar('操作成功', '已落单', { bgColor: SNACK_GREEN });
        placed = no !== '';
      },
      fail: (_code, message, c) => ToastUtil.showToast(message, c ?? ctx),
    });
    return placed;
  }

  /** PUT /order/v2 of the held order, every line stamped with the batch number. */
  async updateMerOrder(ctx: ScreenContext | undefined): Promise<boolean> {
    const page = pushedOrderingPage();
    const order = orderHeaderOf(this.state, this.logic.layoutState.currentTable, this.state.currentOrderNo);
    this.state.setOrderAmountText(textForm(float(this.state.payableAmount)));
    for (const line of this.state.cartLines) {
      const d = line.orderDetail;
      setJsonTexts(d);
      d.goodsType = sentGoodsTypeOf(line);
      d.ext1 = this.state.addBatchNo;
      console.log('商品单价', d.goodsAmt);
      console.log('商品数量', d.goodsSum);
      console.log('商品总价', d.goodsSumAmt);
    }
    let updated = false;
    await this.logic.call(ctx, orders.update(order), {
      success: () => {
        closeHandles([page]);
        ToastUtil.showSnackBar('操作成功', '已落单', { bgColor: SNACK_GREEN });
        updated = true;
      },
      fail: (_code, message, c) => ToastUtil.showToast(message, c ?? ctx),
    });
    return updated;
  }

  /** POST /order/addGoods: the cart's new lines as a numbered batch of the held order; the dine-in order page is refreshed. */
  async addGoods(ctx: ScreenContext | undefined): Promise<boolean> {
    const refresher = registry.isRegistered(DineinOrderRefresher) ? registry.find(DineinOrderRefresher) : undefined;
    const page = pushedOrderingPage();
    const loading = kitToasts.loading();
    const order = orderHeaderOf(this.state, this.logic.layoutState.currentTable, this.state.currentOrderNo);
    this.state.setOrderAmountText(textForm(float(this.state.payableAmount)));
    for (const line of this.state.cartLines) {
      const d = line.orderDetail;
      setJsonTexts(d);
      d.goodsType = sentGoodsTypeOf(line);
      d.ext1 = this.state.addBatchNo;
    }
    let added = false;
    try {
      await this.logic.call(ctx, orders.addGoods(order), {
        success: (_answer, c) => {
          loading.close();
          closeHandles([page]);
          added = true;
          void refresher?.refreshOrder(c ?? ctx);
        },
        fail: (_code, message, c) => {
          loading.close();
          ToastUtil.showToast(message, c ?? ctx);
        },
      });
    } finally {
      loading.close();
    }
    return added;
  }
}

/** The order header from the page state now: amounts as fractional numbers, table and guests of the current table. */
export function orderHeaderOf(s: SnakeState, table: TableStatus, merOrderNo: string | undefined): OrderInf {
  return new OrderInf({
    orderDetailList: s.cartLines.map((l) => l.orderDetail),
    merOrderNo,
    orderDesc: s.orderRemark,
    orderSumAmt: float(s.totalAmount),
    discountAmt: float(s.promotionAmount),
    orderAmt: float(s.payableAmount),
    payType: PAY_TYPE_PAYMENT_CODE,
    erid: '',
    ext2: String(table.userNum ?? 1),
    ext5: 'cashier',
    orderWindDesc: String(table.tableInd),
  });
}

/** A new order of the cart; each line is set for sending in place (category, product id, JSON texts). */
export function newOrderOf(s: SnakeState, table: TableStatus): OrderInf {
  const order = orderHeaderOf(s, table, undefined);
  for (const line of s.cartLines) {
    const d = line.orderDetail;
    d.goodsType = sentGoodsTypeOf(line);
    Log.d(`item.goodsType：${d.goodsType}`);
    d.goodsInd = line.product.ind;
    setJsonTexts(d);
  }
  return order;
}

/** Sets a line's SKU and attributes as the JSON texts it is sent with ("null" and "[]" when it has none). */
export function setJsonTexts(d: OrderDetail): void {
  d.goodsSukVO = d.goodsSuk === undefined ? 'null' : encodeJson(d.goodsSuk.toJson());
  d.goodsAttrsVO = encodeJson(maps(d.goodsAttrs ?? []));
}
