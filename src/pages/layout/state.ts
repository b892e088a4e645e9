// The one observable state of the main frame, shared by the whole app.
import { action, makeObservable, observable, observableRef, observableShallow, type IObservableValue } from 'mobx';
import { UserInfo } from '../../models/user_info';
import { Product } from '../../models/product';
import { ProductCategory } from '../../models/product_category';
import { TableStatus } from '../../models/table_status';
import { OrderInf } from '../../models/order_inf';
import { TableArea } from '../../models/table_area';
import { OrderPaging } from '../../models/order_paging';
import { StoreConfig } from '../../models/store_config';
import { PaymentTypeChannel } from '../../models/payment_type_channel';
import type { ComponentType } from 'react';

/** A main page of the frame: a component made without arguments. */
export interface MenuPage {
  /** The page's type name, for logs and tests. */
  readonly name: string;
  readonly component: ComponentType;
}

/** The empty order-list answer the frame starts with. */
export function emptyOrderPaging(): OrderPaging {
  return new OrderPaging({ total: 0, pageNum: 0, pageSize: 10, hasNextPage: true, pages: 1, list: [] });
}

export class LayoutState {
  /** The lock screen covers the frame; table and order refreshes skip while set. */
  screenLocked = false;
  /** All goods of the store. */
  productList: Product[] = [];
  /** The store's menu categories; a placeholder until the first load. */
  categoryList: ProductCategory[] = [new ProductCategory({ id: 'id', level: 1, name: '' })];
  /** The signed-in cashier; `ext5` is the digit password. */
  userInfo: UserInfo = UserInfo.empty();
  /** Index of the main page shown. */
  menuIndex = 0;
  /** Orders per page of the order list. */
  orderPageSize = 10;
  /** Product cards show dish pictures. */
  showDishImages = true;
  /** The table being served; every set notifies, also of the same table. */
  private readonly table: IObservableValue<TableStatus> = observable.box(TableStatus.empty(), { deep: false, equals: () => false });
  /** The order being served. */
  currentOrder: OrderInf = new OrderInf();
  /** The store's dining areas, "全部区域" first once loaded. */
  tableAreas: TableArea[] = [];
  /** Every table of the store. */
  allTables: TableStatus[] = [];
  /** The tables after the table page's filters. */
  filteredTables: TableStatus[] = [];
  /** The last order-list answer. */
  orderPaging: OrderPaging = emptyOrderPaging();
  /** The orders of the order-list page shown. */
  orderList: OrderInf[] = [];
  /** Full-screen flag flipped by the hidden toggle. */
  fullScreen = true;
  /** The store's settings. */
  storeConfig: StoreConfig = new StoreConfig({ dontPrintPaySuccessIfReprinted: false });
  /** The main pages in menu order. */
  menuPages: MenuPage[] = [];
  /** The merchant's pay channels. */
  payChannels: PaymentTypeChannel[] = [];

  get currentTable(): TableStatus {
    return this.table.get();
  }

  /** Arranging tests only; the app sets the table through `setCurrentTable`. */
  set currentTable(t: TableStatus) {
    this.table.set(t);
  }

  // Every write of this state goes through one of these actions, so who
  // changes the shared state can be read from here.

  setScreenLocked(locked: boolean): void {
    this.screenLocked = locked;
  }

  setProductList(list: Product[]): void {
    this.productList = list;
  }

  setCategoryList(list: ProductCategory[]): void {
    this.categoryList = list;
  }

  setUserInfo(user: UserInfo): void {
    this.userInfo = user;
  }

  setMenuIndex(i: number): void {
    this.menuIndex = i;
  }

  setOrderPageSize(size: number): void {
    this.orderPageSize = size;
  }

  setShowDishImages(on: boolean): void {
    this.showDishImages = on;
  }

  /** Notifies the table's readers also when the same table is set again. */
  setCurrentTable(t: TableStatus): void {
    this.table.set(t);
  }

  setCurrentOrder(order: OrderInf): void {
    this.currentOrder = order;
  }

  setTableAreas(areas: TableArea[]): void {
    this.tableAreas = areas;
  }

  setAllTables(tables: TableStatus[]): void {
    this.allTables = tables;
  }

  setFilteredTables(tables: TableStatus[]): void {
    this.filteredTables = tables;
  }

  /** One order-list answer: the paging and the orders of its page. */
  setOrderPage(paging: OrderPaging): void {
    this.orderPaging = paging;
    this.orderList = paging.list;
  }

  toggleFullScreen(): void {
    this.fullScreen = !this.fullScreen;
  }

  setStoreConfig(config: StoreConfig): void {
    this.storeConfig = config;
  }

  setMenuPages(pages: MenuPage[]): void {
    this.menuPages = pages;
  }

  setPayChannels(list: PaymentTypeChannel[]): void {
    this.payChannels = list;
  }

  constructor() {
    makeObservable(this, {
      screenLocked: observable,
      productList: observableShallow,
      categoryList: observableShallow,
      userInfo: observableRef,
      menuIndex: observable,
      orderPageSize: observable,
      showDishImages: observable,
      currentOrder: observableRef,
      tableAreas: observableShallow,
      allTables: observableShallow,
      filteredTables: observableShallow,
      orderPaging: observableRef,
      orderList: observableShallow,
      fullScreen: observable,
      storeConfig: observableRef,
      menuPages: observableShallow,
      payChannels: observableShallow,
      setScreenLocked: action,
      setProductList: action,
      setCategoryList: action,
      setUserInfo: action,
      setMenuIndex: action,
      setOrderPageSize: action,
      setShowDishImages: action,
      setCurrentTable: action,
      setCurrentOrder: action,
      setTableAreas: action,
      setAllTables: action,
      setFilteredTables: action,
      setOrderPage: action,
      toggleFullScreen: action,
      setStoreConfig: action,
      setMenuPages: action,
      setPayChannels: action,
    });
  }
}
