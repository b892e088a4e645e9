/*
 * Exercises both ends of the link between the cashier window and the customer display windows,
 * with an in-memory channel hub and a scripted window platform in place of the browser's. The
 * first two groups run on fake timers: displays are probed for, then messages go each way and the
 * tests check what arrives, in what order and at whom. The later groups cover the frame codec, the
 * choice of screen, the opening of the window and the window-management permission. Objects built
 * on the same hub hear each other, so the groups that exchange messages start each test with a new
 * hub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { float, JsonFloat, type JsonValue } from '../../utils/json_codec';
import {
  BroadcastDisplayEndpoint,
  BrowserSecondDisplay,
  browserWindowPlatform,
  DISPLAY_WINDOW_NAME,
  displayScreen,
  type OpenedWindow,
  placementFeatures,
  PROBE_TIMEOUT_MS,
  type ScreenDetailsLike,
  type ScreenLike,
  type WindowPlatform,
} from './browser_second_display';
import { MemoryChannelHub } from './memory_channel';
import { decodeFrame, encodeFrame, MAIN_CHANNEL, SUB_CHANNEL } from './protocol';
import { DisplayMessage, orderArgs, userInfoArgs } from './second_display';

/**
 * Moves the fake clock by nothing, which still runs timers that are due and pending promise
 * callbacks, so posted frames arrive without using up any of the probe's waiting time. It needs
 * vi.useFakeTimers() to be in force.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * By default a single desktop, a permission not yet decided and a browser that blocks pop-ups,
 * since open() returns null. `over` replaces single members; getScreenDetails is absent unless a
 * test adds it, as in a browser that cannot list its screens.
 */
function platform(over: Partial<WindowPlatform> = {}): WindowPlatform {
  return {
    isExtended: () => false,
    windowManagementPermission: async () => 'prompt',
    open: () => null,
    ...over,
  };
}

/** Settles when the promise does; `undefined` while it is pending. */
function watch<T>(p: Promise<T>): { value: T | undefined } {
  // A probe settles only when the test moves the clock, so awaiting it directly would hang; the
  // box lets a test look at the state between two steps.
  const box: { value: T | undefined } = { value: undefined };
  void p.then((v) => (box.value = v));
  return box;
}

