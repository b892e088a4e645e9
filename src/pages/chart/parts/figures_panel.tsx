// The figures panel: the day's title with the date picker and a refresh, the five figures,
// and the amount and count blocks with their day-over-day rows and (landscape) sparklines.
import { observer } from 'mobx-react-lite';
import { themeState } from '../../../res/colors/themes';
import { formatAddDivider } from '../../../utils/time_utils';
import { h, sp, w } from '../../../utils/screen_util';
import type { ScreenContext } from '../../../utils/toast_util';
import type { ChartController } from '../controller';
import { amountChange, amountText, countChange, countText, type DayChange } from '../figures';
import { ChartIcon } from './icons';
import { Sparkline } from './sparkline';
import { openDatePicker } from './date_picker';
import { PanelTitle } from './panel';

/**
 * Marks for the span of the day, not one per entry. The texts also serve as React keys, so they
 * must stay distinct.
 */
const HOUR_LABELS = ['0:00', '06:00', '12:00', '18:00', '24:00'];
/**
 * A CSS variable, so the stylesheet decides the colour rather than the `dark` flag read below.
 */
const SPARK_FILL = 'var(--chart-spark-fill)';

/**
 * `grow` is the figure's share of the strip's free width: the members figure takes 1.5 because it
 * holds two counts. The value gets its own test id, such as `figure-amount-value`.
 */
function Figure({ value, unit, caption, testId, grow = 1 }: { value: string; unit: string; caption: string; testId: string; grow?: number }) {
  return (
    <div className="chart-figure" data-testid={testId} style={{ gap: h(3), padding: `${h(8)} ${w(2)}`, flexGrow: grow }}>
      <div>
        <span className="chart-figure-value" data-testid={`${testId}-value`} style={{ fontSize: sp(15) }}>
          {value}
        </span>
        <span style={{ fontSize: sp(9), marginLeft: w(1) }}>{unit}</span>
      </div>
      <div className="chart-grey" style={{ fontSize: sp(9) }}>
        {caption}
      </div>
    </div>
  );
}

/**
 * Arrow and text are coloured separately because a `DayChange` may differ in the two: a count of 3
 * against 0 has a red upward arrow and a green "-". There is no neutral arrow, so equal days show
 * the green downward one with 0.00%. The data attributes repeat the state as text, readable
 * without looking at the icon.
 */
function ChangeRow({ change, testId }: { change: DayChange; testId: string }) {
  return (
    <div
      className="chart-change"
      data-testid={testId}
      data-rising={change.rising ? 'true' : 'false'}
      data-tone={change.tone}
      data-text-tone={change.textTone}
      style={{ fontSize: sp(9), marginTop: h(3) }}
    >
      <span className="chart-grey">较前日</span>
      <span className={`chart-${change.tone}`} data-testid={`${testId}-arrow`}>
        <ChartIcon name={change.rising ? 'arrowUp' : 'arrowDown'} size={sp(10)} />
      </span>
      <span className={`chart-${change.textTone}`} data-testid={`${testId}-text`}>
        {change.text}
      </span>
    </div>
  );
}

/**
 * Takes the same width as the sparkline above it, so that the labels span the curve. Its font size
 * and margin are plain numbers, which React writes as pixels, unlike the scaled sizes elsewhere in
 * the panel.
 */
function HourLabels({ width }: { width: string }) {
  return (
    <div className="chart-hours" style={{ width, fontSize: 10, marginTop: 2 }}>
      {HOUR_LABELS.map((l) => (
        <span key={l}>{l}</span>
      ))}
    </div>
  );
}

/**
 * Without `spark` the block is text only, which is how portrait uses it. The ids of the parts
 * derive from `testId`: `block-amount` leads to `block-amount-change` and from there to
 * `block-amount-change-arrow`.
 */
