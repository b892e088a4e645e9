// A tap on the table text of the order side: in quick service the choose-table
// popup, with the guest count of the current table; in cashier mode "table"
// the guest-count popup of the table's order.
import { registry } from '../../../core/base/registry';
import type { EntryHandle } from '../../../core/base/navigator';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import { DineinState } from '../../dinein/state';
import type { SnakeLogic } from '../logic';

export async function onTableTextTap(logic: SnakeLogic, ctx: ScreenContext): Promise<EntryHandle> {
  if (logic.layoutState.storeConfig.cashierMode === 'table') {
    ToastUtil.showToast('切换人数', ctx);
    return logic.showChoosePersonNumber(ctx);
  }
  const guests = logic.layoutState.currentTable.userNum;
  registry.find(DineinState).setPersonNum(Number(guests ?? 1));
  const { openChooseTablePopup } = await import('../../choose_table/view');
  return openChooseTablePopup();
}
