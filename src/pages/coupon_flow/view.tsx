// The coupon records page ("/couponFlow"): the outside coupons redeemed or
// recalled, a page at a time, each redeemed one with its recall.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { Button, Checkbox, NavBar, Stepper } from 'antd-mobile';
import { find } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { useRouteEntry } from '../../core/base/route_context';
import { tr } from '../../utils/locale_util';
import { CANCELLED, CONSUMED, CouponFlowController, couponFlowRow, type CouponFlowRow } from './controller';

/**
 * The page root sets this family, so the table and the pager inherit it.
 */
const FONT = "huawei, 'Noto Sans CJK SC', sans-serif";

/** The eleven columns: title, key and width where one is set. */
export const COUPON_FLOW_COLUMNS: readonly { title: string; key: keyof CouponFlowRow | 'recall'; width?: number }[] = [
  { title: '流水号', key: 'ind', width: 100 },
  { title: '类型', key: 'couponType' },
  { title: '渠道', key: 'couponChannel' },
  { title: '券号', key: 'couponNo', width: 300 },
  { title: '订单号', key: 'merOrderNo' },
  { title: '消费状态', key: 'consumeSta', width: 100 },
  { title: '购买价格', key: 'couponBuyPrice', width: 100 },
  { title: '优惠券面值', key: 'couponValue', width: 120 },
  { title: '创建时间', key: 'createdTime' },
  { title: '渠道流水号', key: 'tranNo' },
  { title: '操作', key: 'recall' },
];

/**
 * Width in CSS pixels of a data column without a `width` of its own. The header cells, the body
 * cells and the `tableWidth` sum all fall back to it, so the three stay in step.
 */
const DEFAULT_WIDTH = 180;
/**
 * The recall column takes its width from here; a `width` put on its entry in COUPON_FLOW_COLUMNS
 * would be ignored.
 */
const RECALL_WIDTH = 80;

const box: CSSProperties = {
  background: '#FFFFFF',
  height: 55,
  borderRadius: 4,
  display: 'flex',
  alignItems: 'center',
  padding: '0 12px',
  gap: 12,
  boxSizing: 'border-box',
};

/**
 * One table cell of fixed width. `flex: 'none'` stops a narrow screen from squeezing it, and
 * `border-box` keeps the 16 px of side padding inside `width`; without either, header and body
 * would drift from `tableWidth`. Longer text is cut with an ellipsis on one line.
 */
