import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { navigationHistory } from '../../core/base/navigation_history_observer';
import { SettingsStore, SpKeys, SpUtil } from '../../utils/sp_util';
import { ToastUtil, LOADING_TAG } from '../../utils/toast_util';
import { Log } from '../../utils/logger_util';
import { MemoryCredentialStore, setCredentialStore } from '../../platform/credentials';
import { HttpUrl } from '../../http/http_url';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import { LoadingLogic } from '../loading/logic';
import { LayoutLogic } from '../layout/logic';
import { LoginLogic, tokenOfQrMessage } from './logic';
import { LoginState } from './state';
import { FakeSocket } from '../../test_support/fake_socket';

// The loader is a neighbour: only its `fetchData` is used here.
vi.mock('../loading/logic', () => ({ LoadingLogic: class LoadingLogic {} }));

/**
 * Draws nothing: the tests look at route names and stack entries, not at rendered pages.
 */
const Page = () => null;
/**
 * The context handed to the login calls; the tests expect it again as an argument of the toast and
 * of `fetchData`.
 */
const ctx = Object.freeze({ screen: 'login' });

/**
 * One server for the whole file, started once and reset before each test.
 */
let standIn: StandIn;
/**
 * Replaced by each `setUp`, so read it only after that call.
 */
let credentials: MemoryCredentialStore;
let fetchData: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.fn>;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/** The API requests the stand-in saw: method, path and raw body. */
const requests = async () => (await standIn.requests('/prod-api/')).map((r) => ({ method: r.method, path: r.path, body: r.body }));

/** The login answers with `body` in place of the stand-in's own answer. */
const loginAnswers = (body: string) => standIn.fault({ path: '/user/login', body });

/** Whether the stand-in takes the token. */
async function accepted(token: string): Promise<boolean> {
  // Asks for the profile with the token, so a token is proved by use and not by its look.
  const res = await fetch('/prod-api/user/profile', { headers: { authorization: `Bearer ${token}` } });
  // Goes by the start of the body, not by the HTTP status: `code` has to be the first key, with no
  // spaces around it.
  return (await res.text()).startsWith('{"code":0,');
}

/** Lets the request layer and the settings writes run to their end. */
const settle = async () => {
  // Twenty zero-delay timer turns, each of which also empties the microtask queue. This is a fixed
  // bound and not a condition: work that needs more turns would still be pending when the test
  // reads its results.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Builds a logic over the given settings and password. The order matters: settings, credential
 * store and stubs are in place before `LoginLogic` is created, so it starts from the stored
 * values.
 */
async function setUp(stored: Record<string, string> = {}, password = ''): Promise<{ logic: LoginLogic; state: LoginState }> {
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  registry.put(SettingsStore, await SettingsStore.open());
  credentials = new MemoryCredentialStore();
  // The stored id is the stored account name, or empty if the test gave none. Without a password
  // the credential store stays empty.
  if (password) credentials.stored = { id: stored[SpKeys.userName] ?? '', password };
  setCredentialStore(credentials);
  fetchData = vi.fn();
  // Both stubs carry a single member behind a cast; reading another one gives undefined without a
  // type error.
  registry.put(LoadingLogic, { fetchData } as unknown as LoadingLogic);
  registry.put(LayoutLogic, { smallScreen: false } as unknown as LayoutLogic);
  const state = registry.put(LoginState, new LoginState());
  const logic = registry.put(LoginLogic, new LoginLogic());
  // Lets work begun at creation finish, so tests can check the prefilled form directly after
  // `setUp`.
  await settle();
  return { logic, state };
}

/**
 * Goes through the change handlers, as typing would, instead of writing to the state.
 */
function type(logic: LoginLogic, username: string, password: string) {
  logic.onUsernameChanged(username);
  logic.onPasswordChanged(password);
}

/**
 * The loading overlay is a tagged entry on the navigator stack, so an empty list means it is
 * closed or was never opened.
 */
const overlays = () => nav.stack.filter((e) => e.tag === LOADING_TAG);

beforeEach(async () => {
  await standIn.reset();
  // Replaces the toast, so nothing is shown and the calls can be compared as a whole list.
  toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined) as unknown as ReturnType<typeof vi.fn>;
  registry.reset();
  navigationHistory.reset();
  nav.reset();
  nav.setRoutes([
    { name: '/login', page: Page },
    { name: '/loading', page: Page },
  ]);
  // The failure tests rely on this start: they expect the route to be "/login" still.
  nav.toNamed('/login');
});
afterEach(() => {
  // Puts back the spied functions, so a spy set in one test does not count calls of the next.
  vi.restoreAllMocks();
  setCredentialStore(undefined);
});

