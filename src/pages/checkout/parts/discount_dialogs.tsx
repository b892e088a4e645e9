// The two manual-discount dialogs: "选择折扣" (a factor on the whole order)
// and "请输入优惠金额" (a custom amount). A tap outside closes neither.
import { observer } from 'mobx-react-lite';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { Button } from 'antd-mobile';
import { closeHandles, navigator as nav, type EntryHandle, type RouteEntry } from '../../../core/base/navigator';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import { numValue, textForm } from '../../../utils/json_codec';
import { tr } from '../../../utils/locale_util';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import type { CheckoutController } from '../controller';
import { DISCOUNT_OPTIONS, NO_DISCOUNT, discountAllowed, discountPreview, type DiscountOption } from '../flows/discounts';
import { CloseMark } from './code_input';
import { openConfirmDialog } from './dialogs';

/** "整单打折": not for a paid order, nor for an order without its amounts. */
export function openDiscountDialog(c: CheckoutController, ctx: ScreenContext | undefined): EntryHandle | undefined {
  // The gate runs before anything is opened, so a refusal leaves no entry behind and the caller
  // gets undefined instead of a handle.
  if (!discountAllowed(c, ctx)) return undefined;
  const order = c.layoutState.currentOrder;
  // Compared with undefined and not by truthiness: an order whose amounts are 0 still gets the
  // dialog.
  if (order.orderSumAmt === undefined || order.orderAmt === undefined) {
    ToastUtil.showToast('订单金额为空', ctx);
    return undefined;
  }
  // Created anew for each opening, so the dialog starts at NO_DISCOUNT whatever the order already
  // carries. With deep: false the box holds the very option object it is given; a deep box would
  // replace a plain object by an observable copy, and the check picked === o that colours the
  // chosen button would fail.
  const choice = observable.box<DiscountOption>(NO_DISCOUNT, { deep: false });
  const handle: EntryHandle = nav.open({
    kind: 'dialog',
    name: 'discountDialog',
    barrierDismissible: false,
    // The choice lives outside the rendered tree, in the closure of this opening, so a new render
    // of the entry does not lose it.
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <DiscountDialog
          c={c}
          choice={choice}
          onClose={() => nav.close(entry as RouteEntry)}
          onPick={(option) => {
            // The box is set first, so the coloured button and the preview rows follow the tap
            // without waiting for the server.
            runInAction(() => choice.set(option));
            // By the time a button can be tapped the handle has been assigned, so it is fine to
            // use it inside its own render callback.
            c.changeDiscount(option, handle);
            // Started after the local change and not awaited; the tap handler returns while the
            // request is still running.
            void c.update2Server(entry);
          }}
        />
      </KitModalFrame>
    ),
  });
  return handle;
}

/**
 * An observer, because the box is changed from outside the component: without it a pick would
 * change the stored option but leave the old rows and button colours on screen.
 */
const DiscountDialog = observer(function DiscountDialog({
  c,
  choice,
  onClose,
  onPick,
}: {
  c: CheckoutController;
  choice: IObservableValue<DiscountOption>;
  onClose: () => void;
  onPick: (o: DiscountOption) => void;
}) {
  // Taken from the current order at every render, not from the order checked at opening, hence the
  // repeated guard: a missing sum shows a bare "￥" and the preview is worked out from 0.
  const sum = c.layoutState.currentOrder.orderSumAmt;
  const picked = choice.get();
  const preview = discountPreview(sum === undefined ? 0 : numValue(sum), picked);
  const row = (label: string, value: string, testId: string) => (
    <div className="checkout-row" data-testid={testId}>
      <span className="label">{label}</span>
      <span className="value" data-testid={`${testId}-value`}>
        {value}
      </span>
    </div>
  );
  return (
    <div className="checkout-popup" data-testid="discount-dialog" style={{ width: 320, maxWidth: '92vw' }}>
      <CloseMark onTap={onClose} />
      <div className="checkout-popup-title">选择折扣</div>
      <div className="checkout-group">
        {row(tr('orderAmount'), `￥${sum === undefined ? '' : textForm(sum)}`, 'discount-sum')}
        {row('当前折扣', picked.title, 'discount-current')}
        {row(tr('promotion'), `￥${preview.promotion}`, 'discount-off')}
        {row('折后金额', `￥${preview.after}`, 'discount-after')}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {DISCOUNT_OPTIONS.map((o) => (
          <Button key={o.title} data-testid={`discount-${o.title}`} block color={picked === o ? 'primary' : 'default'} onClick={() => onPick(o)}>
            {o.title}
          </Button>
        ))}
      </div>
    </div>
  );
});

/**
 * Keeps the shown text in its own state and hands every change up as well, since the confirm
 * button belongs to the surrounding dialog and cannot read this state.
 */
function AmountInput({ onText }: { onText: (t: string) => void }) {
  const ref = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  // The empty dependency list gives the focus once, at mounting, so later renders do not pull it
  // back.
  useEffect(() => ref.current?.focus(), []);
  return (
    <div className="checkout-code-input" style={{ margin: '4px 20px 8px', paddingRight: 8 }}>
      <input
        ref={ref}
        data-testid="custom-discount-input"
        inputMode="decimal"
        autoComplete="off"
        placeholder="请输入优惠金额"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          onText(e.target.value);
        }}
      />
    </div>
  );
}

/** "自定义优惠金额": a plain amount replaces every other discount part; anything else is refused and the dialog stays. */
export function openCustomDiscountDialog(c: CheckoutController, ctx: ScreenContext | undefined): EntryHandle | undefined {
  if (!discountAllowed(c, ctx)) return undefined;
  // A plain variable is enough: nothing is drawn from it and only the confirmation reads it.
  // Confirming without typing hands over the empty text.
  let text = '';
  const dialog: EntryHandle = openConfirmDialog({
    name: 'customDiscountDialog',
    title: '请输入优惠金额',
    content: <AmountInput onText={(t) => (text = t)} />,
    onConfirm: (entry) => {
      // A refusal leaves before both the save and the close, so the typed text is still there to
      // be corrected.
      if (!c.applyCustomDiscount(text, entry)) return;
      void c.update2Server(entry);
      // Closes without waiting for the save started just above, so a slow server does not hold the
      // dialog open.
      closeHandles([dialog]);
    },
  });
  return dialog;
}
