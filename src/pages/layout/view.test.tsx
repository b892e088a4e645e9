import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { NavigatorView } from '../../core/base/navigator_view';
import { installAntdRender } from '../../core/app/antd_render';
import { KitToast, KitToastHost, toastQueue } from '../../components/kit/toast/kit_toast';
import { FakeSecondDisplay, setSecondDisplay } from '../../platform/second_display';
import { FakeSystemFunctions, setSystemFunctions } from '../../platform/system';
import { SettingsStore, SpKeys } from '../../utils/sp_util';
import { Log } from '../../utils/logger_util';
import { localeState } from '../../utils/locale_util';
import { releaseOrientationLock, screenMetrics } from '../../utils/screen_util';
import { UserInfo } from '../../models/user_info';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import { StoreConfig } from '../../models/store_config';
import { OrderInf } from '../../models/order_inf';
import { CartProduct } from '../../models/cart_product';
import { Product } from '../../models/product';
import { SnakeState } from '../snake/state';
import { SnakeLogic } from '../snake/logic';
import { OrderState } from '../order/state';
import { OrderLogic } from '../order/logic';
import { LoadingLogic } from '../loading/logic';
import { LayoutState, type MenuPage } from './state';
import { LayoutLogic } from './logic';
import { SECOND_DISPLAY_QUESTION } from './second_display_check';
import { LayoutPage, menuEntries } from './view';
import { poll, runningPoll } from '../../http/poll';

/**
 * The five stub pages share one test id, so `shownPage` tells by text which one is mounted. Their
 * order matches the menu slots: index 1 is the orders page, index 4 the settings page the lock
 * button falls back to.
 */
const pages: MenuPage[] = ['首页', '订单页', '统计页', '会员页', '设置页'].map((name) => ({ name, component: () => <div data-testid="shown-page">{name}</div> }));

/**
 * The server lives for the whole run and is only reset between tests; everything declared below it
 * is made anew for each test.
 */
let standIn: StandIn;
let token: string;
let state: LayoutState;
let logic: LayoutLogic;
let snake: SnakeState;
let orderState: OrderState;
let loading: LoadingLogic;
let display: FakeSecondDisplay;
let fetchData: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

// The order matters: storage, registry and routes are emptied first, then the settings store is
// opened and the sign-in done. Clearing storage after `signIn` would lose the token the logout
// tests look for.
beforeEach(async () => {
  await standIn.reset();
  // One order of the last week: the order list holds it alone.
  await standIn.fixture({ orders: [{ ref: 'O', serial: '0001', minutesAgo: 30, order: { proId: 'QX1003', payStatus: '0000', orderDetailList: [] } }] });
  // Silences the output but still records the calls; `debugLines` in the second-display tests
  // reads them from this spy.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  localStorage.clear();
  registry.reset();
  nav.reset();
  // Only the layout route is real. Login and loading are bare stubs, so arriving there starts no
  // work of its own and a test need only compare route names.
  nav.setRoutes([
    { name: '/layout', page: LayoutPage },
    { name: '/login', page: () => <div data-testid="login-page" /> },
    { name: '/loading', page: () => <div data-testid="loading-page" /> },
  ]);
  registry.put(SettingsStore, await SettingsStore.open());
  token = await standIn.signIn();
  state = registry.put(LayoutState, new LayoutState());
  snake = registry.put(SnakeState, new SnakeState());
  orderState = registry.put(OrderState, new OrderState());
  logic = registry.put(LayoutLogic, new LayoutLogic());
  loading = registry.put(LoadingLogic, new LoadingLogic());
  registry.put(SnakeLogic, new SnakeLogic());
  registry.put(OrderLogic, new OrderLogic());
  // Replaced before any frame opens, so a sync or a rotation only records its call and the
  // navigator stays on `/loading` for the assertions.
  fetchData = vi.spyOn(loading, 'fetchData').mockImplementation(() => undefined);
  display = new FakeSecondDisplay();
  setSecondDisplay(display);
  // `ext5` holds the digit password: the lock tests unlock with 1234, and users built without the
  // field are treated as having none.
  state.userInfo = Object.assign(UserInfo.empty(), { userName: 'demo', storeCd: 'CL0001', ext5: '1234' });
  state.storeConfig = new StoreConfig({ cashierMode: 'snake' });
  state.menuPages = pages;
  localeState.setLocale({ language: 'zh', country: 'CN' });
});

