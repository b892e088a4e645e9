// Store messages in the main frame: the drawer from the app bar, a send that the
// stand-in broadcasts to the store's other devices, and a pushed "im" message.
import { animationsDone, expect, signIn as signInToFrame, SHOTS, test, watchErrors, type Browser, type Page, type StandIn } from './driver';

/**
 * Waits for the push connection as well as the frame, since connectionId and every pushed message
 * depend on it.
 */
async function signIn(page: Page): Promise<void> {
  await signInToFrame(page);
  await expect(page.getByTestId('appbar-ws-status')).toHaveAttribute('data-connected', 'true', { timeout: 20_000 });
  // A second-display question may come up after the first frame; it has nothing to do with the chat.
  const no = page.getByRole('button', { name: '否', exact: true });
  // isVisible answers at once without waiting, so a sign-in without the question loses no time.
  if (await no.isVisible().catch(() => false)) await no.click();
}

/** The connection id this page announced to the push service. */
async function connectionId(stand: StandIn, known: Set<string>): Promise<string> {
  // Takes the newest announcement of the store that no earlier call has claimed. While there is
  // none, the id is undefined, the check fails and toPass tries again for up to 10 seconds.
  let id: string | undefined;
  await expect(async () => {
    const store = (await stand.wsLog()).changeStore.filter((c) => c.storeCd === 'CL0001' && !known.has(c.id));
    id = store.at(-1)?.id;
    expect(id).toBeTruthy();
  }).toPass({ timeout: 10_000 });
  // Claims the id, so the next call with the same set returns the next page's connection and not
  // this one again.
  known.add(id!);
  return id!;
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('appbar-messages').click();
  await expect(page.getByTestId('chat-drawer-panel')).toBeVisible();
  // Let the slide-in end before measuring or taking a picture.
  await animationsDone(page);
}

/**
 * The rows come newest first: first() is the latest message and nth(1) the one before it, although
 * the newest is drawn lowest.
 */
const rows = (page: Page) => page.getByTestId('chat-message');
const panel = (page: Page) => page.getByTestId('chat-drawer-panel');

/**
 * Each page gets its own context and so its own storage, which makes it a separate signed-in
 * device. The errors of several pages gather in the one array passed in, and watching starts
 * before sign-in so nothing from the start is missed.
 */
async function newSignedInPage(browser: Browser, baseURL: string | undefined, errors: string[], colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const context = await browser.newContext({ colorScheme, baseURL });
  const page = await context.newPage();
  watchErrors(page, errors);
  await signIn(page);
  return page;
}

