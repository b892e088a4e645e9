// The statistics page: the day's figures with their day-over-day rows and sparklines, the date
// picker, the hot goods, the advice streamed in as Markdown, both layouts and both themes; and
// the administrator's statistics page.
import {
  animationsDone,
  byTestId,
  expect,
  openMenuPage,
  route,
  settled,
  shot,
  signIn,
  test,
  toast,
  watchErrors,
  type Locator,
  type Page,
  type StandIn,
} from './driver';

const WHOLE =
  '{"newMemberCount":2,"totalMemberCount":23,"refundOrderCount":1,"refundAmt":120.5,"todaySuccessOrderCount":35,"todaySuccessOrderAmt":980.5,"yesterdaySuccessOrderCount":30,"yesterdaySuccessOrderAmt":860}';
/**
 * The last item has no `ratio` on purpose, to check that its bar gets no width. The amounts mix
 * whole numbers with 24.5 to show both ways a price is written.
 */
const GOODS =
  '[{"goodsName":"牛肉面","sellCount":12,"sellAmt":216,"ratio":0.3},{"goodsName":"可乐","sellCount":8,"sellAmt":24.5,"ratio":0.2},' +
  '{"goodsName":"澄岚招牌红烧肉","sellCount":6,"sellAmt":348,"ratio":0.15},{"goodsName":"米饭","sellCount":5,"sellAmt":10,"ratio":0.12},' +
  '{"goodsName":"酸梅汤","sellCount":3,"sellAmt":24}]';
/**
 * Only five hours are listed, while the sparklines are expected to have 24 points. The hours add
 * up to the day's figures: 2 + 8 + 12 + 5 + 8 = 35 orders, and the amounts come to 980.5.
 */
const HOURS =
  '[{"hour":9,"count":2,"amt":30.5},{"hour":11,"count":8,"amt":260},{"hour":12,"count":12,"amt":410.5},{"hour":13,"count":5,"amt":120},{"hour":18,"count":8,"amt":159.5}]';

/**
 * Computed styles report colours as `rgb(r, g, b)`, so the hex values are converted for
 * comparison. `#F5222D` becomes `rgb(245, 34, 45)`.
 */
const rgb = (hex: string) => `rgb(${parseInt(hex.slice(1, 3), 16)}, ${parseInt(hex.slice(3, 5), 16)}, ${parseInt(hex.slice(5, 7), 16)})`;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * `getMonth` counts from 0, hence the + 1. January 20 gives `01月20日数据`.
 */
const titleOf = (d: Date) => `${two(d.getMonth() + 1)}月${two(d.getDate())}日数据`;

async function fixCharts(stand: StandIn, body: Record<string, string | null> = { wholeChart: WHOLE, hotGoods: GOODS, chartByHour: HOURS }) {
  await stand.ctl('/__ctl/charts', body);
}

/** Opens "统计" (for the `builds`-th time); answers the page once its three answers are in. */
async function openStatistics(page: Page, stand: StandIn, builds = 1): Promise<Locator> {
  // A load still under way builds the frame's pages again when it ends (an advice stream cut by the app is never answered).
  await expect.poll(async () => (await stand.requests()).every((r) => r.answered !== null || r.path.startsWith('/prod-api/ai/'))).toBe(true);
  const area = await openMenuPage(page, '统计');
  await expect(area).toHaveAttribute('data-menu-page', 'ChartPage');
  await expect(byTestId(page, 'chart-page')).toBeVisible();
  // The request log runs from the start of the test, so each build of the page adds three chart
  // requests: 3 after the first opening and 6 after the second. A refresh between two openings
  // would upset this count.
  await expect.poll(async () => (await stand.paths('/prod-api/charts/')).length).toBe(3 * builds);
  await stand.answered('/prod-api/charts/');
  return byTestId(page, 'chart-page');
}

const advicePaths = (stand: StandIn) => stand.paths('/prod-api/ai/advice/stream');