afterEach(() => {
  // Unmounts first, so no component is still drawn from the registry when it is emptied.
  cleanup();
  // A first-frame hook still waiting would run the loader's real load after its mock is restored.
  registry.reset();
  toastQueue.clear();
  setSecondDisplay(undefined);
  vi.restoreAllMocks();
  // The design size is module-wide and the rotation tests swap it, so landscape 812 by 375 is put
  // back for the next test.
  screenMetrics.setDesignSize(812, 375);
});

/**
 * Twenty zero-delay timer turns, each inside `act`, let chains of promises and the redraws they
 * cause run out. It waits for no real delay: anything on a longer timer or a slower answer needs
 * `waitFor`.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};

/** Opens the frame as the loader does and lets its first-frame work run. */
async function openFrame() {
  // The route is set before rendering, so the navigator view finds the frame on its very first
  // draw.
  nav.offAllNamed('/layout');
  render(
    <>
      <NavigatorView />
      <KitToastHost />
    </>,
  );
  await settle();
  // Only the loads the frame starts count, not the one the loader starts by itself.
  fetchData.mockClear();
}

/** Taps an element by its test id; a menu slot is tapped on its entry, where a finger lands. */
const tap = (testId: string) =>
  act(() => {
    // App bar and lock screen buttons contain no `data-menu-index` element, so the click falls
    // back to the element itself. An unknown test id throws here instead of passing silently.
    const el = screen.getByTestId(testId);
    fireEvent.click(el.querySelector('[data-menu-index]') ?? el);
  });
/**
 * Pairs of test id and caption in DOM order, so comparing the array checks the number, order and
 * text of the entries at once.
 */
const captions = () => screen.getAllByTestId(/^menu-item-/).map((e) => [e.dataset.testid, e.textContent]);
/**
 * Gives undefined when no stub page is drawn and throws when two are, so each use also checks that
 * a single page is mounted.
 */
const shownPage = () => screen.queryByTestId('shown-page')?.textContent;
/** The order-list requests the stand-in saw, as URLs. */
const orderRequests = async () => (await standIn.requests('/prod-api/order/list')).map((r) => new URL(r.path, 'http://x'));
/**
 * Route names from bottom to top. Dialogs count as entries too: the open logout question shows up
 * as `['/layout', 'logoutQuestion']`.
 */
const routes = () => nav.stack.map((e) => e.name);

describe('menu', () => {
  // An empty cashier mode gives the same entries as `snake`; only `table` renames the first one.
  // The last row shows that the user name outranks the mode: `admin` gets the statistics entry
  // alone although the mode is `table`.
  it.each([
    ['table', 'demo', [['menu-item-0', '餐桌'], ['menu-item-1', '订单'], ['menu-item-2', '统计'], ['menu-item-3', '会员中心'], ['menu-item-4', '管理']]],
    ['snake', 'demo', [['menu-item-0', '快速收银'], ['menu-item-1', '订单'], ['menu-item-2', '统计'], ['menu-item-3', '会员中心'], ['menu-item-4', '管理']]],
    ['', 'demo', [['menu-item-0', '快速收银'], ['menu-item-1', '订单'], ['menu-item-2', '统计'], ['menu-item-3', '会员中心'], ['menu-item-4', '管理']]],
    ['table', 'admin', [['menu-item-0', '统计']]],
  ])('cashier mode %j for %s shows %j', async (mode, userName, expected) => {
    state.storeConfig = new StoreConfig({ cashierMode: mode });
    state.userInfo = Object.assign(UserInfo.empty(), { userName, storeCd: 'CL0001' });
    await openFrame();
    expect(captions()).toEqual(expected);
  });

  // Asks `menuEntries` directly, without a frame, because only the captions matter here.
  it('"餐桌" stays Chinese while the other captions follow the language', () => {
    localeState.setLocale({ language: 'fr', country: 'FR' });
    expect(menuEntries('table', 'demo').map((e) => e.title)).toEqual(['餐桌', 'Commande', 'Statistiques', 'Centre des membres', 'Gestion']);
  });

  // With a single entry, the slot index and the page index are both 0 although the caption is that
  // of the statistics page. The tap on the entry that is already current must change nothing.
  it("the administrator's single entry is current from the start and keeps the admin page", async () => {
    state.userInfo = Object.assign(UserInfo.empty(), { userName: 'admin', storeCd: 'admin' });
    state.menuPages = [{ name: 'AdminChartPage', component: () => <div data-testid="shown-page">管理统计</div> }];
    await openFrame();
    const entry = screen.getByTestId('menu-item-0').querySelector('[data-menu-index]') as HTMLElement;
    expect(entry.style.opacity).toBe('1');
    await tap('menu-item-0');
    expect(shownPage()).toBe('管理统计');
    expect(state.menuIndex).toBe(0);
  });

  it('a tap shows its page and draws the entry at full strength, the others faded', async () => {
    await openFrame();
    expect(shownPage()).toBe('首页');
    await tap('menu-item-3');
    expect(shownPage()).toBe('会员页');
    expect(state.menuIndex).toBe(3);
    // The strength is set on the inner entry, not on the slot with the test id. Inline styles read
    // back as strings, hence '0.5' and '1'.
    const opacity = (i: number) => (screen.getByTestId(`menu-item-${i}`).querySelector('[data-menu-index]') as HTMLElement).style.opacity;
    expect([0, 1, 2, 3, 4].map(opacity)).toEqual(['0.5', '0.5', '0.5', '1', '0.5']);
  });

  it('a new frame starts on its first page', async () => {
    // Leaves both the controller and the menu index at 3, as an earlier frame might. Opening has
    // to reset the two together, or the highlighted entry and the shown page would disagree.
    logic.pageController.jumpToPage(3);
    state.setMenuIndex(3);
    await openFrame();
    expect(shownPage()).toBe('首页');
    expect(state.menuIndex).toBe(0);
  });

  // Drags 550 pixels to the left across the page area, far enough that a swipeable pager would be
  // expected to move on to the second page.
  it('the page area cannot be swiped: a drag leaves the page', async () => {
    await openFrame();
    const area = document.querySelector('.layout-page-area') as HTMLElement;
    fireEvent.pointerDown(area, { clientX: 600, clientY: 100 });
    fireEvent.pointerMove(area, { clientX: 50, clientY: 100 });
    fireEvent.pointerUp(area, { clientX: 50, clientY: 100 });
    expect(shownPage()).toBe('首页');
  });
});

