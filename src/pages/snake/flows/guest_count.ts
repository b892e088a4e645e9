// The guest-count popup's "确定": the current table takes the count chosen, the
// order the page holds is told, and the headers showing the count redraw. A
// refused change puts the count back.
import { action } from 'mobx';
import { registry } from '../../../core/base/registry';
import type { EntryHandle } from '../../../core/base/navigator';
import { orders } from '../../../http/endpoints';
import type { Int } from '../../../models/read';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import { DineinLogic } from '../../dinein/logic';
import { DineinState } from '../../dinein/state';
import type { SnakeLogic } from '../logic';

const setGuests = action((table: { userNum?: Int }, n: Int | undefined) => {
  table.userNum = n;
});

/** Tells the readers of the table records and of the current table that a record changed in place. */
function announce(logic: SnakeLogic): void {
  if (registry.isRegistered(DineinLogic)) registry.find(DineinLogic).announceTables();
  logic.layoutState.setCurrentTable(logic.layoutState.currentTable);
}

/**
 * The current table gets the guest count of `DineinState.personNum`, the held
 * order (when there is one) is sent the count, and the popup closes. Without
 * an order number nothing is sent: the count goes out with the next order.
 */
export function confirmGuestCount(logic: SnakeLogic, popup: EntryHandle | undefined, ctx: ScreenContext | undefined): void {
  const table = logic.layoutState.currentTable;
  const n = registry.find(DineinState).personNum;
  const before = table.userNum;
  setGuests(table, n);
  const no = logic.state.currentOrderNo;
  if (no !== '') {
    void logic.call(ctx, orders.userNum(no, n), {
      fail: (_code, message, c) => {
        // Undone only while the table still holds the count this request set.
        if (table.userNum === n) {
          setGuests(table, before);
          announce(logic);
        }
        ToastUtil.showToast(message, c ?? ctx);
      },
    });
  }
  announce(logic);
  popup?.close();
}
