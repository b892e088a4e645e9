// The member table: a header and one row per member of the page. A tap on a
// "余额充值" cell opens that member's recharge, on a "打印" cell prints the
// member's balance ticket; other cells do nothing.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { h, sp, w } from '../../../utils/screen_util';
import type { ScreenContext } from '../../../utils/toast_util';
import type { VipController } from '../controller';
import { memberRow, type MemberRow } from '../rows';

interface Column {
  title: string;
  key: string;
  /** Design units; undefined: the rest of the width. */
  width?: number;
  /** Stays at the right edge while the table scrolls sideways. */
  sticky?: boolean;
  ellipsis?: boolean;
  link?: string;
}

export const MEMBER_COLUMNS: readonly Column[] = [
  { title: '会员号', key: 'memberCd', width: 80 },
  { title: '手机号', key: 'phone', width: 90 },
  { title: '姓名', key: 'memberName', width: 60, ellipsis: true },
  { title: '余额', key: 'moneyBalance', width: 50 },
  { title: '积分', key: 'integralBalance', width: 50 },
  { title: '余额充值', key: 'recharge', width: 100, sticky: true, link: '余额充值' },
  { title: '打印', key: 'print', width: 50, link: '打印' },
  { title: '注册时间', key: 'createdTime' },
];

/** The fixed columns' width, design units; the last column takes what is left (at least 120). */
const FIXED = MEMBER_COLUMNS.reduce((a, c) => a + (c.width ?? 0), 0);

function cellStyle(c: Column): CSSProperties {
  return {
    boxSizing: 'border-box',
    flex: c.width === undefined ? '1 0 auto' : 'none',
    width: c.width === undefined ? undefined : w(c.width),
    minWidth: c.width === undefined ? w(120) : undefined,
    padding: `${h(6)} ${w(4)}`,
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: c.ellipsis ? 'ellipsis' : 'clip',
    ...(c.sticky ? { position: 'sticky', right: 0, zIndex: 1 } : {}),
  };
}

export const MemberTable = observer(function MemberTable({ controller, ctx }: { controller: VipController; ctx: ScreenContext }) {
  const rows = controller.members.map(memberRow);
  const tap = (c: Column, row: MemberRow) => {
    if (c.key === 'recharge') controller.recharge(row, ctx);
    else if (c.key === 'print') controller.printMember(row);
  };
  return (
    <div className="vip-card vip-table" data-testid="vip-table" style={{ fontSize: sp(11) }}>
      <div className="vip-table-inner" style={{ minWidth: `calc(${w(FIXED)} + ${w(120)})` }}>
        <div className="vip-tr vip-th" role="row">
          {MEMBER_COLUMNS.map((c) => (
            <div key={c.key} role="columnheader" className={c.sticky ? 'vip-td vip-sticky' : 'vip-td'} style={cellStyle(c)}>
              {c.title}
            </div>
          ))}
        </div>
        {rows.map((row, i) => (
          <div key={`${row.memberCd}-${i}`} className="vip-tr" role="row" data-testid={`vip-row-${i}`}>
            {MEMBER_COLUMNS.map((c) => (
              <div
                key={c.key}
                role="cell"
                className={`vip-td${c.sticky ? ' vip-sticky' : ''}${c.link ? ' vip-link' : ''}`}
                data-testid={`vip-row-${i}-${c.key}`}
                title={c.ellipsis ? row[c.key] : undefined}
                onClick={() => tap(c, row)}
                style={cellStyle(c)}
              >
                {c.link ?? row[c.key]}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
});
