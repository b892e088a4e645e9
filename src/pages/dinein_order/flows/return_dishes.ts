// Returning dishes of one line: the back end gets a copy of the line carrying
// the returned count, so the order's own line (also the cart's) never carries
// a return the back end may refuse.
import { closeHandles, type EntryHandle } from '../../../core/base/navigator';
import { orders } from '../../../http/endpoints';
import { Log } from '../../../utils/logger_util';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import { printMinusGoods } from '../../../utils/printer_util';
import { OrderDetail } from '../../../models/order_detail';
import { StatusToast } from '../parts/status_toast';
import type { DineinOrderController } from '../controller';

/** A copy of the line with `minusGoodsSum` set to the count. */
export function returnedCopy(line: OrderDetail, count: number): OrderDetail {
  const copy = Object.assign(Object.create(OrderDetail.prototype) as OrderDetail, line);
  copy.minusGoodsSum = count;
  return copy;
}

export async function minusOrderDetail(
  c: DineinOrderController,
  line: OrderDetail,
  ctx: ScreenContext,
  count: number,
  dialog?: EntryHandle,
): Promise<void> {
  const order = c.layoutState.currentOrder;
  order.tableName = c.orderTable.tableName;
  const no = order.merOrderNo ?? '';
  Log.d(`minusOrderDetail orderDetail: ${line.toString()}`);
  Log.d(`minusOrderDetail value: ${count}`);
  Log.d(`minusOrderDetail merOrderNo: ${no}`);
  const returned = returnedCopy(line, count);
  const overlay = ToastUtil.showLoading('正在退菜', { showCancel: true });
  await c.call(ctx, orders.returnDishes(no, returned), {
    success: (_a, cb) => {
      void printMinusGoods(order, returned);
      closeHandles([overlay]);
      StatusToast.success('退菜成功');
      closeHandles([dialog]);
      void c.refreshOrder(cb ?? ctx);
    },
    fail: (_code, message) => {
      closeHandles([overlay]);
      StatusToast.fail(message);
    },
  });
}
