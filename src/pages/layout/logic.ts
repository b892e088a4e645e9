// Controller of the main frame. It keeps the operations every page calls and
// hands each concern to a module of this folder: the main pages and their
// switch (page_switch), the current table and its cart (table_cart), the lock
// (lock), the update check (update_check) and the store messages (chat).
import { createElement, lazy, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { find, registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { HttpApi } from '../../http/http_api';
import { cancelAllPolls } from '../../http/poll';
import { Log } from '../../utils/logger_util';
import type { ScreenContext } from '../../utils/toast_util';
import type { TableStatus } from '../../models/table_status';
import { LayoutState } from './state';
import { OrderLogic } from '../order/logic';
import { PageController } from './page_controller';
import { judgeMenu } from './page_switch';
import { TableCartLoader } from './table_cart';
import { FrameLock } from './lock';
import { checkUpdate } from './update_check';
import { StoreChat, type ChatUser } from './chat';
import type { StoreMessage } from './store_message';
import { randomMessageId } from './store_message';
import { systemFunctions } from '../../platform/system';
import { FrameOrientation } from './orientation';

export { appUpdater } from './update_check';
export type { ChatUser } from './chat';

/** The guide page's address: the build's VITE_GUIDE_ORIGIN, else this app's origin. */
export function guideUrl(): string {
  const origin = (import.meta.env.VITE_GUIDE_ORIGIN as string | undefined) || globalThis.location?.origin || '';
  return `${origin.replace(/\/+$/, '')}/archives/yzj_guide`;
}

/** The full-screen toggle's animation, as far as the controller drives it. */
export interface ToggleAnimation {
  forward(from: number): void;
  reverse(from: number): void;
}

export class LayoutLogic extends HttpApi {
  readonly state = find(LayoutState);
  /** The portrait layout is active: the window's shape, or the rotate button's choice where an orientation lock holds. */
  smallScreen = false;
  /** Keeps the portrait flag in line with the screen and turns it for the rotate button. */
  readonly orientation = new FrameOrientation(this);
  /** Exists once the registry has registered this controller. */
  pageController!: PageController;
  private readonly tables = new TableCartLoader(this.state, this);
  private readonly lock = new FrameLock(this.state, () => this.pageController);
  /** The store messages and their drawer. */
  readonly chat = new StoreChat(this.state, this);

  constructor() {
    super();
    makeObservable(this, { smallScreen: observable, setSmallScreen: action });
  }

  onRegistered(): void {
    this.pageController = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1 });
    // A frame locked before a reload comes back locked.
    this.lock.restore();
    this.orientation.follow();
  }

  onUnregistered(): void {
    this.orientation.unfollow();
  }

  setSmallScreen(on: boolean): void {
    this.smallScreen = on;
  }

  /** Builds the main pages for the store's cashier mode. */
  judgeMenu(): void {
    judgeMenu(this.state);
  }

  /** Makes `table` current and loads its order into the cart. */
  changeTable(table: TableStatus, ctx?: ScreenContext): Promise<void> {
    return this.tables.changeTable(table, ctx);
  }

  /** Locks the frame, or sends the cashier to the settings page to set a digit password. */
  lockScreen(ctx?: ScreenContext): void {
    this.lock.lockScreen(ctx);
  }

  /** The right digit password was entered on the lock screen. */
  unlockScreen(): void {
    this.lock.unlock();
  }

  /** The lock screen is drawn: the lock is kept through a reload. */
  lockScreenShown(): void {
    this.lock.shown();
  }

  /**
   * The cashier signed out (the app bar's or the settings page's logout, or the lock screen's
   * "退出登录"): what every sign-out does. Payment polls of the last cashier stop, and the next
   * cashier finds no order chosen on the order list.
   */
  signedOut(): void {
    this.lock.signedOut();
    cancelAllPolls();
    if (registry.isRegistered(OrderLogic)) find(OrderLogic).forgetChosenOrder();
  }

  /** The loading page replaces the frame; the caller then starts the load. */
  showLoadingDialog(): void {
    nav.offNamed('/loading');
  }

  showGuide(): void {
    systemFunctions().openWindow(guideUrl(), '_blank', 'noopener');
  }

  async changeFullMode(animation?: ToggleAnimation): Promise<void> {
    const system = systemFunctions();
    const done = system.isFullscreen() ? await system.exitFullscreen() : await system.enterFullscreen();
    if (!done) Log.d('full screen refused');
    this.state.toggleFullScreen();
    if (this.state.fullScreen) animation?.forward(0);
    else animation?.reverse(1);
  }

  /** Asks the back end for a newer version and offers it. */
  checkUpdate(version: string, ctx?: ScreenContext): Promise<void> {
    return checkUpdate(this, version, ctx);
  }

  // ---- store messages ----

  get chatUser(): ChatUser {
    return this.chat.chatUser;
  }

  /** The store-message drawer is open. */
  get drawerOpen(): boolean {
    return this.chat.drawerOpen;
  }

  /** Store messages, newest first. */
  get messages(): StoreMessage[] {
    return this.chat.messages;
  }

  showMessageDrawer(_ctx?: ScreenContext): void {
    this.chat.openDrawer();
  }

  closeMessageDrawer(): void {
    this.chat.closeDrawer();
  }

  /** Lists a pushed message first. */
  insertTextMessage(text: string, sid: string): void {
    this.chat.insertTextMessage(text, sid);
  }

  /** Sends `text` to the store's group and lists it at once; a failed send is marked. */
  sendTextMessage(text: string, ctx?: ScreenContext): StoreMessage | undefined {
    return this.chat.sendTextMessage(text, ctx);
  }

  /** The drawer's content: header and message list. */
  buildWsMessageContainer(): ReactNode {
    return createElement(lazy(() => import('./chat_drawer').then((m) => ({ default: m.WsMessageContainer }))));
  }

  randomString(): string {
    return randomMessageId();
  }
}
