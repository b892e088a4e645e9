// The customer display in its own window ("/?route=subMain") beside the
// cashier's window of the same browser: the greeting with the cashier's name
// and the clock, an order from the cashier window, the return to the greeting
// on a profile reload, and what the frames on the channel carry.
import { byTestId, expect, route, shot, signIn, test, watchErrors, type BrowserContext, type Page, type StandIn } from './driver';

/**
 * Served from the same origin as the cashier's "/", so the two windows share one BroadcastChannel
 * name space and one localStorage.
 */
const DISPLAY = '/?route=subMain';

/** Opens the display window; its frames on the channel to the displays are kept in `__frames`. */
async function openDisplay(context: BrowserContext): Promise<Page> {
  // A page of the same context as the cashier's window; BroadcastChannel and localStorage do not
  // reach across browser contexts.
  const display = await context.newPage();
  // Registered before goto, so it runs ahead of the app's own scripts and catches the first frame
  // the window gets. It would run again on a reload and start with an empty list.
  await display.addInitScript(() => {
    const w = window as unknown as { __frames: string[] };
    w.__frames = [];
    // A second channel object of the same name gets its own delivery of each frame, so recording
    // takes nothing away from the app. It also hears what the app in this window posts, which is
    // why `received` filters by kind and name.
    new BroadcastChannel('screen_plugin_sub_channel').addEventListener('message', (e) => void w.__frames.push(String(e.data)));
  });
  await display.goto(DISPLAY);
  // A channel keeps nothing for late listeners, so callers get the page back once its root is
  // visible and do not send into an empty window.
  await expect(byTestId(display, 'sub-app')).toBeVisible();
  return display;
}

/** The arguments of the frames of message `name` the display received, each the map's JSON text decoded. */
async function received(display: Page, name: string): Promise<Record<string, unknown>[]> {
  // A snapshot without waiting: first wait for the text a frame brings on screen, then read the
  // frames.
  const frames = await display.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
  // Decoded twice, because a frame is JSON and its argument is JSON text again:
  // {"kind":"call","name":"order","args":{"order":"{\"ext3\":\"0021\"}"}} yields { ext3: '0021' }.
  // A call frame without an argument under its own name makes JSON.parse throw and fails the test.
  return frames
    .map((f) => JSON.parse(f) as { kind: string; name?: string; args?: Record<string, string> })
    .filter((f) => f.kind === 'call' && f.name === name)
    .map((f) => JSON.parse(f.args![name]) as Record<string, unknown>);
}

/** The order JSON text of table A02 as the cashier window writes it (amounts keep their fraction). */
const A02_ORDER = String.raw`{"orderDetailList":[{"ind":50001,"goodsInd":1001,"goodsName":"澄岚招牌红烧肉","goodsSum":1.0,"goodsSumAmt":58.0,"goodsAmt":"58.00","goodsOrgPrice":"58","discountAmt":"0.00","merCd":"M1","merOrderNo":"QX202612260930000021","storeCd":"CL0001","payStatus":"0003"}],"merOrderNo":"QX202612260930000021","orderSumAmt":164.0,"discountAmt":0,"orderAmt":164.0,"discountInfo":"{\"manualAmt\":0,\"memberPrice\":0,\"couponAmt\":0,\"campaignAmt\":0}","payType":"TX4558","payStatus":"0003","createdTime":"20261226093005","ext2":"4","ext3":"0021","ext5":"cashier"}`;

/** Sends an "order" message from the cashier's window as its channel does (a frame for every display). */
async function sendOrder(cashier: Page, orderText: string): Promise<void> {
  // The callback runs inside the browser and cannot see this file's variables, so the text goes in
  // as an argument. Closing right after posting loses nothing, as the frame is already queued for
  // the other channel objects.
  await cashier.evaluate((text) => {
    const ch = new BroadcastChannel('screen_plugin_sub_channel');
    ch.postMessage(JSON.stringify({ kind: 'call', name: 'order', args: { order: text } }));
    ch.close();
  }, orderText);
}

