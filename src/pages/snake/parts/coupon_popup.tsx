// The set-meal coupon popup of a table's ordering page (300 units wide; the
// barrier and the close mark close it) and the confirmation of the set meal a
// checked coupon buys.
import { useState } from 'react';
import { navigator as nav, type EntryHandle, type RouteEntry } from '../../../core/base/navigator';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import { LottieView } from '../../../components/lottie_view';
import type { ConsumeType } from '../../../http/endpoints/coupons';
import { h, sp, w } from '../../../utils/screen_util';
import type { CouponRedeem } from '../flows/coupon_redeem';
import { CodeInput } from './code_input';
import './footer.css';

/**
 * Holds no coupon state: the text lives in `flow.input`, and typing, clearing and the camera are
 * all passed to the flow. The close mark and "取消" only close the entry and call nothing on the
 * flow.
 */
function CouponPopup({ flow, entry }: { flow: CouponRedeem; entry: RouteEntry }) {
  // Created on the first render and kept, so both closing buttons act on the entry of this
  // opening.
  const [handle] = useState(() => nav.handle(entry));
  return (
    <div className="snake-popup coupon-popup" data-testid="coupon-popup" role="dialog" aria-label="请出示券码" style={{ width: w(300), padding: `${h(14)} ${w(16)}`, gap: h(8) }}>
      <button type="button" className="snake-popup-close" data-testid="coupon-close" aria-label="关闭" onClick={() => handle.close()}>
        ✕
      </button>
      <div className="snake-popup-title" style={{ fontSize: sp(18) }}>
        请出示券码
      </div>
      <div className="coupon-note" data-testid="coupon-note" style={{ fontSize: sp(12) }}>
        仅支持核销<strong>套餐券</strong>，代金券请在<strong>结账页面</strong>核销
      </div>
      <CodeInput input={flow.input} hint="输入优惠券" testId="coupon-input" onTyped={(text, sel) => flow.typed(text, sel)} onClear={() => flow.clear()} onCamera={() => flow.camera()} />
      <LottieView name="scan" className="code-scan-animation" style={{ height: h(70) }} label="扫码" />
      <button type="button" className="snake-popup-plain" data-testid="coupon-cancel" style={{ height: h(36), fontSize: sp(15) }} onClick={() => handle.close()}>
        取消
      </button>
    </div>
  );
}

/** Pushes the popup of one opening. */
export function openCouponPopup(flow: CouponRedeem): EntryHandle {
  // The caller gets the handle and can close the popup itself, for example when a code has been
  // handled. The flow is passed in and not created here, so its input may already hold text when
  // the popup opens.
  return nav.open({
    kind: 'popup',
    name: 'couponPopup',
    barrierDismissible: true,
    // The frame and the popup get the same entry: the frame wraps this opening, and the popup
    // derives from it the handle it closes with.
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <CouponPopup flow={flow} entry={entry} />
      </KitModalFrame>
    ),
  });
}

/** The platform's mark, drawn for the app, and its coupon name. */
export const PLATFORMS: Readonly<Record<ConsumeType, { icon: string; text: string }>> = {
  tiktok: { icon: 'assets/icons/tiktok.svg', text: '抖音代金券' },
  meituan: { icon: 'assets/icons/meituan.svg', text: '美团/大众点评代金券' },
};

/**
 * What the confirmation shows and does. The names are plain strings taken at opening, so a later
 * change in the caller's data does not reach an open dialog.
 */
export interface CouponConfirmProps {
  consumeType: ConsumeType;
  goodsName: string;
  skuName: string;
  /** "确定": redeems; the dialog stays until the redemption closes it. */
  onConfirm: () => void;
}

/**
 * The two buttons differ on purpose: "取消" closes the dialog here, while "确定" only calls onConfirm.
 * Whoever opens the dialog must therefore keep the handle from openCouponConfirm and close it when
 * the redemption is done, or the dialog stays on screen.
 */
function CouponConfirm({ entry, consumeType, goodsName, skuName, onConfirm }: CouponConfirmProps & { entry: RouteEntry }) {
  const [handle] = useState(() => nav.handle(entry));
  // PLATFORMS is a Record over ConsumeType, so a type added to that union fails type checking
  // until it has an icon and a text, and this lookup needs no fallback. The icon path is relative
  // and gets the app's base in front: with the base "/app/", meituan gives
  // "/app/assets/icons/meituan.svg".
  const platform = PLATFORMS[consumeType];
  return (
    <div className="snake-popup coupon-confirm" data-testid="coupon-confirm" role="dialog" aria-label="确认核销？" style={{ width: w(280), padding: `${h(14)} 16px 12px`, gap: h(8), fontSize: sp(13) }}>
      <div className="snake-popup-title" style={{ fontSize: sp(16) }}>
        确认核销？
      </div>
      <div className="coupon-confirm-row">
        <span>券类型</span>
        <span className="coupon-confirm-platform" data-testid="coupon-platform">
          <img src={`${import.meta.env.BASE_URL ?? '/'}${platform.icon}`} alt="" width={18} height={18} data-testid="coupon-platform-icon" />
          {platform.text}
        </span>
      </div>
      <div className="coupon-confirm-divider" style={{ fontSize: sp(11) }}>
        商品信息
      </div>
      <div className="coupon-confirm-value" data-testid="coupon-goods-name">
        {goodsName}
      </div>
      <div className="coupon-confirm-row">
        <span className="coupon-confirm-label" style={{ fontSize: sp(11) }}>
          商品规格
        </span>
        <span className="coupon-confirm-value" data-testid="coupon-sku-name">
          {skuName}
        </span>
      </div>
      <div className="coupon-confirm-actions" style={{ height: h(40) }}>
        <button type="button" data-testid="coupon-confirm-cancel" onClick={() => handle.close()}>
          取消
        </button>
        <button type="button" data-testid="coupon-confirm-ok" onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/** The alert dialog "确认核销？" over the page; its barrier does not close it. */
export function openCouponConfirm(props: CouponConfirmProps): EntryHandle {
  // Unlike the coupon popup, the barrier is inert, so a stray tap beside the dialog cannot drop a
  // pending confirmation. It ends by "取消" or through the returned handle.
  return nav.open({
    kind: 'dialog',
    name: 'couponConfirm',
    barrierDismissible: false,
    // `props` has no `entry` field, so spreading it last cannot replace the entry passed before
    // it.
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <CouponConfirm entry={entry} {...props} />
      </KitModalFrame>
    ),
  });
}
