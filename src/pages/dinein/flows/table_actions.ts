// What a tap on a table card does, by the table's status: open it, free it,
// disable it, close a waiting table's order, or hand it to the ordering page
// or the dine-in order page. Each flow closes what it opened, by handle.
import { find } from '../../../core/base/registry';
import { closeHandles, navigator as nav, type EntryHandle } from '../../../core/base/navigator';
import { orders, tables } from '../../../http/endpoints';
import { Log } from '../../../utils/logger_util';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import { textForm } from '../../../utils/json_codec';
import type { Int } from '../../../models/read';
import type { TableStatus } from '../../../models/table_status';
import { TABLE_DEACTIVATE, TABLE_EMPTY, TABLE_NEED_CLEAN, TABLE_USING, TABLE_WAIT_ORDER } from '../../../constants/table_status';
import { SnakeState } from '../../snake/state';
import type { DineinLogic } from '../logic';
import { openFreeTableDialog, openTablePopup, openWaitingTableDialog } from '../components/table_dialogs';
import { openTableOrder } from './open_table_order';

export class TableActions {
  constructor(private readonly logic: DineinLogic) {}

  private get snakeState(): SnakeState {
    return find(SnakeState);
  }

  /** Dispatches a tap on a table card by the table's status. */
  async onTapTable(table: TableStatus, ctx: ScreenContext): Promise<void> {
    switch (table.tableStatus) {
      case TABLE_EMPTY:
        this.showChoosePersonDialog(table, ctx);
        return;
      case TABLE_USING:
        await this.logic.layoutLogic.changeTable(table, ctx);
        nav.toNamed('/dineinOrder', table);
        return;
      case TABLE_WAIT_ORDER:
        this.showWaitingTableDialog(table, ctx);
        return;
      case TABLE_NEED_CLEAN:
      case TABLE_DEACTIVATE:
        this.showFreeTableDialog(table, ctx);
        return;
      default:
        return;
    }
  }

  /** The open-table popup: guest tiles and stepper, "禁用餐桌" and "开台并点单". */
  showChoosePersonDialog(table: TableStatus, ctx: ScreenContext): EntryHandle {
    const popup: EntryHandle = openTablePopup(table, this.logic.state, {
      onDisable: () => this.changeTableStatusApi(table.tableInd, TABLE_DEACTIVATE, ctx, [popup]),
      onOpen: () => void this.openAndOrder(table, popup, ctx),
    });
    return popup;
  }

  /** "开台并点单": closes the popup, opens the table and hands it to the ordering page. */
  private async openAndOrder(table: TableStatus, popup: EntryHandle, ctx: ScreenContext): Promise<void> {
    closeHandles([popup]);
    const guests = this.logic.state.personNum;
    table.userNum = guests;
    this.logic.announceTables();
    if (!(await this.openTableApi(table.tableInd, guests, ctx))) return;
    table.tableStatus = TABLE_WAIT_ORDER;
    const snake = this.snakeState;
    snake.setCartLines([]);
    snake.setOrderMode('first_add');
    snake.setAddBatchNo(0);
    table.merOrderNo = snake.currentOrderNo;
    this.logic.announceTables();
    await this.logic.layoutLogic.changeTable(table, ctx);
    nav.toNamed('/snake', table);
  }

  /** Opens a table with an empty order; answers whether the back end opened it. */
  async openTableApi(tableInd: Int, guests: number, ctx: ScreenContext): Promise<boolean> {
    let opened = false;
    await this.logic.call(ctx, orders.create(openTableOrder(tableInd, guests)), {
      success: (answer, c) => {
        const no = answer.merOrderNo ?? '';
        Log.d(`开台后的订单号:${no}`);
        const snake = this.snakeState;
        snake.setCurrentOrderNo(no);
        snake.setOrderAmountText(answer.orderAmt === undefined ? 'null' : textForm(answer.orderAmt));
        opened = true;
        // Loaded again by `changeTable`; this read is not waited for and its failure is dropped.
        void this.logic.call(c ?? ctx, orders.byNo(no), {
          success: (order) => this.logic.layoutState.setCurrentOrder(order),
        });
      },
      fail: (_code, message, c) => ToastUtil.showToast(message, c ?? ctx),
    });
    return opened;
  }

  /**
   * Sends a status change under the overlay "切换中". Success closes the overlay
   * and then `alsoClose` and patches the table; a refusal closes the overlay
   * and says why, leaving the popup or dialog for another try. Answers the
   * overlay's handle.
   */
  changeTableStatusApi(tableInd: Int, status: string, ctx: ScreenContext, alsoClose: readonly EntryHandle[] = []): EntryHandle {
    const overlay = ToastUtil.showLoading('切换中');
    void this.logic.call(ctx, tables.updateStatus(tableInd, status), {
      success: () => {
        closeHandles([overlay, ...alsoClose]);
        const record = this.logic.layoutState.allTables.find((t) => sameInd(t.tableInd, tableInd));
        if (!record) return;
        record.tableStatus = status;
        this.logic.announceTables();
      },
      fail: (_code, message, c) => {
        closeHandles([overlay]);
        ToastUtil.showToast(message, c ?? ctx);
      },
    });
    return overlay;
  }

  /** The free-table dialog of a table to be cleared or a disabled one. */
  private showFreeTableDialog(table: TableStatus, ctx: ScreenContext): EntryHandle {
    const dialog: EntryHandle = openFreeTableDialog(table, () => {
      const overlay = this.changeTableStatusApi(table.tableInd, TABLE_EMPTY, ctx, [dialog]);
      // The dialog stays up while the request runs; the overlay goes at once.
      closeHandles([overlay]);
    });
    return dialog;
  }

  /** The waiting-table dialog: "关单" or "加菜". */
  private showWaitingTableDialog(table: TableStatus, ctx: ScreenContext): EntryHandle {
    const dialog: EntryHandle = openWaitingTableDialog(table, {
      onClose: () => this.offTable(table, ctx, dialog),
      onAdd: () => void this.addDishes(table, ctx),
    });
    return dialog;
  }

  /** "加菜" of a waiting table: its first dishes, as after opening it. */
  private async addDishes(table: TableStatus, ctx: ScreenContext): Promise<void> {
    await this.logic.layoutLogic.changeTable(table, ctx);
    const snake = this.snakeState;
    snake.setOrderMode('first_add');
    snake.setAddBatchNo(0);
    nav.toNamed('/snake', table);
  }

  /** Closes a waiting table's order; a refusal leaves the dialog open and shows nothing. */
  offTable(table: TableStatus, ctx: ScreenContext, dialog?: EntryHandle): void {
    void this.logic.call(ctx, tables.off(table.toJson()), {
      success: (_a, c) => {
        ToastUtil.showToast('关单成功', c ?? ctx);
        closeHandles([dialog]);
        table.tableStatus = TABLE_EMPTY;
        const record = this.logic.layoutState.allTables.find((t) => sameInd(t.tableInd, table.tableInd));
        if (record) {
          record.tableStatus = TABLE_EMPTY;
          record.merOrderNo = undefined;
          record.orderCreateTime = undefined;
        }
        this.logic.announceTables();
      },
    });
  }
}

const sameInd = (a: Int, b: Int): boolean => BigInt(a) === BigInt(b);
