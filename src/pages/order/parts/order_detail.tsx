// The detail pane beside the order list: the chosen order's full record with
// its lines and totals, and the buttons that settle, refund, list and reprint.
import { observer } from 'mobx-react-lite';
import { Button, Divider, Tag } from 'antd-mobile';
import { find } from '../../../core/base/registry';
import { EmptyItem } from '../../../components/empty_item';
import { KitToast } from '../../../components/kit/toast/kit_toast';
import { decodeJson, isJsonObject, parseNumberText, textForm } from '../../../utils/json_codec';
import { systemFunctions } from '../../../platform/system';
import { tr } from '../../../utils/locale_util';
import { h, sp, w } from '../../../utils/screen_util';
import type { ScreenContext } from '../../../utils/toast_util';
import type { OrderDetailList, OrderInfFull } from '../../../models/order_detail_full';
import { fractionalOf } from '../../../models/read';
import { OrderLogic } from '../logic';
import { OrderState } from '../state';
import { detailControls, paneShowsRecord, type DetailControls } from '../detail_rules';
import { MISSING, numberOrMissing, REFUNDED, tableText } from '../order_texts';

/** The SKU name of a line's SKU text; undefined when there is none to show. */
export function skuName(goodsSuk: string | undefined): string | undefined {
  // The SKU arrives as JSON text inside the line: '{"skuName":"大份"}' gives "大份". An empty text
  // means no SKU and is not worth decoding.
  if (goodsSuk === undefined || goodsSuk === '') return undefined;
  try {
    const sku = decodeJson(goodsSuk);
    // Valid JSON need not be an object; a text such as "3" decodes well but has no fields to look
    // up.
    if (!isJsonObject(sku)) return undefined;
    const name = sku['skuName'];
    // A name that is not a text, such as a number, is turned into one; null counts as no name, so
    // no tag is drawn.
    return name === undefined || name === null ? undefined : textForm(name);
  } catch {
    // This runs while the cell is drawn, so an error let through would break the drawing of the
    // pane. A text that is not JSON only costs the line its tag.
    return undefined;
  }
}

/** The struck-through list price of a line: list price × count, when the price charged differs. */
export function struckPrice(line: Pick<OrderDetailList, 'goodsOrgPrice' | 'goodsAmt' | 'goodsSum'>): string | undefined {
  // Without a list price there is nothing to compare or to strike through.
  if (line.goodsOrgPrice === undefined) return undefined;
  // The reader gives "null" for a price the back end did not send.
  const amt = line.goodsAmt === undefined || line.goodsAmt === 'null' ? '0.0' : line.goodsAmt;
  // The price charged is a text, so it is parsed before comparing: "12.0" and a list price of 12
  // are then the same price and nothing is struck. A text that is no number gives undefined, which
  // counts as a different price.
  const charged = parseNumberText(amt);
  const org = fractionalOf(line.goodsOrgPrice);
  if (charged !== undefined && fractionalOf(charged) === org) return undefined;
  const count = line.goodsSum === undefined ? 0 : fractionalOf(line.goodsSum);
  // List price 20, charged "18.00", count 3: the prices differ and the result is 20 × 3 =
  // "￥60.00", comparable with the line total above it and not with the price of one piece.
  // `toFixed(2)` also hides the tiny errors of a floating point product.
  return `￥${(org * count).toFixed(2)}`;
}

/**
 * One dish of the order. The tag "已退款" depends on the line's own `payStatus`, while "点击退款" is left
 * to `controls.lineRefund`, which knows the order as well. The two are separate conditions, so a
 * line may show neither, as in a fully refunded order whose lines still say paid.
 */
