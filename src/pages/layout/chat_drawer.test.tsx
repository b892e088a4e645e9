import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Suspense } from 'react';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { NavigatorView, useSystemBack } from '../../core/base/navigator_view';
import { SettingsStore } from '../../utils/sp_util';
import { messageHost, registerSnackBarBack, ToastUtil } from '../../utils/toast_util';
import { DateUtil } from '../../utils/date_util';
import * as printerUtil from '../../utils/printer_util';
import { UserInfo } from '../../models/user_info';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import { LayoutState } from './state';
import { LayoutLogic } from './logic';
import { DRAWER_DURATION_MS, MessageDrawer } from './chat_drawer';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/** The store messages sent, as the stand-in saw their paths. */
const sentPaths = async () => (await standIn.requests('/prod-api/example/ws/im/group')).map((r) => r.path);

/**
 * The smallest page that holds the drawer, mounted all the time as in the main frame; the drawer
 * itself decides whether it draws anything.
 */
const Frame = () => (
  <div>
    <MessageDrawer />
  </div>
);

/**
 * The back handling sits at the root, above the pages, so Escape and the browser's back reach
 * whatever is on top.
 */
function Root() {
  useSystemBack();
  return <NavigatorView />;
}

let state: LayoutState;
let logic: LayoutLogic;
let debug: ReturnType<typeof vi.spyOn>;

// Order matters: the registry is emptied before it is filled, and both state and logic are in it
// before `render`, because the drawer looks up LayoutLogic while rendering.
beforeEach(async () => {
  await standIn.reset();
  localStorage.clear();
  registry.reset();
  nav.reset();
  registerSnackBarBack();
  messageHost.snacks = [];
  nav.setRoutes([{ name: '/layout', page: Frame }]);
  nav.toNamed('/layout');
  registry.put(SettingsStore, await SettingsStore.open());
  await standIn.signIn();
  state = registry.put(LayoutState, new LayoutState());
  // This store code is the one the sending test expects in the request's query.
  state.userInfo = Object.assign(UserInfo.empty(), { userName: 'demo', storeCd: 'CL0001' });
  logic = registry.put(LayoutLogic, new LayoutLogic());
  // Keeps the log quiet and records the "Drawer opened" and "Drawer closed" lines that tests
  // check.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  render(<Root />);
});

// Unmounting comes first: it runs the drawer's close-on-unmount effect while `console.debug` is
// still mocked.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives pending requests and the updates they cause 30 turns of the timer queue to finish, each
 * inside `act`.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};
const openDrawer = () => act(() => logic.showMessageDrawer());
const panel = () => screen.getByTestId('chat-drawer-panel');
/**
 * In document order, so the newest message comes first; an empty array when there is none.
 */
const rows = () => screen.queryAllByTestId('chat-message');
const input = () => screen.getByPlaceholderText('输入消息') as HTMLTextAreaElement;
/**
 * Replaces the whole text of the input in one change, without key events.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const bubbleTexts = () => rows().map((r) => r.querySelector('.chat-bubble')!.textContent);
/**
 * Waits in real time, 320 ms, until just after the timer that removes the drawer once it has slid
 * out.
 */
const waitClosed = () => act(() => new Promise((r) => setTimeout(r, DRAWER_DURATION_MS + 20)));

