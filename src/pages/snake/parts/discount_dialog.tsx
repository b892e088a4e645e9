// "打折": the whole-order discount dialog.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { navigator as nav, type EntryHandle, type RouteEntry } from '../../../core/base/navigator';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import { fractionalText } from '../../../utils/json_codec';
import { tr } from '../../../utils/locale_util';
import { h, r, sp, w } from '../../../utils/screen_util';
import type { SnakeState } from '../state';
import { confirmDiscount, discountPreview, DISCOUNT_OPTIONS, NO_DISCOUNT, type DiscountChoice } from './discount';
import { SnakeIcon } from './icons';

/** Opens the dialog; a tap outside does not close it, its close mark does and changes nothing. */
export function openDiscountDialog(state: SnakeState): EntryHandle {
  // The returned handle is for the caller; the dialog closes itself through the entry passed to
  // render, so it works even when the caller drops the handle.
  return nav.open({
    kind: 'dialog',
    name: 'discountDialog',
    barrierDismissible: false,
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <DiscountDialog state={state} entry={entry} />
      </KitModalFrame>
    ),
  });
}

/**
 * A pick lives in local state and reaches the order only through the confirm button, so closing by
 * the mark simply drops it.
 */
export const DiscountDialog = observer(function DiscountDialog({ state, entry }: { state: SnakeState; entry: RouteEntry }) {
  // Each opening starts from NO_DISCOUNT, not from a discount confirmed earlier, so confirming
  // without a pick passes that option's factor on.
  const [choice, setChoice] = useState<DiscountChoice>(NO_DISCOUNT);
  const total = state.totalAmount;
  // Computed anew on every render, so the promotion and payable rows follow a new pick as well as
  // a changed total.
  const preview = discountPreview(total, choice.factor);
  // The first element of a row is its React key and test id, and with "-value" appended the test
  // id of the amount, so it must stay unique.
  const rows: [string, string, string][] = [
    ['discount-total', tr('orderAmount'), `￥${fractionalText(total)}`],
    ['discount-current', '当前折扣', choice.title],
    ['discount-promotion', tr('promotion'), `￥${preview.promotion}`],
    ['discount-payable', '折后金额', `￥${preview.payable}`],
  ];
  // Options are compared with the choice by object identity, so a button is marked as chosen only
  // when the choice is that very object from DISCOUNT_OPTIONS.
  return (
    <div className="snake-dialog snake-discount-dialog" data-testid="discount-dialog" role="dialog" aria-modal="true" style={{ width: w(260), borderRadius: r(8), padding: `${h(12)} ${w(14)}` }}>
      <button type="button" className="snake-dialog-close" data-testid="discount-close" aria-label="关闭" onClick={() => nav.close(entry)}>
        <SnakeIcon name="close" size={sp(18)} />
      </button>
      <div className="snake-dialog-title" style={{ fontSize: sp(15), marginBottom: h(8) }}>
        选择折扣
      </div>
      {rows.map(([id, title, value]) => (
        <div key={id} className="snake-discount-row" data-testid={id} style={{ fontSize: sp(12), paddingTop: h(3), paddingBottom: h(3) }}>
          <span>{title}</span>
          <span data-testid={`${id}-value`}>{value}</span>
        </div>
      ))}
      <div className="snake-discount-options" style={{ gap: h(4), marginTop: h(8) }}>
        {DISCOUNT_OPTIONS.map((o) => (
          <button
            key={o.title}
            type="button"
            className={`snake-outline-button${o === choice ? ' snake-outline-button-chosen' : ''}`}
            data-testid={`discount-option-${o.title}`}
            aria-pressed={o === choice}
            style={{ height: h(22), fontSize: sp(12), borderRadius: r(4) }}
            onClick={() => setChoice(o)}
          >
            {o.title}
          </button>
        ))}
        <button
          type="button"
          className="snake-primary-button"
          data-testid="discount-confirm"
          style={{ height: h(26), fontSize: sp(13), borderRadius: r(4) }}
          onClick={() => {
            // Hands over the factor only, not the previewed amounts. It runs before the close, so
            // if it throws, the dialog stays open.
            confirmDiscount(state, choice.factor);
            nav.close(entry);
          }}
        >
          确认折扣
        </button>
      </div>
    </div>
  );
});