const greeting = (display: Page) => byTestId(display, 'sub-app-welcome');

/** Signs in to the dine-in store and opens A02's checkout through the dine-in order page's "结账". */
async function checkOutA02(page: Page, stand: StandIn): Promise<void> {
  // Set before sign-in, so the page that follows it already has the table cards clicked below.
  await stand.storeConfig({ patch: { cashierMode: 'table' } });
  await signIn(page);
  await byTestId(page, 'table-card-2').click();
  await expect(route(page, '/dineinOrder')).toBeVisible();
  // Waits for the order to load: the page shows a zero total first, and checking out then would
  // start without A02's amounts.
  await expect(byTestId(page, 'total-due-value')).not.toHaveText('￥0.0');
  await byTestId(page, 'checkout').click();
  await expect(route(page, '/checkout')).toBeVisible();
}

test.describe('customer display', () => {
  test('open before sign-in: greets with the cashier\'s name and the clock, shows an order, and a sync greets again', async ({ context, page }) => {
    const errors: string[] = [];
    const display = await openDisplay(context);
    watchErrors(display, errors);
    await expect(byTestId(display, 'sub-app-greeting')).toHaveText('欢迎光临');
    // No "userInfo" has arrived yet, so the name is blank while the greeting and the clock already
    // stand.
    await expect(byTestId(display, 'sub-app-name')).toHaveText('');
    await expect(byTestId(display, 'analog-clock')).toBeVisible();

    await page.bringToFront();
    await signIn(page);
    // the frame found the display window open: no question about a second screen
    await expect(byTestId(page, 'second-display-question')).toHaveCount(0);
    await expect(byTestId(display, 'sub-app-name')).toHaveText('澄岚小馆');
    const [user] = await received(display, 'userInfo');
    // toMatchObject ignores extra keys, so the fields that must not reach the display are checked
    // one by one below. The phone number stays as a key but is sent blank.
    expect(user).toMatchObject({ nickName: '澄岚小馆', phonenumber: '' });
    expect(user).not.toHaveProperty('ext5');
    expect(user).not.toHaveProperty('openid');
    await display.setViewportSize({ width: 1218, height: 562 });
    await shot(display, 'f-display/welcome-landscape');

    // The test writes this frame itself, which fixes the order number and the creation time and
    // lets the cells be compared as exact text.
    await sendOrder(page, A02_ORDER);
    await expect(byTestId(display, 'sub-app-order')).toBeVisible();
    // Count 0 means the greeting is removed from the page, not merely covered by the order.
    await expect(greeting(display)).toHaveCount(0);
    // Where the less plain cells come from: createdTime 20261226093005 is split into 2026/12/26
    // 09:30:05, ext3 "0021" fills both the serial and the table row, and payStatus "0003" reads
    // 待支付. The four partial discounts come from discountInfo, which is JSON text inside the JSON.
    // An amount keeps its written form, so 164.0 keeps its fraction and 0 has none.
    const cells: [string, string][] = [
      ['sub-app-order-no', '订单号：QX202612260930000021'],
      ['sub-app-serial', '订单流水：0021'],
      ['sub-app-created', '创建时间：2026/12/26 09:30:05'],
      ['sub-app-table', '桌号/流水号：0021'],
      ['sub-app-order-total', '订单总额￥164.0'],
      ['sub-app-discount', '优惠金额￥0'],
      ['sub-app-manual', '商家优惠￥0'],
      ['sub-app-member-price', '会员价优惠￥0'],
      ['sub-app-coupon', '优惠券优惠￥0'],
      ['sub-app-campaign', '优惠活动优惠￥0'],
      ['sub-app-actual', '实付金额￥164.0'],
      ['sub-app-pay-status', '支付状态：待支付'],
    ];
    // The id is passed as the assertion's message, so a failure names the cell.
    for (const [id, text] of cells) await expect(byTestId(display, id), id).toHaveText(text);
    await shot(display, 'f-display/order-landscape');
    await display.setViewportSize({ width: 562, height: 1218 });
    await shot(display, 'f-display/order-portrait');

    // a profile reload sends "userInfo" again: back to the greeting
    await page.bringToFront();
    await byTestId(page, 'appbar-sync').click();
    await expect(greeting(display)).toBeVisible();
    await expect(byTestId(display, 'sub-app-name')).toHaveText('澄岚小馆');
    await expect(byTestId(display, 'sub-app-order')).toHaveCount(0);
    await shot(display, 'f-display/welcome-portrait');
    // Compared last, so an error raised at any step since watchErrors fails the test.
    expect(errors).toEqual([]);
  });

  test('checking out A02 shows its order; a later discount leaves it; a sync greets again', async ({ context, page, stand }) => {
    const errors: string[] = [];
    const display = await openDisplay(context);
    watchErrors(display, errors);
    // the cashier's window in front, as at the counter (a window behind runs its timers slowly)
    await page.bringToFront();
    await checkOutA02(page, stand);
    await expect(byTestId(display, 'sub-app-order')).toBeVisible();
    await expect(byTestId(display, 'sub-app-order-no')).toHaveText(/^订单号：QX\d{14}0021$/);
    await expect(byTestId(display, 'sub-app-serial')).toHaveText('订单流水：0021');
    await expect(byTestId(display, 'sub-app-created')).toHaveText(/^创建时间：\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    // the message carries no table name: the serial number stands for it
    await expect(byTestId(display, 'sub-app-table')).toHaveText('桌号/流水号：0021');
    const rows: [string, string][] = [
      ['sub-app-order-total', '订单总额￥164.0'],
      ['sub-app-discount', '优惠金额￥0'],
      ['sub-app-manual', '商家优惠￥0'],
      ['sub-app-member-price', '会员价优惠￥0'],
      ['sub-app-coupon', '优惠券优惠￥0'],
      ['sub-app-campaign', '优惠活动优惠￥0'],
      ['sub-app-actual', '实付金额￥164.0'],
      ['sub-app-pay-status', '支付状态：待支付'],
    ];
    for (const [id, text] of rows) await expect(byTestId(display, id), id).toHaveText(text);
    // Opening the checkout sends one "order" message; the same count after the discount proves
    // that no second one followed.
    const orders = await received(display, 'order');
    expect(orders).toHaveLength(1);
    // The keys must be missing altogether; one sent with an empty value would fail too.
    for (const key of ['memberPhone', 'memberOpenId', 'memberAppId', 'tableName']) expect(orders[0]).not.toHaveProperty(key);

    await byTestId(page, 'whole-discount').click();
    await byTestId(page.locator('[data-entry="discountDialog"]'), 'discount-9折').click();
    // 9折 leaves nine tenths: 164.0 × 0.9 = 147.6 on the cashier's side, while the display stays at
    // 164.0.
    await expect(byTestId(page, 'info-due-value')).toHaveText('￥147.6');
    // Polled because the discount request leaves some time after the click.
    await expect.poll(() => stand.paths('/prod-api/order/discount')).toHaveLength(1);
    await stand.answered();
    // The checks below expect no change and would pass at once if made too early. Two animation
    // frames let the page handle the answer and draw, so a message it might send has had its
    // chance.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(byTestId(display, 'sub-app-actual')).toHaveText('实付金额￥164.0');
    await expect(byTestId(display, 'sub-app-manual')).toHaveText('商家优惠￥0');
    expect(await received(display, 'order')).toHaveLength(1);
    await display.setViewportSize({ width: 1218, height: 562 });
    await shot(display, 'f-display/checkout-a02');

    // closing the checkout leaves the order shown; the sync on the main frame greets again
    await byTestId(page, 'back-home').click();
    await expect(route(page, '/checkout')).toHaveCount(0);
    // Leaving the checkout sends nothing that clears the display; the order stays until the next
    // "userInfo".
    await expect(byTestId(display, 'sub-app-order')).toBeVisible();
    await expect(byTestId(page, 'appbar-sync')).toBeVisible();
    await byTestId(page, 'appbar-sync').click();
    await expect(greeting(display)).toBeVisible();
    await expect(byTestId(display, 'sub-app-name')).toHaveText('澄岚小馆');
    expect(errors).toEqual([]);
  });

  test('an order it cannot show leaves only the greeting; one it cannot read changes nothing', async ({ context, page }) => {
    const display = await openDisplay(context);
    const errors: string[] = [];
    watchErrors(display, errors);
    // No sign-in is needed: the page is opened so that sendOrder posts from the app's origin, as a
    // blank page would not share the channel.
    await page.goto('/');
    await sendOrder(page, A02_ORDER);
    await expect(byTestId(display, 'sub-app-actual')).toHaveText('实付金额￥164.0');
    // The frame itself is valid JSON and its argument is cut off, so decoding fails inside the
    // display. That raises exactly one error, and the order shown before stays.
    await sendOrder(page, '{"merOrderNo":');
    await expect.poll(() => errors.length).toBe(1);
    await expect(byTestId(display, 'sub-app-actual')).toHaveText('实付金额￥164.0');

    // Here the order text still parses and just its discountInfo is unreadable. String.raw keeps
    // the backslashes as they stand in A02_ORDER; a pattern that did not match would leave the
    // order intact and show it as usual.
    await sendOrder(page, A02_ORDER.replace(String.raw`"{\"manualAmt\":0,\"memberPrice\":0,\"couponAmt\":0,\"campaignAmt\":0}"`, '"not json"'));
    await expect(byTestId(display, 'sub-app-fallback')).toHaveText('欢迎光临');
    // The fallback has the greeting's words but no clock, which tells it from the normal greeting.
    await expect(byTestId(display, 'analog-clock')).toHaveCount(0);
    await expect(byTestId(display, 'sub-app-order')).toHaveCount(0);
  });

  test('opened after sign-in on an extended desktop: the replay greets with the cashier\'s name', async ({ context, page }) => {
    // An own property on `screen` hides the browser's real one, so the app sees an extended
    // desktop on a machine with one screen. It must be in place before sign-in loads the app.
    await page.addInitScript(() => Object.defineProperty(screen, 'isExtended', { get: () => true }));
    await signIn(page);
    const question = byTestId(page, 'second-display-question');
    await expect(question).toBeVisible();
    // Declined, so no display window is open while the cashier signs in, and the name can reach
    // the later one by replay alone.
    await question.getByRole('button', { name: '否' }).click();
    await expect(question).toHaveCount(0);

    const display = await openDisplay(context);
    await expect(byTestId(display, 'sub-app-name')).toHaveText('澄岚小馆');
    await expect(byTestId(display, 'analog-clock')).toBeVisible();
    const users = await received(display, 'userInfo');
    // The number of replayed messages is left open, but there must be one at least, or the loop
    // below would check nothing.
    expect(users.length).toBeGreaterThan(0);
    for (const u of users) {
      expect(u).not.toHaveProperty('ext5');
      expect(u).not.toHaveProperty('openid');
      expect(u.phonenumber).toBe('');
    }
  });

  test('follows the language the cashier window stores', async ({ context, page }) => {
    const display = await openDisplay(context);
    await page.goto('/');
    await sendOrder(page, A02_ORDER);
    await expect(byTestId(display, 'sub-app-order-total')).toHaveText('订单总额￥164.0');
    // Writing to localStorage fires a "storage" event in the other windows of the origin, not in
    // the one that writes. The display can therefore change language without a reload or a new
    // order message.
    await page.evaluate(() =>
      localStorage.setItem('language', JSON.stringify({ name: 'english', defName: 'English', language: 'en', country: 'US' })),
    );
    await expect(byTestId(display, 'sub-app-order-total')).toHaveText('Order Total￥164.0');
    // A label without a translation would show its key, so the raw keys must not appear.
    await expect(byTestId(display, 'sub-app-pay-status')).not.toContainText('pendingPayment');
    await expect(byTestId(display, 'sub-app-table')).not.toContainText('tableNumber');
  });
});
