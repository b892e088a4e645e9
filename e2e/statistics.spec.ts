// The statistics page: the day's figures with their day-over-day rows and sparklines, the date
// picker, the hot goods, the advice streamed in as Markdown, both layouts and both themes.
import { animationsDone, byTestId, expect, openMenuPage, route, shot, signIn, test, toast, type Page, type StandIn } from './driver';

const WHOLE =
  '{"newMemberCount":2,"totalMemberCount":23,"refundOrderCount":1,"refundAmt":120.5,"todaySuccessOrderCount":35,"todaySuccessOrderAmt":980.5,"yesterdaySuccessOrderCount":30,"yesterdaySuccessOrderAmt":860}';
const GOODS =
  '[{"goodsName":"牛肉面","sellCount":12,"sellAmt":216,"ratio":0.3},{"goodsName":"可乐","sellCount":8,"sellAmt":24.5,"ratio":0.2},' +
  '{"goodsName":"澄岚招牌红烧肉","sellCount":6,"sellAmt":348,"ratio":0.15},{"goodsName":"米饭","sellCount":5,"sellAmt":10,"ratio":0.12},' +
  '{"goodsName":"酸梅汤","sellCount":3,"sellAmt":24}]';
const HOURS = '[{"hour":9,"count":2,"amt":30.5},{"hour":11,"count":8,"amt":260},{"hour":12,"count":12,"amt":410.5},{"hour":13,"count":5,"amt":120},{"hour":18,"count":8,"amt":159.5}]';

async function fixCharts(stand: StandIn, body: Record<string, string | null> = { wholeChart: WHOLE, hotGoods: GOODS, chartByHour: HOURS }) {
  await stand.ctl('/__ctl/charts', body);
}

async function openStatistics(page: Page) {
  const area = await openMenuPage(page, '统计');
  await expect(area).toHaveAttribute('data-menu-page', 'ChartPage');
  await expect(byTestId(page, 'chart-page')).toBeVisible();
  return byTestId(page, 'chart-page');
}

test.describe('statistics page', () => {
  test('shows the figures, the day-over-day rows, the sparklines and the hot goods', async ({ page, stand }) => {
    await fixCharts(stand);
    await signIn(page);
    const chart = await openStatistics(page);
    await expect(byTestId(chart, 'figure-amount-value')).toHaveText('980.5');
    await animationsDone(page);
    await shot(page, 'f-stats/landscape-light');
  });
});
