// The payment-code popup: the order and its amount as they were when it
// opened, the code input, the scan animation and "取消支付". A tap on the
// barrier closes it, and so does its close mark.
import { Button } from 'antd-mobile';
import { navigator as nav, type EntryHandle, type RouteEntry } from '../../../core/base/navigator';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import { LottieView } from '../../../components/lottie_view';
import { textForm } from '../../../utils/json_codec';
import { tr } from '../../../utils/locale_util';
import type { PayCodeFlow } from '../flows/code_pay';
import { CloseMark, CodeInput } from './code_input';

/**
 * Builds the popup entry and returns its handle, so the caller can close the popup or ask whether
 * it is still open. The text typed into the code input is not held here: it lives in
 * flow.c.memberInput.
 */
export function openPayCodePopup(flow: PayCodeFlow): EntryHandle {
  // Read outside render on purpose: a redraw of the entry reuses these locals, while reading the
  // order inside render would let a newer current order replace the one being paid.
  const order = flow.c.layoutState.currentOrder;
  const no = order.merOrderNo ?? '';
  // Only undefined gives the literal text 'null', so an order without an amount shows "￥null",
  // while an amount of 0 still goes through textForm.
  const amount = order.orderAmt === undefined ? 'null' : textForm(order.orderAmt);
  return nav.open({
    kind: 'popup',
    name: 'payCodePopup',
    barrierDismissible: true,
    // Typing, clearing and the camera are handed to the flow; the close mark and the cancel button
    // just close this entry.
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <div className="checkout-popup" data-testid="pay-code-popup" style={{ width: 360, maxWidth: '92vw', alignItems: 'stretch' }}>
          <CloseMark onTap={() => nav.close(entry as RouteEntry)} />
          <div className="checkout-popup-title">请出示付款码</div>
          <div data-testid="pay-code-order" style={{ textAlign: 'center', color: 'var(--co-muted)' }}>
            {no === '' ? '正在生成' : `${tr('orderNumber')}${no}`}
          </div>
          <div data-testid="pay-code-amount" style={{ textAlign: 'center', fontSize: 28, fontWeight: 700, color: 'var(--co-danger)' }}>
            ￥{amount}
          </div>
          <CodeInput
            input={flow.c.memberInput}
            hint="扫描用户付款码"
            testId="pay-code-input"
            onTyped={(t) => flow.typed(t)}
            onClear={() => flow.clear()}
            onCamera={() => flow.camera()}
          />
          <LottieView name="scan" label="扫码" style={{ height: 120 }} />
          <Button data-testid="pay-code-cancel" block onClick={() => nav.close(entry as RouteEntry)}>
            取消支付
          </Button>
        </div>
      </KitModalFrame>
    ),
  });
}
