// One table card: name with pay badges, guests, time since the order and status.
import type { CSSProperties } from 'react';
import type { TableStatus } from '../../../models/table_status';
import type { ScreenContext } from '../../../utils/toast_util';
import { sp } from '../../../utils/screen_util';
import { calDiffTime } from './cal_diff_time';

/**
 * The look of a card: status text, background and text colour.
 */
export interface CardStyle {
  text: string;
  /** 0xAARRGGBB */
  card: number;
  textColor: 'black' | 'white';
}

/**
 * Keyed by the `tableStatus` code of the record. The colours carry a full alpha byte because
 * `argb` reads the top byte as opacity.
 */
const STYLES: Record<string, CardStyle> = {
  EMPTY: { text: '空闲', card: 0xff97f8ab, textColor: 'black' },
  WAIT_ORDER: { text: '待下单', card: 0xff5a97fa, textColor: 'white' },
  USING: { text: '用餐中', card: 0xfffbfaab, textColor: 'black' },
  NEED_CLEAN: { text: '待清台', card: 0xffcdf3e8, textColor: 'black' },
  DEACTIVATE: { text: '不可用', card: 0xff444444, textColor: 'white' },
};

/** The card's look for a status; a code outside the five shows itself on light grey. */
export function cardStyleOf(status: string | undefined): CardStyle {
  // A missing status gives an empty text on the grey card; an unlisted code such as "LOCKED" is
  // shown as it is.
  return STYLES[status ?? ''] ?? { text: status ?? '', card: 0xffe7e7e7, textColor: 'black' };
}

/** A colour 0xAARRGGBB as CSS, with the alpha replaced when given (0 to 255). */
export function argb(c: number, alpha?: number): string {
  // `??` rather than `||`, so that an alpha of 0 counts as given and yields a fully transparent
  // colour.
  const a = alpha ?? (c >>> 24) & 0xff;
  // `argb(0xff97f8ab, 50)` gives "rgba(151, 248, 171, 0.196)", as 50 / 255 rounds to 0.196. The
  // unary plus drops trailing zeros, so a full alpha prints as 1.
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${+(a / 255).toFixed(3)})`;
}

/**
 * `flex: 'none'` and `nowrap` keep the badge whole beside a long table name; the name gives way
 * instead.
 */
function Badge({ text, color, testId }: { text: string; color: string; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{ background: color, color: '#FFFFFF', fontWeight: 700, fontSize: 12, borderRadius: 4, padding: '1px 4px', whiteSpace: 'nowrap', flex: 'none' }}
    >
      {text}
    </span>
  );
}

const UNPAID_RED = '#E53935';
const PAID_GREEN = '#2BA471';

function CleaningIcon({ size, color }: { size: string; color: string }) {
  return (
    <svg data-testid="cleaning-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none' }}>
      <path
        fill={color}
        d="M16 11h-1V3c0-1.1-.9-2-2-2h-2c-1.1 0-2 .9-2 2v8H8c-2.76 0-5 2.24-5 5v7h18v-7c0-2.76-2.24-5-5-5zm-5-8h2v8h-2V3zm8 18h-2v-3c0-.55-.45-1-1-1s-1 .45-1 1v3h-2v-3c0-.55-.45-1-1-1s-1 .45-1 1v3H9v-3c0-.55-.45-1-1-1s-1 .45-1 1v3H5v-5c0-1.65 1.35-3 3-3h8c1.65 0 3 1.35 3 3v5z"
      />
    </svg>
  );
}

/**
 * TableItem never reads `revision`. It is there for memo's comparison in the grid, so removing it
 * as unused would leave cards stale after an in-place patch.
 */
export interface TableItemProps {
  table: TableStatus;
  portrait: boolean;
  ctx: ScreenContext;
  onTap: (table: TableStatus, ctx: ScreenContext) => void;
  /** Redraw count of in-place patches: a new value draws the record again. */
  revision?: number;
}

/** One card from a table record. The time text is computed when the card is drawn. */
export function TableItem({ table, portrait, ctx, onTap }: TableItemProps) {
  const look = cardStyleOf(table.tableStatus);
  const color = look.textColor === 'white' ? '#FFFFFF' : '#000000';
  // Any pay status other than these two codes shows no badge. Portrait shows the unpaid badge
  // alone, so a paid table carries no mark there.
  const unpaid = table.payStatus === '0003';
  const paid = table.payStatus === '0000';
  const big = portrait ? sp(14) : sp(18);
  const small = portrait ? sp(14) : sp(16);
  // The card fills its grid cell, whose aspect ratio sets the height, and `border-box` keeps the
  // padding from pushing it past that. The shadow is the card's own colour at alpha 50.
  const style: CSSProperties = {
    background: argb(look.card),
    boxShadow: `2px 4px 30px 2px ${argb(look.card, 50)}`,
    color,
    borderRadius: 8,
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    padding: '6px 8px',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
    alignItems: 'stretch',
    textAlign: 'left',
    cursor: 'pointer',
    overflow: 'hidden',
  };
  // The name is cut after two lines, and `minWidth: 0` lets it shrink next to a badge.
  const name = (
    <span
      data-testid="table-name"
      style={{ fontWeight: 700, fontSize: big, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', minWidth: 0 }}
    >
      {table.tableName}
    </span>
  );
  // Measured against the clock at drawing time. No timer runs here, so the text stands still until
  // the card is drawn again.
  const time = <span data-testid="table-time">{calDiffTime(table.orderCreateTime)}</span>;
  const status = (
    <span data-testid="table-status" style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
      {table.tableStatus === 'NEED_CLEAN' && <CleaningIcon size={small} color={color} />}
      {look.text}
    </span>
  );
  // The portrait badge line keeps its 16 px even when empty, so the guests line does not jump when
  // the badge comes or goes. An absent guest count leaves its line blank, while 0 reads "0人". A
  // tap hands over the record itself with `ctx`, whatever the status; the handler has to tell the
  // cases apart.
  return (
    <div
      role="button"
      className="table-card"
      data-testid={`table-card-${String(table.tableInd)}`}
      data-status={table.tableStatus ?? ''}
      style={style}
      onClick={() => onTap(table, ctx)}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 4 }}>
        {name}
        {!portrait && unpaid && <Badge testId="badge-unpaid" text="未支付" color={UNPAID_RED} />}
        {!portrait && paid && <Badge testId="badge-paid" text="已支付" color={PAID_GREEN} />}
      </div>
      {portrait && <div style={{ minHeight: 16 }}>{unpaid && <Badge testId="badge-unpaid" text="未支付" color={UNPAID_RED} />}</div>}
      <div data-testid="table-guests" style={{ fontSize: big }}>
        {table.userNum === undefined ? '' : `${String(table.userNum)}人`}
      </div>
      {portrait ? (
        <div style={{ fontSize: small, display: 'flex', flexDirection: 'column' }}>
          {time}
          {status}
        </div>
      ) : (
        <div style={{ fontSize: small, display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 4 }}>
          {time}
          {status}
        </div>
      )}
    </div>
  );
}
