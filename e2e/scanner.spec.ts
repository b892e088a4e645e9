// The camera code scanner "/qrcodeScanner", opened from a start page that
// shows the route's result, with the in-page fake camera and detector; and
// the ZXing ponyfill reading every code kind the scanner takes.
import {
  CODE_SAMPLES,
  animationsDone,
  cameraStopped,
  codePicture,
  expect,
  installFakeCamera,
  route,
  shot,
  showCode,
  test,
  type Page,
} from './driver';

const SCANNER = '/qrcodeScanner';

async function openScanner(page: Page): Promise<void> {
  await page.locator('#open').click();
  await expect(route(page, SCANNER)).toBeVisible();
}

/** Until the scanner's video shows the camera's picture. */
async function pictureShown(page: Page): Promise<void> {
  // readyState 2 means that a frame is there, and a width above 0 that its size is known. While
  // the element is missing this gives false and the wait goes on.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="scanner-video"]');
    return !!v && v.readyState >= 2 && v.videoWidth > 0;
  });
}

const backButton = (page: Page) => route(page, SCANNER).locator('[data-testid="scanner-back"] .adm-nav-bar-back');

test.describe('camera scanner with the fake camera', () => {
  test.beforeEach(async ({ page }) => {
    await installFakeCamera(page);
    await page.goto('/scanner_test.html');
  });

  test('shows the camera behind the frame; the first code read is the result, the camera stops, nothing is logged', async ({ page }) => {
    // Collects console output of every type from before the scanner opens, so the last check
    // covers the whole scan.
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await openScanner(page);
    await pictureShown(page);
    const frame = route(page, SCANNER).getByTestId('scanner-frame');
    const box = await frame.boundingBox();
    expect([box?.width, box?.height]).toEqual([340, 340]);
    await expect(route(page, SCANNER).getByText('扫描二维码')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(backButton(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
    // One request in all, without audio. The sizes are ideals and a bare facingMode counts as one
    // too, so a camera that cannot meet them is still accepted.
    expect(await page.evaluate(() => window.__fakeCamera.asked)).toEqual([
      { audio: false, video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } } },
    ]);
    await animationsDone(page);
    await shot(page, 'f-members/scanner_landscape');
    // Turned while the scanner is open, so the code below is read after the resize.
    await page.setViewportSize({ width: 562, height: 1218 });
    await shot(page, 'f-members/scanner_portrait');

    // Shown only after the pictures are taken, since the first code read closes the page.
    await showCode(page, 'HELLO-123');
    await expect(page.locator('#result')).toHaveText('code:HELLO-123');
    await expect(route(page, SCANNER)).toHaveCount(0);
    expect(await cameraStopped(page)).toBe(true);
    expect(logged.join('\n')).not.toContain('HELLO-123');
  });

  test('the back button leaves without a result and stops the camera', async ({ page }) => {
    await openScanner(page);
    await pictureShown(page);
    await backButton(page).click();
    // The start page puts "code:" before a text that was read, so "none" cannot be confused with a
    // code.
    await expect(page.locator('#result')).toHaveText('none');
    await expect(route(page, SCANNER)).toHaveCount(0);
    expect(await cameraStopped(page)).toBe(true);
  });

  test('a code read while a snack bar shows closes the page with its text; the snack bar stays', async ({ page }) => {
    await openScanner(page);
    await pictureShown(page);
    // A click from inside the page reaches the button even when the scanner covers it;
    // Playwright's own click would wait for the button to receive pointer events.
    await page.evaluate(() => (document.querySelector('#snack') as HTMLButtonElement).click());
    await expect(page.locator('.snack-bar')).toBeVisible();
    await showCode(page, '6901234567892');
    await expect(page.locator('#result')).toHaveText('code:6901234567892');
    await expect(page.locator('.snack-bar')).toContainText('扫码时的提示');
  });
});

test.describe('camera scanner without a camera', () => {
  test('a refused permission says so; back leaves with no result', async ({ page }) => {
    // NotAllowedError is the name getUserMedia rejects with when permission is denied.
    await installFakeCamera(page, { refuse: 'NotAllowedError' });
    await page.goto('/scanner_test.html');
    await openScanner(page);
    await expect(route(page, SCANNER).getByTestId('scanner-failed')).toHaveText('无法打开摄像头');
    await shot(page, 'f-members/scanner_refused');
    await backButton(page).click();
    await expect(page.locator('#result')).toHaveText('none');
  });
});

test.describe('the ponyfill detector', () => {
  test('reads every code kind the scanner takes', async ({ page }) => {
    await page.goto('/scanner_test.html');
    // Each sample carries two format names, one for the writer that draws the picture and one that
    // the detector must answer with. The label on the expect names the sample that failed, as they
    // all share one test.
    for (const [writerFormat, format, text] of CODE_SAMPLES) {
      const png = await codePicture(writerFormat, text);
      const found = await page.evaluate((bytes) => window.readCodes(bytes), png);
      expect(found, `${writerFormat} "${text}"`).toEqual([{ rawValue: text, format }]);
    }
  });
});