describe('prefill', () => {
  it('shows a stored account and password even when the remember choice was last off', async () => {
    const { logic, state } = await setUp({ [SpKeys.userName]: 'demo', [SpKeys.isRemember]: 'false' }, 'pw1');
    // The flag alone does not empty the form: with it off, the stored account and password are
    // filled in all the same.
    expect(state.rememberPassword).toBe(false);
    expect([state.username, logic.usernameInput.text]).toEqual(['demo', 'demo']);
    expect([state.password, logic.passwordInput.text]).toEqual(['pw1', 'pw1']);
    expect(state.appVersion).not.toBe('');
  });

  it('starts empty without stored values', async () => {
    const { state } = await setUp();
    expect([state.rememberPassword, state.username, state.password, state.obscurePassword]).toEqual([false, '', '', true]);
  });
});

describe('remember choice', () => {
  it('is stored at each flip, not at the login', async () => {
    const { logic, state } = await setUp();
    logic.toggleRemember();
    // Read without waiting, so the flip has to reach localStorage before `toggleRemember` returns.
    expect([state.rememberPassword, localStorage.getItem(SpKeys.isRemember)]).toEqual([true, 'true']);
    logic.toggleRemember();
    expect([state.rememberPassword, localStorage.getItem(SpKeys.isRemember)]).toEqual([false, 'false']);
    expect(await requests()).toEqual([]);
  });
});

