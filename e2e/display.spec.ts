// The customer display channel between two windows of one browser: the test
// page acts as the cashier side (default) or as a display window
// (?role=display); messages travel over BroadcastChannel.
import { expect, test, watchErrors } from './driver';

/**
 * Both roles load the same page from one origin; the query alone decides which side it plays.
 */
const MAIN = '/display_test.html';
const DISPLAY = '/display_test.html?role=display';

test.describe('customer display channel', () => {
  test('finds an open display, carries messages both ways, and loses it once closed', async ({ context }) => {
    const errors: string[] = [];
    const display = await context.newPage();
    watchErrors(display, errors);
    // The display is opened first here, so the cashier side's probe has a window to find.
    await display.goto(DISPLAY);
    await expect(display.locator('#role')).toHaveText('display');
    const main = await context.newPage();
    watchErrors(main, errors);
    await main.goto(MAIN);
    await expect(main.locator('#role')).toHaveText('main');

    await main.click('#probe');
    await expect(main.locator('#support')).toHaveText('true');
    await expect(main.locator('#display-open')).toHaveText('true');

    await main.click('#send-user');
    await expect(display.locator('#user')).toHaveText('张三');
    await main.click('#send-order');
    // The amount keeps its kind through the wire form: 12.0, not 12.
    await expect(display.locator('#order')).toHaveText('M20240101 ￥12.0');
    // A user message takes the display back to the greeting, so the order shown before is cleared.
    await main.click('#send-user');
    await expect(display.locator('#order')).toHaveText('');
    // The argument is JSON text inside JSON, hence the escaped inner quotes; userId goes over the
    // channel blank.
    await expect(display.locator('#received')).toContainText('userInfo {"userInfo":"{\\"userId\\":\\"\\"');

    await display.click('#reply');
    await expect(main.locator('#back')).toHaveText('tap {"from":"display"}');

    await display.close();
    // The state is asked for again and not remembered, so a closed display turns both answers to
    // false.
    await main.click('#probe');
    await expect(main.locator('#support')).toHaveText('false');
    await expect(main.locator('#display-open')).toHaveText('false');
    expect(errors).toEqual([]);
  });

  test('a display opened later shows the user and the order sent before it was there', async ({ context }) => {
    const main = await context.newPage();
    await main.goto(MAIN);
    await main.click('#probe');
    await expect(main.locator('#support')).toHaveText('false');
    // The order of these three matters: the first order is replaced by the second, and a replay
    // must bring the user before the order, because a user message clears the order shown.
    await main.click('#send-order');
    await main.click('#send-user');
    await main.click('#send-order');

    const display = await context.newPage();
    await display.goto(DISPLAY);
    await expect(display.locator('#user')).toHaveText('张三');
    await expect(display.locator('#order')).toHaveText('M20240101 ￥12.0');
    // The last message of each name, once each, in the order they were last sent.
    await expect(display.locator('#received')).toHaveText(/^userInfo .*\norder .*\n$/);
    // Turns true without another probe: the cashier side learns of the display when that window
    // opens.
    await expect(main.locator('#display-open')).toHaveText('true');
  });

  test('a tap opens the app on the display route in a second window, and a second tap reuses it', async ({ context }) => {
    const main = await context.newPage();
    await main.goto(MAIN);
    // The wait for the new page is started together with the click; started afterwards it could
    // miss the event.
    const [popup] = await Promise.all([context.waitForEvent('page'), main.click('#open')]);
    await expect(main.locator('#opened')).toHaveText('true');
    await popup.waitForLoadState();
    expect(new URL(popup.url()).pathname).toBe('/');
    expect(new URL(popup.url()).search).toBe('?route=subMain');
    await expect(popup.locator('[data-page="SubApp"]')).toBeVisible();

    // A mark that a reload of the window would wipe.
    await popup.evaluate(() => ((window as unknown as { mark: number }).mark = 1));
    // Blanked, so the "true" expected next can come from the second tap alone.
    await main.locator('#opened').evaluate((e) => (e.textContent = ''));
    await main.click('#open');
    await expect(main.locator('#opened')).toHaveText('true');
    // The cashier side and one display; a second tap that opened another window would make three.
    expect(context.pages()).toHaveLength(2);
    expect(await popup.evaluate(() => (window as unknown as { mark?: number }).mark)).toBe(1);
  });
});
