import { expect, route, test, watchErrors } from './driver';

test.describe('app shell', () => {
  test('loads from the stand-in without console errors and opens the login page', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await expect(page).toHaveTitle('云桌记');
    await expect(route(page, '/login')).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-login-light.png' });
    expect(errors).toEqual([]);
  });

  test('follows the emulated colour scheme, also while running', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // A function, because the colour has to be read again after the switch. It reads once without
    // retrying, so the data-theme check must come first.
    const bg = () => page.evaluate(() => getComputedStyle(document.querySelector('.app-root')!).backgroundColor);
    expect(await bg()).toBe('rgb(31, 31, 31)');
    await page.screenshot({ path: 'test-results/shell-login-dark.png' });
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    expect(await bg()).toBe('rgb(255, 255, 255)');
  });

  test('the customer display starts with ?route=subMain, never the welcome page', async ({ page }) => {
    await page.goto('/?route=subMain');
    await expect(page.locator('[data-page="SubApp"]')).toBeVisible();
    await expect(route(page, '/welcome')).toHaveCount(0);
  });

  test('a stored token leads to the loading page', async ({ page, stand }) => {
    // The stand-in refuses this token at once; its answer is held back so the
    // loading page stays long enough to be seen.
    await stand.fault({ path: '/user/profile', delayMs: 3000 });
    // Runs before the page's own scripts, so the token is there when the app picks its first page.
    await page.addInitScript(() => localStorage.setItem('token', 'some-token'));
    await page.goto('/');
    await expect(route(page, '/loading')).toHaveCount(1);
  });
});

test('the decoder keeps number kinds in the browser', async ({ page }) => {
  await page.goto('/codec_test.html');
  const text = await page.locator('#out').textContent();
  // 12.0 and 1000.0 would lose their fraction as plain JavaScript numbers, -0.0 its sign, and the
  // id lies above 2^53 and would be rounded.
  const expected = '{"a":13,"b":12.0,"c":1000.0,"id":1234567890123456789,"s":"中文","l":[1,2.5,-0.0]}';
  expect(text).toBe(`{"roundTrip":${JSON.stringify(expected)}}`);
});

test('the start-up log records land in the log file of the private file system, read under its lock', async ({ page }) => {
  await page.goto('/');
  await expect(route(page, '/login')).toBeVisible();
  // Holds the lock named after the file while reading. A file that does not exist yet reads as
  // empty text, so the poll goes on instead of failing.
  const readLog = () =>
    page.evaluate(() =>
      navigator.locks.request('app_log.log', async () => {
        const dir = await navigator.storage.getDirectory();
        try {
          return await (await (await dir.getFileHandle('app_log.log')).getFile()).text();
        } catch {
          return '';
        }
      }),
    );
  await expect.poll(readLog).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} ===> ={22}\n\nClear UpLog File\n={22}\n/m);
});