describe('page change', () => {
  // Starting from page 4 makes the reset visible: the single request must ask for page 1. The
  // second tap changes no page, and since the fetch hangs on the page change, it sends nothing.
  it('landscape: tapping the orders entry twice fetches the list from page 1 once', async () => {
    await openFrame();
    runInAction(() => (orderState.pageNum = 4));
    await tap('menu-item-1');
    await tap('menu-item-1');
    await settle();
    const asked = await orderRequests();
    expect(asked).toHaveLength(1);
    expect(asked[0].searchParams.get('pageNum')).toBe('1');
    expect(orderState.pageNum).toBe(1);
    // The one order of the fixture, so the answer was not only requested but also stored.
    expect(state.orderList).toHaveLength(1);
    expect(shownPage()).toBe('订单页');
  });

  // Jumps through the controller without touching the menu. Page 1 moves the index and sends one
  // request; page 2 moves the index only, so the count stays at 1.
  it('landscape: any page change sets the menu position, also one made by the controller', async () => {
    await openFrame();
    act(() => logic.pageController.jumpToPage(1));
    await settle();
    expect(state.menuIndex).toBe(1);
    expect(await orderRequests()).toHaveLength(1);
    act(() => logic.pageController.jumpToPage(2));
    expect(state.menuIndex).toBe(2);
    expect(await orderRequests()).toHaveLength(1);
  });

  it('portrait: the orders entry fetches nothing by itself, and the app bar has no version', async () => {
    // Has to come before `openFrame`: a flag turned under an open frame leads to a reload instead,
    // as the rotation tests show.
    logic.setSmallScreen(true);
    runInAction(() => (orderState.pageNum = 4));
    await openFrame();
    await tap('menu-item-1');
    await settle();
    expect(shownPage()).toBe('订单页');
    expect(state.menuIndex).toBe(1);
    expect(await orderRequests()).toEqual([]);
    // Still the 4 set above: in portrait the page change leaves the paging of the order list
    // alone.
    expect(orderState.pageNum).toBe(4);
    expect(screen.queryByTestId('appbar-version')).toBeNull();
    // In portrait the menu row is the last child of the body, below the page area.
    expect(document.querySelector('.layout-portrait .layout-body')?.lastElementChild?.className).toContain('layout-menu-row');
  });
});

