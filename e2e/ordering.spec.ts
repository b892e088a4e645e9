// The ordering page of a quick-service store: search by name and pinyin
// initials with the on-screen keyboard, categories, product cards and their
// pictures, the product dialog, the cart with its steppers, discount and
// remark, the portrait layout and the page pushed over the table page.
import { animationsDone, byTestId, expect, openMenuPage, route, shot, signIn, test, toast, watchErrors, type Locator, type Page } from './driver';

const SHOTS = 'f-order-view';
/**
 * Sizes are given in design units of an 812 × 375 screen, so a unit is 1218 / 812 = 1.5 pixels
 * across and 562 / 375, just under 1.5, down. In portrait the two swap.
 */
const LANDSCAPE = { width: 1218, height: 562 };
const PORTRAIT = { width: 562, height: 1218 };

const grid = (page: Page) => byTestId(page, 'product-grid');
const tile = (page: Page, ind: number | string) => byTestId(page, `product-tile-${ind}`);
/**
 * Finds the tiles present in the document, in grid order. That is the complete result for the
 * short lists here, but not for the large catalogue, where part of the tiles is drawn.
 */
const tileNames = (page: Page) => grid(page).locator('.snake-tile-name');
const key = (page: Page, k: string) => byTestId(page, 'snake-keyboard').locator(`[data-key="${k}"]`);
const cartNames = (page: Page) => byTestId(page, 'cart-list').getByTestId('cart-item-name');
/**
 * The newest line comes first, so entry 0 is the product added last and an index shifts when
 * another product is added.
 */
const entry = (page: Page, i = 0): Locator => page.getByTestId('cart-item').nth(i);
const totals = (page: Page) => byTestId(page, 'totals-line');

/**
 * In this store's mode the ordering page is where signing in ends. Waiting for product 1001 makes
 * sure the catalogue has arrived before a test searches or taps.
 */
async function openOrdering(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.locator('.layout-page-area[data-menu-page="SnakePage"]')).toBeVisible();
  await expect(tile(page, 1001)).toBeVisible();
}

/** Types on the on-screen keyboard (shown by the keyboard icon when it is hidden). */
async function typeOnKeyboard(page: Page, text: string): Promise<void> {
  // count() answers at once without waiting, so this suits a page at rest. Each character then
  // needs a key of its own on the keyboard.
  if ((await byTestId(page, 'snake-keyboard').count()) === 0) await byTestId(page, 'snake-keyboard-icon').click();
  for (const k of text) await key(page, k).click();
}

async function closeKeyboard(page: Page): Promise<void> {
  // The keyboard must be open, since its own key closes it. Waiting until it is gone keeps it from
  // covering a card that is tapped next.
  await key(page, 'CloseKeyboard').click();
  await expect(byTestId(page, 'snake-keyboard')).toHaveCount(0);
}

/** Finds a product by its initials and taps its card. */
async function tapProduct(page: Page, initials: string, ind: number): Promise<void> {
  // The letters are added to what the field holds, so it has to be empty here; the last step
  // clears it for the next call. The initials may match several products, and the number picks the
  // card.
  await typeOnKeyboard(page, initials);
  await closeKeyboard(page);
  await tile(page, ind).click();
  await byTestId(page, 'snake-search-input').fill('');
}