function Block(props: {
  caption: string;
  value: string;
  change: DayChange;
  testId: string;
  spark?: { values: number[]; gradient: readonly [string, string] };
}) {
  // A sixth and a half of the page's width, a thirteenth of its height less 20.
  const sparkWidth = 'calc(100vw / 6.5)';
  // On a page 780px high this gives 60 - 20 = 40px. Below 416px the subtraction would leave less
  // than 12px, or even a negative height, so the floor takes over.
  const sparkHeight = 'max(12px, calc(100vh / 13 - 20px))';
  // The text column may shrink (`minWidth: 0`) while the sparkline column may not (`flex:
  // 'none'`), so a long amount cannot squeeze the curve out of line with its labels.
  return (
    <div className="chart-block" data-testid={props.testId} style={{ gap: w(6), padding: `${h(6)} ${w(6)}` }}>
      <div style={{ minWidth: 0 }}>
        <div className="chart-grey" style={{ fontSize: sp(9) }}>
          {props.caption}
        </div>
        <div className="chart-block-value" data-testid={`${props.testId}-value`} style={{ fontSize: sp(24) }}>
          {props.value}
        </div>
        <ChangeRow change={props.change} testId={`${props.testId}-change`} />
      </div>
      {props.spark && (
        <div style={{ flex: 'none' }}>
          <Sparkline values={props.spark.values} gradient={props.spark.gradient} fill={SPARK_FILL} width={sparkWidth} height={sparkHeight} testId={`${props.testId}-sparkline`} />
          <HourLabels width={sparkWidth} />
        </div>
      )}
    </div>
  );
}

/**
 * Redraws when the controller replaces its figures, its hourly list or its day. The first two are
 * held by reference, so changing a field inside them would not redraw the panel; new data has to
 * come through the setters.
 */
export const FiguresPanel = observer(function FiguresPanel({ controller, ctx, portrait }: { controller: ChartController; ctx: ScreenContext; portrait: boolean }) {
  // Before the first answer this is a fresh `WholeChart`, whose amount for yesterday is 0, so the
  // amount block starts with "-" instead of dividing by zero.
  const whole = controller.wholeChart;
  // Empty until the hourly answer arrives, then 24 entries. In landscape the sparkline therefore
  // has to cope with an empty list on the first draw.
  const hours = controller.hourlySales;
  // Affects the amount curve alone: in the dark theme both gradient stops are the same blue, in
  // the light one it starts from a pale tint.
  const dark = themeState.isDark;
  // The position in the list is the hour, so the order must be kept: `amounts[9]` belongs to hour
  // 9. `Number` gives the sparkline plain numbers whatever numeric form the model holds.
  const amounts = hours.map((e) => Number(e.amt));
  const counts = hours.map((e) => Number(e.count));
  // Feeds the strip, the block's value and its change row, so the three agree within a draw.
  const todayAmt = whole.todaySuccessOrderAmt;
  // The refresh button runs `initData` again. Its three requests finish independently and each
  // replaces only its own data, so the figures and the curves may update at different moments, and
  // a failed one leaves the previous values on screen.
  return (
    <section className="chart-card" data-testid="chart-figures" style={{ padding: `${h(10)} ${w(12)}`, gap: h(8) }}>
      <div className="chart-title-row">
        <button type="button" className="chart-icon-button" data-testid="chart-date" onClick={() => openDatePicker(controller, ctx)}>
          <ChartIcon name="calendar" size={sp(16)} />
          <PanelTitle text={`${formatAddDivider(controller.chosenDate)}数据`} testId="chart-date-title" />
        </button>
        <button type="button" className="chart-icon-button" data-testid="chart-refresh" aria-label="刷新" onClick={() => void controller.initData()}>
          <ChartIcon name="refresh" size={sp(16)} />
        </button>
      </div>
      <div className="chart-strip">
        <Figure testId="figure-amount" value={amountText(todayAmt)} unit="元" caption="交易成功金额" />
        <Figure testId="figure-count" value={countText(whole.todaySuccessOrderCount)} unit="笔" caption="成功笔数" />
        <Figure testId="figure-refund-amount" value={amountText(whole.refundAmt)} unit="元" caption="退款金额" />
        <Figure testId="figure-refund-count" value={countText(whole.refundOrderCount)} unit="笔" caption="退款笔数" />
        <Figure testId="figure-members" value={`${countText(whole.newMemberCount)}/${countText(whole.totalMemberCount)}`} unit="人" caption="会员(今日新增/总会员)" grow={1.5} />
      </div>
      <div className="chart-blocks" style={{ gap: w(8) }}>
        <Block
          testId="block-amount"
          caption="交易金额（元）"
          value={amountText(todayAmt)}
          change={amountChange(todayAmt, whole.yesterdaySuccessOrderAmt)}
          spark={portrait ? undefined : { values: amounts, gradient: [dark ? '#2474F6' : '#DEEAFD', '#2474F6'] }}
        />
        <Block
          testId="block-count"
          caption="交易笔数（笔）"
          value={countText(whole.todaySuccessOrderCount)}
          change={countChange(whole.todaySuccessOrderCount, whole.yesterdaySuccessOrderCount)}
          spark={portrait ? undefined : { values: counts, gradient: ['rgba(82, 204, 163, 0.067)', '#30D9A0'] }}
        />
      </div>
    </section>
  );
});
