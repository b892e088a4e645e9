// The refund dialog of one line: the amount, the formula it comes from, the
// read-only amount input, "取消" and "确认退款".
import { observer } from 'mobx-react-lite';
import { Button } from 'antd-mobile';
import type { RouteEntry } from '../../../core/base/navigator';
import { useBackHandler } from '../../../core/base/navigator_view';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import { KitSpinner } from '../../../components/kit/loading/kit_loading';
import { REFUND_FORMULA, type LineRefundFlow } from '../flows/line_refund';
import { LatexText } from './formula';

const RED = '#D54941';

/** The formula as plain text, while KaTeX is not there. */
const plainFormula = (): string => '退款金额 = 菜品金额 ÷ 菜品总金额 × 订单实付金额';

/**
 * Holds no state of its own: the texts come from `flow.values`, and both buttons and the system
 * back only call the flow. While `flow.sending` is true, a fixed layer over the whole window
 * catches the taps. The buttons beneath are not disabled, so this layer is what keeps a second tap
 * on "确认退款" from reaching them; its `stopPropagation` also keeps the tap from handlers further up.
 */
export const LineRefundDialog = observer(function LineRefundDialog({ entry, flow }: { entry: RouteEntry; flow: LineRefundFlow }) {
  // Read once per drawing, so the title, the large amount and the input agree. The input is
  // read-only and `flow.confirm()` takes no argument: nothing the user does here can change the
  // amount.
  const v = flow.values;
  // The system back is "取消", and does nothing while the refund is in flight.
  useBackHandler(true, () => {
    // The same call as the "取消" button. `flow.sending` is not looked at here, so it is the flow
    // that decides whether a cancel may go ahead.
    flow.cancel();
    // The answer is the same whether or not the cancel took effect.
    return true;
  });
  // The sending layer stands beside the panel, not inside it, and comes after it with a `zIndex`
  // of 1, so it is painted above the panel.
  return (
    <KitModalFrame entry={entry}>
      <div
        className="line-refund-dialog"
        data-testid="line-refund-dialog"
        role="dialog"
        aria-modal="true"
        style={{ width: 320, background: '#FFFFFF', borderRadius: 12, padding: '20px 20px 16px', boxSizing: 'border-box', color: '#1F1F1F' }}
      >
        <div data-testid="line-refund-title" style={{ fontSize: 17, fontWeight: 600, textAlign: 'center' }}>
          {`退【 ${v.name} 】${v.count}份`}
        </div>
        <div style={{ height: 4 }} />
        <div data-testid="line-refund-amount" style={{ color: RED, fontWeight: 'bold', fontSize: 24, textAlign: 'center' }}>
          {`${v.amount} 元`}
        </div>
        <LatexText text={REFUND_FORMULA} fallback={plainFormula} style={{ fontWeight: 'bold', fontSize: 12, textAlign: 'center', margin: '6px 0' }} />
        <input
          data-testid="line-refund-input"
          readOnly
          inputMode="decimal"
          placeholder="输入退款金额"
          value={v.amount}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            borderRadius: 6,
            padding: '8px 10px',
            fontSize: 16,
            background: '#F3F3F3',
            color: '#1F1F1F',
          }}
        />
        <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
          <Button data-testid="line-refund-cancel" block onClick={() => flow.cancel()}>
            取消
          </Button>
          <Button data-testid="line-refund-confirm" block color="primary" onClick={() => flow.confirm()}>
            确认退款
          </Button>
        </div>
      </div>
      {flow.sending && (
        <div
          data-testid="line-refund-sending"
          role="status"
          style={{ position: 'fixed', inset: 0, zIndex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          onClick={(e) => e.stopPropagation()}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '16px 20px', borderRadius: 8, background: 'rgba(0,0,0,0.7)', color: '#FFFFFF' }}>
            <KitSpinner />
            <span style={{ fontSize: 15 }}>正在退款</span>
          </div>
        </div>
      )}
    </KitModalFrame>
  );
});
