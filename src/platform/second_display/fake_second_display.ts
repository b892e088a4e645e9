// In-memory second display for tests: the cashier side records what it is
// asked and sends, and hands the messages to a paired display endpoint while
// the display is open; opening the display gives it the last message of each
// name, as the browser channel does.
import { decodeJson, encodeJson, type JsonValue } from '../../utils/json_codec';
import type { DisplayEndpoint, DisplayMessageHandler, SecondDisplay } from './second_display';

/** A message as it would arrive: the argument written and read back as JSON. */
function carried(args: unknown): JsonValue {
  return decodeJson(encodeJson(args ?? null));
}

export class FakeDisplayEndpoint implements DisplayEndpoint {
  private readonly handlers = new Set<DisplayMessageHandler>();
  private held: [string, JsonValue][] | undefined = [];
  /** Messages this display sent to the cashier window, in order. */
  readonly sent: { name: string; args: JsonValue }[] = [];
  closed = false;
  /** Set by the paired cashier side. */
  toMain: ((name: string, args: JsonValue) => void) | undefined;

  onMessage(handler: DisplayMessageHandler): () => void {
    this.handlers.add(handler);
    const held = this.held;
    this.held = undefined;
    for (const [name, args] of held ?? []) handler(name, args);
    return () => {
      this.handlers.delete(handler);
    };
  }

  send(name: string, args: unknown): void {
    if (this.closed) return;
    const value = carried(args);
    this.sent.push({ name, args: value });
    this.toMain?.(name, value);
  }

  close(): void {
    this.closed = true;
  }

  /** Delivers a message from the cashier window, as the channel would. */
  deliver(name: string, args: unknown): void {
    if (this.closed) return;
    const value = carried(args);
    if (this.held) this.held.push([name, value]);
    else for (const h of [...this.handlers]) h(name, value);
  }
}

export class FakeSecondDisplay implements SecondDisplay {
  /** Answer of `supportDoubleScreen` apart from an open display (a screen extends the desktop). */
  extended = false;
  /** The window-management permission. */
  permission = false;
  /** What `requestOverlayPermission` makes of the permission. */
  grantOnRequest = false;
  /** Whether the browser lets `doubleScreenShow` open a window. */
  popupsAllowed = true;
  /** The display window; open while `displayOpen` is true. */
  readonly display = new FakeDisplayEndpoint();
  displayOpen = false;
  /** Every message sent, in order, as it would arrive. */
  readonly sent: { name: string; args: JsonValue }[] = [];
  /** The operations called, in order. */
  readonly calls: string[] = [];
  private readonly handlers = new Set<DisplayMessageHandler>();
  /** The last message of each name, oldest first, given to the display when it opens. */
  private readonly last = new Map<string, JsonValue>();

  constructor() {
    this.display.toMain = (name, args) => {
      for (const h of [...this.handlers]) h(name, args);
    };
  }

  async supportDoubleScreen(): Promise<boolean> {
    this.calls.push('supportDoubleScreen');
    return this.extended || (this.displayOpen && !this.display.closed);
  }

  async checkOverlayPermission(): Promise<boolean> {
    this.calls.push('checkOverlayPermission');
    return this.permission;
  }

  async requestOverlayPermission(): Promise<boolean> {
    this.calls.push('requestOverlayPermission');
    if (this.grantOnRequest) this.permission = true;
    return this.permission;
  }

  async doubleScreenShow(): Promise<boolean> {
    this.calls.push('doubleScreenShow');
    if (!this.popupsAllowed) return false;
    if (!this.displayOpen) {
      this.displayOpen = true;
      for (const [name, args] of this.last) this.display.deliver(name, args);
    }
    return true;
  }

  send(name: string, args: unknown): void {
    const value = carried(args);
    this.sent.push({ name, args: value });
    this.last.delete(name);
    this.last.set(name, value);
    if (this.displayOpen) this.display.deliver(name, value);
  }

  onMessage(handler: DisplayMessageHandler): () => void {
    const own: DisplayMessageHandler = (name, args) => handler(name, args);
    this.handlers.add(own);
    return () => {
      this.handlers.delete(own);
    };
  }

  isDisplayOpen(): boolean {
    return this.displayOpen && !this.display.closed;
  }

  /** The messages sent under one name, oldest first. */
  sentNamed(name: string): JsonValue[] {
    return this.sent.filter((m) => m.name === name).map((m) => m.args);
  }
}
