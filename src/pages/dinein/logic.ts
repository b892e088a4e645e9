// Controller of the table page: the table-list refresh, the area and status
// filters and the 6-second refresh timer. What a tap on a table does lives in
// the flows of this folder.
import { action, makeObservable, observable } from 'mobx';
import { find } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { HttpApi } from '../../http/http_api';
import { raw, tables } from '../../http/endpoints';
import { Log } from '../../utils/logger_util';
import { appContext, type ScreenContext } from '../../utils/toast_util';
import type { JsonValue } from '../../utils/json_codec';
import type { TableStatus } from '../../models/table_status';
import type { TableArea } from '../../models/table_area';
import { tableStatusList } from '../../constants/table_status';
import { LayoutLogic } from '../layout/logic';
import { LayoutState } from '../layout/state';
import { SnakeLogic } from '../snake/logic';
import { DineinState } from './state';
import { applyTableFilter } from './table_filter';
import { TableActions } from './flows/table_actions';
import type { EntryHandle } from '../../core/base/navigator';
import type { Int } from '../../models/read';

/** Milliseconds between two table refreshes. */
export const TABLE_REFRESH_MS = 6000;

/** Page routes under which no table request is sent. */
const ROUTES_WITHOUT_REFRESH = ['/snake', '/login'];

/**
 * Highlight of the area side bars (the table page's and the choose-table
 * popup's): the entry whose record is the selected area, found by identity.
 */
export class SideBarController {
  constructor(private readonly logic: DineinLogic) {}

  /** Position of the selected area in `areas`; none when the record is not listed. */
  activeIndex(areas: readonly TableArea[]): number | undefined {
    const i = areas.indexOf(this.logic.state.selectedArea);
    return i < 0 ? undefined : i;
  }

  /** The cashier picked entry `index` of `areas`. */
  select(areas: readonly TableArea[], index: number): void {
    const area = areas[index];
    if (!area || index === this.activeIndex(areas)) return;
    this.logic.changeTableArea(area);
  }
}

/** Position of the status tab bar; one per table page state. */
export class TabController {
  index = 0;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    this.index = Math.max(0, Math.min(this.length - 1, index));
  }
}

export class DineinLogic extends HttpApi {
  readonly layoutLogic = find(LayoutLogic);
  readonly state = find(DineinState);
  readonly layoutState = find(LayoutState);
  readonly snakeLogic = find(SnakeLogic);
  /** Created when registered; handed to the area side bars. */
  sideBarController!: SideBarController;
  /** Created by each table page state. */
  tabController: TabController | undefined;
  /** The periodic refresh; started by the first resume of the table page and never cancelled. */
  refreshTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Bumped whenever table records were patched in place: the records are
   * plain objects, so the grids redraw their cards on this count.
   */
  tablesRevision = 0;

  constructor() {
    super();
    makeObservable(this, { tablesRevision: observable, announceTables: action, handleGetTableListSuccess: action });
  }

  onRegistered(): void {
    Log.d('dinein logic init');
    this.sideBarController = new SideBarController(this);
  }

  /** Fetches the tables unless the ordering page or the login page is on top or the screen is locked. */
  async refreshTable(ctx?: ScreenContext): Promise<void> {
    if (ROUTES_WITHOUT_REFRESH.includes(nav.currentRouteName)) return;
    if (this.layoutState.screenLocked) return;
    await this.call(ctx, raw(tables.status()), {
      success: (data, c) => this.handleGetTableListSuccess(data, c ?? ctx),
    });
  }

  handleGetTableListSuccess(data: JsonValue | undefined, _ctx?: ScreenContext): void {
    this.layoutState.setAllTables(tables.readTables(data));
    this.filterTable();
  }

  /** Recomputes the tables shown from every table and the two filters. */
  filterTable(): void {
    applyTableFilter(this.layoutState, this.state);
  }

  changeTableArea(area: TableArea): void {
    this.state.setSelectedArea(area);
    this.filterTable();
  }

  changeTableStatus(code: string): void {
    this.state.setSelectedStatus(code);
    this.filterTable();
  }

  private readonly actions = new TableActions(this);

  /** A tap on a table card: dispatched by the table's status. */
  readonly onTapTable = (table: TableStatus, ctx: ScreenContext): Promise<void> => this.actions.onTapTable(table, ctx);

  /** The open-table popup. */
  showChoosePersonDialog(table: TableStatus, ctx: ScreenContext): EntryHandle {
    return this.actions.showChoosePersonDialog(table, ctx);
  }

  /** Opens a table with an empty order; answers whether it was opened. */
  openTableApi(tableInd: Int, guests: number, ctx: ScreenContext): Promise<boolean> {
    return this.actions.openTableApi(tableInd, guests, ctx);
  }

  /** Starts a status change under the overlay "切换中"; success also closes `alsoClose`. */
  changeTableStatusApi(tableInd: Int, status: string, ctx: ScreenContext, alsoClose: readonly EntryHandle[] = []): EntryHandle {
    return this.actions.changeTableStatusApi(tableInd, status, ctx, alsoClose);
  }

  /** Starts closing a waiting table's order. */
  offTable(table: TableStatus, ctx: ScreenContext, dialog?: EntryHandle): void {
    this.actions.offTable(table, ctx, dialog);
  }

  /** Tells the grids that records were patched in place. */
  announceTables(): void {
    this.tablesRevision++;
  }

  /** A new table page state: its own tab controller, moved to the status filter in force. */
  attachTabController(): TabController {
    const c = new TabController(tableStatusList.length);
    c.animateTo(tableStatusList.indexOf(this.state.selectedStatus as (typeof tableStatusList)[number]));
    this.tabController = c;
    return c;
  }

  /** The table page is on top: refresh at once, and start the timer once per run. */
  pageResumed(ctx: ScreenContext): void {
    console.debug('[route] dine in 页面被恢复');
    void this.refreshTable(ctx);
    // Ticks use the app's context: the page state that started the timer may be gone.
    this.refreshTimer ??= setInterval(() => void this.refreshTable(appContext), TABLE_REFRESH_MS);
  }

  /** A route covers the table page, or the app went to the background; the timer keeps running. */
  pagePaused(): void {
    console.debug('[route] dine in 页面被暂停');
  }
}
