// A print order pushed on the store's socket fetches that order; a number
// that is no path segment sends nothing.
import { expect, signIn, test } from './driver';

test.describe('pushed print orders', () => {
  test('".", ".." and encoded dots send nothing; a real number fetches its order', async ({ page, stand }) => {
    const before = new Set((await stand.wsLog()).connections.map((c) => c.id));
    await signIn(page);
    // This page's push socket, once it has announced the store.
    let id = '';
    await expect
      .poll(async () => {
        const log = await stand.wsLog();
        id = log.changeStore.find((c) => !before.has(c.id) && c.storeCd === 'CL0001')?.id ?? '';
        return id;
      })
      .not.toBe('');

    const token = await stand.token();
    const list = await stand.request.get('/prod-api/order/list?pageSize=1&pageNum=1', { headers: { authorization: `Bearer ${token}` } });
    const orderNo = ((await list.json()) as { data: { list: { merOrderNo: string }[] } }).data.list[0].merOrderNo;
    const known = (await stand.requests()).length;

    for (const no of ['..', '.', '%2e%2E', '.%2E', '%252e']) {
      expect(await stand.wsPush({ id }, JSON.stringify({ type: 'printOrder', content: no }))).toBe(1);
    }
    // Pushes are handled in order: once the real one's request is seen, the others were handled.
    await stand.wsPush({ id }, JSON.stringify({ type: 'printOrder', content: orderNo }));
    await expect.poll(async () => (await stand.paths()).slice(known)).toContain(`/prod-api/order/${orderNo}`);
    await stand.answered();

    const after = (await stand.requests()).slice(known).filter((r) => r.path !== '/prod-api/order/list?pageSize=1&pageNum=1' && r.path !== '/prod-api/user/login');
    expect(after.map((r) => `${r.method} ${r.path}`)).toEqual([`GET /prod-api/order/${orderNo}`]);
  });
});