describe('drawer content', () => {
  it('shows nothing while closed, and the header, "暂无消息" and the input hint when opened', () => {
    expect(screen.queryByTestId('chat-drawer')).toBeNull();
    openDrawer();
    const p = panel();
    expect(within(p).getByText('门店消息')).toBeTruthy();
    expect(within(p).getByRole('button', { name: '关闭' })).toBeTruthy();
    expect(within(p).getByText('暂无消息')).toBeTruthy();
    expect(input().value).toBe('');
    // The button exists only while the trimmed input has text.
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    expect(debug).toHaveBeenCalledWith('Drawer opened');
  });

  it.each([
    ['landscape', false, '50vw'],
    ['portrait', true, '99vw'],
  ])('is %s wide as the layout asks', (_l, small, width) => {
    act(() => logic.setSmallScreen(small));
    openDrawer();
    expect(panel().style.width).toBe(width);
  });

  // Ownership is decided by comparing the author's id with `chatUser.id`, so a message of one's
  // own that is pushed back also counts as own.
  it('lists own and other messages apart, each with its author, time and "打印"', () => {
    act(() => {
      logic.insertTextMessage('别人的', 'abc-000000000001');
      logic.insertTextMessage('自己推回来的', logic.chatUser.id);
    });
    openDrawer();
    // The message inserted last is listed first, so the own one leads and the other is
    // `messages[1]`.
    const [mine, other] = rows();
    expect(mine.className).toContain('own');
    expect(mine.dataset.own).toBe('true');
    expect(other.className).toContain('other');
    expect(other.dataset.own).toBe('false');
    expect(mine.querySelector('.chat-author')!.textContent).toBe(logic.chatUser.id);
    expect(other.querySelector('.chat-author')!.textContent).toBe('abc-000000000001');
    const m = logic.messages[1];
    expect(other.dataset.messageId).toBe(m.id);
    const time = other.querySelector('.chat-time')!.textContent!;
    expect(time).toBe(DateUtil.formatDateMs(m.createdAt));
    expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(within(other).getByRole('button', { name: '打印' })).toBeTruthy();
  });

  it('lists messages pushed while closed, newest first next to the input, and follows new ones while open', () => {
    act(() => ['一', '二', '三'].forEach((t, i) => logic.insertTextMessage(t, `abc-00000000000${i}`)));
    openDrawer();
    expect(bubbleTexts()).toEqual(['三', '二', '一']);
    // The list is a reversed column: its first entry is drawn at the bottom, by the input.
    expect(screen.getByTestId('chat-list').nextElementSibling!.className).toBe('chat-input');
    act(() => logic.insertTextMessage('四', 'abc-000000000009'));
    expect(bubbleTexts()).toEqual(['四', '三', '二', '一']);
  });

  // React inserts the text as a text node: markup stays literal, "&amp;" is not decoded, and the
  // bubble has no child elements.
  it.each(['<b>x</b>', '<img src=x onerror="alert(1)">', '&amp; 换行\n第二行'])('shows %j as plain text', (text) => {
    act(() => logic.insertTextMessage(text, 'abc-000000000001'));
    openDrawer();
    const bubble = rows()[0].querySelector('.chat-bubble')!;
    expect(bubble.textContent).toBe(text);
    expect(bubble.children).toHaveLength(0);
  });

  it('"打印" hands over to the print operation and changes nothing else', async () => {
    const print = vi.spyOn(printerUtil, 'printIm');
    act(() => logic.insertTextMessage('打印我', 'abc-000000000001'));
    openDrawer();
    const before = panel().innerHTML;
    // An insert replaces the array, so finding the same reference afterwards shows that nothing
    // was listed.
    const list = logic.messages;
    fireEvent.click(screen.getByRole('button', { name: '打印' }));
    await settle();
    expect(print).toHaveBeenCalledTimes(1);
    expect(logic.messages).toBe(list);
    expect(panel().innerHTML).toBe(before);
    expect(await sentPaths()).toEqual([]);
    expect(logic.drawerOpen).toBe(true);
  });
});