const LineCell = observer(function LineCell({
  record,
  line,
  controls,
  ctx,
}: {
  /**
   * Not drawn here; the refund call needs the order along with the line.
   */
  record: OrderInfFull;
  line: OrderDetailList;
  /**
   * Worked out once by the pane and shared by its lines, so they and the buttons below follow the
   * same decision.
   */
  controls: DetailControls;
  ctx: ScreenContext;
}) {
  const sku = skuName(line.goodsSuk);
  const struck = struckPrice(line);
  return (
    <div
      data-testid="detail-line"
      data-line={line.goodsName ?? ''}
      style={{ display: 'flex', alignItems: 'center', padding: `${h(6)} 0`, borderBottom: '0.5px solid #EEEEEE', gap: 6 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 4 }}>
          <span style={{ fontWeight: 'bold', fontSize: 14 }}>{line.goodsName ?? ''}</span>
          {sku !== undefined && (
            <Tag data-testid="line-sku" color="default" style={{ fontSize: 11 }}>
              {sku}
            </Tag>
          )}
          {line.ext6 !== undefined && line.ext6 !== '' && (
            <Tag data-testid="line-coupon" color="warning" style={{ fontSize: 11 }}>
              团
            </Tag>
          )}
        </div>
        <div style={{ color: '#888888', fontSize: 12 }}>{`x${numberOrMissing(line.goodsSum)}`}</div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <span data-testid="line-total" style={{ fontSize: 18 }}>
            {line.goodsSumAmt === undefined ? MISSING : `￥${textForm(line.goodsSumAmt)}`}
          </span>
          {struck !== undefined && (
            <span data-testid="line-struck" style={{ textDecoration: 'line-through', color: '#999999', fontSize: 12 }}>
              {struck}
            </span>
          )}
        </div>
        <span style={{ width: 10 }} />
        {line.payStatus === REFUNDED && (
          <Tag data-testid="line-refunded" color="danger" style={{ fontSize: 13, padding: '3px 6px' }}>
            已退款
          </Tag>
        )}
        {controls.lineRefund(line) && (
          <Tag
            data-testid="line-refund"
            color="success"
            style={{ fontSize: 13, padding: '3px 6px', cursor: 'pointer' }}
            onClick={() => void find(OrderLogic).refundGoodsDetail(record, line, ctx)}
          >
            点击退款
          </Tag>
        )}
      </div>
    </div>
  );
});

