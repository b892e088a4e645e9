// The customer display, run in the second window: it greets the guest with
// the cashier's name and a clock, and shows the order the checkout opened.
// Everything it shows arrives as messages from the cashier window.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { AnalogClock } from '../pages/layout/analog_clock';
import { buildPayStatusWidget } from '../pages/dinein_order/widgets/pay_status_tag';
import { displayEndpoint } from '../platform/second_display';
import { localeState } from '../utils/locale_util';
import { onScreenShape, setDesignSizeFor, sp, w, windowIsPortrait } from '../utils/screen_util';
import { displayLocale, followStoredLanguage, label } from './display_locale';
import type { OrderFigures } from './order_figures';
import { SubAppState } from './sub_app_state';
import './sub_app.css';

/** Listens to the cashier window for the display's whole life. */
function useDisplayState(): SubAppState {
  // The initializer runs during the first render, before any child draws, so the first frame
  // already looks its labels up in the display's locale. Setting it in the effect would come one
  // frame late. The same state object then serves every later render.
  const [state] = useState(() => {
    localeState.setLocale(displayLocale());
    return new SubAppState();
  });
  useEffect(() => {
    // sizes follow the display window's own shape
    const fitShape = () => setDesignSizeFor(windowIsPortrait());
    // Applied at once, so the sizes fit without waiting for the window to change shape.
    fitShape();
    const stopShape = onScreenShape(fitShape);
    const stopLanguage = followStoredLanguage();
    // Subscribed last: the endpoint may hand over messages it held from before the start, and by
    // then the sizes and the language listener are in place.
    const stopMessages = displayEndpoint().onMessage((name, args) => state.handle(name, args));
    // Undoes the subscriptions in reverse order, messages first, so none reaches the state once
    // the display is gone.
    return () => {
      stopMessages();
      stopLanguage();
      stopShape();
    };
  }, [state]);
  return state;
}

/**
 * Hands the state down without reading its fields, so a message redraws `OrderInfo`, where they
 * are read.
 */
export const SubApp = observer(function SubApp() {
  const state = useDisplayState();
  return (
    <div className="sub-app" data-page="SubApp" data-testid="sub-app">
      <OrderInfo state={state} />
    </div>
  );
});

function Greeting(): ReactNode {
  return (
    <div className="sub-app-greeting" style={{ fontSize: sp(28) }} data-testid="sub-app-greeting">
      欢迎光临
    </div>
  );
}

/** The welcome view while no order is held, the order view while one is, or only the greeting when the order cannot be shown. */
const OrderInfo = observer(function OrderInfo({ state }: { state: SubAppState }) {
  // Kept in a local so the checks below narrow its type; once `failed` and `none` have returned,
  // only the variant with `figures` is left.
  const shown = state.shown;
  if (shown.kind === 'failed') {
    return (
      <div className="sub-app-center" data-testid="sub-app-fallback">
        <Greeting />
      </div>
    );
  }
  // Until the first user message arrives the name is empty, and the greeting and clock stand
  // alone.
  if (shown.kind === 'none') {
    return (
      <div className="sub-app-center" data-testid="sub-app-welcome">
        <Greeting />
        <div className="sub-app-name" style={{ fontSize: sp(18) }} data-testid="sub-app-name">
          {state.user.nickName}
        </div>
        <div style={{ height: w(40) }} />
        <AnalogClock width={w(150)} />
      </div>
    );
  }
  // The figures are finished texts, so an unreadable discount has already been dealt with before
  // this view is drawn.
  return <OrderView figures={shown.figures} />;
});

/**
 * The test id sits on the whole row, so its text is label and value joined, as in 订单总额￥164.0.
 */
function Row({ name, value, bold, testId }: { name: ReactNode; value: ReactNode; bold?: boolean; testId: string }) {
  return (
    <div className="sub-app-row" style={{ fontSize: sp(14), padding: `${w(8)} ${w(16)}` }} data-testid={testId}>
      <span className="sub-app-row-label">{name}</span>
      <span className={bold ? 'sub-app-row-value bold' : 'sub-app-row-value'}>{value}</span>
    </div>
  );
}

/**
 * Has to be an observer although its figures arrive as a prop: `label` reads the locale and the
 * loaded tables, and a language switch changes those while the figures stay the same. Captions
 * written out here keep their text in every language.
 */
const OrderView = observer(function OrderView({ figures: f }: { figures: OrderFigures }) {
  return (
    <div className="sub-app-order" data-testid="sub-app-order">
      <div className="sub-app-header" style={{ fontSize: sp(13), padding: w(12), borderRadius: `${w(8)} ${w(8)} 0 0` }}>
        <div className="sub-app-header-col">
          <div data-testid="sub-app-order-no">
            {label('orderNumber')}：{f.merOrderNo}
          </div>
          <div data-testid="sub-app-serial">订单流水：{f.serial}</div>
        </div>
        <div className="sub-app-header-col">
          <div data-testid="sub-app-created">创建时间：{f.createdTime}</div>
          <div data-testid="sub-app-table">
            {label('tableNumber')}：{f.table}
          </div>
        </div>
      </div>
      <Row testId="sub-app-order-total" name={label('orderTotal')} value={f.orderSumAmt} bold />
      <Row testId="sub-app-discount" name={label('discountAmount')} value={f.discountAmt} bold />
      <div className="sub-app-card" style={{ margin: `${w(4)} ${w(12)}`, borderRadius: w(6) }} data-testid="sub-app-breakdown">
        <Row testId="sub-app-manual" name="商家优惠" value={f.manualAmt} />
        <Row testId="sub-app-member-price" name="会员价优惠" value={f.memberPrice} />
        <Row testId="sub-app-coupon" name="优惠券优惠" value={f.couponAmt} />
        <Row testId="sub-app-campaign" name="优惠活动优惠" value={f.campaignAmt} />
      </div>
      <Row testId="sub-app-actual" name={label('actualPayment')} value={f.orderAmt} bold />
      <Row testId="sub-app-pay-status" name="支付状态：" value={buildPayStatusWidget(f.payStatus, f.payType)} />
      <div style={{ height: w(20) }} />
    </div>
  );
});
