// The members page (page 3 of the main frame): the totals card and the
// toolbar, the member table, and the page stepper at the bottom right.
import { observer } from 'mobx-react-lite';
import { Button, Stepper } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { useBuiltController } from '../../core/base/built_controller';
import { useRouteEntry } from '../../core/base/route_context';
import { textForm } from '../../utils/json_codec';
import { tr } from '../../utils/locale_util';
import { h, sp, w } from '../../utils/screen_util';
import type { ScreenContext } from '../../utils/toast_util';
import { VipController } from './controller';
import { AddIcon, RefreshIcon, SearchIcon } from './parts/icons';
import { MemberTable } from './parts/member_table';
import './vip.css';

/** Used as the screen context when the page is drawn outside the navigator (tests). */
const pageContext: ScreenContext = Object.freeze({ page: 'VipPage' });

/**
 * The page itself reads only `pageNum`; the card, the toolbar and the table get the whole
 * controller and read its fields inside their own observers. That lets a changed value redraw just
 * the part that reads it, which would be lost if the page read the values and passed them down.
 */
export const VipPage = observer(function VipPage() {
  // This must come before the controller, whose factory passes the context on. The same context
  // then goes to the page's, the toolbar's and the table's actions.
  const ctx: ScreenContext = useRouteEntry() ?? pageContext;
  // A factory is passed, not an instance, so that a redraw does not by itself construct another
  // controller.
  const controller = useBuiltController(VipController, () => new VipController(ctx));
  return (
    <div className="vip-page" data-page="VipPage" data-testid="vip-page" style={{ padding: `${h(6)} ${w(6)}`, gap: h(6) }}>
      <div className="vip-top" style={{ gap: w(6) }}>
        <TotalsCard controller={controller} />
        <Toolbar controller={controller} ctx={ctx} />
      </div>
      <MemberTable controller={controller} ctx={ctx} />
      <div className="vip-pager" data-testid="vip-pager" style={{ gap: w(6), fontSize: sp(12) }}>
        <b>页码</b>
        <PadStepper testId="vip-page-num" value={controller.pageNum} onChange={(v) => controller.onPageNum(v, ctx)} />
      </div>
    </div>
  );
});

const TotalsCard = observer(function TotalsCard({ controller }: { controller: VipController }) {
  // A plain helper called during the draw, not a component, so it takes no props object and needs
  // no key. The test id sits on the whole span, whose text therefore includes label and unit as
  // well as the value, such as "储值总余额：3456.5元".
  const item = (label: string, value: string, unit: string, testId: string) => (
    <span className="vip-total" data-testid={testId}>
      {label}
      <b>{value}</b>
      {unit}
    </span>
  );
  return (
    <div className="vip-card vip-totals" data-testid="vip-totals" style={{ padding: `${h(8)} ${w(10)}`, gap: w(14), fontSize: sp(12) }}>
      {item(`${tr('totalMembers')}：`, textForm(controller.total), '个', 'vip-total-members')}
      {item('储值总余额：', textForm(controller.balanceTotal), '元', 'vip-total-balance')}
      {item('积分总余额：', textForm(controller.pointsTotal), '分', 'vip-total-points')}
    </div>
  );
});

const Toolbar = observer(function Toolbar({ controller, ctx }: { controller: VipController; ctx: ScreenContext }) {
  // Read once, so the button's colour and label agree within a draw. The button calls the same
  // `onSearchButton` in both states, which leaves it to the controller to tell starting a search
  // from leaving one.
  const searching = controller.searching;
  return (
    <div className="vip-card vip-toolbar" data-testid="vip-toolbar" style={{ padding: `${h(6)} ${w(10)}`, gap: w(8), fontSize: sp(12) }}>
      <span>{tr('itemsPerPage')}</span>
      <PadStepper testId="vip-page-size" value={controller.pageSize} onChange={(v) => controller.onPageSize(v)} />
      <Button data-testid="vip-search" size="small" color={searching ? 'danger' : 'default'} onClick={() => controller.onSearchButton(ctx)}>
        <SearchIcon /> {searching ? '退出搜索' : '搜索'}
      </Button>
      <Button data-testid="vip-refresh" size="small" onClick={() => controller.refresh()}>
        <RefreshIcon /> {tr('refresh')}
      </Button>
      <Button data-testid="vip-register" size="small" color="primary" onClick={() => void controller.showRegisterDialog(ctx)}>
        <AddIcon /> 新增会员
      </Button>
    </div>
  );
});

/** The kit's stepper: step 1, never below 0, every new value reported. */
function PadStepper({ testId, value, onChange }: { testId: string; value: number; onChange: (v: number) => void }) {
  // The shown number is the controller's: a step from 10 reports 11, and the stepper follows once
  // `value` comes back as 11. Zero is within the range, so `onPageNum` and `onPageSize` must be
  // ready for it. `Number` keeps the callback's argument numeric; a null would become 0. The cast
  // is needed because `CSSProperties` does not know the custom "--" properties that size the
  // stepper.
  return (
    <Stepper
      data-testid={testId}
      value={value}
      min={0}
      step={1}
      digits={0}
      onChange={(v) => onChange(Number(v))}
      style={{ '--height': h(26), '--input-width': w(36), '--input-font-size': sp(12) } as CSSProperties}
    />
  );
}
