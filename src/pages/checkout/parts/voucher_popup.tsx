// The voucher popup (a code typed by a scanner or read by the camera) and the
// confirmation of one voucher with what it takes off and what is left to pay.
import { Button } from 'antd-mobile';
import { navigator as nav, type EntryHandle, type RouteEntry } from '../../../core/base/navigator';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import { LottieView } from '../../../components/lottie_view';
import type { ConsumeType } from '../../../http/endpoints/coupons';
import type { Num } from '../../../models/read';
import { textForm } from '../../../utils/json_codec';
import type { VoucherFlow } from '../flows/vouchers';
import { CloseMark, CodeInput } from './code_input';
import { openConfirmDialog } from './dialogs';

/** The platform's mark, an asset of the app. */
export function PlatformIcon({ channel, size = 18 }: { channel: string | undefined; size?: number }) {
  // Only 'tiktok' selects its own icon; any other channel, undefined included, gets the meituan
  // one. The name also forms the test id.
  const name = channel === 'tiktok' ? 'tiktok' : 'meituan';
  // The base path and "assets" are joined without a separator, so the base must end with a slash:
  // '/app/' gives '/app/assets/icons/meituan.svg'.
  return (
    <img
      src={`${import.meta.env.BASE_URL ?? '/'}assets/icons/${name}.svg`}
      alt=""
      data-testid={`icon-${name}`}
      style={{ width: size, height: size, verticalAlign: '-4px', marginRight: 4, borderRadius: 3 }}
    />
  );
}

/**
 * Returns the entry's handle so the caller can close the popup once a code has been handled. The
 * typed text belongs to flow.input, so this function keeps no state of its own.
 */
export function openVoucherPopup(flow: VoucherFlow): EntryHandle {
  return nav.open({
    kind: 'popup',
    name: 'voucherPopup',
    barrierDismissible: true,
    // Cancel and the close mark close the entry without calling the flow themselves; input events
    // go straight to the flow, which decides when a code is complete.
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <div className="checkout-popup" data-testid="voucher-popup" style={{ width: 360, maxWidth: '92vw' }}>
          <CloseMark onTap={() => nav.close(entry as RouteEntry)} />
          <div className="checkout-popup-title">请出示券码</div>
          <div data-testid="voucher-note" style={{ textAlign: 'center', fontSize: 13 }}>
            仅支持核销<b style={{ color: 'var(--co-danger)' }}>代金券</b>，套餐券请在<b style={{ color: 'var(--co-danger)' }}>加菜页面</b>核销
          </div>
          <CodeInput
            input={flow.input}
            hint="输入优惠券"
            testId="voucher-input"
            onTyped={(t) => flow.typed(t)}
            onClear={() => flow.clear()}
            onCamera={() => flow.camera()}
          />
          <LottieView name="scan" label="扫码" style={{ height: 120 }} />
          <Button data-testid="voucher-cancel" block onClick={() => nav.close(entry as RouteEntry)}>
            取消
          </Button>
        </div>
      </KitModalFrame>
    ),
  });
}

/**
 * The caller supplies finished figures: the dialog does no arithmetic and does not check that they
 * agree.
 */
export interface VoucherConfirmSpec {
  /**
   * Selects both the platform icon and the voucher type text in the dialog.
   */
  consumeType: ConsumeType;
  couponName: string;
  /** The platform's text of the value, shown as it came. */
  couponValue: string;
  due: Num;
  /**
   * Computed before the dialog opens and shown as given: for 100 due and a voucher worth 30, the
   * caller has to pass 70.
   */
  remaining: Num;
  /**
   * Handed unchanged to openConfirmDialog; the dialog content itself never calls it.
   */
  onConfirm: () => void;
}

/**
 * The value may be any node, which lets the type row hold an icon beside its text.
 */
function Line({ label, value, testId, big = false }: { label: string; value: React.ReactNode; testId: string; big?: boolean }) {
  return (
    <div className="checkout-row" data-testid={testId}>
      <span className="label">{label}</span>
      <span className="value" data-testid={`${testId}-value`} style={big ? { fontWeight: 700, fontSize: 18 } : undefined}>
        {value}
      </span>
    </div>
  );
}

/** "确认核销？": the voucher's platform, name and value, the amount due and what is left after it. */
export function openVoucherConfirm(spec: VoucherConfirmSpec): EntryHandle {
  // Chooses the text only. PlatformIcon makes the same 'tiktok' test on its own, so a new platform
  // has to be added in both places or the icon and the name will disagree.
  const tiktok = spec.consumeType === 'tiktok';
  // The content is an element built right here, not a render function like the popup's, so the
  // figures are fixed at the call and later changes to the spec do not show.
  return openConfirmDialog({
    name: 'voucherConfirm',
    title: '确认核销？',
    width: 320,
    onConfirm: spec.onConfirm,
    content: (
      <div style={{ padding: '0 20px 4px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: 'var(--co-muted)', fontSize: 12, margin: '4px 0' }}>
          <div style={{ flex: 1, height: 1, background: 'var(--co-line)' }} />
          券信息
          <div style={{ flex: 1, height: 1, background: 'var(--co-line)' }} />
        </div>
        <Line
          testId="voucher-type"
          label="券类型："
          value={
            <>
              <PlatformIcon channel={spec.consumeType} />
              {tiktok ? '抖音代金券' : '美团/大众点评代金券'}
            </>
          }
        />
        <Line testId="voucher-name" label="券名：" value={spec.couponName} />
        <Line testId="voucher-value" label="抵扣金额：" value={`￥ ${spec.couponValue}`} big />
        <Line testId="voucher-due" label="订单金额：" value={`￥ ${textForm(spec.due)}`} big />
        <Line testId="voucher-remaining" label="待付款金额：" value={`￥ ${textForm(spec.remaining)}`} big />
      </div>
    ),
  });
}
