// The layout follows the window's shape where the browser holds no
// orientation lock (headless Chromium, like desktop browsers, refuses it):
// the login page, the main frame and the lock screen are drawn in the design
// of the window's shape, a resize across shapes rebuilds the frame through
// the loader, and the rotate button without a lock changes nothing.
import {
  animationsDone,
  byTestId,
  expect,
  openLogin,
  route,
  shot,
  signIn,
  test,
  type Page,
  type StandIn,
} from './driver';

const LANDSCAPE = { width: 1218, height: 562 };
const PORTRAIT = { width: 562, height: 1218 };
type Shape = 'landscape' | 'portrait';
const size = (shape: Shape) => (shape === 'portrait' ? PORTRAIT : LANDSCAPE);
/** The design's width and height in units for a shape. */
const design = (shape: Shape) => (shape === 'portrait' ? { w: 375, h: 812 } : { w: 812, h: 375 });

const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;
const near = (actual: number, expected: number, tolerance = 2) => expect(Math.abs(actual - expected), `${actual} vs ${expected}`).toBeLessThan(tolerance);
const profileLoads = async (stand: StandIn) => (await stand.requests('/prod-api/user/profile')).length;

/** Until the frame of `shape` is shown, built and still. */
async function frameIn(page: Page, shape: Shape): Promise<void> {
  await expect(page.locator(`[data-route="/layout"] .layout-${shape}`)).toBeVisible({ timeout: 20_000 });
  await expect(route(page, '/loading')).toHaveCount(0);
  await animationsDone(page);
}

for (const shape of ['landscape', 'portrait'] as const) {
  test.describe(`a ${shape} window`, () => {
    test.use({ viewport: size(shape) });

    test('the login page, the main frame and the lock screen are drawn in its design', async ({ page, stand }) => {
      const { width, height } = size(shape);
      const d = design(shape);

      await openLogin(page);
      await animationsDone(page);
      const form = await box(page, '.login-form-panel');
      if (shape === 'landscape') {
        await expect(page.locator('.login-brand-panel')).toBeVisible();
        near(form.width, width / 2);
      } else {
        await expect(page.locator('.login-brand-panel')).toHaveCount(0);
        near(form.width, width);
      }
      // A field is about as tall in both shapes (the landscape design in a portrait window made it 3.4 times taller).
      const field = await box(page, 'input[name="username"]');
      expect(field.height).toBeGreaterThan(15);
      expect(field.height).toBeLessThan(80);
      await shot(page, `shape-login-${shape}`);

      await signIn(page);
      await frameIn(page, shape);
      const bar = await box(page, '.layout-appbar');
      near(bar.height, ((shape === 'portrait' ? 60 : 30) * height) / d.h);
      if (shape === 'landscape') {
        const menu = await box(page, '.layout-menu-column');
        expect(menu.x).toBe(0);
        near(menu.width, (64 * width) / d.w);
      } else {
        const row = await box(page, '.layout-menu-row');
        near(row.y + row.height, height);
        near(row.width, width);
      }
      // The captions keep one line.
      const caption = page.locator('[data-testid="menu-item-1"]');
      const captionBox = (await caption.boundingBox())!;
      expect(captionBox.height).toBeLessThan(height / 4);
      await shot(page, `shape-frame-${shape}`);

      await byTestId(page, 'appbar-lock').click();
      const lock = byTestId(page, 'lock-screen');
      await expect(lock).toBeVisible();
      await animationsDone(page);
      const unlock = await box(page, '[data-testid="lock-unlock"]');
      near(unlock.width, (150 * width) / d.w);
      const clock = await box(page, '[data-testid="lock-screen"] svg');
      near(clock.width, (180 * width) / d.w, 3);
      // Everything of the lock screen lies inside the window.
      expect(unlock.y + unlock.height).toBeLessThanOrEqual(height);
      await shot(page, `shape-lock-${shape}`);
      expect(await profileLoads(stand)).toBeGreaterThan(0);
    });
  });
}

test('a resize from one shape to the other rebuilds the frame through the loader, and back', async ({ page, stand }) => {
  await signIn(page);
  await frameIn(page, 'landscape');
  const loads = await profileLoads(stand);

  await page.setViewportSize(PORTRAIT);
  await frameIn(page, 'portrait');
  await expect.poll(() => profileLoads(stand)).toBe(loads + 1);
  const row = await box(page, '.layout-menu-row');
  near(row.width, PORTRAIT.width);
  await shot(page, 'shape-resized-portrait');

  // A resize that keeps the shape changes nothing.
  await page.setViewportSize({ width: 600, height: 1100 });
  await animationsDone(page);
  await expect(page.locator('.layout-portrait')).toBeVisible();
  expect(await profileLoads(stand)).toBe(loads + 1);

  await page.setViewportSize(LANDSCAPE);
  await frameIn(page, 'landscape');
  await expect.poll(() => profileLoads(stand)).toBe(loads + 2);
  await shot(page, 'shape-resized-landscape');
});

test('on the login page a resize redraws the page in the other design, with no load', async ({ page, stand }) => {
  await openLogin(page);
  await stand.answered();
  const loads = await profileLoads(stand);
  await page.locator('input[name="username"]').fill('demo');
  await page.setViewportSize(PORTRAIT);
  await expect(page.locator('.login-portrait')).toBeVisible();
  await expect(page.locator('.login-brand-panel')).toHaveCount(0);
  // The typed account stays.
  await expect(page.locator('input[name="username"]')).toHaveValue('demo');
  await page.setViewportSize(LANDSCAPE);
  await expect(page.locator('.login-landscape')).toBeVisible();
  expect(await profileLoads(stand)).toBe(loads);
});

test('the rotate button asks for the lock; refused, the frame stays in the window\'s shape and nothing loads', async ({ page, stand }) => {
  await page.addInitScript(() => {
    const asked: string[] = [];
    (window as unknown as { lockAsks: string[] }).lockAsks = asked;
    Object.defineProperty(ScreenOrientation.prototype, 'lock', {
      configurable: true,
      value: (kind: string) => {
        asked.push(kind);
        return Promise.reject(new DOMException('not in full screen', 'NotSupportedError'));
      },
    });
  });
  await signIn(page);
  await frameIn(page, 'landscape');
  const loads = await profileLoads(stand);
  await byTestId(page, 'appbar-rotate').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { lockAsks: string[] }).lockAsks.at(-1))).toBe('portrait');
  await animationsDone(page);
  await expect(page.locator('[data-route="/layout"] .layout-landscape')).toBeVisible();
  await expect(route(page, '/loading')).toHaveCount(0);
  expect(await profileLoads(stand)).toBe(loads);
});
