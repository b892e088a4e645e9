// What the order side hands to the order a pay way then creates: the remark, the discount and the
// lines of the product dialog, read from the stand-in's request log.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../../core/base/navigator_view';
import { registry } from '../../../core/base/registry';
import type { StandIn } from '../../../test_support/stand_in';
import { LayoutLogic } from '../../layout/logic';
import { ctx, fillCart, resetRig, sent, startRig, stopRig, type Rig } from '../flows/flow_testing';
import { seedProduct, seedProducts } from '../testing';
import { OrderSide } from './order_side';

let standIn: StandIn;
let rig: Rig;

beforeAll(async () => {
  standIn = await startRig();
});
afterAll(async () => {
  await stopRig(standIn);
});
beforeEach(async () => {
  rig = await resetRig(standIn);
  registry.put(LayoutLogic, new LayoutLogic());
  // Dialogs open through the navigator, so NavigatorView has to stand beside the order side;
  // without it the taps below would find no dialog.
  render(
    <>
      <OrderSide logic={rig.logic} layout={rig.layout} ctx={ctx} quickService />
      <NavigatorView />
    </>,
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const tap = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
/**
 * Notes the length of the log, creates the order and looks only at what came after. The body is
 * returned as raw text because parsing it would turn 27.0 into 27 and hide the number format being
 * checked.
 */
async function newOrderBody(): Promise<string> {
  const from = (await sent(standIn)).length;
  await act(() => rig.logic.createOrUpdateMerOrder(ctx));
  const posted = (await sent(standIn, from)).filter((r) => r.path === '/prod-api/order/v2');
  expect(posted).toHaveLength(1);
  return posted[0].body;
}

it('the remark given with 备注 goes into the next new order', async () => {
  act(() => fillCart(rig, '糖醋里脊'));
  tap('remark-button');
  tap('remark-tag-不要辣');
  // A tag appends its text and a comma each time it is tapped and does not toggle, hence the
  // doubled remark.
  tap('remark-tag-不要辣');
  act(() => void fireEvent.click(within(screen.getByTestId('remark-dialog').closest('.kit-dialog') as HTMLElement).getByRole('button', { name: '确定' })));
  expect(await newOrderBody()).toContain('"orderDesc":"不要辣,不要辣,"');
});

it('a confirmed 85折 travels as the discount and the amount due', async () => {
  act(() => fillCart(rig, '酸辣土豆丝'));
  tap('discount-button');
  tap('discount-option-85折');
  tap('discount-confirm');
  // 12.5 × 0.85 is 10.625, sent as 10.62 due; the discount is the rest, 12.5 − 10.62 = 1.88.
  expect(await newOrderBody()).toContain('"orderSumAmt":12.5,"discountAmt":1.88,"orderAmt":10.62');
});

it('a line of the product dialog is sent with its SKU and values', async () => {
  act(() => void rig.logic.showProductDialog(seedProduct('双拼饭', seedProducts()), ctx));
  tap('sku-tile-100902');
  tap('attr-chip-165');
  tap('product-dialog-confirm');
  const body = await newOrderBody();
  expect(body).toContain('"goodsInd":1009');
  // SKU 100902 costs 25 and 加蛋 adds 2, giving 27.0. The SKU below keeps its own 25, and both
  // nested values are JSON text inside the JSON body, hence the escaped quotes.
  expect(body).toContain('"goodsOrgPrice":"27.0"');
  expect(body).toContain('"goodsSukVO":"{\\"goodsSkuId\\":100902,\\"skuName\\":\\"\\",\\"sellPrice\\":25,\\"memberPrice\\":22}"');
  expect(body).toContain('"goodsAttrsVO":"[{\\"valueName\\":\\"加蛋\\",\\"valuePrice\\":2,\\"id\\":165,\\"isDefault\\":false}]"');
  expect(body).toContain('"orderSumAmt":27.0');
});
