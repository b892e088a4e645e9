import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { ErrorHelper } from '../../core/error/error_helper';
import { SettingsStore, SpUtil } from '../../utils/sp_util';
import { Log } from '../../utils/logger_util';
import { ToastUtil } from '../../utils/toast_util';
import { textForm } from '../../utils/json_codec';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import { ADVICE_FAILED, ADVICE_INCOMPLETE, ChartController, ONLY_TODAY } from './controller';

const Page = () => null;
const ctx = Object.freeze({ screen: 'chart' });
let standIn: StandIn;
let toasts: string[];

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// Storage is cleared before the settings store is opened and registered, and the sign-in comes
// after both, so each test starts with its own session.
beforeEach(async () => {
  await standIn.reset();
  localStorage.clear();
  registry.reset();
  registry.put(SettingsStore, await SettingsStore.open());
  nav.reset();
  nav.setRoutes([{ name: '/layout', page: Page }, { name: '/login', page: Page }]);
  nav.toNamed('/layout');
  await standIn.signIn();
  toasts = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((m) => void toasts.push(m));
});
// One test fakes the clock; restoring it here works even when that test fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Each test signs in after the server's reset, so the login request is in the record too and is
 * filtered out.
 */
const sent = async (prefix = '/prod-api/') => (await standIn.requests(prefix)).map((r) => r.path).filter((p) => p !== '/prod-api/user/login');
const charts = (body: Record<string, string | null>) => standIn.ctl('/__ctl/charts', body);
/**
 * Two amounts, 0 and 860, are written as integers on purpose, to show that they are still held as
 * fractional.
 */
const WHOLE =
  '{"newMemberCount":2,"totalMemberCount":23,"refundOrderCount":1,"refundAmt":0,"todaySuccessOrderCount":35,"todaySuccessOrderAmt":980.5,"yesterdaySuccessOrderCount":30,"yesterdaySuccessOrderAmt":860}';
/**
 * The second item has no ratio, which must not stop the list from being read.
 */
const GOODS = '[{"goodsName":"牛肉面","sellCount":12,"sellAmt":216,"ratio":0.4},{"goodsName":"可乐","sellCount":8,"sellAmt":24.5}]';

