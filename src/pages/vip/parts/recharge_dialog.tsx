// The recharge dialog ("给【phone】充值": the amount input over the keypad,
// "扫码充值", "直接充值", "取消") and the direct recharge's confirmation.
import { useState, type ReactNode } from 'react';
import type { EntryHandle, Navigator, RouteEntry } from '../../../core/base/navigator';
import { KitDialog } from '../../../components/kit/dialog/kit_dialog';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import { h, sp, w } from '../../../utils/screen_util';
import type { RechargeOpening } from '../flows/recharge';
import { amountKey } from '../rows';
import { Keypad } from './keypad';

/**
 * The handle goes straight back to the caller, and the dialog's own "取消" closes through
 * `opening.dialog` instead. Nothing here sets that field, so it has to hold this dialog's handle
 * before the button can work.
 */
export function openRechargeDialog(navigator: Navigator, opening: RechargeOpening): EntryHandle {
  return navigator.open({
    kind: 'dialog',
    name: 'vipRecharge',
    barrierDismissible: false,
    render: (entry) => (
      <KitModalFrame entry={entry} navigator={navigator}>
        <RechargeDialog opening={opening} entry={entry} />
      </KitModalFrame>
    ),
  });
}

function RechargeDialog({ opening, entry }: { opening: RechargeOpening; entry: RouteEntry<unknown> }) {
  // Kept as text, because states such as "0." and "12." must survive between taps. On an empty
  // text the left key gives "0.", then 5 gives "0.5"; a further digit on "1234567" changes
  // nothing. The 7-character limit binds the keypad's digits only, not typed input.
  const [text, setText] = useState('');
  // The index follows `actionsText` below, so reordering the buttons means reordering these
  // branches. Scan and direct get the raw text, unread and unchecked, and neither branch closes
  // the dialog itself. Only the scan gets the entry, as its screen context; its promise is not
  // awaited, so the dialog stays responsive meanwhile.
  const act = (i: number) => {
    if (i === 0) void opening.scan(text, entry);
    else if (i === 1) opening.direct(text);
    else opening.dialog?.close();
  };
  return (
    <div data-testid="vipRecharge-dialog">
      <KitDialog
        titleText={`给【${opening.phone}】充值`}
        width={300}
        actionsText={['扫码充值', '直接充值', '取消']}
        actionCallback={act}
        contentView={
          <div style={{ padding: `0 ${w(12)} ${h(4)}`, display: 'flex', flexDirection: 'column', gap: h(8) }}>
            <input
              className="vip-dialog-input vip-amount-input"
              data-testid="vipRecharge-input"
              placeholder="请输入充值金额"
              autoComplete="off"
              inputMode="none"
              value={text}
              onChange={(e) => setText(e.target.value)}
              style={{ textAlign: 'center', fontSize: sp(22), fontWeight: 'bold', height: h(40) }}
            />
            <Keypad testId="vipRecharge-key" left="." onKey={(k) => setText((t) => amountKey(t, k))} />
          </div>
        }
      />
    </div>
  );
}

/** The confirmation's view: the question, "取消" and "确定". */
export function confirmView(entry: RouteEntry<unknown>, text: string, onCancel: () => void, onConfirm: () => void): ReactNode {
  // Only builds the view: opening the entry, and closing it after either answer, is left to the
  // caller and its two callbacks. It uses no hooks, so it can be called as a plain function from a
  // route's `render`. Index 0 is "取消", matching the order of `actionsText`.
  return (
    <KitModalFrame entry={entry}>
      <div data-testid="vipRechargeConfirm-dialog">
        <KitDialog
          width={300}
          actionsText={['取消', '确定']}
          actionCallback={(i) => (i === 0 ? onCancel() : onConfirm())}
          contentView={
            <div data-testid="vipRechargeConfirm-text" style={{ padding: `${h(16)} ${w(12)} ${h(4)}`, textAlign: 'center', fontSize: sp(15) }}>
              {text}
            </div>
          }
        />
      </div>
    </KitModalFrame>
  );
}
