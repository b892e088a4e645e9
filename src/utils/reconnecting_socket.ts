// A WebSocket client that reconnects by itself with a growing back-off and
// reports its connection state beside the stream of text messages.
//
// Browsers answer the server's protocol pings themselves and cannot send
// pings of their own, so keep-alive is the server's: a link that dies without
// a close is noticed when the browser reports the close or error.

export enum SocketState {
  connecting = 'connecting',
  connected = 'connected',
  reconnecting = 'reconnecting',
  reconnected = 'reconnected',
  disconnecting = 'disconnecting',
  disconnected = 'disconnected',
}

export interface SocketStateChange {
  state: SocketState;
  code?: number;
  reason?: string;
}

export const socketStateText = (s: SocketStateChange): string =>
  s.state === SocketState.disconnected && (s.code !== undefined || s.reason)
    ? `${s.state}(code: ${s.code ?? ''}, reason: ${s.reason ?? ''})`
    : s.state;

/** The part of the browser WebSocket this client uses. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: Event) => void) | null;
  onclose: ((ev: CloseEvent) => void) | null;
  onerror: ((ev: Event) => void) | null;
  onmessage: ((ev: MessageEvent) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string) => SocketLike;

export interface ReconnectOptions {
  /** Time allowed for one connection attempt. */
  connectTimeoutMs?: number;
  /** Delays before the attempts that follow a failed attempt; the last repeats. */
  backoffMs?: number[];
  factory?: SocketFactory;
}

export const DEFAULT_BACKOFF = [100, 200, 400, 800, 1600, 3200, 6400];

export class ReconnectingSocket {
  private socket: SocketLike | undefined;
  private readonly stateListeners = new Set<(s: SocketStateChange) => void>();
  private readonly messageListeners = new Set<(text: string) => void>();
  private attempts = 0;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private connectTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private readonly connectTimeoutMs: number;
  private readonly backoff: number[];
  private readonly factory: SocketFactory;
  lastState: SocketStateChange = { state: SocketState.connecting };

  constructor(
    readonly url: string,
    opts: ReconnectOptions = {},
  ) {
    this.connectTimeoutMs = opts.connectTimeoutMs ?? 60_000;
    this.backoff = opts.backoffMs ?? DEFAULT_BACKOFF;
    this.factory = opts.factory ?? ((u) => new WebSocket(u) as unknown as SocketLike);
    queueMicrotask(() => this.attempt());
  }

  onState(fn: (s: SocketStateChange) => void): () => void {
    this.stateListeners.add(fn);
    return () => this.stateListeners.delete(fn);
  }

  onMessage(fn: (text: string) => void): () => void {
    this.messageListeners.add(fn);
    return () => this.messageListeners.delete(fn);
  }

  /** Sends a text when connected; answers whether it was sent. */
  send(text: string): boolean {
    if (!this.socket || this.socket.readyState !== 1) return false;
    this.socket.send(text);
    return true;
  }

  /** Closes for good. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.timer);
    clearTimeout(this.connectTimer);
    this.report({ state: SocketState.disconnecting });
    const s = this.socket;
    this.socket = undefined;
    if (s) {
      s.onclose = s.onerror = s.onmessage = s.onopen = null;
      try {
        s.close(1000, 'closed');
      } catch {
        // already closed
      }
    }
    this.report({ state: SocketState.disconnected, code: 1000, reason: 'closed' });
  }

  private report(s: SocketStateChange): void {
    this.lastState = s;
    for (const l of [...this.stateListeners]) l(s);
  }

  private attempt(): void {
    if (this.closed) return;
    this.attempts++;
    let s: SocketLike;
    try {
      s = this.factory(this.url);
    } catch {
      this.failed(undefined, 'could not create the socket');
      return;
    }
    this.socket = s;
    let settled = false;
    this.connectTimer = setTimeout(() => {
      if (settled) return;
      settled = true;
      s.onopen = s.onclose = s.onerror = s.onmessage = null;
      try {
        s.close();
      } catch {
        // ignore
      }
      this.failed(undefined, 'connect timeout');
    }, this.connectTimeoutMs);
    s.onopen = () => {
      if (settled) return;
      settled = true;
      clearTimeout(this.connectTimer);
      this.failures = 0;
      this.report({ state: this.attempts > 1 ? SocketState.reconnected : SocketState.connected });
    };
    s.onmessage = (ev) => {
      if (typeof ev.data !== 'string') return;
      for (const l of [...this.messageListeners]) l(ev.data);
    };
    const lost = (code?: number, reason?: string) => {
      clearTimeout(this.connectTimer);
      s.onopen = s.onclose = s.onerror = s.onmessage = null;
      if (this.socket === s) this.socket = undefined;
      if (!settled) {
        settled = true;
        this.failed(code, reason);
        return;
      }
      // An open connection was lost: report it and try again at once.
      this.report({ state: SocketState.disconnected, code, reason });
      this.report({ state: SocketState.reconnecting });
      this.attempt();
    };
    s.onclose = (ev) => lost(ev.code, ev.reason);
    s.onerror = () => lost(undefined, 'error');
  }

  /** An attempt that did not open: wait for the back-off and try again. */
  private failed(code?: number, reason?: string): void {
    if (this.closed) return;
    this.report({ state: SocketState.disconnected, code, reason });
    const delay = this.backoff[Math.min(this.failures, this.backoff.length - 1)];
    this.failures++;
    this.timer = setTimeout(() => {
      this.report({ state: SocketState.reconnecting });
      this.attempt();
    }, delay);
  }
}