describe('loading the figures', () => {
  it('sends the three requests in order and keeps their answers', async () => {
    await charts({ hotGoods: GOODS, chartByHour: '[{"hour":9,"count":2,"amt":30.5},{"hour":9,"count":5,"amt":99}]', wholeChart: WHOLE });
    const c = new ChartController(ctx);
    await c.initData();
    expect(await sent()).toEqual(['/prod-api/charts/hotGoods?limit=5', '/prod-api/charts/chartByHour', '/prod-api/charts/getWholeChart']);
    // Unlike the amounts of the whole chart, an integer sellAmt prints as it came: 216, not 216.0.
    expect(c.hotGoods.map((g) => g.toString())).toEqual(['商品名: 牛肉面, 销量: 12, 销售金额: 216。', '商品名: 可乐, 销量: 8, 销售金额: 24.5。']);
    // Two rows came, both for hour 9, yet the list has one entry for each of the 24 hours. The
    // first row wins: 30.5 is kept and 99 dropped.
    expect(c.hourlySales).toHaveLength(24);
    expect(textForm(c.hourlySales[9].amt)).toBe('30.5');
    expect(c.wholeChart.toString()).toContain('今日退款金额: 0.0');
    expect(c.advice).toBe('');
  });

  it('a refused figures request leaves the figures at zero and the other panels fill', async () => {
    await charts({ hotGoods: GOODS });
    // Only this one request is refused; the other two answers must still be kept, and no toast is
    // shown.
    await standIn.fault({ path: '/charts/getWholeChart', body: '{"code":500,"message":"统计服务繁忙"}' });
    const c = new ChartController(ctx);
    await c.initData();
    expect(c.hotGoods).toHaveLength(2);
    expect(c.hourlySales).toHaveLength(24);
    expect(Number(c.wholeChart.todaySuccessOrderCount)).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('every load names its own day; a day picked other than today is only told', async () => {
    // Only Date is faked. Real timers keep running, so the requests to the server can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 5, 23, 59, 0));
    const c = new ChartController(ctx);
    await c.initData();
    expect(c.chosenDate).toBe('20240105');
    c.chooseDate(new Date(2024, 0, 3, 0, 0).getTime(), ctx);
    c.chooseDate(new Date(2024, 0, 5, 0, 0).getTime(), ctx);
    // Two picks, one toast: 3 January is refused, while 5 January is today on the faked clock and
    // passes silently.
    expect(toasts).toEqual([ONLY_TODAY]);
    expect(c.chosenDate).toBe('20240105');
    // Two minutes later it is the next day. Picking the new day sends no request; chosenDate moves
    // on only with the next initData.
    vi.setSystemTime(new Date(2024, 0, 6, 0, 1, 0));
    const before = (await sent()).length;
    c.chooseDate(new Date(2024, 0, 6).getTime(), ctx);
    expect((await sent()).length).toBe(before);
    await c.initData();
    expect(c.chosenDate).toBe('20240106');
  });
});

describe('asking for advice', () => {
  it('sends the sentence percent-encoded and grows the advice from the stream', async () => {
    // The name holds characters that would break a raw query: & ends the parameter, # starts the
    // fragment, and + may be read as a space.
    await charts({ hotGoods: '[{"goodsName":"鸡&蛋#饼+ 套餐","sellCount":1,"sellAmt":9.5}]' });
    const c = new ChartController(ctx);
    await c.initData();
    await standIn.ctl('/__ctl/advice', { chunks: [{ text: 'data: ## 建议\n\n' }, { text: 'data: - **备货**\n' }, { text: 'data: [DONE]' }], delayMs: 0 });
    const asking = c.generateSuggest(ctx);
    // The flag must be up before the first await, as the promise has not been awaited yet.
    expect(c.asking).toBe(true);
    await asking;
    expect(c.asking).toBe(false);
    // The markers are cut out and the line breaks kept; the last chunk is only "[DONE]" and adds
    // nothing.
    expect(c.advice).toBe('## 建议\n\n- **备货**\n');
    const [path] = await sent('/prod-api/ai/advice/stream');
    expect(path).toMatch(/^\/prod-api\/ai\/advice\/stream\?sentence=[^&#+ ]+$/);
    expect(decodeURIComponent(path.split('sentence=')[1])).toBe(
      '热销商品：[商品名: 鸡&蛋#饼+ 套餐, 销量: 1, 销售金额: 9.5。]经营数据：' + c.wholeChart.toString(),
    );
  });

  it('one request at a time: a second tap while one is in flight is ignored', async () => {
    // The delay holds the first request open while the second call is made and returns.
    await standIn.fault({ path: '/ai/advice/stream', delayMs: 100, times: 1 });
    const c = new ChartController(ctx);
    const first = c.generateSuggest(ctx);
    await c.generateSuggest(ctx);
    await first;
    expect(await sent('/prod-api/ai/')).toHaveLength(1);
    expect(c.advice).not.toBe('');
  });

  it.each([
    ['an error status', { advice: { chunks: [{ text: '<html>Bad Gateway</html>' }], status: 502, contentType: 'text/html', delayMs: 0 } }, [ADVICE_FAILED]],
    ['an error envelope', { fault: { path: '/ai/advice/stream', body: '{"code":500,"message":"AI服务繁忙"}' } }, ['AI服务繁忙']],
    ['a JSON answer that is no envelope', { fault: { path: '/ai/advice/stream', body: '<oops>', contentType: 'application/json' } }, [ADVICE_FAILED]],
    ['a cut before any answer', { fault: { path: '/ai/advice/stream', drop: true } }, []],
  ])('%s: no advice, the request offered again', async (_name, setup, seen) => {
    // The fault serves one request and the advice setup is replaced further down, so the second
    // ask meets a working stream.
    if ('advice' in setup) await standIn.ctl('/__ctl/advice', setup.advice);
    else await standIn.fault({ ...setup.fault, times: 1 });
    const c = new ChartController(ctx);
    await c.generateSuggest(ctx);
    expect(c.advice).toBe('');
    expect(c.asking).toBe(false);
    expect(toasts).toEqual(seen);
    // These failures must not end the session; only the expired token in the next test does.
    expect(SpUtil.getToken()).not.toBe('');
    await standIn.ctl('/__ctl/advice', { chunks: [{ text: 'data: ok' }], delayMs: 0 });
    await c.generateSuggest(ctx);
    expect(c.advice).toBe('ok');
    // One failed request and one good one: nothing is retried unasked, and the failure leaves no
    // lock behind.
    expect(await sent('/prod-api/ai/')).toHaveLength(2);
  });

  // The 401 arrives as a JSON envelope where a stream was expected. It must still clear the token
  // and lead to the login page, with no message.
  it('an expired token in place of the stream ends the session without a toast', async () => {
    await standIn.fault({ path: '/ai/advice/stream', body: '{"code":401,"message":"登录状态已过期"}' });
    const c = new ChartController(ctx);
    await c.generateSuggest(ctx);
    expect(SpUtil.getToken()).toBe('');
    expect(nav.currentRouteName).toBe('/login');
    expect(toasts).toEqual([]);
    expect(c.advice).toBe('');
  });

  it('asks nothing once the page is gone', async () => {
    const c = new ChartController(ctx);
    c.onUnregistered();
    await c.generateSuggest(ctx);
    expect(await sent('/prod-api/ai/')).toEqual([]);
  });
});

const enc = new TextEncoder();
/**
 * The response head handed in beside each hand-made body.
 */
const sse = { status: 200, contentType: 'text/event-stream; charset=utf-8' };

/** A stream that yields exactly these chunks (texts or bytes), then ends or breaks off. */
function chunks(list: (string | number[])[], end: 'close' | 'break' = 'close'): ReadableStream<Uint8Array> {
  // One chunk goes out per pull, so the error is raised only after the last chunk has left the
  // queue; error() discards whatever is still queued.
  let i = 0;
  return new ReadableStream<Uint8Array>({
    pull(c) {
      if (i < list.length) {
        const ch = list[i++];
        c.enqueue(typeof ch === 'string' ? enc.encode(ch) : new Uint8Array(ch));
      } else if (end === 'break') c.error(new TypeError('network error'));
      else c.close();
    },
  });
}

/**
 * A number array can be sliced at any byte. The marker takes six bytes, so a slice of seven ends
 * after the first byte of 你.
 */
const bytes = (text: string) => [...enc.encode(text)];
/** "data: 你好" cut inside 你 (e4 | bd a0). */
const cutInsideNi = [bytes('data: 你好').slice(0, 7), bytes('data: 你好').slice(7)];

describe('reading the advice stream', () => {
  // A chunk's tail that could begin a marker is held for the next chunk: "da" joins "ta: " and is
  // cut out, while the "d" of "good" returns as text, as does a "da" left at the end. "[DONE]"
  // counts only as a whole piece: "data: Adata: [DONE]data: B" gives A and drops B, the next chunk
  // still adds C, and "[DONE]" with line breaks after it is plain text.
  it.each([
    ['two pieces with their line breaks', ['data: 你好\n\ndata: 世界\n\n'], '你好\n\n世界\n\n'],
    ['"[DONE]" alone', ['data: [DONE]'], ''],
    ['"stop" is appended', ['data: stop'], 'stop'],
    ['"[DONE]" ends only its chunk', ['data: Adata: [DONE]data: B', 'data: C'], 'AC'],
    ['a chunk without a marker', ['no marker'], 'no marker'],
    ['"[DONE]" followed by line breaks is text', ['data: [DONE]\n\n'], '[DONE]\n\n'],
    ['a character split between chunks', cutInsideNi, '你好'],
    ['a marker split between chunks', ['data: 你好\n\nda', 'ta: 世界'], '你好\n\n世界'],
    ['a held "d" that was no marker', ['data: good', ' day'], 'good day'],
    ['a tail held at the end', ['data: ok', 'da'], 'okda'],
  ])('%s', async (_name, list, advice) => {
    const logError = vi.spyOn(ErrorHelper, 'logError').mockImplementation(() => undefined);
    const c = new ChartController(ctx);
    await c.processStreamResponse(chunks(list), sse, ctx);
    expect(c.advice).toBe(advice);
    expect(c.asking).toBe(false);
    expect(logError).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('"stop" has the whole advice logged', async () => {
    const log = vi.spyOn(Log, 'd');
    const c = new ChartController(ctx);
    // One chunk, two pieces: both are appended before the log is written, so the logged text
    // includes "stop" itself.
    await c.processStreamResponse(chunks(['data: 先备货data: stop']), sse, ctx);
    expect(c.advice).toBe('先备货stop');
    expect(log).toHaveBeenCalledWith('先备货stop');
  });

  it('bytes that are not UTF-8 end the reading: the advice keeps its text and the error hooks hear it once', async () => {
    const logError = vi.spyOn(ErrorHelper, 'logError').mockImplementation(() => undefined);
    const c = new ChartController(ctx);
    // 0xff occurs nowhere in valid UTF-8. The reading ends there, so B is never appended.
    await c.processStreamResponse(chunks(['data: A', [0xff], 'data: B']), sse, ctx);
    expect(c.advice).toBe('A');
    expect(logError).toHaveBeenCalledOnce();
    expect(toasts).toEqual([]);
  });

  // A broken connection is an everyday event, not a fault in the program, so it goes to a toast
  // and not to the error hooks; undecodable bytes are handled the other way round.
  it('a stream that breaks off keeps its text and tells the cashier, no program error', async () => {
    const logError = vi.spyOn(ErrorHelper, 'logError').mockImplementation(() => undefined);
    const c = new ChartController(ctx);
    await c.processStreamResponse(chunks(['data: 一', 'data: 二', 'data: 三'], 'break'), sse, ctx);
    expect(c.advice).toBe('一二三');
    expect(toasts).toEqual([ADVICE_INCOMPLETE]);
    expect(logError).not.toHaveBeenCalled();
  });

  it('stops writing when the page goes mid-stream', async () => {
    const c = new ChartController(ctx);
    let i = 0;
    const list = ['data: 一', 'data: 二', 'data: 三'];
    const body = new ReadableStream<Uint8Array>({
      pull(ctl) {
        // The page goes before the second chunk is queued, so 二 and 三 must not reach the advice,
        // while 一 stays.
        if (i === 1) c.onUnregistered();
        if (i < list.length) ctl.enqueue(enc.encode(list[i++]));
        else ctl.close();
      },
    });
    await c.processStreamResponse(body, sse, ctx);
    expect(c.advice).toBe('一');
    expect(toasts).toEqual([]);
  });
});
