// An in-memory stand-in for BroadcastChannel: ports of one hub with the same
// name reach each other (never the sender), each delivery on a microtask, in
// posting order, like the browser's channel within one event loop.
import type { ChannelFactory, ChannelPort } from './protocol';

export class MemoryChannelHub {
  private readonly ports = new Map<string, Set<MemoryPort>>();
  /** Every frame posted, in order, with the channel's name. */
  readonly posted: { channel: string; data: string }[] = [];

  readonly factory: ChannelFactory = (name) => {
    const port = new MemoryPort(this, name);
    let set = this.ports.get(name);
    if (!set) this.ports.set(name, (set = new Set()));
    set.add(port);
    return port;
  };

  /** @internal */
  post(from: MemoryPort, name: string, data: string): void {
    this.posted.push({ channel: name, data });
    const targets = [...(this.ports.get(name) ?? [])].filter((p) => p !== from);
    queueMicrotask(() => {
      for (const p of targets) p.dispatch(data);
    });
  }

  /** @internal */
  remove(port: MemoryPort, name: string): void {
    this.ports.get(name)?.delete(port);
  }
}

class MemoryPort implements ChannelPort {
  private readonly listeners: ((event: { data: unknown }) => void)[] = [];
  private closed = false;

  constructor(
    private readonly hub: MemoryChannelHub,
    private readonly name: string,
  ) {}

  postMessage(data: string): void {
    if (this.closed) throw new DOMException('channel closed', 'InvalidStateError');
    this.hub.post(this, this.name, data);
  }

  addEventListener(_type: 'message', listener: (event: { data: unknown }) => void): void {
    this.listeners.push(listener);
  }

  close(): void {
    this.closed = true;
    this.hub.remove(this, this.name);
  }

  dispatch(data: unknown): void {
    if (this.closed) return;
    for (const l of this.listeners) l({ data });
  }
}
