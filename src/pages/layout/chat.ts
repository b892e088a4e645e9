// The store-message chat of the main frame: the drawer's open flag, the
// message list and sending to the store's group.
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { HttpApi } from '../../http/http_api';
import { store } from '../../http/endpoints';
import { appContext, type ScreenContext } from '../../utils/toast_util';
import type { LayoutState } from './state';
import { StoreMessage, makeConnectionId, randomMessageId } from './store_message';

/** The participant under which this run talks to the push service. */
export interface ChatUser {
  readonly id: string;
}

export class StoreChat {
  /** The store-message drawer is open. */
  drawerOpen = false;
  /** Store messages, newest first. */
  messages: StoreMessage[] = [];
  readonly chatUser: ChatUser = { id: makeConnectionId() };

  constructor(
    private readonly state: LayoutState,
    private readonly api: HttpApi,
  ) {
    makeObservable<StoreChat, 'markFailed'>(this, {
      drawerOpen: observable,
      messages: observableShallow,
      openDrawer: action,
      closeDrawer: action,
      insertTextMessage: action,
      sendTextMessage: action,
      markFailed: action,
    });
  }

  openDrawer(): void {
    this.drawerOpen = true;
    console.debug('Drawer opened');
  }

  closeDrawer(): void {
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    console.debug('Drawer closed');
  }

  /** Lists a pushed message first. */
  insertTextMessage(text: string, sid: string): void {
    this.messages = [new StoreMessage(randomMessageId(), sid, Date.now(), text), ...this.messages];
  }

  /** Sends `text` to the store's group and lists it at once; a failed send is marked. */
  sendTextMessage(text: string, ctx?: ScreenContext): StoreMessage | undefined {
    const trimmed = text.trim();
    if (trimmed === '') return undefined;
    const msg = new StoreMessage(randomMessageId(), this.chatUser.id, Date.now(), trimmed);
    const storeCd = this.state.userInfo.storeCd;
    void this.api.call(ctx ?? appContext, store.sendGroupMessage({ storeCd, content: trimmed, sid: this.chatUser.id }), {
      fail: () => this.markFailed(msg),
    });
    this.messages = [msg, ...this.messages];
    return msg;
  }

  private markFailed(msg: StoreMessage): void {
    msg.failed = true;
  }
}