test.describe('ordering page, landscape', () => {
  test('frame: no app bar, the goods side and 2 units to its right the order side, 250 units wide', async ({ page }) => {
    // Starts listening before the page is opened, so that errors during loading count as well;
    // they are checked at the very end.
    const errors = watchErrors(page);
    await openOrdering(page);
    await expect(byTestId(page, 'snake-appbar')).toHaveCount(0);
    const goods = (await byTestId(page, 'snake-goods-side').boundingBox())!;
    const side = (await byTestId(page, 'snake-order-side').boundingBox())!;
    const unit = LANDSCAPE.width / 812;
    // 250 units are 375 pixels. The tolerance of 1.5 pixels, one unit, allows for rounding in the
    // layout.
    expect(Math.abs(side.width - 250 * unit)).toBeLessThan(1.5);
    expect(Math.abs(side.x - (goods.x + goods.width) - 2 * unit)).toBeLessThan(1.5);
    // The order side has to end exactly at the right edge of the screen, with no strip left over.
    expect(Math.round(side.x + side.width)).toBe(LANDSCAPE.width);
    await expect(byTestId(page, 'category-bar').getByRole('button')).toHaveText(['全部', '套餐', '推荐', '招牌热菜', '家常小炒', '凉菜', '汤羹', '主食', '饮品', '甜品']);
    // This mode tells the browser not to open the system keyboard, because the page brings its
    // own.
    await expect(byTestId(page, 'snake-search-input')).toHaveAttribute('inputmode', 'none');
    await expect(byTestId(page, 'snake-search-input')).toHaveAttribute('placeholder', '搜索菜品（首字母）');
    // A card: 100 × 180 units, the picture as wide as the card and 90 high.
    const card = (await tile(page, 1001).boundingBox())!;
    // The width follows the screen's width and the height its height: 100 units are 150 pixels,
    // while 180 units are 180 × 562 / 375, about 270.
    expect(Math.abs(card.width - 100 * unit)).toBeLessThan(1.5);
    expect(Math.abs(card.height - (180 * LANDSCAPE.height) / 375)).toBeLessThan(1.5);
    await expect(tile(page, 1001).getByTestId('tile-price')).toHaveText('￥38');
    await expect(tile(page, 1001).getByTestId('tile-member-price')).toHaveText('￥35会员价');
    await expect(tile(page, 1002).getByTestId('tile-price')).toHaveText('￥88.0');
    await expect(byTestId(page, 'order-no-row')).toHaveText('新订单');
    await expect(byTestId(page, 'table-text')).toHaveText('未选择餐桌');
    await expect(byTestId(page, 'cart-empty')).toHaveText('未添加商品');
    await expect(totals(page)).toHaveText('总计￥0.0 - 优惠￥0.0 = ￥0.0');
    // With an empty cart there is nothing to discount or remark on, so both buttons are there but
    // cannot be pressed.
    await expect(byTestId(page, 'discount-button')).toBeDisabled();
    await expect(byTestId(page, 'remark-button')).toBeDisabled();
    await animationsDone(page);
    await shot(page, `${SHOTS}/landscape-light`);
    expect(errors).toEqual([]);
  });

  test('search: "m" on the on-screen keyboard, then "p"; the close key; a category after a search; typing on a hardware keyboard', async ({ page }) => {
    await openOrdering(page);
    await byTestId(page, 'snake-search-input').click();
    await expect(byTestId(page, 'snake-keyboard')).toBeVisible();
    await key(page, 'm').click();
    // The letter may stand anywhere in the initials: 凉拌木耳 (lbme) and 酸梅汤 (smt) are found as well
    // as names beginning with it.
    await expect(tileNames(page)).toHaveText(['麻婆豆腐', '凉拌木耳', '米饭', '葱油拌面', '柠檬红茶', '酸梅汤', '芒果班戟', '蜜汁叉烧']);
    await animationsDone(page);
    await shot(page, `${SHOTS}/keyboard`);
    await key(page, 'p').click();
    // The letters must follow one another: 麻婆豆腐 (mpdf) has "mp" and the other seven do not.
    await expect(tileNames(page)).toHaveText(['麻婆豆腐']);
    await expect(byTestId(page, 'snake-search-input')).toHaveValue('mp');
    await closeKeyboard(page);
    // Closing the keyboard does not end the search; the result stays.
    await expect(tileNames(page)).toHaveText(['麻婆豆腐']);
    await byTestId(page, 'category-c03').click();
    // The category replaces the search result although the field still says "mp", which none of
    // these four dishes matches. The last action decides what the grid shows, not both filters
    // together.
    await expect(tileNames(page)).toHaveText(['拍黄瓜', '凉拌木耳', '口水鸡', '皮蛋豆腐']);
    await expect(byTestId(page, 'snake-search-input')).toHaveValue('mp');
    await expect(byTestId(page, 'category-c03')).toHaveAttribute('aria-pressed', 'true');
    await byTestId(page, 'category-recommend').click();
    await expect(tileNames(page)).toHaveText(['澄岚招牌红烧肉', '剁椒鱼头', '宫保鸡丁', '扬州炒饭', '杨枝甘露', '双人超值套餐']);
    // The set meal for two is listed here and under the recommended dishes, so a product can
    // belong to several categories.
    await byTestId(page, 'category-pkg').click();
    await expect(tileNames(page)).toHaveText(['双人超值套餐', '单人工作餐']);
    // The field takes a hardware keyboard (no on-screen keyboard is needed for it).
    await byTestId(page, 'snake-search-input').fill('');
    // Emptying the field focuses it, which brings the on-screen keyboard back, so it has to be
    // closed once more.
    await closeKeyboard(page);
    // Sends a key press for each character, as a real keyboard does, where fill() sets the text in
    // one go.
    await byTestId(page, 'snake-search-input').pressSequentially('slt');
    await expect(tileNames(page)).toHaveText(['酸辣土豆丝', '酸辣汤']);
    await byTestId(page, 'snake-search-input').fill('zzzz');
    await expect(byTestId(page, 'product-grid-empty')).toHaveText('当前分类下无菜品');
    await byTestId(page, 'snake-search-input').fill('');
    await expect(tile(page, 1001)).toBeVisible();
  });

  test('the keyboard left open is open again when the page is shown again', async ({ page }) => {
    await openOrdering(page);
    await typeOnKeyboard(page, 'mp');
    await openMenuPage(page, '订单');
    // The page is really taken out of the document here, so the open keyboard and the search text
    // have to be kept outside it to come back.
    await expect(byTestId(page, 'snake-page')).toHaveCount(0);
    await openMenuPage(page, '快速收银');
    await expect(byTestId(page, 'snake-keyboard')).toBeVisible();
    await expect(byTestId(page, 'snake-search-input')).toHaveValue('mp');
  });

  test('pictures: the resized dish picture, the error icon for a missing one, the default picture otherwise', async ({ page }) => {
    await openOrdering(page);
    await typeOnKeyboard(page, 'mzcs');
    await closeKeyboard(page);
    const img = tile(page, 1010).locator('img');
    // The address asks for a picture 200 pixels wide. The natural width checked below is that of
    // the decoded file, whatever size the card gives it, so it is read after the picture has
    // loaded.
    await expect(img).toHaveAttribute('src', /\/demo-img\/1010\.png\?x-oss-process=image\/resize,w_200\/quality,q_80$/);
    await expect(tile(page, 1010).getByTestId('tile-picture')).toHaveAttribute('data-loading', 'loaded');
    expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(200);
    // The full Chinese name works as a search text too, not just the initials.
    await byTestId(page, 'snake-search-input').fill('白切鸡');
    await expect(tile(page, 1011).getByTestId('tile-picture-error')).toBeVisible();
    await byTestId(page, 'snake-search-input').fill('czhx');
    // This product has no SKU and so no price to show; the card puts dashes in its place.
    await expect(tile(page, 1008).getByTestId('tile-price')).toHaveText('￥--');
    await expect(tile(page, 1008).locator('img')).toHaveAttribute('src', '/assets/images/empty.svg');
    // The default picture goes through the same loading states as a dish's own and must end as
    // loaded, not as an error.
    await expect(tile(page, 1008).getByTestId('tile-picture')).toHaveAttribute('data-loading', 'loaded');
    await byTestId(page, 'snake-search-input').fill('c');
    await animationsDone(page);
    await shot(page, `${SHOTS}/pictures`);
  });

  test('a tap adds a simple product at once; the dialog of one with SKUs and values adds the chosen line', async ({ page }) => {
    await openOrdering(page);
    // This product needs a choice, so the tap opens the dialog. The press on the corner of the
    // barrier, outside the dialog, closes it and leaves the cart empty.
    await tile(page, 1001).click();
    const dialog = byTestId(page, 'product-dialog');
    await expect(dialog).toBeVisible();
    await page.getByTestId('kit-modal-barrier').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toHaveCount(0);
    await expect(byTestId(page, 'cart-empty')).toBeVisible();

    // A product without anything to choose goes into the cart straight away, with no dialog in
    // between.
    await tapProduct(page, 'tcl', 1005);
    await expect(cartNames(page)).toHaveText(['糖醋里脊']);
    await tapProduct(page, 'spf', 1009);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('sku-tile-100902')).toHaveText('未命名菜品零售价：￥25会员价：￥22');
    // The price before anything is tapped, that of the SKU chosen at first.
    await expect(dialog.getByTestId('product-dialog-price')).toHaveText('原价 ￥20.0');
    await dialog.getByTestId('sku-tile-100902').click();
    await dialog.getByTestId('attr-chip-165').click();
    // The chosen SKU costs 25 and the added value 2, which makes 27. The value is added to the
    // member price in the same way: 22 + 2 = 24.
    await expect(dialog.getByTestId('product-dialog-price')).toHaveText('原价 ￥27.0');
    await expect(dialog.getByTestId('product-dialog-member-price')).toHaveText('会员价 ￥24.0');
    await expect(dialog.getByTestId('attr-chip-165')).toHaveCSS('background-color', 'rgb(0, 82, 217)');
    // 360 units of 1.5 pixels are 540 pixels.
    const width = (await dialog.boundingBox())!.width;
    expect(Math.abs(width - (360 * LANDSCAPE.width) / 812)).toBeLessThan(1.5);
    await animationsDone(page);
    await shot(page, `${SHOTS}/product-dialog`);
    await dialog.getByTestId('product-dialog-confirm').click();
    await expect(dialog).toHaveCount(0);
    // The later product stands on top.
    await expect(cartNames(page)).toHaveText(['双拼饭', '糖醋里脊']);
    await expect(entry(page, 0).getByTestId('cart-item-attrs')).toHaveText('加蛋');
    await expect(entry(page, 0).getByTestId('cart-item-price')).toHaveText('￥27.0');
    // 27 for the line with the added egg and 36 for the other make 63.
    await expect(totals(page)).toHaveText('总计￥63.0 - 优惠￥0.0 = ￥63.0');
    await expect(byTestId(page, 'cart-count')).toHaveText('已选商品： x2件');

    // A product without any SKU is refused.
    await tapProduct(page, 'czhx', 1008);
    // The refusal comes as a toast; no dialog opens, and the two lines already in the cart stay as
    // they are.
    await expect(toast(page)).toHaveText('该商品未设置规格');
    await expect(dialog).toHaveCount(0);
    await expect(cartNames(page)).toHaveCount(2);
  });

  test('cart: steppers by tap and by typing, newest first, 清空商品', async ({ page }) => {
    await openOrdering(page);
    await tapProduct(page, 'sltds', 2004);
    await expect(totals(page)).toHaveText('总计￥12.5 - 优惠￥0.0 = ￥12.5');
    // One press takes half a portion off: 1 becomes 0.5, and 12.5 × 0.5 = 6.25. The next press
    // would reach zero, and it removes the line instead of leaving it with a quantity of 0.
    await entry(page).getByTestId('cart-stepper-minus').click();
    await expect(entry(page).getByTestId('cart-stepper-input')).toHaveValue('0.5');
    await expect(totals(page)).toHaveText('总计￥6.25 - 优惠￥0.0 = ￥6.25');
    await entry(page).getByTestId('cart-stepper-minus').click();
    await expect(byTestId(page, 'cart-empty')).toHaveText('未添加商品');
    await expect(totals(page)).toHaveText('总计￥0.0 - 优惠￥0.0 = ￥0.0');

    await tapProduct(page, 'sltds', 2004);
    await tapProduct(page, 'mf', 5001);
    // The potato dish was added first and so is entry 1. The locator is looked up anew at each
    // use, so it means this dish as long as two lines are in the cart.
    const field = entry(page, 1).getByTestId('cart-stepper-input');
    await field.click();
    // Clicking the field first lets typing replace the old quantity; otherwise the digits would
    // join the 1 already there.
    await page.keyboard.type('2.5');
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('2.5');
    // 2.5 × 12.5 = 31.25, and one rice at 2 makes 33.25.
    await expect(totals(page)).toHaveText('总计￥33.25 - 优惠￥0.0 = ￥33.25');
    // Text that is no number is dropped when the field loses focus, and the last valid quantity
    // returns.
    await field.fill('abc');
    await field.blur();
    await expect(field).toHaveValue('2.5');
    await expect(cartNames(page)).toHaveText(['米饭', '酸辣土豆丝']);
    await entry(page, 0).getByTestId('cart-stepper-plus').click();
    // A change of quantity does not move a line. Half a portion more of rice adds 1, so the total
    // goes from 33.25 to 34.25.
    await expect(cartNames(page)).toHaveText(['米饭', '酸辣土豆丝']);
    await expect(totals(page)).toHaveText('总计￥34.25 - 优惠￥0.0 = ￥34.25');
    await animationsDone(page);
    await shot(page, `${SHOTS}/cart`);
    // An emptied field is not treated like the invalid text above: leaving it removes the line.
    await field.fill('');
    await field.blur();
    await expect(cartNames(page)).toHaveText(['米饭']);

    await byTestId(page, 'clear-products').click();
    await expect(toast(page)).toHaveText('已清空');
    await expect(byTestId(page, 'cart-empty')).toBeVisible();
    await expect(totals(page)).toHaveText('总计￥0.0 - 优惠￥0.0 = ￥0.0');
  });

  test('discount 85折 on 12.5 and the remark; a later stepper change drops the discount', async ({ page }) => {
    await openOrdering(page);
    await tapProduct(page, 'sltds', 2004);
    await byTestId(page, 'discount-button').click();
    const dialog = byTestId(page, 'discount-dialog');
    await expect(byTestId(dialog, 'discount-current-value')).toHaveText('未选择折扣');
    await byTestId(dialog, 'discount-option-85折').click();
    await expect(byTestId(dialog, 'discount-total-value')).toHaveText('￥12.5');
    // 85折 means paying 85 percent: 12.5 × 0.85 = 10.625. The payable amount is shown as 10.62 and
    // the discount of 1.875 as 1.88, so the two still add up to 12.5.
    await expect(byTestId(dialog, 'discount-promotion-value')).toHaveText('￥1.88');
    await expect(byTestId(dialog, 'discount-payable-value')).toHaveText('￥10.62');
    // A tap outside does not close it.
    await page.getByTestId('kit-modal-barrier').click({ position: { x: 5, y: 5 } });
    // Unlike the product dialog, this one has to be left by a button.
    await expect(dialog).toBeVisible();
    await animationsDone(page);
    await shot(page, `${SHOTS}/discount-dialog`);
    await byTestId(dialog, 'discount-confirm').click();
    await expect(dialog).toHaveCount(0);
    // The discount reaches the cart's totals after it has been confirmed, with the same rounded
    // amounts as in the dialog.
    await expect(totals(page)).toHaveText('总计￥12.5 - 优惠￥1.88 = ￥10.62');

    await byTestId(page, 'remark-button').click();
    const remark = page.locator('[data-entry="remarkDialog"]');
    await byTestId(remark, 'remark-tag-不要辣').click();
    // The second tap adds the same words again instead of taking them back, and each tap leaves a
    // comma at the end.
    await byTestId(remark, 'remark-tag-不要辣').click();
    await expect(byTestId(remark, 'remark-input')).toHaveValue('不要辣,不要辣,');
    await animationsDone(page);
    await shot(page, `${SHOTS}/remark-dialog`);
    await remark.getByRole('button', { name: '确定' }).click();
    await expect(remark).toHaveCount(0);
    await byTestId(page, 'remark-button').click();
    // The confirmed remark is kept with the order and is there to edit when the dialog opens
    // again.
    await expect(byTestId(page, 'remark-input')).toHaveValue('不要辣,不要辣,');
    await page.locator('[data-entry="remarkDialog"]').getByRole('button', { name: '取消' }).click();

    await entry(page).getByTestId('cart-stepper-plus').click();
    // 1.5 portions at 12.5 make 18.75. The discount was worked out for the old total, so it falls
    // back to zero instead of being recalculated.
    await expect(totals(page)).toHaveText('总计￥18.75 - 优惠￥0.0 = ￥18.75');
  });

  test('dark theme', async ({ browser, baseURL }) => {
    // The theme is set when the context is created, so this test makes its own and has to close it
    // at the end.
    const context = await browser.newContext({ colorScheme: 'dark', baseURL, viewport: LANDSCAPE, locale: 'zh-CN' });
    const page = await context.newPage();
    await openOrdering(page);
    await tapProduct(page, 'tcl', 1005);
    await tapProduct(page, 'spf', 1009);
    await byTestId(page, 'attr-chip-165').click();
    await byTestId(page, 'product-dialog-confirm').click();
    // Pressing the search field brings the keyboard up, so that the picture shows it in the dark
    // theme together with the filled cart.
    await byTestId(page, 'snake-search-input').click();
    await animationsDone(page);
    await shot(page, `${SHOTS}/landscape-dark`);
    await closeKeyboard(page);
    await tapProduct(page, 'spf', 1009);
    await animationsDone(page);
    await shot(page, `${SHOTS}/product-dialog-dark`);
    await context.close();
  });
});