/** Crash reports are posted to the stand-in's receiver (call before the app starts); answers the reports received. */
async function receiveCrashReports(stand: StandIn): Promise<() => Promise<{ content: string | null }[]>> {
  await stand.fault({ path: '/app-config.json', body: '{"crashHookUrl":"/__crash/","crashHookToken":"e2e-crash-hook-token"}' });
  // Returns a reader rather than a list, so each call fetches the reports received up to that
  // moment.
  return () => stand.ctl<{ content: string | null }[]>('/__ctl/crashes');
}

/** The number of points of a sparkline's line. */
const sparkPoints = (spark: Locator) => spark.locator('path').nth(1).evaluate((p) => (p.getAttribute('d') ?? '').split(/[ML]/).filter((s) => s.trim()).length);

test.describe('statistics page', () => {
  test('shows the figures, their day-over-day rows, the sparklines and the hot goods', async ({ page, stand }) => {
    const errors = watchErrors(page);
    // The refund amount is set to 0 here to check that it shows as `0.0`. The later refresh brings
    // back 120.5, so the figure visibly changes.
    await fixCharts(stand, { wholeChart: WHOLE.replace('"refundAmt":120.5', '"refundAmt":0'), hotGoods: GOODS, chartByHour: HOURS });
    await signIn(page);
    const chart = await openStatistics(page, stand);
    // The comparison covers the order of the three requests as well as their paths.
    expect(await stand.paths('/prod-api/charts/')).toEqual(['/prod-api/charts/hotGoods', '/prod-api/charts/chartByHour', '/prod-api/charts/getWholeChart']);

    await expect(byTestId(chart, 'chart-date-title')).toHaveText(titleOf(new Date()));
    // Each row holds the test id, the shown value, its unit and its caption. The members figure
    // joins the new and total counts with a slash, 2 and 23 giving `2/23`.
    const figures = [
      ['figure-amount', '980.5', '元', '交易成功金额'],
      ['figure-count', '35', '笔', '成功笔数'],
      ['figure-refund-amount', '0.0', '元', '退款金额'],
      ['figure-refund-count', '1', '笔', '退款笔数'],
      ['figure-members', '2/23', '人', '会员(今日新增/总会员)'],
    ];
    for (const [id, value, unit, caption] of figures) {
      await expect(byTestId(chart, `${id}-value`)).toHaveText(value);
      await expect(byTestId(chart, id)).toContainText(unit);
      await expect(byTestId(chart, id)).toContainText(caption);
    }
    await expect(byTestId(chart, 'block-amount')).toContainText('交易金额（元）');
    await expect(byTestId(chart, 'block-amount-value')).toHaveText('980.5');
    // The change is measured against yesterday: (980.5 − 860) / 860 = 0.1401, shown as 14.01%. For
    // the order count, (35 − 30) / 30 gives 16.67%.
    await expect(byTestId(chart, 'block-amount-change')).toHaveText('较前日14.01%');
    // A rise is drawn in red with an upward arrow. The test without answers expects green for a
    // change that can't be worked out.
    await expect(byTestId(chart, 'block-amount-change-text')).toHaveCSS('color', rgb('#F5222D'));
    await expect(byTestId(chart, 'block-amount-change-arrow').locator('[data-icon="arrowUp"]')).toHaveCount(1);
    await expect(byTestId(chart, 'block-count')).toContainText('交易笔数（笔）');
    await expect(byTestId(chart, 'block-count-change-text')).toHaveText('16.67%');

    for (const id of ['block-amount-sparkline', 'block-count-sparkline']) {
      await expect(byTestId(chart, id)).toBeVisible();
      // There is one point for each hour of the day, so the 19 hours missing from the answer must
      // still be drawn.
      expect(await sparkPoints(byTestId(chart, id))).toBe(24);
    }
    // The five hour labels are separate pieces of text, and the check sees them joined: 0:00,
    // 06:00, 12:00, 18:00 and 24:00.
    await expect(chart.locator('.chart-hours').first()).toHaveText('0:0006:0012:0018:0024:00');

    // Hot goods: ranks 1 to 3 in their colours, text and bar; later rows in the dark ink with blue bars.
    const colors = ['#2D4D8B', '#B47E33', '#278364', '#16162D', '#16162D'];
    const bars = ['#2D4D8B', '#B47E33', '#278364', '#3C7DFF', '#3C7DFF'];
    for (let i = 0; i < 5; i++) {
      await expect(byTestId(chart, `hot-goods-${i}`)).toHaveCSS('color', rgb(colors[i]));
      await expect(byTestId(chart, `hot-goods-${i}-fill`)).toHaveCSS('background-color', rgb(bars[i]));
    }
    await expect(byTestId(chart, 'hot-goods-0')).toHaveCSS('font-weight', '700');
    await expect(byTestId(chart, 'hot-goods-3')).toHaveCSS('font-weight', '400');
    await expect(byTestId(chart, 'hot-goods-0-amount')).toHaveText('￥216');
    await expect(byTestId(chart, 'hot-goods-1-amount')).toHaveText('￥24.5');
    await expect(byTestId(chart, 'hot-goods-0-count')).toHaveText('12份');
    // The inline style is read because a computed width would come back in pixels. The item
    // without a ratio must give 0%, and the ratio 0.3 must give 30%.
    expect(await byTestId(chart, 'hot-goods-4-fill').evaluate((e) => (e as HTMLElement).style.width)).toBe('0%');
    expect(await byTestId(chart, 'hot-goods-0-fill').evaluate((e) => (e as HTMLElement).style.width)).toBe('30%');
    await expect(byTestId(chart, 'chart-advice-ask')).toHaveText('点击获取');
    await expect(byTestId(chart, 'chart-advice')).toContainText('本内容由AI生成');
    await animationsDone(page);
    await shot(page, 'f-stats/landscape-light');

    // A refresh reads the figures again: 120.5 as it was sent.
    await fixCharts(stand, { wholeChart: WHOLE, hotGoods: '[]' });
    // The answers were replaced just before this click, so the new refund figure and the empty
    // goods list can only come from a fresh read.
    await byTestId(chart, 'chart-refresh').click();
    await expect(byTestId(chart, 'figure-refund-amount-value')).toHaveText('120.5');
    await expect(byTestId(chart, 'hot-goods-empty')).toContainText('今日无热卖商品');
    expect(errors).toEqual([]);
  });

  test('before any answer: zeros, "-" for both changes, flat sparklines and no hot goods', async ({ page, stand }) => {
    await signIn(page);
    // The fault is set after sign-in, and the requests then hang for good. `openStatistics` can't
    // be used here, because it waits for the answers; the page is opened through the menu
    // directly.
    await stand.fault({ path: '/charts/', prefix: true, hang: true });
    await openMenuPage(page, '统计');
    const chart = byTestId(page, 'chart-page');
    await expect(byTestId(chart, 'figure-amount-value')).toHaveText('0.0');
    await expect(byTestId(chart, 'figure-count-value')).toHaveText('0');
    await expect(byTestId(chart, 'figure-members-value')).toHaveText('0/0');
    // Yesterday's value is zero before any answer, so there is nothing to divide by. A dash stands
    // in for the percentage.
    await expect(byTestId(chart, 'block-amount-change-text')).toHaveText('-');
    await expect(byTestId(chart, 'block-count-change-text')).toHaveText('-');
    await expect(byTestId(chart, 'block-count-change-text')).toHaveCSS('color', rgb('#00B578'));
    for (const id of ['block-amount-sparkline', 'block-count-sparkline']) {
      const d = await byTestId(chart, id).locator('path').nth(1).getAttribute('d');
      // Scaling zeros by their own maximum would be 0 / 0 and put `NaN` into the path.
      expect(d).not.toContain('NaN');
      // Splits the path into its points and keeps the second number of each, the height. A path
      // such as `M0 40L10 40` leaves the set {40}, and a size of 1 means the line is flat.
      expect(new Set((d ?? '').split(/[ML]/).filter((s) => s.trim()).map((p) => p.trim().split(' ')[1])).size).toBe(1);
    }
    await expect(byTestId(chart, 'hot-goods-empty')).toContainText('今日无热卖商品');
  });

  test('a refused figures request leaves the figures at zero while the other panels fill', async ({ page, stand }) => {
    await fixCharts(stand);
    // A refusal still counts as an answer, so `openStatistics` gets its three answered requests
    // and goes on.
    await stand.fault({ path: '/charts/getWholeChart', body: '{"code":500,"message":"统计服务繁忙"}' });
    await signIn(page);
    const chart = await openStatistics(page, stand);
    await expect(byTestId(chart, 'hot-goods-4')).toBeVisible();
    await expect(byTestId(chart, 'figure-amount-value')).toHaveText('0.0');
    expect(await sparkPoints(byTestId(chart, 'block-amount-sparkline'))).toBe(24);
  });

  test('the date picker keeps today\'s title: another day is told, today changes nothing; a load after midnight names the new day', async ({ page, stand }) => {
    // `setFixedTime` pins what `Date` reports but lets timers run, so the app keeps working. The
    // time is half a minute before midnight and is set before sign-in, so the app starts on that
    // day.
    await page.clock.setFixedTime(new Date(2024, 0, 20, 23, 59, 30));
    await fixCharts(stand);
    await signIn(page);
    const chart = await openStatistics(page, stand);
    await expect(byTestId(chart, 'chart-date-title')).toHaveText('01月20日数据');
    // Counts all requests so far, not just the chart ones. The same count after both visits to the
    // picker shows that neither choice loaded anything.
    const loads = (await stand.paths()).length;

    await byTestId(chart, 'chart-date').click();
    const picker = byTestId(page, 'chart-date-picker');
    await expect(picker).toBeVisible();
    await expect(picker).toContainText('请选择日期');
    await expect(picker.locator('.adm-calendar-picker-view-cell-selected')).toHaveText(/20/);
    await animationsDone(page);
    await shot(page, 'f-stats/date-picker');
    await expect(picker.locator('[data-year-month="2024-1"]')).toBeInViewport();
    // The pattern is anchored because a plain 5 would also match the 15th and the 25th. Limiting
    // it to one month keeps the 5th of other months out.
    await picker.locator('[data-year-month="2024-1"] .adm-calendar-picker-view-cell', { hasText: /^5$/ }).click();
    await byTestId(picker, 'chart-date-confirm').click();
    await expect(picker).toHaveCount(0);
    await expect(toast(page)).toHaveText('暂只支持查看今日数据');
    await expect(byTestId(chart, 'chart-date-title')).toHaveText('01月20日数据');

    await byTestId(chart, 'chart-date').click();
    // Confirms without touching a day, so the selection is still today. The title must stay and no
    // request may follow.
    await byTestId(picker, 'chart-date-confirm').click();
    await expect(picker).toHaveCount(0);
    await expect(byTestId(chart, 'chart-date-title')).toHaveText('01月20日数据');
    expect((await stand.paths()).length).toBe(loads);

    // Moves the clock one minute on, into January 21. The title is expected to change with the
    // load that follows.
    await page.clock.setFixedTime(new Date(2024, 0, 21, 0, 0, 30));
    await byTestId(chart, 'chart-hot-refresh').click();
    await expect(byTestId(chart, 'chart-date-title')).toHaveText('01月21日数据');
  });

  test('the advice streams in piece by piece as Markdown, "点击获取" disabled meanwhile', async ({ page, stand }) => {
    const errors = watchErrors(page);
    // The goods name holds `&`, `#`, `+` and a space, which have a meaning of their own in an
    // address. Unless they are encoded, the sentence sent to the advice service would be cut or
    // altered.
    await fixCharts(stand, { hotGoods: '[{"goodsName":"鸡&蛋#饼+ 套餐","sellCount":12,"sellAmt":216}]', wholeChart: WHOLE, chartByHour: HOURS });
    // The third chunk ends in `da` and the fourth begins with `ta:`, so the marker is split across
    // two reads. The 700 ms between chunks leaves time to check the text before the next piece
    // arrives.
    await stand.ctl('/__ctl/advice', {
      chunks: [{ text: 'data: ## 今日经营概况\n\n' }, { text: 'data: - 午市**高峰**\n' }, { text: 'data: - 晚市平稳\n\nda' }, { text: 'ta: 建议**增加备货**。' }, { text: 'data: [DONE]' }],
      delayMs: 700,
    });
    await signIn(page);
    const chart = await openStatistics(page, stand);
    const ask = byTestId(chart, 'chart-advice-ask');
    // The second click of the pair lands while the first request is under way. The single logged
    // request further down shows that it had no effect.
    await ask.dblclick();
    const md = byTestId(chart, 'chart-advice-markdown');
    await expect(md.locator('h2')).toHaveText('今日经营概况');
    // These checks depend on their order: the heading has arrived, the list's second item has not.
    // Moved further down, they would meet text that is already there.
    await expect(md).not.toContainText('晚市平稳');
    await expect(md.locator('li')).toHaveCount(2);
    await expect(md).not.toContainText('增加备货');
    await expect(md.locator('strong').last()).toHaveText('增加备货');
    await expect(md).not.toContainText('data');
    await expect(md).not.toContainText('[DONE]');
    expect(await advicePaths(stand)).toHaveLength(1);
    const [sent] = await stand.requests('/prod-api/ai/advice/stream');
    // `decodeURIComponent` leaves a `+` as it is, so a space sent as `+` would fail this
    // comparison. The day's amounts carry a decimal, 860 becoming `860.0`, while the goods amount
    // stays `216`.
    expect(decodeURIComponent(sent.path.split('sentence=')[1])).toBe(
      '热销商品：[商品名: 鸡&蛋#饼+ 套餐, 销量: 12, 销售金额: 216。]经营数据：今日会员数: 2, 今日退款订单数: 1, 今日退款金额: 120.5, 今日成功订单数: 35, 今日成功订单金额: 980.5, 昨天成功订单数: 30, 昨天成功订单金额: 860.0}',
    );
    await animationsDone(page);
    await shot(page, 'f-stats/advice-landscape-light');
    expect(errors).toEqual([]);
  });

  test('the default advice arrives whole though its chunks cut a character and a marker', async ({ page, stand }) => {
    const crashes = await receiveCrashReports(stand);
    await signIn(page);
    const chart = await openStatistics(page, stand);
    // Holds back the answer for 1.5 seconds, once, so that the disabled button can be seen before
    // the stream begins.
    await stand.fault({ path: '/ai/advice/stream', delayMs: 1500, times: 1 });
    const ask = byTestId(chart, 'chart-advice-ask');
    await ask.click();
    await expect(ask).toBeDisabled();
    await expect(ask).toHaveText('点击获取');
    const md = byTestId(chart, 'chart-advice-markdown');
    // Waits for the closing words first, with a longer limit to cover the delay and the streaming.
    // The counts of headings and list items below are then taken from the finished text.
    await expect(md).toContainText('仅供参考。', { timeout: 10_000 });
    await expect(md.locator('h2')).toHaveText('今日经营概况');
    await expect(md.locator('h3')).toHaveText(['热销商品', '经营建议']);
    await expect(md.locator('ul li')).toHaveCount(3);
    await expect(md.locator('ol li')).toHaveCount(3);
    await expect(md).not.toContainText('data');
    // U+FFFD is what a decoder puts in place of broken bytes. It would show up if each chunk were
    // decoded on its own and a character lay across two of them.
    await expect(md).not.toContainText('\uFFFD');
    expect(await crashes()).toEqual([]);
  });

  test('advice text is rendered without raw HTML or script links', async ({ page, stand }) => {
    // Three things in one chunk: an image whose error handler would open an alert, a link that
    // would run script, and plain bold text. The bold text shows that Markdown is still rendered
    // while the other two come to nothing.
    await stand.ctl('/__ctl/advice', { chunks: [{ text: 'data: <img src=x onerror=alert(1)>\n\n[点我](javascript:alert(1))\n\n**加粗**' }], delayMs: 0 });
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs++;
      // Once a listener is attached, Playwright leaves the dialog to it. An alert that was not
      // dismissed would block the page and stall the test instead of failing the count.
      void d.dismiss();
    });
    await signIn(page);
    const chart = await openStatistics(page, stand);
    await byTestId(chart, 'chart-advice-ask').click();
    const md = byTestId(chart, 'chart-advice-markdown');
    await expect(md.locator('strong')).toHaveText('加粗');
    await expect(md.locator('img')).toHaveCount(0);
    // The `i` flag ignores case, so a spelling such as `JavaScript:` would be found too.
    await expect(md.locator('[href^="javascript:" i]')).toHaveCount(0);
    await md.getByText('点我').click();
    expect(dialogs).toBe(0);
  });

  test.describe('advice failures', () => {
    // `toast` is left out where no message is checked. A `requests` value of 0 means the number is
    // not checked, not that no request is expected; otherwise 2 stands for the failed attempt and
    // the repeat.
    const cases: { name: string; setup: (stand: StandIn) => Promise<void>; toast?: string; requests: number }[] = [
      {
        name: 'an error status with an HTML page',
        // The control call resolves to an answer, and the trailing `then` drops it so that the
        // function fits the `Promise<void>` of the table.
        setup: (s) => s.ctl('/__ctl/advice', { status: 502, contentType: 'text/html', chunks: [{ text: '<html>Bad Gateway</html>' }] }).then(() => undefined),
        toast: '获取经营建议失败',
        requests: 2,
      },
      {
        name: 'an error envelope',
        setup: (s) => s.fault({ path: '/ai/advice/stream', body: '{"code":500,"message":"AI服务繁忙"}', times: 1 }),
        toast: 'AI服务繁忙',
        requests: 2,
      },
      // The browser may send a GET again on a cut connection: the fault stays until it is replaced.
      { name: 'a connection cut before any answer', setup: (s) => s.fault({ path: '/ai/advice/stream', drop: true }), requests: 0 },
    ];
    for (const c of cases) {
      test(`${c.name}: no advice, "点击获取" offered again`, async ({ page, stand }) => {
        await c.setup(stand);
        await signIn(page);
        const chart = await openStatistics(page, stand);
        const ask = byTestId(chart, 'chart-advice-ask');
        await ask.click();
        if (c.toast) await expect(toast(page)).toHaveText(c.toast);
        await expect(ask).toBeEnabled();
        await expect(byTestId(chart, 'chart-advice-markdown')).toHaveCount(0);
        // Takes the place of the standing fault from the case with the cut connection. In the
        // other cases the delay of 0 changes nothing that matters, so the same lines serve all of
        // them.
        await stand.fault({ path: '/ai/advice/stream', delayMs: 0 });
        await stand.ctl('/__ctl/advice', { chunks: [{ text: 'data: 再次获取的建议' }], delayMs: 0 });
        await ask.click();
        await expect(byTestId(chart, 'chart-advice-markdown')).toHaveText('再次获取的建议');
        if (c.requests) expect(await advicePaths(stand)).toHaveLength(c.requests);
      });
    }

    test('an expired token in place of the stream signs the cashier out', async ({ page, stand }) => {
      await signIn(page);
      const chart = await openStatistics(page, stand);
      // The refusal comes as an envelope with code 401 in place of the stream. The app has to
      // recognise it, go to the login page and drop the stored token.
      await stand.fault({ path: '/ai/advice/stream', body: '{"code":401,"message":"登录状态已过期"}' });
      await byTestId(chart, 'chart-advice-ask').click();
      await expect(route(page, '/login')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    });

    test('a stream cut mid-way keeps what came and says so, without a crash report', async ({ page, stand }) => {
      const crashes = await receiveCrashReports(stand);
      // Six pieces are prepared and the connection breaks after three. The advice must end with
      // the third one, next to the message that it is incomplete.
      await stand.ctl('/__ctl/advice', { chunks: ['一', '二', '三', '四', '五', '六'].map((t) => ({ text: `data: 第${t}段。` })), breakAfter: 3, delayMs: 100 });
      await signIn(page);
      const chart = await openStatistics(page, stand);
      await byTestId(chart, 'chart-advice-ask').click();
      await expect(toast(page)).toHaveText('经营建议未完整接收');
      await expect(byTestId(chart, 'chart-advice-markdown')).toHaveText('第一段。第二段。第三段。');
      expect(await crashes()).toEqual([]);
    });

    test('bytes that are not UTF-8 end the reading: the advice keeps its text, one crash report', async ({ page, stand }) => {
      const crashes = await receiveCrashReports(stand);
      // The byte 0xFF can't occur in valid UTF-8. It is sent as base64 because the control call
      // carries JSON text. The third chunk would be readable by itself, but reading has ended by
      // then.
      await stand.ctl('/__ctl/advice', { chunks: [{ text: 'data: 已收到的建议' }, { base64: Buffer.from([0xff]).toString('base64') }, { text: 'data: 之后的' }], delayMs: 100 });
      await signIn(page);
      const chart = await openStatistics(page, stand);
      await byTestId(chart, 'chart-advice-ask').click();
      await expect(byTestId(chart, 'chart-advice-markdown')).toHaveText('已收到的建议');
      // The report is posted separately from the advice, so it may arrive after the text is shown.
      // Polling waits for the first one.
      await expect.poll(async () => (await crashes()).length).toBe(1);
      expect((await crashes())[0].content).toContain('AdviceDecodeError');
    });

    test('leaving the page mid-stream: the page built again starts without advice and offers "点击获取"', async ({ page, stand }) => {
      // With 400 ms between pieces, the test can catch the page after the first one and leave
      // while the other three are still to come.
      await stand.ctl('/__ctl/advice', { chunks: ['一', '二', '三', '四'].map((t) => ({ text: `data: 第${t}段。` })), delayMs: 400 });
      const errors = watchErrors(page);
      await signIn(page);
      let chart = await openStatistics(page, stand);
      await byTestId(chart, 'chart-advice-ask').click();
      await expect(byTestId(chart, 'chart-advice-markdown')).toHaveText('第一段。');
      await openMenuPage(page, '订单');
      await expect(byTestId(page, 'chart-page')).toHaveCount(0);
      // The 2 says that the page is built for the second time, so six chart requests are expected
      // in all. The locator is taken again from this build.
      chart = await openStatistics(page, stand, 2);
      await expect(byTestId(chart, 'chart-advice-ask')).toBeEnabled();
      await expect(byTestId(chart, 'chart-advice-markdown')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });

  test('dark theme, landscape', async ({ page, stand }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await fixCharts(stand);
    await stand.ctl('/__ctl/advice', { chunks: [{ text: 'data: ## 今日经营概况\n\n- 午市**高峰**\n- 晚市平稳\n\n建议**增加备货**。' }], delayMs: 0 });
    await signIn(page);
    const chart = await openStatistics(page, stand);
    await expect(chart).toHaveCSS('background-color', rgb('#1F1F1F'));
    // Rows below the third rank turn white on the dark background, while the first rank keeps the
    // colour it has in the light theme.
    await expect(byTestId(chart, 'hot-goods-3')).toHaveCSS('color', rgb('#FFFFFF'));
    await expect(byTestId(chart, 'hot-goods-0')).toHaveCSS('color', rgb('#2D4D8B'));
    await byTestId(chart, 'chart-advice-ask').click();
    await expect(byTestId(chart, 'chart-advice-markdown').locator('strong').last()).toHaveText('增加备货');
    await animationsDone(page);
    await shot(page, 'f-stats/landscape-dark');
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`portrait (${scheme}): the panels stack and scroll, without sparklines`, async ({ page, stand }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await fixCharts(stand);
      await signIn(page);
      // The size is read before anything changes and then swapped, so width and height trade
      // places. The rotate button changes the app's layout, and the viewport follows to match it.
      const landscape = page.viewportSize()!;
      await byTestId(page, 'appbar-rotate').click();
      await page.setViewportSize({ width: landscape.height, height: landscape.width });
      await settled(page, stand);
      await expect(page.locator('.layout-portrait')).toBeVisible();
      // The page is opened after the rotation, so it is built in portrait from the start and the
      // chart requests are counted from zero.
      const chart = await openStatistics(page, stand);
      await expect(chart).toHaveClass(/chart-portrait/);
      await expect(byTestId(chart, 'figure-amount-value')).toHaveText('980.5');
      // The sparklines and their hour labels must be absent from the page, not just hidden.
      await expect(chart.locator('.chart-sparkline')).toHaveCount(0);
      await expect(chart.locator('.chart-hours')).toHaveCount(0);
      const figures = (await byTestId(chart, 'chart-figures').boundingBox())!;
      const advice = (await byTestId(chart, 'chart-advice').boundingBox())!;
      const goods = byTestId(chart, 'chart-hot-goods');
      // The 1 pixel of slack allows for fractional positions: a panel that starts right at the
      // bottom edge of the one above may differ by a rounding error.
      expect(advice.y).toBeGreaterThan(figures.y + figures.height - 1);
      expect((await goods.boundingBox())!.y).toBeGreaterThan(advice.y + advice.height - 1);
      await animationsDone(page);
      await shot(page, `f-stats/portrait-${scheme}`);
      await goods.scrollIntoViewIfNeeded();
      // A scroll offset on the chart element itself shows that this element scrolls, and not the
      // document around it.
      expect(await chart.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
      await expect(byTestId(chart, 'hot-goods-4')).toBeInViewport();
      await shot(page, `f-stats/portrait-${scheme}-scrolled`);
    });
  }
});

test.describe('admin statistics page', () => {
  const signInAdmin = (page: Page) => signIn(page, { account: 'admin', password: 'admin123' });

  test('the only page: the app bar reads the days loaded, the chart one point whose tip reads 15', async ({ page, stand }) => {
    const errors = watchErrors(page);
    await signInAdmin(page);
    // With a single menu entry the page is shown straight after sign-in, so these tests never go
    // through `openMenuPage`.
    await expect(page.locator('[data-testid^="menu-item-"]')).toHaveCount(1);
    const admin = byTestId(page, 'admin-chart-page');
    await expect(byTestId(admin, 'admin-chart-title')).toHaveText('7');
    await expect(page.locator('.kit-page-loading')).toHaveCount(0);
    expect(await stand.paths('/prod-api/charts/')).toEqual(['/prod-api/charts/groupByProd']);
    // `paths` gives the address without its query, so the number of days asked for is checked on
    // the logged request.
    expect((await stand.requests('/prod-api/charts/'))[0].path).toBe('/prod-api/charts/groupByProd?days=7');
    await expect(admin.locator('.kit-line-dot')).toHaveCount(1);
    await expect(admin.locator('.kit-line-tip')).toHaveCount(0);
    const dot = (await admin.locator('.kit-line-dot').boundingBox())!;
    // Clicks the centre of the dot by screen position, so the chart has to find the point from the
    // pointer. No tip may be shown before the click.
    await page.mouse.click(dot.x + dot.width / 2, dot.y + dot.height / 2);
    await expect(admin.locator('.kit-line-tip')).toHaveText('15');
    await expect(admin.locator('.kit-line-dot')).toHaveAttribute('data-selected', 'true');
    await shot(page, 'f-stats/admin-light');
    expect(errors).toEqual([]);
  });

  test('an error envelope: the loading box goes and the message shows', async ({ page, stand }) => {
    // Set before sign-in, because this page loads its data as soon as the administrator arrives.
    await stand.fault({ path: '/charts/groupByProd', body: '{"code":500,"message":"统计服务繁忙"}' });
    await signInAdmin(page);
    await expect(toast(page)).toHaveText('统计服务繁忙');
    await expect(page.locator('.kit-page-loading')).toHaveCount(0);
    await expect(byTestId(page, 'admin-chart-title')).toHaveText('0');
  });

  test('an answer without data: no days and no box', async ({ page, stand }) => {
    // The envelope reports success but has no data. That must not be treated as a failure: the
    // title stays at 0, the loading box goes and no message appears.
    await stand.fault({ path: '/charts/groupByProd', body: '{"code":0,"message":"操作成功"}' });
    await signInAdmin(page);
    await expect(byTestId(page, 'admin-chart-title')).toHaveText('0');
    await expect(page.locator('.kit-page-loading')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });

  test('dark theme', async ({ page, stand }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await signInAdmin(page);
    await expect(byTestId(page, 'admin-chart-title')).toHaveText('7');
    await settled(page, stand);
    await shot(page, 'f-stats/admin-dark');
  });
});
