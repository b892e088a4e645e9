// "换桌": the popup of free tables, the switch request and the table reload after it.
import { find } from '../../../core/base/registry';
import { closeHandles, type EntryHandle } from '../../../core/base/navigator';
import { raw, tables } from '../../../http/endpoints';
import { Log } from '../../../utils/logger_util';
import type { ScreenContext } from '../../../utils/toast_util';
import type { JsonValue } from '../../../utils/json_codec';
import type { Int } from '../../../models/read';
import { TABLE_EMPTY } from '../../../constants/table_status';
import { DineinState } from '../../dinein/state';
import { filterTables } from '../../dinein/table_filter';
import { StatusToast } from '../parts/status_toast';
import { openSwitchTablePopup } from '../widgets/switch_table';
import type { DineinOrderController } from '../controller';

export class SwitchTableFlow {
  private popup: EntryHandle | undefined;

  constructor(private readonly c: DineinOrderController) {}

  /**
   * Keeps the guest count of the current table for the next open-table popup,
   * narrows the tables shown to the free tables of the table page's area
   * (whatever its status tab) and opens the popup.
   */
  showChangeTableDialog(ctx: ScreenContext): EntryHandle {
    const layout = this.c.layoutState;
    const dinein = find(DineinState);
    const guests = layout.currentTable.userNum;
    dinein.setPersonNum(guests === undefined ? 1 : Number(guests));
    const free = filterTables(layout.allTables, dinein.selectedArea.ind, TABLE_EMPTY);
    layout.setFilteredTables(free);
    // The grid shows the tables of this moment, whatever a refresh puts into the list later.
    const popup: EntryHandle = openSwitchTablePopup(this.c, [...layout.filteredTables], () => this.confirm(popup, ctx));
    this.popup = popup;
    return popup;
  }

  /** "确定切换". */
  confirm(popup: EntryHandle, ctx: ScreenContext): void {
    const old = this.c.orderTable.tableInd;
    const picked = this.c.selectedTableInd;
    const no = this.c.layoutState.currentOrder.merOrderNo;
    if (!no) {
      StatusToast.fail('换桌失败,订单号为空');
      return;
    }
    Log.d(`旧餐桌：${String(old)}, 新餐桌：${String(picked)},订单号：${no}`);
    if (picked !== null && BigInt(picked) === BigInt(old)) {
      StatusToast.fail('换桌失败,新旧餐桌相同');
      return;
    }
    if (picked === null) {
      StatusToast.fail('请选择餐桌');
      return;
    }
    void this.switchTable(old, picked, no, ctx, popup);
  }

  /** Sends the switch; success reloads both table lists unfiltered and closes the popup and the page. */
  async switchTable(old: Int, picked: Int, no: string, ctx: ScreenContext, popup: EntryHandle | undefined = this.popup): Promise<void> {
    const loading = StatusToast.loading();
    let switched = false;
    await this.c.call(ctx, tables.switchTable(old, picked, no), {
      success: () => {
        loading.close();
        StatusToast.success('切换成功');
        this.c.setSelectedTableInd(null);
        switched = true;
      },
      fail: (_code, message) => {
        loading.close();
        StatusToast.fail(message);
        closeHandles([popup]);
      },
    });
    if (!switched) return;
    await this.c.call(ctx, raw(tables.status()), { success: (data, c) => this.handleGetTableListSuccess(data, c ?? ctx) });
    // The table page, on top again, refilters by its own resume.
    closeHandles([popup, this.c.page]);
  }

  /** After a switch both lists take every table, unfiltered, until the table page's next refresh. */
  handleGetTableListSuccess(data: JsonValue | undefined, _ctx?: ScreenContext): void {
    const layout = this.c.layoutState;
    layout.setAllTables(tables.readTables(data));
    layout.setFilteredTables(layout.allTables);
  }
}