test.describe('ordering page, portrait', () => {
  test.use({ viewport: PORTRAIT });

  test('search bar with the system keyboard, the 150-unit side bar and the grid on light grey; no order side', async ({ page }) => {
    await openOrdering(page);
    await expect(byTestId(page, 'snake-order-side')).toHaveCount(0);
    await expect(byTestId(page, 'discount-button')).toHaveCount(0);
    // Without this attribute the browser opens the system keyboard, which portrait relies on.
    await expect(byTestId(page, 'snake-search-input')).not.toHaveAttribute('inputmode', /.*/);
    const bar = (await byTestId(page, 'category-side-bar').boundingBox())!;
    // In portrait the width is divided into 375 units, so 150 units are about 225 pixels. The
    // card's height below counts in 812 units: 80 of them are 120 pixels.
    expect(Math.abs(bar.width - (150 * PORTRAIT.width) / 375)).toBeLessThan(1.5);
    const card = (await tile(page, 1001).boundingBox())!;
    expect(Math.abs(card.height - (80 * PORTRAIT.height) / 812)).toBeLessThan(1.5);
    await byTestId(page, 'category-side-bar').getByText('凉菜').click();
    await expect(tileNames(page)).toHaveText(['拍黄瓜', '凉拌木耳', '口水鸡', '皮蛋豆腐']);
    // The same icon that opens the on-screen keyboard in landscape puts the focus into the field
    // here, so the key presses that follow land in it.
    await byTestId(page, 'snake-keyboard-icon').click();
    await expect(byTestId(page, 'snake-search-input')).toBeFocused();
    await expect(byTestId(page, 'snake-keyboard')).toHaveCount(0);
    await page.keyboard.type('mp');
    // The cold dishes were chosen a moment ago and this dish is not among them, so a search looks
    // through all products and not just the chosen category.
    await expect(tileNames(page)).toHaveText(['麻婆豆腐']);
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('zzzz');
    // The grid has its own wording for an empty result in portrait, different from the one in
    // landscape.
    await expect(grid(page).getByText('本分类菜品为空')).toBeVisible();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    // Back to all products, so that the picture shows the full grid and product 1001 can be
    // tapped.
    await byTestId(page, 'category-side-bar').getByText('全部').click();
    await animationsDone(page);
    await shot(page, `${SHOTS}/portrait-light`);
    await tile(page, 1001).click();
    await expect(byTestId(page, 'product-dialog')).toBeVisible();
    const sku = (await byTestId(page, 'sku-tile-100101').boundingBox())!;
    // The tile's width is worked out from the dialog's 360 units: 360 / 3.7 + 30 is about 127.3
    // units, or 191 pixels.
    expect(Math.abs(sku.width - ((360 / 3.7 + 30) * PORTRAIT.width) / 375)).toBeLessThan(1.5);
    await animationsDone(page);
    await shot(page, `${SHOTS}/portrait-dialog`);
  });

  test('dark theme', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ colorScheme: 'dark', baseURL, viewport: PORTRAIT, locale: 'zh-CN' });
    const page = await context.newPage();
    await openOrdering(page);
    await animationsDone(page);
    await shot(page, `${SHOTS}/portrait-dark`);
    await context.close();
  });
});