describe('the cashier side finds display windows', () => {
  let hub: MemoryChannelHub;
  let main: BrowserSecondDisplay;
  beforeEach(() => {
    vi.useFakeTimers();
    hub = new MemoryChannelHub();
    main = new BrowserSecondDisplay({ channel: hub.factory, platform: platform() });
  });
  afterEach(() => {
    // Disposed while the fake clock is still in place, as a probe's timeout was started on that
    // clock.
    main.dispose();
    vi.useRealTimers();
  });

  it('answers false only once the probe has waited its full time', async () => {
    const answer = watch(main.supportDoubleScreen());
    // One millisecond short of the timeout the answer must still be open; the last millisecond
    // then turns it into false.
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS - 1);
    expect(answer.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer.value).toBe(false);
    expect(main.isDisplayOpen()).toBe(false);
  });

  it('answers true for an extended desktop with no display window, once the probe has waited', async () => {
    const extended = new BrowserSecondDisplay({ channel: hub.factory, platform: platform({ isExtended: () => true }) });
    const answer = watch(extended.supportDoubleScreen());
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
    // Nobody answered the probe, so the true comes from the extended desktop alone; that is why
    // isDisplayOpen() stays false below.
    expect(answer.value).toBe(true);
    expect(extended.isDisplayOpen()).toBe(false);
    extended.dispose();
  });

  it('on an extended desktop, learns of a display window that was open before this window started', async () => {
    // The display said hello before this cashier window existed (a reload).
    new BroadcastDisplayEndpoint({ channel: hub.factory, id: 'early' });
    // Delivers the hello while the reloaded window does not exist yet, so that window can learn of
    // the display only by probing.
    await flush();
    const reloaded = new BrowserSecondDisplay({ channel: hub.factory, platform: platform({ isExtended: () => true }) });
    expect(reloaded.isDisplayOpen()).toBe(false);
    const answer = watch(reloaded.supportDoubleScreen());
    // No time passes here, so the true comes from the display's answer; the extended desktop alone
    // would give it only after the full PROBE_TIMEOUT_MS.
    await flush();
    expect(answer.value).toBe(true);
    expect(reloaded.isDisplayOpen()).toBe(true);
    reloaded.dispose();
  });

  it('answers true as soon as a display window answers the probe', async () => {
    new BroadcastDisplayEndpoint({ channel: hub.factory, id: 'd1' });
    await flush();
    expect(main.isDisplayOpen()).toBe(true); // from its hello
    const answer = watch(main.supportDoubleScreen());
    await flush();
    expect(answer.value).toBe(true);
    // The hello had already made the display known, so a pong on the main channel is looked for as
    // proof that the probe itself was answered.
    expect(hub.posted.some((p) => p.channel === MAIN_CHANNEL && decodeFrame(p.data)?.kind === 'pong')).toBe(true);
  });

  it('forgets a display that says goodbye, and the next probe answers false', async () => {
    const display = new BroadcastDisplayEndpoint({ channel: hub.factory });
    await flush();
    expect(main.isDisplayOpen()).toBe(true);
    display.close();
    await flush();
    expect(main.isDisplayOpen()).toBe(false);
    const answer = watch(main.supportDoubleScreen());
    // The default platform is not extended, so with the display gone nothing is left that could
    // make the answer true.
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
    expect(answer.value).toBe(false);
  });

  it('forgets a display that vanished without a word once a probe goes unanswered', async () => {
    // A window that said hello and then died: it never answers.
    const ghost = hub.factory(MAIN_CHANNEL);
    // The frame is posted by hand with no endpoint behind it, so no pong can follow and no goodbye
    // is ever sent.
    ghost.postMessage(encodeFrame({ kind: 'hello', display: 'gone' }));
    await flush();
    expect(main.isDisplayOpen()).toBe(true);
    const answer = watch(main.supportDoubleScreen());
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
    expect(answer.value).toBe(false);
    // The unanswered probe has to clear what the hello had set; otherwise a dead window would
    // count as open from then on.
    expect(main.isDisplayOpen()).toBe(false);
  });

  it('ignores a page hidden for the back-forward cache until it is shown again', async () => {
    // Stands in for the display's window as the source of pagehide and pageshow, so the test can
    // fire them itself.
    const page = new EventTarget();
    new BroadcastDisplayEndpoint({ channel: hub.factory, page });
    await flush();
    page.dispatchEvent(new Event('pagehide'));
    await flush();
    expect(main.isDisplayOpen()).toBe(false);
    // `persisted` marks a page brought back from the back-forward cache. A plain Event has no such
    // field, so it is assigned by hand.
    page.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    await flush();
    expect(main.isDisplayOpen()).toBe(true);
  });

  it('settles a pending probe with false when disposed', async () => {
    const other = new BrowserSecondDisplay({ channel: hub.factory, platform: platform() });
    const answer = watch(other.supportDoubleScreen());
    other.dispose();
    // The clock does not move, so the false can come only from dispose() and not from the probe's
    // timeout.
    await flush();
    expect(answer.value).toBe(false);
  });
});

