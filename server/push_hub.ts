// The WebSocket connections under /ws-api/wss/{id}: the store push sockets and
// the one-shot QR login sockets share that path and are told apart by whether
// they have announced a store.

import type { WebSocket } from 'ws';
import { decodeJsonPortable, encodeJson, isJsonObject } from '../src/utils/json_codec';

/** The greeting sent on every new connection. */
export const GREETING = '连接成功';

export type SocketKind = 'store' | 'qr';

interface Connection {
  id: string;
  socket: WebSocket;
  /** Set by the connection's last "changeStore" message. */
  storeCd?: string;
  openedAt: string;
  pingTimer: ReturnType<typeof setInterval>;
}

export interface ChangeStoreRecord {
  id: string;
  storeCd: string;
  time: string;
}

export interface ReceivedRecord {
  id: string;
  text: string;
  time: string;
}

export interface SendTarget {
  socket?: SocketKind;
  id?: string;
  storeCd?: string;
}

const MAX_LOG = 2000;
const MAX_TEXT = 64 * 1024;

function push<T>(list: T[], v: T): void {
  list.push(v);
  if (list.length > MAX_LOG) list.splice(0, list.length - MAX_LOG);
}

export class PushHub {
  private readonly connections = new Set<Connection>();
  private changeStores: ChangeStoreRecord[] = [];
  private received: ReceivedRecord[] = [];
  private refuseUntil = 0;

  constructor(private readonly pingIntervalMs: number) {}

  /** New connections are refused (HTTP 503 to the upgrade) for `ms` milliseconds. */
  refuseFor(ms: number): void {
    this.refuseUntil = ms > 0 ? Date.now() + ms : 0;
  }

  get refusing(): boolean {
    return Date.now() < this.refuseUntil;
  }

  attach(id: string, socket: WebSocket): void {
    const conn: Connection = {
      id,
      socket,
      openedAt: new Date().toISOString(),
      pingTimer: setInterval(() => {
        if (socket.readyState === socket.OPEN) socket.ping();
      }, this.pingIntervalMs),
    };
    this.connections.add(conn);
    socket.on('message', (data, isBinary) => this.onMessage(conn, isBinary ? null : data.toString()));
    socket.on('close', () => this.forget(conn));
    socket.on('error', () => this.forget(conn));
    socket.send(GREETING);
  }

  private forget(conn: Connection): void {
    clearInterval(conn.pingTimer);
    this.connections.delete(conn);
  }

  private onMessage(conn: Connection, text: string | null): void {
    const time = new Date().toISOString();
    const shown = text === null ? '[binary]' : text.length > MAX_TEXT ? text.slice(0, MAX_TEXT) : text;
    push(this.received, { id: conn.id, text: shown, time });
    if (text === null || !text.trimStart().startsWith('{')) return;
    let msg;
    try {
      msg = decodeJsonPortable(text);
    } catch {
      return;
    }
    if (isJsonObject(msg) && msg['type'] === 'changeStore' && typeof msg['storeCd'] === 'string') {
      conn.storeCd = msg['storeCd'];
      push(this.changeStores, { id: conn.id, storeCd: msg['storeCd'], time });
    }
  }

  private targets(t: SendTarget): Connection[] {
    return [...this.connections].filter(
      (c) =>
        (t.id === undefined || c.id === t.id) &&
        (t.storeCd === undefined || c.storeCd === t.storeCd) &&
        (t.socket === undefined || (t.socket === 'store') === (c.storeCd !== undefined)),
    );
  }

  /** Sends a text to the open connections that match; gives their number. */
  send(t: SendTarget, text: string): number {
    let n = 0;
    for (const c of this.targets(t)) {
      if (c.socket.readyState !== c.socket.OPEN) continue;
      c.socket.send(text);
      n++;
    }
    return n;
  }

  /** A store message to every push socket of the store except the sender's own. */
  broadcastIm(storeCd: string, content: string, sid: string): number {
    const text = encodeJson({ type: 'im', content, sid });
    let n = 0;
    for (const c of this.targets({ storeCd })) {
      if (c.id === sid || c.socket.readyState !== c.socket.OPEN) continue;
      c.socket.send(text);
      n++;
    }
    return n;
  }

  /** Cuts the matching connections without a closing handshake, as a lost network would. */
  drop(t: SendTarget): number {
    const list = this.targets(t);
    for (const c of list) {
      c.socket.terminate();
      this.forget(c);
    }
    return list.length;
  }

  connectionList(): { id: string; storeCd: string | null; kind: SocketKind; openedAt: string }[] {
    return [...this.connections].map((c) => ({
      id: c.id,
      storeCd: c.storeCd ?? null,
      kind: c.storeCd !== undefined ? 'store' : 'qr',
      openedAt: c.openedAt,
    }));
  }

  log(): { connections: ReturnType<PushHub['connectionList']>; changeStore: ChangeStoreRecord[]; received: ReceivedRecord[] } {
    return { connections: this.connectionList(), changeStore: [...this.changeStores], received: [...this.received] };
  }

  /** Forgets the logs and the refusal; open connections stay. */
  clear(): void {
    this.changeStores = [];
    this.received = [];
    this.refuseUntil = 0;
  }

  closeAll(): void {
    for (const c of [...this.connections]) {
      c.socket.terminate();
      this.forget(c);
    }
  }
}
