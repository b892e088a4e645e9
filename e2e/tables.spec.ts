// The table page of a dine-in store: the area bar, the status tabs and the table cards.
import { byTestId, expect, shot, signIn, test, type Page } from './driver';

async function openTablePage(page: Page, stand: { storeConfig: (c: { patch: Record<string, unknown> }) => Promise<unknown> }): Promise<void> {
  await stand.storeConfig({ patch: { cashierMode: 'table' } });
  await signIn(page);
  await expect(byTestId(page, 'table-card-12')).toBeVisible();
}

test.describe('table page', () => {
  test('areas without a highlight, six tabs, twelve cards in answer order; area then status narrow them', async ({ page, stand }) => {
    await openTablePage(page, stand);
    await expect(page.locator('.adm-side-bar-item')).toHaveText(['全部区域', '大厅', '包间', '露台']);
    await expect(page.locator('.adm-side-bar-item-active')).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveText(['全部', '空闲', '待下单', '用餐中', '待清台', '不可用']);
    const cards = page.locator('[data-testid^="table-card-"]');
    await expect(cards).toHaveCount(12);
    await expect(cards.locator('[data-testid="table-name"]')).toHaveText(['A01', 'A02', 'A03', 'A04', 'A05', 'A06', '牡丹厅', '海棠厅', '芙蓉厅', '露台1号', '露台2号', '露台3号']);
    const a02 = byTestId(page, 'table-card-2');
    await expect(a02).toHaveCSS('background-color', 'rgb(251, 250, 171)');
    await expect(a02.getByTestId('table-status')).toHaveText('用餐中');
    await expect(a02.getByTestId('badge-unpaid')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(a02.getByTestId('table-guests')).toHaveText('4人');
    await expect(a02.getByTestId('table-time')).toHaveText('42分钟');
    await expect(byTestId(page, 'table-card-3').getByTestId('cleaning-icon')).toBeVisible();
    await expect(byTestId(page, 'table-card-3').getByTestId('badge-paid')).toHaveText('已支付');
    await expect(byTestId(page, 'table-card-6')).toHaveCSS('background-color', 'rgb(68, 68, 68)');
    await expect(byTestId(page, 'table-card-7')).toHaveCSS('background-color', 'rgb(90, 151, 250)');
    await expect(byTestId(page, 'table-card-7').getByTestId('table-guests')).toHaveText('6人');
    await shot(page, 'f-tables/table-page-landscape');

    await byTestId(page, 'area-2').click();
    await expect(cards.locator('[data-testid="table-name"]')).toHaveText(['牡丹厅', '海棠厅', '芙蓉厅']);
    await byTestId(page, 'status-tab-EMPTY').click();
    await expect(cards.locator('[data-testid="table-name"]')).toHaveText(['海棠厅']);
  });
});
