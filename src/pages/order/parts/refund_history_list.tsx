// The cells of the dialog "退款流水": one per refund.
import { List } from 'antd-mobile';

export interface RefundRow {
  /** The refund's time in the slash form. */
  time: string;
  amount: string;
}

export function RefundHistoryList({ rows }: { rows: RefundRow[] }) {
  return (
    <div data-testid="refund-history" style={{ maxHeight: 300, overflowY: 'auto' }}>
      <List>
        {rows.map((r, i) => (
          <List.Item
            key={i}
            data-testid="refund-history-cell"
            description={`退款时间：${r.time}`}
            extra={<span style={{ color: '#D54941', fontWeight: 'bold', fontSize: 18 }}>{`￥${r.amount}`}</span>}
          >
            金额
          </List.Item>
        ))}
      </List>
    </div>
  );
}