describe('sending', () => {
  // The text goes into the query string, where a bare "&" would end `content` and "#" would cut
  // off the rest. Trimmed to "a&b=c #d", it travels as "a%26b%3Dc%20%23d".
  it('sends the trimmed text encoded, shows it unchanged at once on the right and clears the input', async () => {
    openDrawer();
    type('  a&b=c #d ');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // Checked before `settle`: the message is listed without waiting for the server's answer.
    expect(bubbleTexts()).toEqual(['a&b=c #d']);
    expect(rows()[0].dataset.own).toBe('true');
    expect(input().value).toBe('');
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    await settle();
    const paths = await sentPaths();
    expect(paths).toEqual([
      `/prod-api/example/ws/im/group?storeCd=CL0001&content=a%26b%3Dc%20%23d&type=im&sid=${encodeURIComponent(logic.chatUser.id)}`,
    ]);
    // The recorded path is relative, so URL needs a base; its host plays no part in the check.
    expect(new URL(paths[0], 'http://x').searchParams.get('content')).toBe('a&b=c #d');
    expect(screen.queryByText('发送失败')).toBeNull();
  });

  it.each(['', ' ', ' \n\t '])('offers no send button for %j', (text) => {
    openDrawer();
    type(text);
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    // Enter bypasses the missing button, so the send function has to refuse blank text itself.
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(logic.messages).toEqual([]);
  });

  it('Enter sends; Shift+Enter and Enter while composing do not', async () => {
    openDrawer();
    type('第一行');
    fireEvent.keyDown(input(), { key: 'Enter', shiftKey: true });
    // While an input method is composing, Enter confirms the candidate and must not send the
    // half-written text.
    fireEvent.keyDown(input(), { key: 'Enter', isComposing: true });
    expect(logic.messages).toEqual([]);
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(bubbleTexts()).toEqual(['第一行']);
    expect(input().value).toBe('');
    await settle();
    // Three presses of Enter, one request.
    expect(await sentPaths()).toHaveLength(1);
  });

  // Two kinds of failure must end the same way: an answer whose body carries an error code, and an
  // HTTP error status.
  it.each([
    ['a business error', { body: '{"code":500,"msg":"失败"}' }],
    ['a transport failure', { status: 502, body: 'bad gateway' }],
  ])('%s marks the message "发送失败" and keeps it listed', async (_w, a) => {
    vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    await standIn.fault({ path: '/example/ws/im/group', ...a });
    openDrawer();
    type('你好');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // Not marked yet, because the mark is set by the call's fail callback, which runs later.
    expect(screen.queryByText('发送失败')).toBeNull();
    await settle();
    expect(bubbleTexts()).toEqual(['你好']);
    expect(within(rows()[0]).getByText('发送失败')).toBeTruthy();
  });
});

