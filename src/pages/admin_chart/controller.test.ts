import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { SettingsStore } from '../../utils/sp_util';
import { ToastUtil } from '../../utils/toast_util';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import { AdminChartController } from './controller';

const Page = () => null;
const ctx = Object.freeze({ screen: 'admin' });
let standIn: StandIn;
let toasts: string[];

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  localStorage.clear();
  registry.reset();
  registry.put(SettingsStore, await SettingsStore.open());
  nav.reset();
  nav.setRoutes([{ name: '/layout', page: Page }, { name: '/login', page: Page }]);
  nav.toNamed('/layout');
  await standIn.signIn('admin', 'admin123');
  toasts = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((m) => void toasts.push(m));
});
afterEach(() => vi.restoreAllMocks());

const boxes = () => nav.stack.filter((e) => e.name === 'KitSafeDialog').length;

describe('AdminChartController', () => {
  it('loads the seven days once under the loading box, which goes with the answer', async () => {
    const c = new AdminChartController(ctx);
    const loading = c._initData();
    // Checked before any await: the box has to be on the stack by the time _initData returns its
    // promise.
    expect(boxes()).toBe(1);
    await loading;
    expect(boxes()).toBe(0);
    expect(c.rows.map((r) => r.date)).toHaveLength(7);
    expect((await standIn.requests('/prod-api/charts/')).map((r) => r.path)).toEqual(['/prod-api/charts/groupByProd?days=7']);
    expect(toasts).toEqual([]);
  });

  // An envelope's own message is shown, a cut connection gives the general one, and an answer
  // without data gives none, since it counts as zero days.
  it.each([
    ['an error envelope', { body: '{"code":500,"message":"统计服务繁忙"}' }, ['统计服务繁忙'], 0],
    ['an answer without data', { body: '{"code":0,"message":"操作成功"}' }, [], 0],
    ['a cut connection', { drop: true }, ['Error Occurred'], 0],
  ])('%s: the box goes, the rows stay empty', async (_name, fault, seen, rows) => {
    await standIn.fault({ path: '/charts/groupByProd', ...fault });
    const c = new AdminChartController(ctx);
    await c._initData();
    expect(boxes()).toBe(0);
    expect(c.rows).toHaveLength(rows);
    expect(toasts).toEqual(seen);
  });

  it('a box the cashier closed first is not closed twice: another dialog stays', async () => {
    // The delay keeps the request in flight while the box is closed and the other dialog opened.
    await standIn.fault({ path: '/charts/groupByProd', delayMs: 50 });
    const c = new AdminChartController(ctx);
    const loading = c._initData();
    nav.back();
    // Lets the promise of the closed box settle, so boxOpen is false before the answer comes and
    // the finally block skips its dismiss.
    await new Promise((r) => setTimeout(r, 0));
    const other = nav.open({ kind: 'dialog', name: 'other', render: () => null });
    await loading;
    expect(other.isOpen).toBe(true);
  });
});