const cell = (width: number): CSSProperties => ({
  flex: 'none',
  width,
  padding: '0 8px',
  boxSizing: 'border-box',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

/**
 * Keeps the recall cell at the right edge while the other columns scroll beneath it. `background:
 * 'inherit'` takes the row's own colour, so every row needs an opaque background or the scrolled
 * text would show through.
 */
const recallCell: CSSProperties = {
  ...cell(RECALL_WIDTH),
  position: 'sticky',
  right: 0,
  background: 'inherit',
  boxShadow: '-2px 0 4px rgba(0,0,0,0.06)',
};

/**
 * Draws what the controller holds and sends each input back to it; as an observer it redraws when
 * the observables it read change. The checkboxes behave as one choice: unticking one selects the
 * other state. Both steppers can go down to 0, but the controller ignores a size or page that is
 * not above 0, so its state then stays as it was.
 */
export const CouponFlowPage = observer(function CouponFlowPage() {
  // With a route entry the back arrow closes exactly that entry; without one it falls back to
  // `nav.back()`.
  const entry = useRouteEntry();
  const c = find(CouponFlowController);
  // The row texts are derived again on each draw. A missing `tranNo` becomes "", so the row keys
  // add the index to stay unique among blank or repeated numbers.
  const rows = c.couponFlows.map(couponFlowRow);
  // With the present columns this is 1620 for the ten data columns plus 80 for recall, 1700 px in
  // all; a narrower table box scrolls sideways.
  const tableWidth = COUPON_FLOW_COLUMNS.reduce((sum, col) => sum + (col.key === 'recall' ? RECALL_WIDTH : (col.width ?? DEFAULT_WIDTH)), 0);
  // `minHeight: 0` lets the table box shrink below its content and scroll inside itself, which
  // keeps the pager in view. The header row needs its `zIndex` to stay above the sticky recall
  // cells, which come later in the DOM.
  return (
    <div className="coupon-flow-page" data-page="CouponFlowPage" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F2F3F5', fontFamily: FONT }}>
      <NavBar data-testid="coupon-flow-back" onBack={() => (entry ? nav.close(entry) : nav.back())} style={{ background: '#FFFFFF' }}>
        外部券核销流水
      </NavBar>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: 12, flexWrap: 'wrap' }}>
        <div style={box}>
          <span style={{ color: '#888888', fontSize: 14 }}>总记录：</span>
          <span data-testid="coupon-flow-total" style={{ fontSize: 18, fontWeight: 'bold' }}>{`${c.total}个`}</span>
        </div>
        <div style={box}>
          <Checkbox data-testid="coupon-flow-consumed" checked={c.consumeSta === CONSUMED} onChange={(on) => c.setConsumeSta(on ? CONSUMED : CANCELLED)}>
            核销成功
          </Checkbox>
          <Checkbox data-testid="coupon-flow-cancelled" checked={c.consumeSta === CANCELLED} onChange={(on) => c.setConsumeSta(on ? CANCELLED : CONSUMED)}>
            撤回核销
          </Checkbox>
          <span style={{ color: '#888888', fontSize: 14 }}>{tr('itemsPerPage')}</span>
          <Stepper data-testid="coupon-flow-page-size" value={c.pageSize} min={0} step={1} digits={0} onChange={(v) => c.changePageSize(Number(v))} />
          <Button data-testid="coupon-flow-refresh" size="small" onClick={() => void c.initData()}>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
              <RefreshIcon />
              {tr('refresh')}
            </span>
          </Button>
        </div>
      </div>
      <div data-testid="coupon-flow-table" role="table" style={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto', margin: '0 12px', background: '#FFFFFF', fontSize: 13 }}>
        <div style={{ width: tableWidth, minWidth: '100%' }}>
          <div role="row" style={{ display: 'flex', height: 40, alignItems: 'center', fontWeight: 600, borderBottom: '1px solid #EEEEEE', position: 'sticky', top: 0, background: '#FAFAFA', zIndex: 1 }}>
            {COUPON_FLOW_COLUMNS.map((col) => (
              <div key={col.key} role="columnheader" style={col.key === 'recall' ? recallCell : cell(col.width ?? DEFAULT_WIDTH)}>
                {col.title}
              </div>
            ))}
          </div>
          {rows.map((row, i) => (
            <div key={`${row.tranNo}#${i}`} role="row" data-testid="coupon-flow-row" data-tran={row.tranNo} style={{ display: 'flex', height: 44, alignItems: 'center', borderBottom: '1px solid #F2F2F2', background: '#FFFFFF' }}>
              {COUPON_FLOW_COLUMNS.map((col) =>
                col.key === 'recall' ? (
                  <div key={col.key} role="cell" data-testid="coupon-flow-recall" onClick={() => c.recall(row)} style={{ ...recallCell, fontSize: 14, fontWeight: 'bold', color: 'var(--c-primary)', cursor: 'pointer' }}>
                    撤回
                  </div>
                ) : (
                  <div key={col.key} role="cell" data-col={col.key} style={cell(col.width ?? DEFAULT_WIDTH)}>
                    {row[col.key]}
                  </div>
                ),
              )}
            </div>
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8, padding: 12 }}>
        <span style={{ fontSize: 16, fontWeight: 'bold' }}>页码</span>
        <Stepper data-testid="coupon-flow-page" value={c.pageNum} min={0} step={1} digits={0} onChange={(v) => c.changePage(Number(v))} />
      </div>
    </div>
  );
});

/**
 * Drawn in `currentColor`, so it follows the button's text colour, and hidden from screen readers
 * because the label stands beside it.
 */
function RefreshIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