describe('closing', () => {
  const escape = () => fireEvent.keyDown(document.body, { key: 'Escape' });
  // The ways to close are functions because the elements they click don't exist yet when this
  // table is built.
  it.each([
    ['"关闭"', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a tap on the backdrop', () => fireEvent.click(screen.getByTestId('chat-drawer-backdrop'))],
    ['Escape', escape],
    ['the browser back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('%s closes the drawer and leaves the page', async (_w, close) => {
    openDrawer();
    act(() => void close());
    // The flag drops at once, but the drawer stays in the DOM until its slide out is over, hence
    // the wait below.
    expect(logic.drawerOpen).toBe(false);
    expect(debug).toHaveBeenCalledWith('Drawer closed');
    await waitClosed();
    expect(screen.queryByTestId('chat-drawer')).toBeNull();
    // The back was used up by the drawer; the page under it was not popped.
    expect(nav.stack.map((e) => e.name)).toEqual(['/layout']);
  });

  it('a tap inside the drawer does not close it', () => {
    openDrawer();
    fireEvent.click(screen.getByText('暂无消息'));
    expect(logic.drawerOpen).toBe(true);
  });

  it('Escape closes a dialog over the drawer first, then the drawer', () => {
    openDrawer();
    act(() => void nav.open({ name: 'question', render: () => <div>问题</div> }));
    act(() => escape());
    expect(screen.queryByText('问题')).toBeNull();
    expect(logic.drawerOpen).toBe(true);
    act(() => escape());
    expect(logic.drawerOpen).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/layout']);
  });

  // The drawer takes the back ahead of the snack bar, unlike a dialog opened over it, which goes
  // first.
  it('Escape closes the drawer before a shown snack bar, then the snack bar', () => {
    openDrawer();
    act(() => ToastUtil.showSnackBar('错误', '出错了'));
    act(() => escape());
    expect(logic.drawerOpen).toBe(false);
    expect(messageHost.snacks).toHaveLength(1);
    act(() => escape());
    expect(messageHost.snacks).toEqual([]);
    expect(nav.stack.map((e) => e.name)).toEqual(['/layout']);
  });

  it('opens again after closing, with its list and an empty input', async () => {
    act(() => logic.insertTextMessage('留着', 'abc-000000000001'));
    openDrawer();
    type('没发出去');
    act(() => logic.closeMessageDrawer());
    // The unsent text lives in the chat view's own state and is lost when that unmounts. Reopening
    // before the slide out ends would keep the view mounted, and the text with it.
    await waitClosed();
    openDrawer();
    expect(bubbleTexts()).toEqual(['留着']);
    expect(input().value).toBe('');
  });

  // Replacing the page unmounts the drawer, whose cleanup clears the open flag; otherwise the flag
  // would outlive the page.
  it('closes with the main frame that holds it', () => {
    openDrawer();
    act(() => nav.offAllNamed('/layout'));
    expect(logic.drawerOpen).toBe(false);
  });
});

describe('dragging', () => {
  // happy-dom's window is 1024 wide: the drawer is 512, its half 256.
  const drag = (from: number, to: number, dy = 0) => {
    // Presses, moves halfway, then to the end, and returns the release so that a test can look at
    // the panel while it is still held.
    const p = panel();
    fireEvent.pointerDown(p, { pointerId: 1, clientX: from, clientY: 100, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(p, { pointerId: 1, clientX: from + (to - from) / 2, clientY: 100 + dy / 2, pointerType: 'touch' });
    fireEvent.pointerMove(p, { pointerId: 1, clientX: to, clientY: 100 + dy, pointerType: 'touch' });
    return () => fireEvent.pointerUp(p, { pointerId: 1, clientX: to, clientY: 100 + dy, pointerType: 'touch' });
  };

  // Release closes only beyond half the width: 600 to 855 moves 255 and stays open, 600 to 870
  // moves 270 and closes.
  it.each([
    ['a little', 600, 650, true],
    ['just under half', 600, 855, true],
    ['more than half', 600, 870, false],
    ['towards the left', 600, 500, true],
  ])('dragged %s and let go: open %s', (_w, from, to, staysOpen) => {
    openDrawer();
    const release = drag(from, to);
    // Moves to the left are clamped to 0, so the offset equals the distance only towards the
    // right.
    if (to > from) expect(panel().dataset.offset).toBe(String(to - from));
    act(() => void release());
    expect(logic.drawerOpen).toBe(staysOpen);
    if (staysOpen) expect(panel().dataset.offset).toBe('0');
  });

  it('a vertical move is no drag', () => {
    openDrawer();
    // The first move is 5 px across and 150 down, so the drag is dropped there and the second move
    // is ignored.
    const release = drag(600, 610, 300);
    expect(panel().dataset.offset).toBe('0');
    act(() => void release());
    expect(logic.drawerOpen).toBe(true);
  });

  it('a cancelled drag springs back open', () => {
    openDrawer();
    // 300 px would be enough to close on release, so staying open is due to the cancel alone.
    drag(600, 900);
    fireEvent.pointerCancel(panel(), { pointerId: 1, clientX: 900, clientY: 100, pointerType: 'touch' });
    expect(logic.drawerOpen).toBe(true);
    expect(panel().dataset.offset).toBe('0');
  });
});

describe('buildWsMessageContainer', () => {
  it('gives the drawer content, which follows the list', async () => {
    // Rendered beside the page from the setup, whose drawer is closed. Suspense and `settle` allow
    // for content that loads lazily.
    render(<Suspense fallback={null}>{logic.buildWsMessageContainer()}</Suspense>);
    await settle();
    const box = screen.getByTestId('ws-message-container');
    expect(within(box).getByText('暂无消息')).toBeTruthy();
    act(() => logic.insertTextMessage('来了', 'abc-000000000001'));
    expect(within(box).getByText('来了')).toBeTruthy();
  });
});