describe('account login', () => {
  // With both fields empty the account message wins, so the account is checked before the
  // password.
  it.each([
    ['empty account and password', '', '', '用户名不能为空'],
    ['empty account', '', 'x', '用户名不能为空'],
    ['empty password', 'demo', '', '密码不能为空'],
  ])('%s: toast only, no request and no overlay', async (_n, username, password, message) => {
    const { logic } = await setUp();
    type(logic, username, password);
    logic.login(ctx);
    await settle();
    // Compares the full call list: a second toast would fail the test too.
    expect(toast.mock.calls).toEqual([[message, ctx]]);
    expect(await requests()).toEqual([]);
    expect(overlays()).toEqual([]);
  });

  it('counts a blank account as an account and sends the body in order', async () => {
    const { logic } = await setUp();
    // Two spaces pass the empty check and are sent untrimmed. The quote in the password has to
    // arrive escaped, as `p\"w`.
    type(logic, '  ', 'p"w');
    logic.login(ctx);
    // Checked before `settle`: the overlay is up as soon as `login` returns.
    expect(overlays()).toHaveLength(1);
    await settle();
    expect(HttpUrl.baseUrl).toMatch(/\/prod-api\/$/);
    // The raw body is compared as text, so the order of the keys counts.
    expect(await requests()).toEqual([{ path: '/prod-api/user/login', method: 'POST', body: '{"username":"  ","password":"p\\"w"}' }]);
  });

  it('a business error closes the overlay, toasts the message and keeps the form', async () => {
    const { logic, state } = await setUp();
    type(logic, 'demo', 'wrong');
    logic.login(ctx);
    await settle();
    expect(toast.mock.calls).toEqual([['账号或密码错误', ctx]]);
    expect(overlays()).toEqual([]);
    expect(nav.currentRouteName).toBe('/login');
    expect([state.username, state.password]).toEqual(['demo', 'wrong']);
    expect(SpUtil.getToken()).toBe('');
    expect(fetchData).not.toHaveBeenCalled();
  });

  // All rows carry code 0, so the answer counts as a success until its data is read; only a
  // non-empty text would do as a token.
  it.each([
    ['a number', '{"code":0,"data":123}'],
    ['null', '{"code":0,"data":null}'],
    ['no data', '{"code":0}'],
    ['an empty text', '{"code":0,"data":""}'],
    ['an object', '{"code":0,"data":{"token":"t"}}'],
  ])('a data that is %s is a failure with "未知错误"', async (_n, body) => {
    await loginAnswers(body);
    const { logic } = await setUp();
    type(logic, 'demo', 'demo123');
    logic.login(ctx);
    await settle();
    expect(toast.mock.calls).toEqual([['未知错误', ctx]]);
    expect(overlays()).toEqual([]);
    expect(nav.currentRouteName).toBe('/login');
    // Null shows that nothing was written under the key; an empty token written there would read
    // as an empty text.
    expect(localStorage.getItem(SpKeys.token)).toBeNull();
    expect(fetchData).not.toHaveBeenCalled();
  });

  it('success with the remember choice on stores account and password and opens "/loading"', async () => {
    // Set before `setUp` so that lines logged while the logic is created are covered as well.
    const log = vi.spyOn(Log, 'd');
    const { logic, state } = await setUp();
    logic.toggleRemember();
    type(logic, 'demo', 'demo123');
    logic.login(ctx);
    await settle();
    // The account and password are written apart from the jump, so wait for these writes before
    // reading the stores.
    await logic.lastWrites;
    const token = SpUtil.getToken();
    expect(await accepted(token)).toBe(true);
    expect(localStorage.getItem(SpKeys.userName)).toBe('demo');
    expect(credentials.stored).toEqual({ id: 'demo', password: 'demo123' });
    expect(state.password).toBe('demo123');
    // The whole stack is compared: neither the login page nor the overlay may remain under
    // "/loading".
    expect(nav.stack.map((e) => e.name)).toEqual(['/loading']);
    expect(fetchData).toHaveBeenCalledWith(ctx);
    // Never in the clear: not in the settings store, not in the log.
    expect(Object.values({ ...localStorage })).not.toContain('demo123');
    // Joins the arguments of all calls into one text, so a secret is found wherever it was passed.
    const logged = log.mock.calls.flat().join('\n');
    expect(logged).not.toContain('demo123');
    expect(logged).not.toContain(token);
  });

  it('success with the remember choice off forgets what an earlier login stored and clears the typed password', async () => {
    // Starts with another account's data, to show that the old entries are removed and not merely
    // left unreplaced.
    const { logic, state } = await setUp({ [SpKeys.userName]: 'old', [SpKeys.isRemember]: 'false' }, 'oldpw');
    type(logic, 'demo', 'demo123');
    logic.login(ctx);
    await settle();
    await logic.lastWrites;
    expect(localStorage.getItem(SpKeys.userName)).toBeNull();
    expect(credentials.stored).toBeUndefined();
    // Both the state and the input's text have to be emptied; the account name stays in the form.
    expect([state.password, logic.passwordInput.text]).toEqual(['', '']);
    expect(state.username).toBe('demo');
    expect(await accepted(SpUtil.getToken())).toBe(true);
    expect(nav.currentRouteName).toBe('/loading');
  });
});