describe('app bar', () => {
  it('lays out its buttons in order, ending with the push status and the hidden full-screen toggle', async () => {
    await openFrame();
    // Reads direct children only, so a new button, a changed order or a wrapper without a test id
    // makes the comparison fail.
    const ids = Array.from(document.querySelectorAll('.layout-appbar-actions > *')).map((e) => (e as HTMLElement).dataset.testid);
    expect(ids).toEqual(['appbar-rotate', 'appbar-messages', 'appbar-guide', 'appbar-lock', 'appbar-sync', 'appbar-logout', 'appbar-ws-status', 'appbar-fullscreen']);
    expect(['appbar-guide', 'appbar-lock', 'appbar-sync', 'appbar-logout'].map((id) => screen.getByTestId(id).textContent)).toEqual(['操作指南', '锁屏', '同步数据', '退出']);
    const toggle = screen.getByTestId('appbar-fullscreen');
    // `visibility: hidden` keeps the toggle's place in the row, while `pointerEvents: none` keeps
    // it from taking a tap.
    expect(toggle.style.visibility).toBe('hidden');
    expect(toggle.style.pointerEvents).toBe('none');
  });

  it('shows the name and version once known; a tap checks for an update with that version', async () => {
    // Mocked so that the tap sends no request; the test is about the arguments, the bare version
    // without the "v" of the badge and the frame's route entry as context.
    const check = vi.spyOn(logic, 'checkUpdate').mockResolvedValue(undefined);
    await openFrame();
    const badge = screen.getByTestId('appbar-version');
    expect(badge.textContent).toBe('澄岚云桌记 v1.0.0');
    await tap('appbar-version');
    expect(check).toHaveBeenCalledWith('1.0.0', nav.stack[0]);
  });

  it('redraws the push status when the socket connects and drops', async () => {
    await openFrame();
    // A function rather than a stored element, so each check looks at the node drawn after the
    // latest change.
    const icon = () => screen.getByTestId('appbar-ws-status');
    expect(icon().dataset.connected).toBe('false');
    expect(icon().querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('warning');
    // The flag is observable, so setting it in an action is enough to redraw; `act` makes sure the
    // redraw is done before the next line reads the icon.
    act(() => runInAction(() => (loading.wsConnected = true)));
    expect(icon().dataset.connected).toBe('true');
    expect(icon().querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('signal');
    act(() => runInAction(() => (loading.wsConnected = false)));
    expect(icon().dataset.connected).toBe('false');
  });

  it('messages open the drawer and the guide opens its page', async () => {
    const guide = vi.spyOn(logic, 'showGuide').mockImplementation(() => undefined);
    await openFrame();
    await tap('appbar-messages');
    expect(logic.drawerOpen).toBe(true);
    await tap('appbar-guide');
    expect(guide).toHaveBeenCalledTimes(1);
  });

  it('sync replaces the frame by the loading page and starts a load with the page context', async () => {
    await openFrame();
    // Taken before the tap, because afterwards the bottom of the stack is the loading page. The
    // load must receive the entry of the frame that started it.
    const frame = nav.stack[0];
    await tap('appbar-sync');
    expect(routes()).toEqual(['/loading']);
    expect(fetchData).toHaveBeenCalledWith(frame);
    expect(logic.smallScreen).toBe(false);
  });

  describe('rotation', () => {
    let system: FakeSystemFunctions;
    // A new fake for each test keeps the recorded calls and the lock permission from carrying
    // over.
    beforeEach(() => {
      system = setSystemFunctions(new FakeSystemFunctions());
    });
    afterEach(() => {
      setSystemFunctions(undefined as never);
      releaseOrientationLock();
    });

    // Each row holds the portrait flag before, the flag after, the resulting design size and the
    // lock asked for. Turning from landscape goes false to true and swaps 812 by 375 into 375 by
    // 812; the second row is the way back.
    it.each([
      [false, true, [375, 812], 'portrait'],
      [true, false, [812, 375], 'landscape'],
    ])('rotate from portrait=%s with the lock granted turns it to %s, sets the design size %j and reloads', async (from, to, size, kind) => {
      logic.setSmallScreen(from);
      await openFrame();
      const frame = nav.stack[0];
      await tap('appbar-rotate');
      await settle();
      expect(system.calls).toContain(`lockOrientation ${kind}`);
      expect(logic.smallScreen).toBe(to);
      expect([screenMetrics.designWidth, screenMetrics.designHeight]).toEqual(size);
      expect(routes()).toEqual(['/loading']);
      // Exactly one load: the tap both turns the flag and leaves the frame, and the two must not
      // each start one.
      expect(fetchData).toHaveBeenCalledTimes(1);
      expect(fetchData).toHaveBeenCalledWith(frame);
    });

    // A refused lock must leave no half-done turn: the flag stays false, the frame stays on the
    // stack and no load starts.
    it('rotate with the lock refused keeps the layout of the (landscape) window and loads nothing', async () => {
      system.allowOrientationLock = false;
      await openFrame();
      await tap('appbar-rotate');
      await settle();
      expect(system.calls).toContain('lockOrientation portrait');
      expect(logic.smallScreen).toBe(false);
      expect(routes()).toEqual(['/layout']);
      expect(fetchData).not.toHaveBeenCalled();
    });

    it('a flag turned while another page covers the frame rebuilds the frame once it is shown again', async () => {
      // Adds a page that can cover the frame; the three existing definitions are passed in again
      // along with it.
      nav.setRoutes([...['/layout', '/login', '/loading'].map((name) => nav.routeDef(name)!), { name: '/checkout', page: () => <div /> }]);
      await openFrame();
      act(() => void nav.toNamed('/checkout'));
      act(() => logic.setSmallScreen(true));
      await settle();
      // While the frame is covered, the turned flag has no effect yet. Going back shows the frame
      // again, and only then does it give way to the loading page, with a single load.
      expect(fetchData).not.toHaveBeenCalled();
      act(() => nav.back());
      await settle();
      expect(routes()).toEqual(['/loading']);
      expect(fetchData).toHaveBeenCalledTimes(1);
    });
  });

  it('follows the language: French captions, the key where no table has the label', async () => {
    localeState.setLocale({ language: 'fr', country: 'FR' });
    await openFrame();
    // Two of the four labels are translated. The guide keeps its Chinese text and sync shows the
    // bare key, so a missing translation still leaves a readable button.
    expect(['appbar-guide', 'appbar-lock', 'appbar-sync', 'appbar-logout'].map((id) => screen.getByTestId(id).textContent)).toEqual([
      '操作指南',
      "Verrouiller l'écran",
      'sync',
      'Déconnexion',
    ]);
    expect(captions()[0]).toEqual(['menu-item-0', 'Caissier rapide']);
  });
});

describe('no main pages yet (the loading page was cancelled)', () => {
  it('shows the empty view and keeps sync working', async () => {
    // With no pages, a tap on a menu slot has nothing to show and must keep the empty view instead
    // of throwing. Sync is the way out, since it starts the load again.
    state.menuPages = [];
    state.storeConfig = new StoreConfig({});
    await openFrame();
    expect(document.querySelector('.layout-page-area .empty-item')).not.toBeNull();
    await tap('menu-item-2');
    expect(document.querySelector('.layout-page-area .empty-item')).not.toBeNull();
    await tap('appbar-sync');
    expect(routes()).toEqual(['/loading']);
    expect(fetchData).toHaveBeenCalledTimes(1);
  });
});

describe('logout', () => {
  beforeEach(() => installAntdRender());

  it('asks "确认退出？"; a tap outside and "取消" keep the cashier signed in', async () => {
    await openFrame();
    await tap('appbar-logout');
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('确认退出？')).toBeTruthy();
    // The barrier click must not dismiss the question: its entry stays on the stack, and only the
    // cancel button removes it.
    await act(() => fireEvent.click(screen.getByTestId('kit-modal-barrier')));
    expect(routes()).toEqual(['/layout', 'logoutQuestion']);
    await act(() => fireEvent.click(within(screen.getByRole('dialog')).getByText('取消')));
    expect(routes()).toEqual(['/layout']);
    expect(localStorage.getItem(SpKeys.token)).toBe(token);
  });

  it('"确定" goes back to the login page, empties order and cart with "已清空" and removes the token', async () => {
    // Order, cart and order number are filled first, so that finding them empty after the logout
    // proves they were cleared.
    state.currentOrder = new OrderInf({ merOrderNo: 'M1' });
    snake.cartLines = [new CartProduct({ product: new Product({ ind: 1, goodsName: '米饭' }), orderDetail: {} as never })];
    snake.currentOrderNo = 'M1';
    await openFrame();
    await tap('appbar-logout');
    await act(() => fireEvent.click(within(screen.getByRole('dialog')).getByText('确定')));
    expect(routes()).toEqual(['/login']);
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(state.currentOrder.merOrderNo).toBeUndefined();
    expect(snake.cartLines).toEqual([]);
    expect(snake.currentOrderNo).toBe('');
    await waitFor(() => expect(screen.getByText('已清空')).toBeTruthy());
    // Waited for, since the token may go only after the login page is already shown.
    await waitFor(() => expect(localStorage.getItem(SpKeys.token)).toBeNull());
    expect(localStorage.getItem(SpKeys.screenLocked)).toBeNull();
  });
});

describe('every sign-out', () => {
  // Both ways out are run through the same check, so a poll cannot outlive the session whichever
  // button was used.
  it.each([
    ['the app bar’s "确定"', async () => {
      await tap('appbar-logout');
      await act(() => fireEvent.click(within(screen.getByRole('dialog')).getByText('确定')));
    }],
    ['the lock screen’s "退出登录"', async () => {
      await tap('appbar-lock');
      await tap('lock-logout');
    }],
  ])('%s stops the running payment polls', async (_name, signOut) => {
    await openFrame();
    // `ask` never answers, `isFinal` is never true and `stillWanted` stays true, so the poll
    // cannot end by itself. If `done` settles, the sign-out ended it.
    const waiting = poll({
      key: 'payStatus:QX1',
      every: 1000,
      ask: () => new Promise(() => undefined),
      isFinal: () => false,
      stillWanted: () => true,
    });
    await signOut();
    expect(routes()).toEqual(['/login']);
    // Cancelling resolves `done` with a reason rather than rejecting it, and the key is released,
    // so no poll is found under it any more.
    await expect(waiting.done).resolves.toEqual({ reason: 'cancelled' });
    expect(runningPoll('payStatus:QX1')).toBeUndefined();
  });
});

describe('lock screen', () => {
  // Taps one key per character and awaits each, so every digit is drawn before the next one is
  // entered.
  const digits = async (code: string) => {
    for (const d of code) await tap(`passcode-key-${d}`);
  };

  it('without a digit password the lock button says "请设置数字密码" and shows the settings page', async () => {
    // The same user without `ext5`, hence without a digit password.
    state.userInfo = Object.assign(UserInfo.empty(), { userName: 'demo', storeCd: 'CL0001' });
    await openFrame();
    await tap('appbar-lock');
    expect(KitToast._current?.text).toBe('请设置数字密码');
    expect(screen.getByText('请设置数字密码')).toBeTruthy();
    expect(state.screenLocked).toBe(false);
    expect(shownPage()).toBe('设置页');
    // Page and menu index move together to 4, the settings page where a password can be set.
    expect(state.menuIndex).toBe(4);
  });

  // The administrator has one page only, so the jump to index 4 made for other users must not
  // happen; page and menu index both stay 0.
  it('the administrator without a digit password gets the toast and keeps the admin page', async () => {
    state.userInfo = Object.assign(UserInfo.empty(), { userName: 'admin', storeCd: 'admin' });
    state.menuPages = [{ name: 'AdminChartPage', component: () => <div data-testid="shown-page">管理统计</div> }];
    await openFrame();
    await tap('appbar-lock');
    expect(screen.getByText('请设置数字密码')).toBeTruthy();
    expect(shownPage()).toBe('管理统计');
    expect(logic.pageController.page).toBe(0);
    expect(state.menuIndex).toBe(0);
    expect((screen.getByTestId('menu-item-0').querySelector('[data-menu-index]') as HTMLElement).style.opacity).toBe('1');
  });

  it('locks the whole frame: no app bar, no menu, only the clock, the names and two buttons', async () => {
    await openFrame();
    await tap('appbar-lock');
    expect(state.screenLocked).toBe(true);
    expect(screen.queryByTestId('appbar-lock')).toBeNull();
    expect(screen.queryByTestId('menu-item-0')).toBeNull();
    const lock = screen.getByTestId('lock-screen');
    // Twelve text elements, one for each hour on the dial.
    expect(within(lock).getByTestId('analog-clock').querySelectorAll('text')).toHaveLength(12);
    expect(within(lock).getByText('澄岚支付')).toBeTruthy();
    expect(within(lock).getByText('云桌记')).toBeTruthy();
    expect(within(lock).getAllByRole('button').map((b) => b.textContent)).toEqual(['解锁', '退出登录']);
  });

  it('a wrong code is cleared and the frame stays locked; the right one unlocks', async () => {
    // The passcode view reports opening and unlocking through the log, so the spy shows when each
    // callback ran.
    const log = vi.spyOn(Log, 'd');
    await openFrame();
    await tap('appbar-lock');
    await tap('lock-unlock');
    expect(routes()).toEqual(['/layout', 'passcode']);
    expect(screen.getByText('请输入数字密码')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('onOpened');
    // One dot for each digit of the password 1234.
    expect(screen.getByTestId('passcode-dots').children).toHaveLength(4);
    await digits('12');
    expect(screen.getByTestId('passcode-dots').dataset.filled).toBe('2');
    // Completes 1235, one digit off. All four dots stay filled briefly before they are cleared,
    // which is why the next check waits.
    await digits('35');
    // The wrong code stays a moment, then is cleared.
    expect(screen.getByTestId('passcode-dots').dataset.filled).toBe('4');
    await waitFor(() => expect(screen.getByTestId('passcode-dots').dataset.filled).toBe('0'));
    expect(state.screenLocked).toBe(true);
    expect(log).not.toHaveBeenCalledWith('onUnlocked');
    // Entered as 1, 2, 9, then delete leaves 12, and 34 completes 1234. This also shows that
    // nothing of the wrong code was left behind.
    await digits('129');
    await tap('passcode-delete');
    await digits('34');
    expect(log).toHaveBeenCalledWith('onUnlocked');
    expect(state.screenLocked).toBe(false);
    expect(localStorage.getItem(SpKeys.screenLocked)).toBeNull();
    expect(routes()).toEqual(['/layout']);
    expect(screen.getByTestId('appbar-lock')).toBeTruthy();
  });

  it.each([
    ['"取消"', () => tap('passcode-cancel')],
    ['the system back', () => act(() => void nav.systemBack())],
  ])('%s closes the passcode view and leaves the lock screen', async (_name, close) => {
    await openFrame();
    await tap('appbar-lock');
    await tap('lock-unlock');
    // Half a code is entered first, so closing is checked with input pending: it must neither
    // unlock nor keep the view open.
    await digits('12');
    await close();
    expect(routes()).toEqual(['/layout']);
    expect(screen.queryByTestId('passcode-view')).toBeNull();
    expect(screen.getByTestId('lock-screen')).toBeTruthy();
    expect(state.screenLocked).toBe(true);
    // The lock is also written to storage, so it holds through a reload.
    expect(localStorage.getItem(SpKeys.screenLocked)).toBe('true');
  });

  it('"退出登录" removes the token and opens the login page; the lock stays on for the next sign-in', async () => {
    await openFrame();
    await tap('appbar-lock');
    await tap('lock-logout');
    expect(routes()).toEqual(['/login']);
    await waitFor(() => expect(localStorage.getItem(SpKeys.token)).toBeNull());
    // Signing out removes the stored flag but not the one in memory. The next frame reads the flag
    // in memory, locks again and writes it back, as the rest of the test follows.
    expect(localStorage.getItem(SpKeys.screenLocked)).toBeNull();
    expect(state.screenLocked).toBe(true);
    state.userInfo = Object.assign(UserInfo.empty(), { userName: 'demo2', storeCd: 'CL0001', ext5: '99' });
    act(() => nav.offAllNamed('/layout'));
    await settle();
    // Drawn again for the next cashier: kept through a reload until unlocked.
    expect(localStorage.getItem(SpKeys.screenLocked)).toBe('true');
    await tap('lock-unlock');
    // Two digits are enough here, because the password of the new user is 99: the length of the
    // code follows the user, and the earlier cashier's 1234 no longer counts.
    await digits('99');
    expect(state.screenLocked).toBe(false);
  });

  it('locked for a user without a digit password: "解锁" says "请设置数字密码" and stays locked', async () => {
    await openFrame();
    await tap('appbar-lock');
    // The user is changed while the screen is already locked, since the lock button would refuse
    // to lock for someone without a password.
    act(() => runInAction(() => (state.userInfo = Object.assign(UserInfo.empty(), { userName: 'demo2', storeCd: 'CL0001' }))));
    await tap('lock-unlock');
    expect(screen.getByText('请设置数字密码')).toBeTruthy();
    expect(screen.getByTestId('lock-screen')).toBeTruthy();
    expect(routes()).toEqual(['/layout']);
    expect(state.screenLocked).toBe(true);
  });
});

describe('second-display check', () => {
  // Picks the lines about the second screen out of the recorded debug output, in order; other
  // debug lines are ignored, so they cannot break these tests.
  const debugLines = () => (console.debug as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => String(c[0])).filter((l) => /副屏|overlay/.test(l));
  const question = () => screen.queryByText(SECOND_DISPLAY_QUESTION);

  it('no second screen: only the first question is asked, nothing is shown', async () => {
    await openFrame();
    // The check ends at the first answer: without a second screen the overlay permission is not
    // even read.
    expect(display.calls).toEqual(['supportDoubleScreen']);
    expect(debugLines()).toEqual(['是否支持副屏 ： false']);
    expect(question()).toBeNull();
  });

  // The permission is only logged at this point. The question appears either way, and the display
  // opens only after an answer.
  it.each([false, true])('a second screen and no display window (permission %s): the question is asked', async (permission) => {
    display.extended = true;
    display.permission = permission;
    await openFrame();
    expect(debugLines()).toEqual(['是否支持副屏 ： true', `overlay 权限为 ： ${permission}`]);
    expect(question()).toBeTruthy();
    expect(display.calls).not.toContain('doubleScreenShow');
  });

  it('a display window already open: no question', async () => {
    display.displayOpen = true;
    await openFrame();
    // The permission is still read, so it is the open window that keeps the question away.
    expect(display.calls).toEqual(['supportDoubleScreen', 'checkOverlayPermission']);
    expect(question()).toBeNull();
  });

  it('"是" with the permission opens the display and closes the question', async () => {
    display.extended = true;
    display.permission = true;
    await openFrame();
    await act(() => fireEvent.click(screen.getByText('是')));
    await settle();
    // `slice(2)` skips the two calls made when the frame opened, leaving those caused by the tap.
    // The permission is read again then, as it may have changed since.
    expect(display.calls.slice(2)).toEqual(['checkOverlayPermission', 'doubleScreenShow']);
    expect(display.isDisplayOpen()).toBe(true);
    expect(question()).toBeNull();
  });

  it('"是" without the permission asks for it and keeps the question while it is refused', async () => {
    display.extended = true;
    await openFrame();
    await act(() => fireEvent.click(screen.getByText('是')));
    await settle();
    expect(display.calls.slice(2)).toEqual(['checkOverlayPermission', 'requestOverlayPermission']);
    expect(question()).toBeTruthy();
    // The first tap was refused, so the question is still there to be tapped again. `slice(4)`
    // skips the two opening calls and the two of that first tap; this time the request is followed
    // by the display opening.
    display.grantOnRequest = true;
    await act(() => fireEvent.click(screen.getByText('是')));
    await settle();
    expect(display.calls.slice(4)).toEqual(['checkOverlayPermission', 'requestOverlayPermission', 'doubleScreenShow']);
    expect(question()).toBeNull();
  });

  it.each([
    ['"否"', () => fireEvent.click(screen.getByText('否'))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.frame-alert-dismiss')!)],
  ])('%s closes the question and opens nothing', async (_name, close) => {
    display.extended = true;
    await openFrame();
    await act(close);
    expect(question()).toBeNull();
    expect(display.calls).not.toContain('doubleScreenShow');
    // The question is a stack entry of its own above the frame, so closing it must remove that
    // entry and leave the frame.
    expect(routes()).toEqual(['/layout']);
  });

  it('runs again at each opening of the frame, and not for a frame closed before the answers', async () => {
    display.extended = true;
    await openFrame();
    // Entry 1 is the question above the frame. Closing it and opening a new frame has to ask once
    // more, hence two support checks in total.
    act(() => nav.close(nav.stack[1]));
    act(() => nav.offAllNamed('/layout'));
    await settle();
    expect(display.calls.filter((c) => c === 'supportDoubleScreen')).toHaveLength(2);
    expect(question()).toBeTruthy();
    act(() => nav.close(nav.stack[1]));
    // The next frame is left before the second screen answers.
    let answer!: (v: boolean) => void;
    // Holds the answer back until the test gives it. `answer` is assigned only when the frame
    // makes the call, so `settle` has to run before `answer(true)`.
    vi.spyOn(display, 'supportDoubleScreen').mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    act(() => nav.offAllNamed('/layout'));
    await settle();
    act(() => nav.offAllNamed('/login'));
    answer(true);
    await settle();
    // The answer was yes, but its frame is gone, so the question must not appear over the login
    // page.
    expect(question()).toBeNull();
    expect(routes()).toEqual(['/login']);
  });
});
