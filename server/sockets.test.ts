// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { decodeJsonPortable, encodeJson, type JsonObject, type JsonValue } from '../src/utils/json_codec';
import { listening, login } from './test_support';

/**
 * These tests need real connections, so a listening server is started for each one. `srv` holds
 * its addresses, and `open` collects the client sockets so that they can be cut off even when a
 * test fails halfway.
 */
let srv: Awaited<ReturnType<typeof listening>>;
const open: WebSocket[] = [];

beforeEach(async () => {
  // A short ping interval lets the ping test finish quickly.
  srv = await listening({ wsPingIntervalMs: 50 });
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing out its sockets, so the next test starts
  // with none. `terminate` cuts the connection without waiting for a closing handshake.
  for (const s of open.splice(0)) s.terminate();
  await srv.app.close();
});

/** A client socket that collects every text it receives. */
async function connect(id: string): Promise<{ socket: WebSocket; texts: string[]; next: () => Promise<string> }> {
  const socket = new WebSocket(`${srv.ws}/ws-api/wss/${id}`);
  open.push(socket);
  const texts: string[] = [];
  const waiters: ((t: string) => void)[] = [];
  let read = 0;
  // Attached before waiting for 'open', so a greeting sent right after the handshake is not lost.
  socket.on('message', (data) => {
    texts.push(data.toString());
    // Without a waiter the optional call skips its argument too, so `read` stays put and the text
    // is kept for a later `next`. If the greeting arrives first, `texts` has 1 entry and `read` is
    // 0; `next` then returns `texts[0]` and moves `read` to 1.
    waiters.shift()?.(texts[read++]);
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    // A refused upgrade arrives as an 'error' event, so `connect` rejects with its message, which
    // the refusal test matches.
    socket.once('error', reject);
  });
  const next = () =>
    read < texts.length
      ? Promise.resolve(texts[read++])
      : new Promise<string>((resolve, reject) => {
          waiters.push(resolve);
          setTimeout(() => reject(new Error('no message')), 2000);
        });
  return { socket, texts, next };
}

async function ctl(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; json: JsonValue }> {
  const res = await fetch(srv.http + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : encodeJson(body),
  });
  return { status: res.status, json: decodeJsonPortable(await res.text()) };
}

/**
 * Polls up to 100 times with 20 ms between tries, so it gives up after about 2 seconds plus the
 * time the checks take.
 */
const until = async (test: () => Promise<boolean>) => {
  for (let i = 0; i < 100; i++) {
    if (await test()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('condition not reached');
};

async function announce(id: string, storeCd = 'CL0001') {
  const c = await connect(id);
  // Taking the greeting here means that the caller's first `next` yields the first text pushed
  // afterwards.
  expect(await c.next()).toContain('连接成功');
  c.socket.send(encodeJson({ type: 'changeStore', storeCd }));
  // `send` returns before the server has handled the text. Waiting for the log entry makes sure
  // that the socket belongs to its store before a test pushes to it.
  await until(async () =>
    ((await ctl('GET', '/__ctl/ws/log')).json as { changeStore: JsonObject[] }).changeStore.some((r) => r['id'] === id),
  );
  return c;
}

describe('push socket', () => {
  it('greets, records the store announcement and every text received', async () => {
    const c = await announce('a1b-0123456789ab');
    c.socket.send('ping');
    await until(async () => ((await ctl('GET', '/__ctl/ws/log')).json as { received: unknown[] }).received.length === 2);
    const log = (await ctl('GET', '/__ctl/ws/log')).json as JsonObject;
    expect(log['changeStore']).toMatchObject([{ id: 'a1b-0123456789ab', storeCd: 'CL0001' }]);
    // Texts are logged as received, JSON or not. This 'ping' is an ordinary text, unlike the
    // protocol pings tested below.
    expect((log['received'] as JsonObject[]).map((r) => r['text'])).toEqual([
      '{"type":"changeStore","storeCd":"CL0001"}',
      'ping',
    ]);
    expect(log['connections']).toMatchObject([{ id: 'a1b-0123456789ab', kind: 'store', storeCd: 'CL0001' }]);
  });

  it('sends protocol pings', async () => {
    const c = await connect('pinged');
    await new Promise<void>((resolve) => c.socket.once('ping', () => resolve()));
  });

  it('pushes control texts to the chosen sockets only', async () => {
    const store = await announce('store-1');
    // This socket never announces a store, so a push to 'store' must pass it by.
    const qr = await connect('qr-1');
    await qr.next();
    const pushed = await ctl('POST', '/__ctl/ws/push', { socket: 'store', text: '{"type":"dialog","content":"今日盘点"}' });
    expect(pushed.json).toMatchObject({ sent: 1 });
    expect(await store.next()).toBe('{"type":"dialog","content":"今日盘点"}');
    await ctl('POST', '/__ctl/ws/push', { id: 'qr-1', text: 'not json' });
    expect(await qr.next()).toBe('not json');
    // The greeting and the dialog make 2; the text sent to qr-1 must not show up here.
    expect(store.texts).toHaveLength(2);
  });

  it('drops connections as a lost network would', async () => {
    const c = await announce('dropme');
    // Listens before the drop is requested, so the close event cannot slip past.
    const closed = new Promise<number>((resolve) => c.socket.once('close', (code) => resolve(code)));
    expect((await ctl('POST', '/__ctl/ws/drop', { id: 'dropme' })).json).toMatchObject({ dropped: 1 });
    // 1006 is what a client reports when the connection ends without a close frame.
    expect(await closed).toBe(1006);
    expect(((await ctl('GET', '/__ctl/ws/log')).json as JsonObject)['connections']).toEqual([]);
  });

  it('refuses new connections for a while', async () => {
    await ctl('POST', '/__ctl/ws/refuse', { ms: 300 });
    await expect(connect('refused')).rejects.toThrow(/503/);
    // Waits 50 ms longer than the 300 ms refusal.
    await new Promise((r) => setTimeout(r, 350));
    const c = await connect('later');
    expect(await c.next()).toContain('连接成功');
  });

  it.each([
    [{ drop: true }, /socket hang up|ECONNRESET/],
    [{ hang: true }, /handshake has timed out/],
    [{ status: 500, body: 'down' }, /Unexpected server response: 500/],
  ])('fails the upgrade under the fault %o, as that fault fails it', async (f, failure) => {
    await ctl('POST', '/__ctl/fault', { path: '/ws-api/wss/', prefix: true, ...f });
    // The handshake timeout is what ends the hang case, where no answer comes. `connect` takes no
    // such option, so the socket is made by hand.
    const socket = new WebSocket(`${srv.ws}/ws-api/wss/faulted`, { handshakeTimeout: 300 });
    open.push(socket);
    await expect(new Promise((resolve, reject) => (socket.once('open', resolve), socket.once('error', reject)))).rejects.toThrow(failure);
    // The upgrade reached the stand-in and was logged; only a hang leaves it unanswered.
    const logged = (await ctl('GET', '/__ctl/requests?path=/ws-api/wss/faulted')).json as JsonObject[];
    expect(logged).toHaveLength(1);
    // `answered` is expected to be null for both the hang and the drop; only the status fault
    // counts as answered.
    expect(logged[0]['answered'] === null).toBe('hang' in f || 'drop' in f);
  });

  it('closes a connection whose id is no connection id', async () => {
    const socket = new WebSocket(`${srv.ws}/ws-api/wss/${'x'.repeat(65)}`);
    open.push(socket);
    // The id is 65 characters long. The handshake still succeeds, and the server then closes with
    // 1008, the code for a policy violation.
    expect(await new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)))).toBe(1008);
  });
});