test.describe('cashier mode "table"', () => {
  test('"/snake" over the table page: the title is the table, a tap on it closes the page; no 打折 or 备注', async ({ page, stand }) => {
    // The mode is changed before signing in, so the app starts with it and opens on the tables
    // instead of the ordering page.
    await stand.storeConfig({ patch: { cashierMode: 'table' } });
    await signIn(page);
    await byTestId(page, 'table-card-7').click();
    await byTestId(page, 'add-dishes').click();
    // The table page stays underneath, so everything after this is looked up inside the pushed
    // page.
    const snake = route(page, '/snake');
    await expect(snake).toBeVisible();
    // The table's name may be anything; two spaces and the number of guests have to follow it.
    await expect(byTestId(snake, 'snake-appbar-title')).toHaveText(/^.+ {2}\(6人\)$/);
    await expect(byTestId(snake, 'discount-button')).toHaveCount(0);
    await expect(byTestId(snake, 'remark-button')).toHaveCount(0);
    await expect(byTestId(snake, 'totals-line')).toBeVisible();
    await animationsDone(page);
    await shot(page, `${SHOTS}/table-mode`);
    await byTestId(snake, 'snake-appbar-title').click();
    await expect(snake).toHaveCount(0);
    // Closing the page leads back to the same table's dialog, still open as it was left.
    await expect(byTestId(page, 'waiting-table-dialog')).toBeVisible();
  });
});