describe('messages between the windows', () => {
  let hub: MemoryChannelHub;
  let main: BrowserSecondDisplay;
  beforeEach(() => {
    vi.useFakeTimers();
    hub = new MemoryChannelHub();
    main = new BrowserSecondDisplay({ channel: hub.factory, platform: platform() });
  });
  afterEach(() => {
    main.dispose();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The returned array keeps growing as messages arrive, so a test takes it once and looks at it
  // again after each flush(). Subscribing also releases the messages the display has been holding.
  function received(display: BroadcastDisplayEndpoint): [string, JsonValue][] {
    const got: [string, JsonValue][] = [];
    display.onMessage((name, args) => got.push([name, args]));
    return got;
  }

  it('carries a message with its map, number kinds kept', async () => {
    const display = new BroadcastDisplayEndpoint({ channel: hub.factory });
    const got = received(display);
    await flush();
    // Each value tests one number kind: 12 stays a plain number, float(12) stays a JsonFloat
    // although it is whole, and the bigint is 2^53 + 1, which an ordinary number would round to
    // 9007199254740992.
    main.send('custom', { n: 12, x: float(12), big: 9007199254740993n, text: '￥' });
    await flush();
    expect(got).toHaveLength(1);
    const [name, args] = got[0];
    expect(name).toBe('custom');
    const map = args as Record<string, JsonValue>;
    expect(map.n).toBe(12);
    expect(map.x).toBeInstanceOf(JsonFloat);
    expect(map.big).toBe(9007199254740993n);
    expect(map.text).toBe('￥');
  });

  it('builds the userInfo and order arguments from the models’ writers', () => {
    const user = { toJson: () => ({ nickName: '小店', amt: float(1) }) };
    // The model travels as JSON text inside the map, not as a nested object, and float(1) has to
    // be written as 1.0 rather than 1.
    expect(userInfoArgs(user)).toEqual({ userInfo: '{"nickName":"小店","amt":1.0}' });
    expect(orderArgs({ toJson: () => ({ merOrderNo: 'M1' }) })).toEqual({ order: '{"merOrderNo":"M1"}' });
  });

  it('holds messages that arrive before the display listens and hands them over in order', async () => {
    const display = new BroadcastDisplayEndpoint({ channel: hub.factory });
    await flush();
    main.send('a', { k: 1 });
    main.send('b', { k: 2 });
    await flush();
    const got = received(display);
    // There is no flush() after subscribing: the held messages are handed over within the
    // onMessage call itself.
    expect(got.map(([n]) => n)).toEqual(['a', 'b']);
    main.send('c', {});
    await flush();
    expect(got.map(([n]) => n)).toEqual(['a', 'b', 'c']);
  });

  it('gives a display that opens later the last message of each name, in sending order, and only to it', async () => {
    const early = new BroadcastDisplayEndpoint({ channel: hub.factory });
    const earlyGot = received(early);
    await flush();
    main.send(DisplayMessage.userInfo, { userInfo: 'u1' });
    main.send(DisplayMessage.order, { order: 'o1' });
    // Replaces u1 as the last userInfo. The replay goes by the last sending of each name, so order
    // (sent second) comes before userInfo (sent third), although userInfo was also the first name
    // used.
    main.send(DisplayMessage.userInfo, { userInfo: 'u2' });
    await flush();
    const late = new BroadcastDisplayEndpoint({ channel: hub.factory });
    const lateGot = received(late);
    await flush();
    expect(lateGot).toEqual([
      ['order', { order: 'o1' }],
      ['userInfo', { userInfo: 'u2' }],
    ]);
    // Exactly the three live messages: the replay meant for the late display must not reach this
    // one, although both listen on the same hub.
    expect(earlyGot).toHaveLength(3);
  });

  it('delivers what a display sends back to the cashier side until unsubscribed', async () => {
    const display = new BroadcastDisplayEndpoint({ channel: hub.factory });
    const got: [string, JsonValue][] = [];
    const stop = main.onMessage((name, args) => got.push([name, args]));
    display.send('tap', { at: 3 });
    await flush();
    expect(got).toEqual([['tap', { at: 3 }]]);
    // After this the display's next tap is still sent, but the handler must no longer see it.
    stop();
    display.send('tap', { at: 4 });
    await flush();
    expect(got).toHaveLength(1);
  });

  it('keeps serving the other handlers when one throws, and reports the failure', async () => {
    const reported: unknown[] = [];
    // Catches what is passed to the global reportError, so the test can show that the handler's
    // error is reported and not swallowed.
    vi.stubGlobal('reportError', (e: unknown) => reported.push(e));
    const display = new BroadcastDisplayEndpoint({ channel: hub.factory });
    // Subscribed before the recording handler, so an error that stopped the round of handlers
    // would keep the message from the second one.
    display.onMessage(() => {
      throw new Error('bad view');
    });
    const got = received(display);
    await flush();
    main.send('order', { order: '{}' });
    await flush();
    expect(got).toHaveLength(1);
    expect(reported).toEqual([new Error('bad view')]);
  });

  it('drops unreadable frames and goes on with the next', async () => {
    const display = new BroadcastDisplayEndpoint({ channel: hub.factory });
    const got = received(display);
    await flush();
    // Joins the display's channel directly, past the frame encoder, so that it can post malformed
    // text.
    const intruder = hub.factory(SUB_CHANNEL);
    // Each text is bad in its own way: not JSON, an array instead of an object, a name that is a
    // number, and a call without args. The valid message sent after them must still arrive.
    for (const bad of ['not json', '[1]', '{"kind":"call","name":1,"args":{}}', '{"kind":"call","name":"x"}']) intruder.postMessage(bad);
    main.send('ok', {});
    await flush();
    expect(got.map(([n]) => n)).toEqual(['ok']);
  });

  it('sends nothing more after the display closed', async () => {
    const display = new BroadcastDisplayEndpoint({ channel: hub.factory });
    display.close();
    // Counted after the first close(), so whatever that call posted is already included; the send
    // and the second close() must add nothing.
    const before = hub.posted.length;
    display.send('tap', {});
    display.close();
    expect(hub.posted.length).toBe(before);
  });
});

describe('frames', () => {
  it.each([
    ['a message', { kind: 'call', name: 'order', args: { order: '{}' } }],
    ['a replay', { kind: 'call', name: 'order', args: null, to: 'd' }],
    ['a probe', { kind: 'ping', probe: 'p' }],
    ['an answer', { kind: 'pong', probe: 'p', display: 'd' }],
    ['a hello', { kind: 'hello', display: 'd' }],
    ['a goodbye', { kind: 'bye', display: 'd' }],
    ['a message back', { kind: 'back', name: 'tap', args: [1], display: 'd' }],
  ] as const)('reads back %s', (_, frame) => {
    // A null `args` is a value and survives the round trip, unlike a missing one, which is
    // refused. toEqual treats an undefined field as absent, so a decoder may leave `to` undefined.
    expect(decodeFrame(encodeFrame(frame as never))).toEqual(frame);
  });

  it.each([
    ['no text', { kind: 'ping', probe: 'p' }],
    ['an unknown kind', '{"kind":"shout"}'],
    ['a probe without id', '{"kind":"ping"}'],
    ['an answer without display', '{"kind":"pong","probe":"p"}'],
    ['a replay to a number', '{"kind":"call","name":"x","args":1,"to":2}'],
    ['a message back without args', '{"kind":"back","name":"x","display":"d"}'],
  ])('refuses %s', (_, data) => {
    // Refusal is an undefined result and not an exception, so a receiver can skip the frame. The
    // first row is refused for being an object instead of text, although its fields would make a
    // valid probe.
    expect(decodeFrame(data)).toBeUndefined();
  });
});

describe('opening the display window', () => {
  const primary: ScreenLike = { left: 0, top: 0, width: 1920, height: 1080, isPrimary: true };
  // Lies to the right of the primary screen and starts 120 pixels above it, so its negative top
  // has to pass through the placement unchanged.
  const side: ScreenLike = { left: 1920, top: -120, width: 1024, height: 600, isPrimary: false };
  const third: ScreenLike = { left: -1280, top: 0, width: 1280, height: 800, isPrimary: false };

  // From the primary screen another one is taken; from a secondary screen another secondary is
  // preferred, and the primary is taken only when there is none. With all three screens and `side`
  // as the current one, `third` therefore wins although `primary` is listed first.
  it.each<[string, ScreenDetailsLike, ScreenLike | undefined]>([
    ['from the primary screen, the other one', { screens: [primary, side], currentScreen: primary }, side],
    ['from a secondary screen, the primary', { screens: [primary, side], currentScreen: side }, primary],
    ['with three screens, a secondary one', { screens: [primary, side, third], currentScreen: side }, third],
    ['with one screen, none', { screens: [primary], currentScreen: primary }, undefined],
    ['matching the current screen by its area', { screens: [{ ...primary }, side], currentScreen: primary }, side],
  ])('chooses %s', (_, details, expected) => {
    // toBe asks for the very object from the list. In the last row the list holds a copy of the
    // current screen, equal in position and size but a different object.
    expect(displayScreen(details)).toBe(expected);
  });

  it('covers the chosen screen', () => {
    expect(placementFeatures(side)).toBe('popup,left=1920,top=-120,width=1024,height=600');
  });

  interface Opened {
    url: string;
    target: string;
    features: string;
  }

  // Builds a cashier side that may place windows on two screens and records what it opens. `over`
  // is spread last, so a test that passes its own `open` bypasses the recording.
  function setUp(over: Partial<WindowPlatform> = {}) {
    const opens: Opened[] = [];
    const windows: { closed: boolean; focused: number }[] = [];
    // A mock function, so a test can also show that the screens were never asked for.
    const details = vi.fn(async (): Promise<ScreenDetailsLike> => ({ screens: [primary, side], currentScreen: primary }));
    const p = platform({
      windowManagementPermission: async () => 'granted',
      getScreenDetails: details,
      open: (url, target, features): OpenedWindow => {
        opens.push({ url, target, features });
        // focus() looks up `w` only when it is called, so it may refer to the object still being
        // built. A test sets `closed` itself to act as a user shutting the window.
        const w = { closed: false, focused: 0, focus: () => w.focused++ };
        windows.push(w);
        return w;
      },
      ...over,
    });
    const hub = new MemoryChannelHub();
    const main = new BrowserSecondDisplay({ channel: hub.factory, platform: p });
    return { main, opens, windows, details };
  }

  it('opens the display route on the other screen when permitted', async () => {
    const { main, opens } = setUp();
    expect(await main.doubleScreenShow()).toBe(true);
    expect(opens).toHaveLength(1);
    expect(opens[0].target).toBe(DISPLAY_WINDOW_NAME);
    // The current screen is the primary, so the window must be placed over `side`.
    expect(opens[0].features).toBe(placementFeatures(side));
    // The route travels in the query while the path stays at the root. Parsing the URL keeps the
    // check independent of the origin the tests run under.
    expect(new URL(opens[0].url).search).toBe('?route=subMain');
    expect(new URL(opens[0].url).pathname).toBe('/');
  });

  it.each(['prompt', 'denied', undefined] as const)('opens a plain window without asking when the permission is %s', async (state) => {
    const { main, opens, details } = setUp({ windowManagementPermission: async () => state });
    expect(await main.doubleScreenShow()).toBe(true);
    expect(opens[0].features).toBe('popup');
    // In a browser, getScreenDetails can bring up a permission prompt, so showing the display must
    // not call it unless the permission is already granted.
    expect(details).not.toHaveBeenCalled();
  });

  it('opens a plain window when the screens cannot be read', async () => {
    // The permission is granted here and only the reading fails; that costs the placement, not the
    // window.
    const { main, opens } = setUp({ getScreenDetails: () => Promise.reject(new Error('gone')) });
    expect(await main.doubleScreenShow()).toBe(true);
    expect(opens[0].features).toBe('popup');
  });

  it('brings the open window to the front instead of opening another, and reopens a closed one', async () => {
    const { main, opens, windows } = setUp();
    await main.doubleScreenShow();
    await main.doubleScreenShow();
    expect(opens).toHaveLength(1);
    // The first call opens the window without counting as a focus; only the second one brings it
    // to the front.
    expect(windows[0].focused).toBe(1);
    // A closed window cannot be brought to the front, so the next call has to notice the flag and
    // open a second one.
    windows[0].closed = true;
    await main.doubleScreenShow();
    expect(opens).toHaveLength(2);
  });

  it.each<[string, WindowPlatform['open']]>([
    ['blocked', () => null],
    [
      'refused with an error',
      () => {
        // A throwing open() has to end in the same false as a null result, not in a rejected
        // promise.
        throw new Error('no gesture');
      },
    ],
  ])('answers false when the window is %s', async (_, open) => {
    const { main } = setUp({ open });
    expect(await main.doubleScreenShow()).toBe(false);
  });
});

describe('the window-management permission', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Only 'granted' counts as permission. An undecided or unknown state and a failing query all
  // give false, so a caller need not handle a rejection.
  it.each<[string, () => Promise<PermissionState | undefined>, boolean]>([
    ['granted', async () => 'granted', true],
    ['prompt', async () => 'prompt', false],
    ['denied', async () => 'denied', false],
    ['unknown', async () => undefined, false],
    ['failing', () => Promise.reject(new Error('x')), false],
  ])('is checked as %s', async (_, state, expected) => {
    const main = new BrowserSecondDisplay({ channel: new MemoryChannelHub().factory, platform: platform({ windowManagementPermission: state }) });
    expect(await main.checkOverlayPermission()).toBe(expected);
  });

  // Asking goes through getScreenDetails. The last row leaves it out, and the answer is false even
  // though the permission itself reads granted.
  it.each<[string, Partial<WindowPlatform>, boolean]>([
    ['granted on asking', { getScreenDetails: async () => ({ screens: [], currentScreen: { left: 0, top: 0, width: 1, height: 1 } }), windowManagementPermission: async () => 'granted' }, true],
    ['refused on asking', { getScreenDetails: () => Promise.reject(new DOMException('no', 'NotAllowedError')), windowManagementPermission: async () => 'denied' }, false],
    ['not askable in this browser', { windowManagementPermission: async () => 'granted' }, false],
  ])('is requested: %s', async (_, over, expected) => {
    const main = new BrowserSecondDisplay({ channel: new MemoryChannelHub().factory, platform: platform(over) });
    expect(await main.requestOverlayPermission()).toBe(expected);
  });

  it('is queried under the older name where the browser does not know the current one', async () => {
    const query = vi.fn(async ({ name }: { name: string }) => {
      // A browser rejects a permission name it does not know with a TypeError, which has to lead
      // to a second query and not to a failure.
      if (name === 'window-management') throw new TypeError('unknown permission');
      return { state: 'granted' as PermissionState };
    });
    vi.stubGlobal('navigator', { permissions: { query } });
    expect(await browserWindowPlatform().windowManagementPermission()).toBe('granted');
    // Fixes the order as well: the current name is tried first and the older one only after it was
    // refused.
    expect(query.mock.calls.map(([d]) => d.name)).toEqual(['window-management', 'window-placement']);
  });
});