test.describe('store-message drawer', () => {
  test('sends to the store, shows pushed messages, and draws own and other apart', async ({ browser, baseURL, stand }) => {
    const errors: string[] = [];
    const known = new Set<string>();
    const cashier = await newSignedInPage(browser, baseURL, errors);
    // Read before the second page signs in; with both connected, the newest unclaimed id could
    // belong to either page.
    const cashierId = await connectionId(stand, known);
    const other = await newSignedInPage(browser, baseURL, errors);
    const otherId = await connectionId(stand, known);

    await openDrawer(cashier);
    await expect(panel(cashier).getByText('暂无消息')).toBeVisible();
    await expect(panel(cashier).getByText('门店消息')).toBeVisible();
    await cashier.screenshot({ path: `${SHOTS}/chat-empty.png` });
    const input = cashier.getByPlaceholder('输入消息');
    // The send button exists only while there is something to send; blanks alone do not count, as
    // the next step shows.
    await expect(cashier.getByRole('button', { name: '发送' })).toHaveCount(0);
    await input.fill('   ');
    await expect(cashier.getByRole('button', { name: '发送' })).toHaveCount(0);

    // Half the screen wide, at the right edge.
    const viewport = cashier.viewportSize()!;
    const box = (await panel(cashier).boundingBox())!;
    expect(Math.abs(box.width - viewport.width / 2)).toBeLessThan(2);
    expect(Math.abs(box.x + box.width - viewport.width)).toBeLessThan(2);

    // &, = and # would each break the query string if left unencoded, and the blank and the
    // Chinese characters need encoding too.
    const text = 'a&b=c #d 你好';
    // The blanks around the text must be gone from the bubble and from the request.
    await input.fill(`  ${text} `);
    await cashier.getByRole('button', { name: '发送' }).click();
    await expect(input).toHaveValue('');
    await expect(rows(cashier)).toHaveCount(1);
    const mine = rows(cashier).first();
    await expect(mine.locator('.chat-bubble')).toHaveText(text);
    await expect(mine.locator('.chat-author')).toHaveText(cashierId);
    await expect(mine).toHaveAttribute('data-own', 'true');
    await expect(mine.locator('.chat-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Own messages sit at the right edge of the list.
    const mineBox = (await mine.locator('.chat-bubble').boundingBox())!;
    expect(box.x + box.width - (mineBox.x + mineBox.width)).toBeLessThan(30);
    expect(await mine.locator('.chat-bubble').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(111, 97, 232)');

    // The request carries every value encoded as one query component.
    let sent: { path: string; method: string; body: string }[] = [];
    await expect(async () => {
      sent = await stand.requests('/prod-api/example/ws/im/group');
      expect(sent).toHaveLength(1);
    }).toPass();
    expect(sent[0].method).toBe('GET');
    // A blank must arrive as %20, not +, and each Chinese character as its three UTF-8 bytes. The
    // sid is the sender's connection id, which the other device shows as the author.
    expect(sent[0].path).toBe(
      `/prod-api/example/ws/im/group?storeCd=CL0001&content=a%26b%3Dc%20%23d%20%E4%BD%A0%E5%A5%BD&type=im&sid=${encodeURIComponent(cashierId)}`,
    );

    // The other device of the store gets it by broadcast and draws it on the left.
    await openDrawer(other);
    await expect(rows(other)).toHaveCount(1);
    const received = rows(other).first();
    await expect(received.locator('.chat-bubble')).toHaveText(text);
    await expect(received.locator('.chat-author')).toHaveText(cashierId);
    await expect(received).toHaveAttribute('data-own', 'false');
    const otherPanel = (await panel(other).boundingBox())!;
    const receivedBox = (await received.locator('.chat-bubble').boundingBox())!;
    expect(receivedBox.x - otherPanel.x).toBeLessThan(30);
    expect(await received.locator('.chat-bubble').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(245, 245, 247)');

    // A reply from the other device, then a message pushed by the back end with markup in it.
    await other.getByPlaceholder('输入消息').fill('收到');
    // Enter sends as well; the first message went out by the button.
    await other.getByPlaceholder('输入消息').press('Enter');
    // Also serves as the wait for the reply: the count after it is read only once, so the reply
    // has to be listed by then.
    await expect(rows(cashier).first().locator('.chat-author')).toHaveText(otherId);
    // The stand-in broadcasts to the store's sockets except the sender's own, so the sender lists
    // its message once: an echo would have come in on its socket before the reply.
    expect(await rows(cashier).count()).toBe(2);
    const pushed = JSON.stringify({ type: 'im', content: '<b>后台通知</b> 今天 18:00 盘点', sid: 'ctl-000000000001' });
    // The push reports how many sockets it reached: 2, one for each open page. Its sid matches
    // neither page, so the cashier must draw it as someone else's message.
    expect(await stand.wsPush({ storeCd: 'CL0001' }, pushed)).toBe(2);
    await expect(rows(cashier)).toHaveCount(3);
    const newest = rows(cashier).first();
    await expect(newest.locator('.chat-bubble')).toHaveText('<b>后台通知</b> 今天 18:00 盘点');
    // The text check alone could not tell where the markup went; the absence of a b element shows
    // that it was not parsed as HTML.
    await expect(newest.locator('.chat-bubble b')).toHaveCount(0);
    await expect(newest).toHaveAttribute('data-own', 'false');

    // Newest next to the input: each row lies below the older ones.
    const ys = await rows(cashier).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    expect(ys[0]).toBeGreaterThan(ys[1]);
    expect(ys[1]).toBeGreaterThan(ys[2]);
    const inputTop = (await cashier.locator('.chat-input').boundingBox())!.y;
    const newestBottom = (await newest.boundingBox())!;
    expect(inputTop - (newestBottom.y + newestBottom.height)).toBeLessThan(30);

    // "打印" neither sends nor changes anything.
    const before = await panel(cashier).innerHTML();
    const requestsBefore = (await stand.requests()).length;
    await newest.getByRole('button', { name: '打印' }).click();
    // Nothing happening cannot be waited for, so the test allows a fixed time in which a wrong
    // reaction would show.
    await cashier.waitForTimeout(300);
    expect(await panel(cashier).innerHTML()).toBe(before);
    expect((await stand.requests()).length).toBe(requestsBefore);

    await cashier.screenshot({ path: `${SHOTS}/chat-landscape.png` });
    await other.screenshot({ path: `${SHOTS}/chat-landscape-other.png` });
    expect(errors).toEqual([]);
  });

  test('a failed send stays listed, marked "发送失败"', async ({ browser, baseURL, stand }) => {
    const errors: string[] = [];
    const page = await newSignedInPage(browser, baseURL, errors);
    // The connection is cut for every try: the browser retries a GET once on a cut connection by itself.
    await stand.fault({ path: '/example/ws/im/group', drop: true });
    await openDrawer(page);
    await page.getByPlaceholder('输入消息').fill('断网了');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first().getByText('发送失败')).toBeVisible();
    // Same path again: replaces the cut by the normal answer.
    await stand.fault({ path: '/example/ws/im/group', delayMs: 0 });
    await page.getByPlaceholder('输入消息').fill('又好了');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(rows(page)).toHaveCount(2);
    // Waits until the second request has been answered. Without this, the check for a missing
    // failure mark could pass simply because the outcome was not known yet.
    await expect.poll(async () => (await stand.requests('/prod-api/example/ws/im/group')).at(-1)?.answered ?? null).not.toBeNull();
    await animationsDone(page);
    await expect(rows(page).first().getByText('发送失败')).toHaveCount(0);
    // The second row is the older message: a later success must not clear its mark.
    await expect(rows(page).nth(1).getByText('发送失败')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/chat-failed.png` });
  });

  test('closes on "关闭", a tap outside, Escape and a drag past half; a short drag springs back', async ({ browser, baseURL }) => {
    const errors: string[] = [];
    const page = await newSignedInPage(browser, baseURL, errors);
    // The main page must still be there, so closing the drawer has not also left the page
    // underneath.
    const closed = async () => {
      await expect(page.getByTestId('chat-drawer')).toHaveCount(0);
      await expect(page.locator('[data-route="/layout"]')).toBeVisible();
    };
    const debug: string[] = [];
    // Attached before the first opening, so the log compared at the end covers every open and
    // close.
    page.on('console', (m) => {
      if (m.type() === 'debug' && m.text().startsWith('Drawer')) debug.push(m.text());
    });

    await openDrawer(page);
    await page.getByRole('button', { name: '关闭' }).click();
    await closed();

    await openDrawer(page);
    // This point lies left of the panel, which covers only the right half of the screen.
    await page.mouse.click(40, 300);
    await closed();

    await openDrawer(page);
    await page.keyboard.press('Escape');
    await closed();

    await openDrawer(page);
    const box = (await panel(page).boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag starts 40 px inside the panel's left edge, which leaves room for 60% of its width
    // without running off the screen.
    const x0 = box.x + 40;
    // Less than half: it opens fully again.
    await page.mouse.move(x0, y);
    await page.mouse.down();
    // Moving in eight steps gives the page a series of pointer moves, as a real drag does, instead
    // of a single jump.
    await page.mouse.move(x0 + box.width * 0.3, y, { steps: 8 });
    const dragged = (await panel(page).boundingBox())!;
    // Asks for 25% of the width after a 30% move, which leaves room for a little travel lost
    // before the panel starts to follow.
    expect(dragged.x - box.x).toBeGreaterThan(box.width * 0.25);
    await page.mouse.up();
    // The panel has to be back in place before the second drag, which starts from the same point.
    await expect.poll(async () => Math.abs((await panel(page).boundingBox())!.x - box.x)).toBeLessThan(1);
    // More than half: it closes.
    await page.mouse.move(x0, y);
    await page.mouse.down();
    await page.mouse.move(x0 + box.width * 0.6, y, { steps: 8 });
    await page.mouse.up();
    await closed();
    // Four openings give four pairs: the button, the tap outside, Escape and the long drag. The
    // short drag must add no line, since the drawer never closed.
    expect(debug).toEqual(Array(4).fill(['Drawer opened', 'Drawer closed']).flat());
    expect(errors).toEqual([]);
  });

  test('dark theme', async ({ browser, baseURL, stand }) => {
    const errors: string[] = [];
    const page = await newSignedInPage(browser, baseURL, errors, 'dark');
    const sid = await connectionId(stand, new Set());
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await openDrawer(page);
    await page.getByPlaceholder('输入消息').fill('深色主题下的消息');
    await page.getByRole('button', { name: '发送' }).click();
    const pushed = JSON.stringify({ type: 'im', content: '收到，谢谢', sid: 'ctl-000000000002' });
    await stand.wsPush({ storeCd: 'CL0001' }, pushed);
    await expect(rows(page)).toHaveCount(2);
    // The pushed message came later and takes the first row, so the page's own message is the
    // second, under its own connection id.
    await expect(rows(page).nth(1).locator('.chat-author')).toHaveText(sid);
    // Left unsent on purpose, so the picture also shows the input with text and its send button.
    await page.getByPlaceholder('输入消息').fill('未发送的草稿');
    await page.screenshot({ path: `${SHOTS}/chat-dark.png` });
    expect(errors).toEqual([]);
  });

  test('portrait layout: nearly the whole screen wide', async ({ browser, baseURL }) => {
    const errors: string[] = [];
    const page = await newSignedInPage(browser, baseURL, errors);
    // The button switches the app to portrait; the viewport is then turned to match, and the
    // drawer is opened only after the portrait layout is showing.
    await page.getByTestId('appbar-rotate').click();
    await page.setViewportSize({ width: 562, height: 1218 });
    await expect(page.locator('[data-route="/layout"] .layout-portrait')).toBeVisible({ timeout: 20_000 });
    await openDrawer(page);
    const box = (await panel(page).boundingBox())!;
    // 99% of 562 is 556.38, so any width between about 554.4 and 558.4 passes.
    expect(Math.abs(box.width - 562 * 0.99)).toBeLessThan(2);
    await page.getByPlaceholder('输入消息').fill('竖屏消息');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(rows(page)).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/chat-portrait.png` });
    expect(errors).toEqual([]);
  });
});
