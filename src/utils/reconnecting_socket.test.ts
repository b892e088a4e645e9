/*
 * Plays the server's side of a reconnecting client with fake sockets and fake time. Every
 * connection attempt adds a socket to FakeSocket.all, so the list's length counts the attempts and
 * its last entry is the current one. The client queues its first attempt as a microtask, which is
 * why tests advance the clock by 0 ms before they touch the first socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReconnectingSocket, SocketState } from './reconnecting_socket';
import { FakeSocket } from '../test_support/fake_socket';


beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.all = [];
});
afterEach(() => vi.useRealTimers());

const make = () => {
  const states: string[] = [];
  const times: number[] = [];
  const ws = new ReconnectingSocket('ws://h/ws-api/wss/abc', { factory: (u) => new FakeSocket(u) });
  ws.onState((s) => states.push(s.state));
  return { ws, states, times };
};

describe('ReconnectingSocket', () => {
  it('connects, delivers texts and sends only while open', async () => {
    const { ws, states } = make();
    const got: string[] = [];
    ws.onMessage((t) => got.push(t));
    await vi.advanceTimersByTimeAsync(0);
    // The socket exists but has not opened, so the text is refused and not queued: it is missing
    // from sent below.
    expect(ws.send('early')).toBe(false);
    FakeSocket.all[0].open();
    FakeSocket.all[0].push('连接成功');
    expect(ws.send('{"type":"changeStore"}')).toBe(true);
    expect(FakeSocket.all[0].sent).toEqual(['{"type":"changeStore"}']);
    expect(got).toEqual(['连接成功']);
    expect(states).toEqual([SocketState.connected]);
  });

  it('follows the back-off 100 ms doubling up to 6400 ms while the server cannot be reached', async () => {
    make();
    await vi.advanceTimersByTimeAsync(0);
    const starts: number[] = [];
    let t = 0;
    // Nine failures give eight gaps. Every delay is a multiple of the 50 ms step, so the measured
    // waits are exact, and the eighth gap repeats the last delay, 6400.
    for (let i = 0; i < 9; i++) {
      const sock = FakeSocket.all[FakeSocket.all.length - 1];
      starts.push(t);
      sock.fail();
      const before = FakeSocket.all.length;
      let waited = 0;
      while (FakeSocket.all.length === before) {
        await vi.advanceTimersByTimeAsync(50);
        waited += 50;
      }
      t += waited;
    }
    const gaps = starts.slice(1).map((s, i) => s - starts[i]);
    expect(gaps).toEqual([100, 200, 400, 800, 1600, 3200, 6400, 6400]);
  });

  it('reconnects at once after a lost connection, reports reconnected and resets the delay', async () => {
    const { states } = make();
    await vi.advanceTimersByTimeAsync(0);
    FakeSocket.all[0].open();
    FakeSocket.all[0].drop();
    // No time passes here: losing an open connection starts the next attempt within the same call,
    // without back-off.
    expect(FakeSocket.all.length).toBe(2);
    FakeSocket.all[1].fail();
    await vi.advanceTimersByTimeAsync(100);
    FakeSocket.all[2].open();
    FakeSocket.all[2].drop();
    FakeSocket.all[3].fail();
    // Socket 2 had opened, which set the failure count back to 0, so this wait is 100 ms again and
    // not 200: nothing at 99 ms, a fifth socket at 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(FakeSocket.all.length).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeSocket.all.length).toBe(5);
    expect(states.slice(0, 6)).toEqual([
      SocketState.connected,
      SocketState.disconnected,
      SocketState.reconnecting,
      SocketState.disconnected,
      SocketState.reconnecting,
      SocketState.reconnected,
    ]);
  });

  it('gives up an attempt after the connect time-out', async () => {
    const { states } = make();
    // The socket never answers, so the default limit of 60,000 ms ends the attempt. It counts as a
    // failed one, and the next follows after the first back-off delay of 100 ms.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(states).toEqual([SocketState.disconnected]);
    await vi.advanceTimersByTimeAsync(100);
    expect(FakeSocket.all.length).toBe(2);
  });
});
