// Writes of the checkout into the shared current order. A write that arrives
// after an answer is made only while the current order is still the one the
// flow started with: by then the cashier may have moved on to another table,
// whose checkout and cart must not show, or charge, this order.
import { OrderInf } from '../../models/order_inf';
import type { Init } from '../../models/fields';
import type { LayoutState } from '../layout/state';

/** Makes `order` the current order while the current one is order `no`; answers whether it did. */
export function replaceCurrentOrder(layout: LayoutState, no: string, order: OrderInf): boolean {
  if (layout.currentOrder.merOrderNo !== no) return false;
  layout.setCurrentOrder(order);
  return true;
}

/** Changes fields of the current order while it is order `no` (a new copy, so its readers redraw); answers whether it did. */
export function changeCurrentOrder(layout: LayoutState, no: string, fields: Init<OrderInf>): boolean {
  const current = layout.currentOrder;
  if (current.merOrderNo !== no) return false;
  layout.setCurrentOrder(new OrderInf({ ...current, ...fields }));
  return true;
}
