// A socket for unit tests: opens, fails, drops and receives when told to, and
// records what is sent. Every one made is kept in `FakeSocket.all`.
import type { SocketLike } from '../utils/reconnecting_socket';

export class FakeSocket implements SocketLike {
  static all: FakeSocket[] = [];
  readyState = 0;
  /** Whether the app closed it. */
  closed = false;
  onopen: ((ev: Event) => void) | null = null;
  onclose: ((ev: CloseEvent) => void) | null = null;
  onerror: ((ev: Event) => void) | null = null;
  onmessage: ((ev: MessageEvent) => void) | null = null;
  sent: string[] = [];
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  send(data: string): void {
    this.sent.push(data);
  }
  close(): void {
    this.closed = true;
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }
  /** A text from the other end. */
  push(text: string): void {
    this.onmessage?.({ data: text } as MessageEvent);
  }
  /** A connection attempt that fails. */
  fail(): void {
    this.readyState = 3;
    this.onerror?.(new Event('error'));
  }
  /** The connection lost without a close from the app. */
  drop(code = 1006): void {
    this.readyState = 3;
    this.onclose?.({ code, reason: '' } as CloseEvent);
  }
}
