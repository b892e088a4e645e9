// The order list's pay-status tag and pay-type label.
import { Tag } from 'antd-mobile';
import type { OrderInf } from '../../../models/order_inf';
import { orderListPayStatus, payTypeLabel } from '../order_texts';

const RED = '#D54941';

export function PayStatusTag({ order }: { order: Pick<OrderInf, 'refundSta' | 'payStatus' | 'payType'> }) {
  const look = orderListPayStatus(order);
  if (look.kind === 'text') return <span data-testid="pay-status-text">{look.text}</span>;
  if (look.kind === 'partial') {
    // Two halves that read as one word: "部分" white on red, "退款" red in a red outline.
    return (
      <span data-testid="pay-status-tag" data-tag="部分退款" style={{ display: 'inline-flex', fontSize: 12, lineHeight: '18px', whiteSpace: 'nowrap' }}>
        <span style={{ background: RED, color: '#FFFFFF', padding: '0 4px', border: `1px solid ${RED}`, borderRadius: '3px 0 0 3px' }}>部分</span>
        <span style={{ color: RED, padding: '0 4px', border: `1px solid ${RED}`, borderLeft: 'none', borderRadius: '0 3px 3px 0' }}>退款</span>
      </span>
    );
  }
  const medium = look.size === 'medium';
  return (
    <Tag
      data-testid="pay-status-tag"
      data-tag={look.text}
      data-color={look.color}
      color={look.color}
      style={{ fontSize: medium ? 14 : 12, padding: medium ? '3px 8px' : '2px 6px', whiteSpace: 'nowrap' }}
    >
      {look.text}
    </Tag>
  );
}

/** The pay type's label in small text; a code the table does not know as its own text. */
export function PayTypeLabel({ payType }: { payType: string | undefined }) {
  const label = payTypeLabel(payType);
  if (label === undefined) return <span data-testid="pay-type">{payType ?? ''}</span>;
  return (
    <span data-testid="pay-type" style={{ fontSize: 12 }}>
      {label}
    </span>
  );
}
