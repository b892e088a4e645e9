// The component kit's test page: a dialog through the app's navigator, and the page in both themes.
import { expect, test } from './driver';

test.describe('component kit page', () => {
  test('a dialog opens, stays open on its own taps, and closes by its callback, the barrier and Escape', async ({ page }) => {
    await page.goto('/kit_test.html');
    const dialog = page.locator('.kit-dialog');

    await page.getByTestId('open-confirm').click();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('退菜确认')).toBeVisible();
    const box = await dialog.boundingBox();
    expect(box?.width).toBe(300);
    await dialog.getByText('确定要退菜吗？').click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('log')).toHaveText('confirm');

    await page.getByTestId('open-confirm').click();
    await expect(dialog).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);

    await page.getByTestId('open-five').click();
    await expect(dialog.locator('.kit-dialog-action')).toHaveCount(5);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`screenshots in the ${colorScheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto('/kit_test.html');
      await expect(page.locator('.kit-calendar-cell')).toHaveCount(42);
      await page.screenshot({ path: `test-results/kit-${colorScheme}.png`, fullPage: true });
      await page.getByTestId('open-three').click();
      await expect(page.locator('.kit-dialog')).toBeVisible();
      await page.screenshot({ path: `test-results/kit-${colorScheme}-dialog.png` });
    });
  }
});