test.describe('a store of 20,000 products', () => {
  test('the grid keeps a small document; scrolled to the end it shows the last product, and a tap adds it', async ({ page, stand }) => {
    // Loading so many products takes longer than a usual test, so the limit for the whole test is
    // raised, and the wait for the grid gets a minute of its own.
    test.setTimeout(120_000);
    // The catalogue is set before signing in, so the app loads the large one from the start.
    await stand.ctl('/__ctl/catalogue', { count: 20_000, seed: 3 });
    await signIn(page);
    const last = tile(page, 200_000 + 20_000);
    // The count comes from the grid's own attribute, because the tiles in the document cannot tell
    // how many products there are.
    await expect(grid(page)).toHaveAttribute('data-count', '20000', { timeout: 60_000 });
    // Far fewer tiles than products may be in the document. The check is repeated after scrolling,
    // since tiles that were passed and kept would add up there.
    expect(await page.locator('.snake-tile').count()).toBeLessThan(500);
    // The browser limits the value to the furthest possible position, so the full height takes the
    // grid to its end.
    await grid(page).evaluate((g) => (g.scrollTop = g.scrollHeight));
    await expect(last).toBeVisible();
    expect(await page.locator('.snake-tile').count()).toBeLessThan(500);
    // Read before the tap, as the product's name is generated and has to be compared with the
    // cart's line.
    const name = await last.locator('.snake-tile-name').textContent();
    await last.click();
    const dialog = byTestId(page, 'product-dialog');
    // The last product may go into the cart at once or open its dialog first; in the second case
    // the preset choice is confirmed. Both ways must end with one line of that name.
    if (await dialog.isVisible()) await dialog.getByTestId('product-dialog-confirm').click();
    await expect(cartNames(page)).toHaveText([name!]);
  });
});
