// The rig of the checkout's unit tests: the in-process stand-in signed in, the
// long-lived states registered as at start, the table page, the dine-in order
// page and the checkout page on the navigator, and readers of what the
// stand-in saw and what the page said.
import { vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { NavigatorView } from '../../core/base/navigator_view';
import { installAntdRender } from '../../core/app/antd_render';
import { registry } from '../../core/base/registry';
import { navigator as nav, type EntryHandle, type RouteEntry } from '../../core/base/navigator';
import { orders, tables } from '../../http/endpoints';
import { HttpApi } from '../../http/http_api';
import { cancelAllPolls } from '../../http/poll';
import type { OrderInf } from '../../models/order_inf';
import { startStandIn, type LoggedRequest, type StandIn } from '../../test_support/stand_in';
import { decodeJson, type JsonObject } from '../../utils/json_codec';
import { localeState } from '../../utils/locale_util';
import { Log } from '../../utils/logger_util';
import { SettingsStore } from '../../utils/sp_util';
import { ToastUtil, messageHost, registerSnackBarBack } from '../../utils/toast_util';
import { LayoutLogic } from '../layout/logic';
import { LayoutState } from '../layout/state';
import { SnakeLogic } from '../snake/logic';
import { SnakeState } from '../snake/state';
import { kitToasts } from '../snake/kit_toasts';
import { CheckoutBinding, findCheckoutController } from './binding';
import type { CheckoutController } from './controller';
import './controller';

const Page = () => null;
export const ctx = Object.freeze({ screen: 'checkout' });

export interface Rig {
  standIn: StandIn;
  layout: LayoutState;
  toasts: MockInstance<typeof ToastUtil.showToast>;
  snacks: MockInstance<typeof ToastUtil.showSnackBar>;
  kit: { kind: string; text?: string }[];
  logs: string[];
  /** Every loading overlay opened, oldest first, with its handle. */
  overlays: { text: string; handle: EntryHandle }[];
}

export async function startRig(): Promise<StandIn> {
  installAntdRender();
  return startStandIn();
}

/** Everything back to the seed, signed in on the table page. */
export async function resetRig(standIn: StandIn): Promise<Rig> {
  cleanup();
  cancelAllPolls();
  // Requests a test left in flight settle before the stand-in forgets their session.
  await flush();
  await standIn.reset();
  localStorage.clear();
  registry.reset();
  nav.reset();
  registerSnackBarBack();
  for (const s of [...messageHost.snacks]) messageHost.dropSnack(s.id);
  registry.put(SettingsStore, await SettingsStore.open());
  nav.setRoutes([
    { name: '/layout', page: Page },
    { name: '/login', page: Page },
    { name: '/dineinOrder', page: Page },
    { name: '/qrcodeScanner', page: Page },
    { name: '/checkout', page: Page, binding: CheckoutBinding },
  ]);
  nav.toNamed('/layout');
  const layout = registry.put(LayoutState, new LayoutState());
  registry.put(LayoutLogic, new LayoutLogic());
  registry.put(SnakeState, new SnakeState());
  registry.put(SnakeLogic, new SnakeLogic());
  await standIn.signIn();
  localeState.setLocale({ language: 'zh', country: 'CN' });
  const overlays: Rig['overlays'] = [];
  const showLoading = ToastUtil.showLoading.bind(ToastUtil);
  vi.spyOn(ToastUtil, 'showLoading').mockImplementation((text, opts) => {
    const handle = showLoading(text, opts);
    overlays.push({ text, handle });
    return handle;
  });
  const kit: Rig['kit'] = [];
  vi.spyOn(kitToasts, 'fail').mockImplementation((text) => void kit.push({ kind: 'fail', text }));
  vi.spyOn(kitToasts, 'success').mockImplementation((text) => void kit.push({ kind: 'success', text }));
  vi.spyOn(kitToasts, 'loading').mockImplementation(() => {
    kit.push({ kind: 'loading' });
    return { close: () => void kit.push({ kind: 'loading closed' }) };
  });
  render(<NavigatorView />);
  const logs: string[] = [];
  vi.spyOn(Log, 'd').mockImplementation((m) => void logs.push(String(m)));
  return {
    standIn,
    layout,
    overlays,
    kit,
    logs,
    toasts: vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined),
    snacks: vi.spyOn(ToastUtil, 'showSnackBar'),
  };
}

const api = new HttpApi();

/** The order the stand-in has under that number, read as the app reads it. */
export async function readOrder(no: string): Promise<OrderInf> {
  const asked = await api.ask(ctx, orders.byNo(no));
  if (!asked.ok) throw new Error(asked.message);
  return asked.answer;
}

/** The number of the open order of a table. */
export async function tableOrderNo(tableName = 'A02'): Promise<string> {
  const asked = await api.ask(ctx, tables.status());
  if (!asked.ok) throw new Error(asked.message);
  return asked.answer.find((t) => t.tableName === tableName)!.merOrderNo!;
}

