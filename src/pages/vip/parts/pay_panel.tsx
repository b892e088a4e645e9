// The payment-code panel of a recharge order: the order's number and amount,
// the code input a hardware scanner types into (its code is posted 1 s after
// its last character), "摄像头扫" for the camera page (its code is posted at
// once), the scan animation and "取消支付". A tap on the barrier or the close
// mark closes it too; however it closes, a code not yet posted is dropped.
import { useEffect, useRef, useState } from 'react';
import { Button } from 'antd-mobile';
import type { EntryHandle, Navigator, RouteEntry } from '../../../core/base/navigator';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import { LottieView } from '../../../components/lottie_view';
import type { Num } from '../../../models/read';
import { Routers } from '../../../router/routers';
import { Debouncer } from '../../../utils/debouncer';
import { textForm } from '../../../utils/json_codec';
import { tr } from '../../../utils/locale_util';
import type { ScreenContext } from '../../../utils/toast_util';
import { h, sp, w } from '../../../utils/screen_util';

/** Milliseconds from a code input's last change to its payment. */
export const CODE_DEBOUNCE_MS = 1000;

export interface PayPanelSpec {
  no: string;
  amount: Num;
  /** Posts a code, with the panel's handle and screen context. */
  pay: (code: string, panel: EntryHandle, ctx: ScreenContext) => void;
}

export function openPayPanel(navigator: Navigator, spec: PayPanelSpec): EntryHandle {
  const debouncer = new Debouncer(CODE_DEBOUNCE_MS);
  let handle!: EntryHandle;
  handle = navigator.open({
    kind: 'popup',
    name: 'vipPayPanel',
    barrierDismissible: true,
    render: (entry) => (
      <KitModalFrame entry={entry} navigator={navigator}>
        <PayPanel spec={spec} entry={entry} navigator={navigator} debouncer={debouncer} handle={() => handle} />
      </KitModalFrame>
    ),
  });
  // Whatever closes the panel (its buttons, the barrier, a flow, a sign-out) drops the code not yet posted.
  void handle.result.then(() => debouncer.cancel());
  return handle;
}

function PayPanel({
  spec,
  entry,
  navigator,
  debouncer,
  handle,
}: {
  spec: PayPanelSpec;
  entry: RouteEntry<unknown>;
  navigator: Navigator;
  debouncer: Debouncer;
  handle: () => EntryHandle;
}) {
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const close = () => handle().close();

  const onChange = (text: string) => {
    setCode(text);
    debouncer.run(() => spec.pay(text, handle(), entry));
  };
  const clear = () => {
    debouncer.cancel();
    setCode('');
    input.current?.focus();
  };
  const camera = async () => {
    const read = await navigator.toNamed<string>(Routers.qrcodeScanner);
    input.current?.focus();
    if (read === undefined || read === null || !handle().isOpen) return;
    const text = String(read);
    // Written by the program: no change of the input, so the debouncer is not asked; a typed code still waiting is dropped.
    debouncer.cancel();
    setCode(text);
    spec.pay(text, handle(), entry);
  };

  return (
    <div
      className="vip-pay-panel"
      data-testid="vip-pay-panel"
      role="dialog"
      aria-label="请出示付款码"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: w(400),
        minHeight: h(260),
        maxWidth: 'calc(100vw - 16px)',
        padding: `${h(10)} ${w(16)}`,
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(5),
      }}
    >
      <button type="button" className="vip-pay-close" data-testid="vip-pay-close" aria-label="关闭" onClick={close} style={{ position: 'absolute', top: h(4), right: w(8), fontSize: sp(20) }}>
        ×
      </button>
      <div className="vip-pay-title" style={{ fontSize: sp(20), fontWeight: 'bold' }}>
        请出示付款码
      </div>
      <div data-testid="vip-pay-order" style={{ fontSize: sp(12) }}>
        {spec.no === '' ? '正在生成' : `${tr('orderNumber')}${spec.no}`}
      </div>
      <div data-testid="vip-pay-amount" className="vip-pay-amount" style={{ fontSize: sp(20), fontWeight: 'bold' }}>
        {`￥${textForm(spec.amount)}`}
      </div>
      <div className="vip-pay-input" style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', gap: w(6) }}>
        <div className="vip-pay-field" style={{ flex: 1, display: 'flex', alignItems: 'center', borderRadius: 6, padding: `0 ${w(8)}` }}>
          <input
            ref={input}
            data-testid="vip-pay-input"
            inputMode="none"
            autoComplete="off"
            placeholder="扫描用户付款码"
            value={code}
            onChange={(e) => onChange(e.target.value)}
            style={{ flex: 1, minWidth: 0, height: h(30), border: 'none', outline: 'none', fontSize: sp(14), background: 'transparent', color: 'inherit' }}
          />
          {code !== '' && (
            <button type="button" data-testid="vip-pay-clear" aria-label="清除" onClick={clear} className="vip-pay-clear" style={{ fontSize: sp(14) }}>
              ⊗
            </button>
          )}
        </div>
        <Button data-testid="vip-pay-camera" size="small" color="primary" fill="outline" onClick={() => void camera()}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <CameraIcon />
            摄像头扫
          </span>
        </Button>
      </div>
      <LottieView name="scan" style={{ width: w(120), height: h(44) }} />
      <Button data-testid="vip-pay-cancel" color="danger" size="small" onClick={close}>
        取消支付
      </Button>
    </div>
  );
}

function CameraIcon() {
  return (
    <svg width="16" height="14" viewBox="0 0 16 14" aria-hidden>
      <path d="M2 3h3l1.5-2h3L11 3h3a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H2a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z" fill="none" stroke="currentColor" strokeWidth="1.3" />
      <circle cx="8" cy="8" r="2.6" fill="none" stroke="currentColor" strokeWidth="1.3" />
    </svg>
  );
}