/** The pane of the record shown; the empty view when there is none. */
export const OrderDetailWidget = observer(function OrderDetailWidget({ ctx }: { ctx: ScreenContext }) {
  // Both have to be in the registry before the pane is first drawn.
  const state = find(OrderState);
  const logic = find(OrderLogic);
  // Held in a constant so that one drawing uses a single record for its texts, its controls and
  // its click handlers.
  const record = state.selectedOrderDetail;
  // Decided from the tapped row, the record and the failure flag together: the view is empty
  // before a first tap and again after a failed load. Everything below may rely on a record being
  // there, though its fields may still be missing.
  if (!paneShowsRecord(state.selectedOrder, record, state.detailFailed)) {
    return (
      <div data-testid="order-detail-empty" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <EmptyItem text={tr('clickLeftOrderDetails')} />
      </div>
    );
  }
  // Compares the tapped row with the record on screen. While the record of another order is still
  // showing, no action is offered, so a button cannot settle, refund or print an order other than
  // the one just tapped.
  const controls = detailControls(state.selectedOrder, record);
  // Used for the text and for the copy, so what lands on the clipboard is what is shown,
  // placeholder included.
  const number = record.merOrderNo ?? '未知订单号';
  // An empty text means there is no table to show, and its row is left out altogether.
  const table = tableText(record);
  // A record without a list draws no cells, and the heading counts "x0".
  const lines = record.orderDetailList ?? [];
  // The toast waits for the answer of the platform and appears only when the copy is reported as
  // done. The handler does not wait for it.
  const copy = () => {
    void systemFunctions()
      .copyText(number)
      .then((ok) => ok && KitToast.show('订单号已复制', ctx));
  };
  // This field is a text already, so it is shown as it came ("6.0" stays "6.0"), and an empty text
  // counts as missing just like undefined. The sums beside it are numbers and go through
  // `textForm`.
  const discount = record.discountAmt === undefined || record.discountAmt === '' ? '0' : record.discountAmt;
  // The list of lines scrolls in its own box, which starts from a height of `h(180)` and may
  // shrink to 48 pixels, while the block of buttons keeps its full height. `controls.coupons` has
  // to imply that the coupon list exists, since its length is then read without a check. The front
  // desk print takes the whole record, the kitchen print only the order number.
  return (
    <div
      className="order-detail"
      data-testid="order-detail"
      data-order={record.merOrderNo ?? ''}
      style={{ height: '100%', boxSizing: 'border-box', padding: 10, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', fontSize: sp(11), overflowY: 'auto' }}
    >
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="detail-number" role="button" onClick={copy} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', fontWeight: 600 }}>
          <span>{`${tr('orderNumber')} ${number}`}</span>
          <span style={{ width: 10 }} />
          <CopyIcon />
        </div>
        <div style={{ height: 4 }} />
        {record.memberPhone !== undefined && <div data-testid="detail-member">{`会员手机号：${record.memberPhone}`}</div>}
        {table !== '' && <div data-testid="detail-table">{`${tr('tableNumber')}： ${table}`}</div>}
        <div style={{ height: 10 }} />
        <Divider data-testid="detail-lines-title" style={{ margin: '4px 0' }}>{`${tr('dishesList')} x${record.orderDetailList?.length ?? 0}`}</Divider>
        <div data-testid="detail-lines" style={{ flex: `0 1 ${h(180)}`, minHeight: 48, overflowY: 'auto' }}>
          {lines.map((l, i) => (
            <LineCell key={i} record={record} line={l} controls={controls} ctx={ctx} />
          ))}
        </div>
        <Divider style={{ margin: '4px 0' }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 18, gap: 8, flexWrap: 'wrap' }}>
          <span data-testid="detail-sum">{`${tr('orderTotal')}:￥${record.orderSumAmt === undefined ? '0' : textForm(record.orderSumAmt)}`}</span>
          <span data-testid="detail-discount">{`${tr('discountAmount')}:￥${discount}`}</span>
        </div>
        <Divider style={{ margin: '4px 0' }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ fontWeight: 'bold', fontSize: 16 }}>{tr('actualPayment')}</span>
          <span data-testid="detail-paid" style={{ fontSize: 20 }}>
            {record.orderAmt === undefined ? MISSING : `￥${textForm(record.orderAmt)}`}
          </span>
        </div>
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: 6, marginTop: 8 }}>
        {controls.coupons && (
          <Button data-testid="detail-coupons" block size="small" onClick={() => void logic.showCouponFlowList(ctx)}>
            {`查看核券列表 x${record.thirdCouponFlowList!.length}`}
          </Button>
        )}
        {controls.checkout && (
          <Button data-testid="detail-checkout" block color="primary" size="small" onClick={() => logic.checkout()}>
            {tr('checkout')}
          </Button>
        )}
        {controls.fullRefund && (
          <Button data-testid="detail-full-refund" block color="danger" size="small" onClick={() => void logic.refundCheck(ctx)}>
            整单退款
          </Button>
        )}
        {controls.balanceNotice && (
          <Button data-testid="detail-balance-notice" block size="small" disabled>
            余额支付不支持退款
          </Button>
        )}
        {controls.history !== 'hidden' && (
          <>
            <div style={{ height: 4 }} />
            <Button data-testid="detail-refund-history" block size="small" disabled={controls.history === 'disabled'} onClick={() => void logic.showRefundList(ctx)}>
              查看退款流水
            </Button>
          </>
        )}
        {controls.print && (
          <>
            <div style={{ height: 4 }} />
            <div style={{ display: 'flex', justifyContent: 'space-between', gap: 6 }}>
              <Button data-testid="detail-front-print" size="small" style={{ width: w(75) }} onClick={() => void logic.printFront(record)}>
                {tr('frontDeskPrint')}
              </Button>
              <Button data-testid="detail-kitchen-print" size="small" style={{ width: w(75) }} onClick={() => void logic.reprintCloudOrder(record.merOrderNo ?? '', ctx)}>
                {tr('kitchenPrint')}
              </Button>
            </div>
          </>
        )}
      </div>
    </div>
  );
});

/**
 * Drawn in `currentColor`, so it follows the text beside it, and hidden from screen readers
 * because the element around it carries the button role and the number.
 */
function CopyIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}