export interface Opened {
  c: CheckoutController;
  no: string;
  /** The dine-in order page under the checkout page. */
  dinein: EntryHandle;
  page: EntryHandle;
}

/**
 * Makes the order current (A02's when none is given) as the dine-in order page
 * does, then opens the checkout page over that page and runs its first frame.
 */
export async function openCheckout(rig: Rig, order?: OrderInf, over = '/dineinOrder'): Promise<Opened> {
  const current = order ?? (await readOrder(await tableOrderNo()));
  rig.layout.setCurrentOrder(current);
  if (over !== '') nav.toNamed(over);
  const dinein = nav.handle(nav.top!);
  nav.toNamed('/checkout');
  const entry: RouteEntry = nav.top!;
  const c = findCheckoutController();
  registry.runFirstFrame();
  return { c, no: current.merOrderNo ?? '', dinein, page: nav.handle(entry) };
}

/** Serials of fixture orders: every fixture order of a run has a number of its own, so a late answer for an earlier test's order never matches a later one. */
let nextSerial = 500;

/** A fixture order of the demo store; answers the order as the app reads it. */
export async function fixtureOrder(standIn: StandIn, order: JsonObject, extra: Partial<Parameters<StandIn['fixture']>[0]> = {}): Promise<OrderInf> {
  const lines = (order['orderDetailList'] as JsonObject[] | undefined) ?? [
    { ind: 1, goodsInd: 1001, goodsName: '澄岚招牌红烧肉', goodsSum: 1, goodsSumAmt: 100, goodsAmt: '100.00', goodsOrgPrice: 100, payStatus: '0003', ext1: 0 },
  ];
  const [made] = await standIn.fixture({
    orders: [{ ref: 'F', serial: String(++nextSerial).padStart(4, '0'), minutesAgo: 5, order: { proId: 'QX1003', payStatus: '0003', payType: 'TX4558', tableName: 'A08', ...order, orderDetailList: lines } }],
    ...extra,
  });
  return readOrder(made.merOrderNo);
}

/** The API requests the stand-in saw since `from` (a count of earlier ones). */
export async function sent(standIn: StandIn, from = 0): Promise<LoggedRequest[]> {
  return (await standIn.requests('/prod-api/')).filter((r) => !r.path.startsWith('/prod-api/user/')).slice(from);
}

export const lineOf = (r: LoggedRequest): string => `${r.method} ${r.path.replace(/^\/prod-api/, '')}`;

export const requestLines = async (standIn: StandIn, from = 0): Promise<string[]> => (await sent(standIn, from)).map(lineOf);

/** The count of requests so far, to read only later ones. */
export const mark = async (standIn: StandIn): Promise<number> => (await sent(standIn)).length;

/** The stand-in's stored order, no token needed. */
export async function storedOrder(standIn: StandIn, no: string): Promise<JsonObject> {
  return (await standIn.ctl(`/__ctl/order/${encodeURIComponent(no)}`)) as JsonObject;
}

/** The texts of the loading overlays still open, oldest first. */
export const openOverlays = (rig: Rig): string[] => rig.overlays.filter((o) => o.handle.isOpen).map((o) => o.text);

/** The names of the navigator's entries, bottom first. */
export const stackNames = (): string[] => nav.stack.map((e) => e.name);

/** The decoded body of the one request of that method and path since `from`. */
export async function bodyOf(standIn: StandIn, line: string, from = 0): Promise<JsonObject> {
  const found = (await sent(standIn, from)).filter((r) => lineOf(r) === line);
  if (found.length !== 1) throw new Error(`${found.length} requests ${line}`);
  return decodeJson(found[0].body) as JsonObject;
}

/** Lets the in-process requests and the promise chains after them run (macrotasks are real). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 40; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Fake time for the flows' own timers; requests still run on real macrotasks. */
export function fakeTime(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

export async function tick(ms: number): Promise<void> {
  await flush();
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

/** Lets React draw what the navigator changed. */
export async function drawn(): Promise<void> {
  await act(async () => {});
}

/** The drawn view of the topmost entry (dialog, popup or overlay). */
export async function topEntry(): Promise<HTMLElement> {
  await drawn();
  const all = document.querySelectorAll<HTMLElement>('[data-entry]');
  if (all.length === 0) throw new Error('no entry is drawn');
  return all[all.length - 1];
}

/** Taps the button (or any element) of that text in the topmost entry. */
export async function tapText(text: string): Promise<void> {
  const el = await topEntry();
  await act(async () => {
    fireEvent.click(within(el).getByText(text));
  });
}

/** Taps the element of that test id in the topmost entry. */
export async function tapId(testId: string): Promise<void> {
  const el = await topEntry();
  await act(async () => {
    fireEvent.click(within(el).getByTestId(testId));
  });
}

/** Types into the input of that test id in the topmost entry, as one change. */
export async function typeInto(testId: string, text: string): Promise<void> {
  const el = await topEntry();
  await act(async () => {
    fireEvent.change(within(el).getByTestId(testId), { target: { value: text } });
  });
}