describe('QR login', () => {
  // Brings a QR login to the point where its popup is on top and its socket is open. The factory
  // has to be set before `showQRCode`, which makes the connection.
  async function openQr() {
    FakeSocket.all = [];
    const { logic, state } = await setUp();
    logic.socketFactory = (url) => new FakeSocket(url);
    await logic.showQRCode(ctx);
    await settle();
    // The newest socket is the one this call made, as the list was emptied above.
    const socket = FakeSocket.all[FakeSocket.all.length - 1];
    socket.open();
    const popup = nav.top!;
    return { logic, state, socket, popup };
  }

  it('connects to the socket base with a 16-character id and shows the popup', async () => {
    const { logic, socket, popup } = await openQr();
    const id = logic.openQrIds[0];
    // Three hex digits, a dash and twelve more: 3 + 1 + 12 = 16 characters.
    expect(id).toMatch(/^[0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(socket.url).toBe(`${HttpUrl.wsBaseUrl}wss/${id}`);
    expect(popup.kind).toBe('popup');
    expect(popup.barrierDismissible).toBe(false);
    expect(socket.sent).toEqual([]);
  });

  // The greeting is matched anywhere in the text and before any token is read: the third row holds
  // a token, yet signs nobody in.
  it.each([['连接成功'], ['服务器：连接成功！'], ['{"token":"t","note":"连接成功"}']])('ignores the greeting %s', async (text) => {
    const snack = vi.spyOn(ToastUtil, 'showSnackBar');
    const { socket, popup } = await openQr();
    socket.push(text);
    expect(snack).not.toHaveBeenCalled();
    expect(popup.removed).toBe(false);
    expect(SpUtil.getToken()).toBe('');
  });

  // Covers texts that are not JSON, JSON that is no object, and objects whose token is absent,
  // empty or not a text. All end the same way, and the session stays open for another message.
  it.each([['{"type":"x"}'], ['not json'], ['[1,2]'], ['"text"'], ['{"token":5}'], ['{"token":""}'], ['{"token":null}'], ['{"token":["a"]}']])(
    'an unreadable message %s shows "登录失败" with the text; the popup and the socket stay',
    async (text) => {
      const snack = vi.spyOn(ToastUtil, 'showSnackBar');
      const { socket, popup, logic } = await openQr();
      socket.push(text);
      expect(snack.mock.calls).toEqual([['登录失败', text, { duration: 5000, bgColor: 'red', snackPosition: 'bottom' }]]);
      expect(popup.removed).toBe(false);
      expect(socket.closed).toBe(false);
      expect(logic.openQrIds).toHaveLength(1);
      expect(SpUtil.getToken()).toBe('');
    },
  );

  it('a token signs in: popup closed, socket closed, "/loading" opened with the context', async () => {
    const log = vi.spyOn(Log, 'd');
    const { socket, popup, logic } = await openQr();
    // Taken before the push, because signing in empties `openQrIds`.
    const id = logic.openQrIds[0];
    socket.push('{"token":"qr-token"}');
    expect(SpUtil.getToken()).toBe('qr-token');
    expect(popup.removed).toBe(true);
    expect(socket.closed).toBe(true);
    expect(logic.openQrIds).toEqual([]);
    expect(nav.stack.map((e) => e.name)).toEqual(['/loading']);
    expect(fetchData).toHaveBeenCalledWith(ctx);
    // The id is kept out of the log like the token. It holds only hex digits and a dash, so it
    // needs no escaping in the pattern.
    expect(log.mock.calls.flat().join('\n')).not.toMatch(new RegExp(`qr-token|${id}`));
  });

  it('closing the popup closes its socket; pressing again gives a new code and id', async () => {
    const { logic, socket, popup } = await openQr();
    const first = logic.openQrIds[0];
    nav.close(popup);
    await settle();
    expect(socket.closed).toBe(true);
    expect(logic.openQrIds).toEqual([]);
    // A late message of the closed socket changes nothing.
    socket.push('{"token":"late"}');
    expect(SpUtil.getToken()).toBe('');

    await logic.showQRCode(ctx);
    await settle();
    expect(logic.openQrIds).toHaveLength(1);
    expect(logic.openQrIds[0]).not.toBe(first);
    // The list keeps closed sockets too, so two means one connection per press.
    expect(FakeSocket.all).toHaveLength(2);
  });

  it('a token is not accepted before its popup is shown', async () => {
    FakeSocket.all = [];
    const { logic } = await setUp();
    logic.socketFactory = (url) => new FakeSocket(url);
    // Connects without `showQRCode`, so there is a live socket but no popup, and the pushed token
    // has to be ignored.
    await logic.connectWebSocket(ctx);
    await settle();
    FakeSocket.all[0].open();
    FakeSocket.all[0].push('{"token":"t"}');
    expect(SpUtil.getToken()).toBe('');
    expect(nav.currentRouteName).toBe('/login');
  });

  it('leaving the login page closes every QR socket', async () => {
    const { logic, socket } = await openQr();
    // Called directly; no page is taken down here.
    logic.closeQrSessions();
    expect(socket.closed).toBe(true);
    expect(logic.openQrIds).toEqual([]);
  });
});

describe('tokenOfQrMessage', () => {
  it('reads a text token and names no value in its errors', () => {
    expect(tokenOfQrMessage('{"token":"abc","x":1}')).toBe('abc');
    // An empty token, a text that is not JSON and a token of the wrong type. A JSON parser's own
    // message may quote its input, so passing it on could reveal the value.
    for (const bad of ['{"token":"" }', 'secret-value', '{"token":{"v":"secret-value"}}']) {
      // Needed beside the `try` below, which would pass unnoticed if nothing were thrown.
      expect(() => tokenOfQrMessage(bad)).toThrow();
      try {
        tokenOfQrMessage(bad);
      } catch (e) {
        expect(String(e)).not.toContain('secret-value');
      }
    }
  });
});
