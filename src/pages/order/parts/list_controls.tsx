// The controls around the order table: the header (date range, page size,
// record count, the way to the coupon records), the two filter menus and the
// button row (refresh and page).
import { useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Button, CheckList, Dropdown, Stepper, type DropdownRef } from 'antd-mobile';
import { find } from '../../../core/base/registry';
import { navigator as nav } from '../../../core/base/navigator';
import { KitDialogManager } from '../../../components/kit/dialog/kit_dialog';
import { KitCalendarView, DisplayMode, SelectMode } from '../../../components/kit/calendar/kit_calendar_view';
import { Log } from '../../../utils/logger_util';
import { tr } from '../../../utils/locale_util';
import { h, sp, w } from '../../../utils/screen_util';
import type { ScreenContext } from '../../../utils/toast_util';
import { LayoutState } from '../../layout/state';
import { OrderLogic } from '../logic';
import { OrderState } from '../state';

/** "2024年3月5日": month and day without a leading zero. */
export function headerDate(d: Date): string {
  // `getMonth()` counts from 0, hence the + 1: `new Date(2024, 2, 5)` gives "2024年3月5日". The parts
  // are those of the device's local time zone.
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/** The date dialog "选择订单日期": a picked range applies at once; "确定" also reloads the list. */
export function openDateDialog(ctx: ScreenContext): void {
  const logic = find(OrderLogic);
  // Each range picked goes straight to the logic, so the first callback has nothing to undo: it
  // only closes, and a range already picked stays. Both callbacks may name `dialog` because they
  // run on a later tap, when the constant has been set.
  const dialog = KitDialogManager.showConfirmDialog(
    nav,
    <div data-testid="order-date-calendar" style={{ padding: '0 8px' }}>
      <KitCalendarView displayMode={DisplayMode.month} selectMode={SelectMode.range} onRangeChanged={(r) => logic.pickDateRange([r.start, r.end])} />
    </div>,
    () => dialog.close(),
    () => {
      // Closed before the reload starts, so the dialog does not stay open for the length of the
      // query, which is not awaited.
      dialog.close();
      void logic.refreshOrderList(ctx);
    },
    '选择订单日期',
  );
}

/**
 * Whole numbers only, with a lower bound but no upper one. `Number(v)` hands the callers a plain
 * number; a null would become 0. Both callers pass a `min` of 0, so 0 is a value the logic can
 * receive from here.
 */
const StepperBox = ({ testId, value, onChange, min }: { testId: string; value: number; onChange: (v: number) => void; min: number }) => (
  <Stepper
    data-testid={testId}
    value={value}
    min={min}
    step={1}
    digits={0}
    onChange={(v) => onChange(Number(v))}
    style={{ '--height': h(26), '--input-width': w(36), '--input-font-size': sp(12) } as React.CSSProperties}
  />
);

/**
 * The whole bar is the tap target for the date dialog, so a control placed in it must stop its own
 * clicks from bubbling. Portrait uses the larger font and leaves out the button to the coupon
 * records.
 */
export const ListHeader = observer(function ListHeader({ ctx, portrait }: { ctx: ScreenContext; portrait: boolean }) {
  const state = find(OrderState);
  const layout = find(LayoutState);
  const logic = find(OrderLogic);
  // Read so that a new answer (or a new day's first query) redraws the range.
  void layout.orderPaging;
  // The clock is not observable: the passing of time alone redraws nothing, and the range is
  // worked out again when something else redraws the header.
  const [start, end] = state.rangeAt(new Date());
  // Without this, a tap on the page size stepper or the coupon button would also reach the bar's
  // `onClick` and open the date dialog on top.
  const own = (e: React.MouseEvent) => e.stopPropagation();
  return (
    <div
      className="order-header"
      data-testid="order-header"
      onClick={() => openDateDialog(ctx)}
      style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: w(10), padding: `${h(6)} ${w(8)}`, fontSize: sp(portrait ? 13 : 10), cursor: 'pointer' }}
    >
      <span data-testid="order-date-range" style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
        <CalendarIcon />
        {`${headerDate(start)} - ${headerDate(end)}`}
      </span>
      <span onClick={own} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, cursor: 'default' }}>
        {`${tr('itemsPerPage')} `}
        <StepperBox testId="order-page-size" value={layout.orderPageSize} min={0} onChange={(v) => logic.changePageSize(v, ctx)} />
      </span>
      <span data-testid="order-total">{`共 ${String(layout.orderPaging.total)} 条记录`}</span>
      <span style={{ flex: 1 }} />
      {!portrait && (
        <Button data-testid="coupon-records-button" fill="outline" size="small" onClick={(e) => (own(e), nav.toNamed('/couponFlow'))}>
          外部券记录
        </Button>
      )}
    </div>
  );
});

function CalendarIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M3 10h18M8 3v4M16 3v4" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/**
 * `value` is what is compared with the current filter and handed to the logic; `label` is only
 * shown.
 */
interface MenuOption {
  label: string;
  value: string;
}

/**
 * Built at each call, so the labels are asked of `tr` whenever the menus are drawn. The first
 * entry has to stay the "all" one, because its label is the title for a filter value found in no
 * option.
 */
export function payStatusOptions(): MenuOption[] {
  return [
    { label: tr('all'), value: 'all' },
    { label: tr('pendingPayment'), value: '0003' },
    { label: tr('paymentSuccessful'), value: '0000' },
    { label: tr('refunded'), value: 'refund' },
  ];
}

/**
 * As with the pay states, the first entry doubles as the fallback title. The values go to the
 * logic unchanged, so they must be the ones it filters by.
 */
export function payTypeOptions(): MenuOption[] {
  return [
    { label: '全部支付方式', value: 'all' },
    { label: tr('scanPayment'), value: 'KN6372' },
    { label: tr('cashPayment'), value: 'TX6666' },
    { label: tr('staffCardPayment'), value: 'QG4450' },
    { label: tr('memberBalancePayment'), value: 'GO9549' },
    { label: tr('miniProgramPayment'), value: 'miniapp' },
  ];
}

/**
 * Same order as the two `menu` calls below, as the position here is the number written to the log.
 * The type made from it also limits the keys `menu` accepts.
 */
const MENUS = ['payStatus', 'payType'] as const;

/** The menu bar of the two filters; each option whose value is the filter's is marked. */
export const FilterMenus = observer(function FilterMenus({ ctx }: { ctx: ScreenContext }) {
  const logic = find(OrderLogic);
  const ref = useRef<DropdownRef>(null);
  // Position of the open menu, undefined when both are closed. A ref and not state, since only the
  // log uses it and a change needs no redraw.
  const open = useRef<number | undefined>(undefined);
  // Called as a function and not used as a component, so that the `Dropdown.Item` elements are
  // direct children of `Dropdown`, which reads their titles and keys.
  const menu = (key: (typeof MENUS)[number], options: MenuOption[], current: string): ReactNode => (
    <Dropdown.Item key={key} title={options.find((o) => o.value === current)?.label ?? options[0].label} destroyOnClose>
      <CheckList
        data-testid={`order-filter-${key}`}
        value={[current]}
        onChange={(values) => {
          // Closes the menu even when the tap was on the option already chosen.
          ref.current?.close();
          // With '0000' chosen, a second tap on it gives an empty list, and the logic receives
          // ['0000'] again, not an empty choice.
          const chosen = values.map(String);
          // A tap on the option already chosen reports no value; it stays chosen.
          logic.chooseFilter(key, chosen.length > 0 ? chosen : [current], ctx);
        }}
      >
        {options.map((o) => (
          <CheckList.Item key={o.value} value={o.value}>
            {o.label}
          </CheckList.Item>
        ))}
      </CheckList>
    </Dropdown.Item>
  );
  return (
    <div data-testid="order-filters" style={{ fontSize: sp(10) }}>
      <Dropdown
        ref={ref}
        onChange={(key) => {
          // Going straight from one menu to the other reports only the new key, so the old menu is
          // logged as closed first: from 0 to 'payType' logs closing 0, then opening 1. The tests
          // are against undefined because 0 is a valid position.
          if (open.current !== undefined) Log.d(`关闭第${open.current}个菜单`);
          open.current = key === null ? undefined : MENUS.indexOf(key as (typeof MENUS)[number]);
          if (open.current !== undefined) Log.d(`打开第${open.current}个菜单`);
        }}
      >
        {menu('payStatus', payStatusOptions(), logic.payStatusFilter)}
        {menu('payType', payTypeOptions(), logic.payTypeFilter)}
      </Dropdown>
    </div>
  );
});

/** "刷新" (the first page again) and the page stepper. */
export const ButtonRow = observer(function ButtonRow({ ctx }: { ctx: ScreenContext }) {
  // The stepper shows `pageNum` from the state and sends changes to the logic, so a page changed
  // elsewhere shows here too.
  const state = find(OrderState);
  const logic = find(OrderLogic);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(6)} ${w(8)}` }}>
      <Button data-testid="order-refresh" color="primary" fill="outline" style={{ flex: 1, height: h(50), maxHeight: 50, minHeight: 36 }} onClick={() => logic.refreshFromFirstPage(ctx)}>
        {tr('refresh')}
      </Button>
      <span style={{ fontSize: sp(12), fontWeight: 'bold' }}>页码</span>
      <StepperBox testId="order-page" value={state.pageNum} min={0} onChange={(v) => logic.changePage(v, ctx)} />
    </div>
  );
});
