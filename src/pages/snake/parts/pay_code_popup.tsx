// The payment-code popup of a quick-service sale: the order number and amount,
// the code input a hardware scanner types into (or the camera page fills), and
// the bottom button; after a payment that waited for the guest it shows its
// success face until "继续点单". A tap on the barrier does not close it.
import { observer } from 'mobx-react-lite';
import { navigator as nav, type EntryHandle } from '../../../core/base/navigator';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import { LottieView } from '../../../components/lottie_view';
import { tr } from '../../../utils/locale_util';
import { h, sp, w } from '../../../utils/screen_util';
import type { PayCodeOpening } from '../flows/scan_payment';
import { CodeInput } from './code_input';
import './footer.css';

export const PayCodePopup = observer(function PayCodePopup({ opening }: { opening: PayCodeOpening }) {
  const s = opening.logic.state;
  const paid = s.scanPaid;
  const no = s.currentOrderNo;
  return (
    <div className="snake-popup pay-code-popup" data-testid="pay-code-popup" data-paid={paid ? 'true' : 'false'} role="dialog" aria-label="扫码收款" style={{ width: w(320), padding: `${h(14)} ${w(16)}`, gap: h(8) }}>
      <div className="snake-popup-title" data-testid="pay-code-title" style={{ fontSize: sp(18) }}>
        {paid ? tr('paymentSuccessful') : '请出示付款码'}
      </div>
      <div className="pay-code-order" data-testid="pay-code-order" style={{ fontSize: sp(12) }}>
        {no === '' ? '正在生成' : `${tr('orderNumber')}${no}`}
      </div>
      {paid && <LottieView name="success" loop={false} className="pay-code-success" style={{ width: w(90), height: w(90) }} label="支付成功" />}
      <div className="pay-code-amount" data-testid="pay-code-amount" style={{ fontSize: sp(26) }}>
        {`￥${s.orderAmountText}`}
      </div>
      {!paid && (
        <>
          <CodeInput
            input={opening.logic.memberInput}
            hint="扫描用户付款码"
            testId="pay-code-input"
            onTyped={(text, sel) => opening.typed(text, sel)}
            onClear={() => opening.clear()}
            onCamera={() => opening.camera()}
          />
          <LottieView name="scan" className="code-scan-animation" style={{ height: h(70) }} label="扫码" />
        </>
      )}
      <button
        type="button"
        className={paid ? 'snake-popup-primary' : 'snake-popup-plain'}
        data-testid="pay-code-bottom"
        style={{ height: h(36), fontSize: sp(15) }}
        onClick={() => opening.close()}
      >
        {paid ? '继续点单' : '取消支付'}
      </button>
    </div>
  );
});

/** Pushes the popup of one opening over a grey barrier that does not close it. */
export function openPayCodePopup(opening: PayCodeOpening): EntryHandle {
  return nav.open({
    kind: 'popup',
    name: 'payCodePopup',
    barrierDismissible: false,
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <PayCodePopup opening={opening} />
      </KitModalFrame>
    ),
  });
}