describe('store messages', () => {
  it('broadcasts an encoded chat text to the store, but not back to its sender or to other stores', async () => {
    const token = await login(srv.app);
    const sender = await announce('sender-0000000001');
    const peer = await announce('peer-00000000002');
    const other = await announce('other-0000000003', 'CL9999');
    // Unencoded, the & and # would cut the query short; the peer must receive the text decoded
    // again.
    const content = '两位 & 加=饭 #1';
    const res = await fetch(
      `${srv.http}/prod-api/example/ws/im/group?storeCd=CL0001&content=${encodeURIComponent(content)}&type=im&sid=sender-0000000001`,
      { headers: { authorization: `Bearer ${token}` } },
    );
    expect(decodeJsonPortable(await res.text())).toMatchObject({ code: 0 });
    expect(decodeJsonPortable(await peer.next())).toEqual({ type: 'im', content, sid: 'sender-0000000001' });
    // That nothing arrives can only be seen after a pause. The count of 1 below is the greeting
    // alone.
    await new Promise((r) => setTimeout(r, 100));
    expect(sender.texts).toHaveLength(1);
    expect(other.texts).toHaveLength(1);
  });

  it("refuses to send into another store's group", async () => {
    const token = await login(srv.app);
    const res = await fetch(`${srv.http}/prod-api/example/ws/im/group?storeCd=CL9999&content=hi&type=im&sid=x`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // The refusal is a code inside the JSON body. The same login may send to CL0001 in the test
    // above.
    expect(decodeJsonPortable(await res.text())).toMatchObject({ code: 500 });
  });
});

describe('QR login', () => {
  it("pushes a new valid token to the scanned socket's id", async () => {
    const qr = await connect('f3a-9c01d2e3f4a5');
    expect(await qr.next()).toContain('连接成功');
    expect((await ctl('POST', '/__ctl/qr/scan', { id: 'f3a-9c01d2e3f4a5' })).json).toMatchObject({ sent: 1 });
    const msg = decodeJsonPortable(await qr.next()) as JsonObject;
    expect(Object.keys(msg)).toEqual(['token']);
    // Using the pushed token on a real call proves that it is a live session; with no account
    // named, it belongs to demo.
    const res = await fetch(`${srv.http}/prod-api/user/profile`, { headers: { authorization: `Bearer ${msg['token']}` } });
    expect(decodeJsonPortable(await res.text())).toMatchObject({ code: 0, data: { userName: 'demo' } });
  });

  it('signs in the named account', async () => {
    const qr = await connect('qr-admin');
    await qr.next();
    await ctl('POST', '/__ctl/qr/scan', { id: 'qr-admin', account: 'admin' });
    const token = (decodeJsonPortable(await qr.next()) as JsonObject)['token'];
    const res = await fetch(`${srv.http}/prod-api/user/profile`, { headers: { authorization: `Bearer ${token}` } });
    expect(decodeJsonPortable(await res.text())).toMatchObject({ data: { userName: 'admin' } });
  });

  // In order: an id with no open socket, an unknown account for a socket that is open, and no id
  // at all.
  it.each([
    [{ id: 'nobody-here' }, 404],
    [{ id: 'qr-x', account: 'ghost' }, 400],
    [{}, 400],
  ])('refuses %o', async (body, status) => {
    const qr = await connect('qr-x');
    await qr.next();
    expect((await ctl('POST', '/__ctl/qr/scan', body)).status).toBe(status);
    // Gives a wrongly pushed token time to arrive before checking that only the greeting came.
    await new Promise((r) => setTimeout(r, 50));
    expect(qr.texts).toHaveLength(1);
  });
});
