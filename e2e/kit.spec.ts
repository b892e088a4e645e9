// The component kit's test page: a dialog through the app's navigator, and the page in both themes.
import { expect, SHOTS, test } from './driver';

test.describe('component kit page', () => {
  test('a dialog opens, stays open on its own taps, and closes by its callback, the barrier and Escape', async ({ page }) => {
    await page.goto('/kit_test.html');
    const dialog = page.locator('.kit-dialog');

    await page.getByTestId('open-confirm').click();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('退菜确认')).toBeVisible();
    // boundingBox gives null for an element that isn't visible; the optional chaining turns that
    // into undefined, which also fails the comparison with 300.
    const box = await dialog.boundingBox();
    expect(box?.width).toBe(300);
    await dialog.getByText('确定要退菜吗？').click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    // A count of 0 means the dialog has left the DOM, which is stricter than being hidden. It also
    // keeps the next opening from matching a leftover.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('log')).toHaveText('confirm');

    await page.getByTestId('open-confirm').click();
    await expect(dialog).toBeVisible();
    // The point 5,5 in the window's corner lies outside the dialog, so this click lands on the
    // barrier.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);

    await page.getByTestId('open-five').click();
    await expect(dialog.locator('.kit-dialog-action')).toHaveCount(5);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });

  // With as const each pair keeps its literal types, so colorScheme fits what emulateMedia
  // accepts. The grounds are written in rgb form because computed styles are reported that way.
  for (const [colorScheme, ground] of [
    ['light', 'rgb(242, 243, 245)'],
    ['dark', 'rgb(31, 31, 31)'],
  ] as const) {
    test(`drawn in the ${colorScheme} theme: ground, calendar and dialog colours and sizes`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto('/kit_test.html');
      const cells = page.locator('.kit-calendar-cell');
      // Waiting for all 42 cells (6 × 7) matters because evaluateAll below doesn't wait and would
      // measure a half-drawn calendar.
      await expect(cells).toHaveCount(42);
      await expect(page.locator('body')).toHaveCSS('background-color', ground);
      // Six rows of seven square cells.
      const boxes = await cells.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })));
      expect(new Set(boxes.map((b) => Math.round(b.y))).size).toBe(6);
      for (const b of boxes) {
        expect(Math.abs(b.w - b.h)).toBeLessThan(0.5);
        expect(b.w).toBeGreaterThan(40);
      }
      await page.screenshot({ path: `${SHOTS}/g-tests/kit-${colorScheme}.png`, fullPage: true });

      await page.getByTestId('open-three').click();
      const dialog = page.locator('.kit-dialog');
      await expect(dialog).toBeVisible();
      const look = await dialog.evaluate((e) => {
        const action = e.querySelector('.kit-dialog-action')!;
        // Takes the first descendant that has text and no child elements, since a nested element
        // may set its own colour. With the caption in a span, the span is measured; with bare
        // text, the action itself.
        const text = [...action.querySelectorAll('*')].find((n) => n.childElementCount === 0 && n.textContent) ?? action;
        return { width: e.getBoundingClientRect().width, ground: getComputedStyle(e).backgroundColor, title: getComputedStyle(text).color };
      });
      expect(look.width).toBe(300);
      // The dialog's text stands out from its own ground.
      expect(look.title).not.toBe(look.ground);
      await page.screenshot({ path: `${SHOTS}/g-tests/kit-${colorScheme}-dialog.png` });
    });
  }
});
