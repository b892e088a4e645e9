// One month as six weeks; two taps pick a date range, reported when complete.
import { useState, type CSSProperties } from 'react';
import { KitThemeConfigurator } from '../theme/kit_theme_configurator';
import { kitColor, withAlpha } from '../theme/base/kit_base_config';
import { useKitTexts } from '../l10n/kit_intl';
import { TovelTools } from '../utils/kit_tools';
import { KitAssetImageView } from '../utils/kit_asset_image_view';
import {
  DisplayMode,
  SelectMode,
  cellLook,
  formatMonthTitle,
  initialCalendarState,
  isNextDisabled,
  isPrevDisabled,
  nextMonth,
  previousMonth,
  tapDay,
  type CalendarState,
  type KitDateRange,
} from './kit_calendar_model';

export { DisplayMode, SelectMode, type KitDateRange } from './kit_calendar_model';

export interface KitCalendarViewProps {
  displayMode?: DisplayMode;
  selectMode?: SelectMode;
  /** Called with (start, end), start not after end, each time a second tap completes a range. */
  onRangeChanged?: (range: KitDateRange) => void;
  /** The instant taken as now (tests); the current time when not given. */
  now?: Date;
}

/**
 * The 15 px padding sits on the outer side only. With border-box sizing it leaves 40 - 15 = 25 px
 * of width for the image, a 25 by 25 square, while the whole 40 px stays tappable.
 */
const arrowArea = (side: 'left' | 'right'): CSSProperties => ({
  width: 40,
  height: 25,
  boxSizing: 'border-box',
  padding: 0,
  [side === 'left' ? 'paddingLeft' : 'paddingRight']: 15,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  flex: 'none',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
});

/**
 * The shown month, its days and the selection live together in one CalendarState. The model
 * functions compute the next state from the current one; this component stores it, draws it and
 * reports completed ranges.
 */
export function KitCalendarView({ onRangeChanged, now }: KitCalendarViewProps) {
  // The initializer function runs on the first render only, so a later change of `now` moves the
  // today mark but neither turns the page nor drops the selection.
  const [state, setState] = useState<CalendarState>(() => initialCalendarState(now ?? new Date()));
  const texts = useKitTexts();
  const common = KitThemeConfigurator.instance.getConfig().commonConfig;
  const brand = kitColor(common.brandColor);
  // 0x24 is 36 of 255, so the band is the brand colour at about 14 percent opacity. The end days
  // carry the full brand colour on top of it.
  const band = kitColor(withAlpha(common.brandColor, 0x24));
  const textColor = kitColor(common.textBaseColor);
  const disabledColor = kitColor(common.textDisabledColor);
  // Taken again on each render, so without a `now` prop the mark moves to the new day at the first
  // render after midnight.
  const today = now ?? new Date();
  // These flags drive the look, the aria state and the click guard alike. The buttons are not
  // natively disabled and still receive clicks, so the `!prevOff` and `!nextOff` checks in the
  // handlers are what stops paging at the limit.
  const prevOff = isPrevDisabled(state);
  const nextOff = isNextDisabled(state);
  // An arrow that is off is tinted opaque light grey; the colour number holds alpha in its top
  // byte. Otherwise the image keeps its own colours.
  const arrow = (path: string, off: boolean) =>
    off ? TovelTools.getAssetImageWithColor(path, kitColor(0xffcccccc)) : TovelTools.getAssetImage(path);

  // Called for grey neighbour days too, since their cells are dimmed but not blocked. With June
  // 2024 shown, a tap on 31 May selects that day and shows May.
  const onDay = (c: Date) => {
    const { state: next, completed } = tapDay(state, c);
    // The same object coming back means that the tap changed nothing, so neither a render nor a
    // report follows. A completed range must therefore arrive with a new state object.
    if (next === state) return;
    setState(next);
    // Called from the event handler and not from inside a state updater, which React may run twice
    // in strict mode. Tapping 20 June and then 12 June reports once, with start 12 and end 20.
    if (completed) onRangeChanged?.(completed);
  };

  // The grid takes its rows from the number of days: 42 cells in seven equal columns make six
  // weeks. The weekday titles must start on the same day as dateList, because only position links
  // a title to its column. data-date is built from local date fields; an ISO string would be in
  // UTC and could name the neighbouring day.
  return (
    <div className="kit-calendar" style={{ width: '100%', boxSizing: 'border-box' }}>
      <div className="kit-calendar-title-bar" style={{ display: 'flex', alignItems: 'center', marginBottom: 16 }}>
        <button
          type="button"
          className="kit-calendar-prev"
          aria-label="上个月"
          aria-disabled={prevOff}
          data-disabled={prevOff ? 'true' : 'false'}
          style={arrowArea('left')}
          onClick={() => !prevOff && setState(previousMonth(state))}
        >
          <KitAssetImageView image={arrow('icons/icon_calendar_pre_month.png', prevOff)} />
        </button>
        <div
          className="kit-calendar-title"
          style={{ flex: '1 1 0', textAlign: 'center', color: textColor, fontSize: 16, fontWeight: 600 }}
        >
          {formatMonthTitle(state.currentDate, texts.monthTitlePattern)}
        </div>
        <button
          type="button"
          className="kit-calendar-next"
          aria-label="下个月"
          aria-disabled={nextOff}
          data-disabled={nextOff ? 'true' : 'false'}
          style={arrowArea('right')}
          onClick={() => !nextOff && setState(nextMonth(state))}
        >
          <KitAssetImageView image={arrow('icons/icon_calendar_next_month.png', nextOff)} />
        </button>
      </div>
      <div className="kit-calendar-weekdays" style={{ display: 'flex', marginBottom: 8 }}>
        {texts.weekdayTitles.map((t) => (
          <div key={t} style={{ flex: '1 1 0', textAlign: 'center', color: textColor, fontSize: 14, fontWeight: 400 }}>
            {t}
          </div>
        ))}
      </div>
      <div className="kit-calendar-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))' }}>
        {state.dateList.map((c) => {
          // The look depends on the whole state, not just the date. Its leftEnd and rightEnd flags
          // inset and round the band by side; where both are false the band fills the cell's width
          // and joins its neighbours. For 12 to 20 June 2024, Saturday the 15th gets right 8 and
          // radius 24 but left 0, so the band closes at the week's edge. The spans are stacked in
          // source order: band, selection mark, number, today dot.
          const look = cellLook(state, c, today);
          // Selection is tested before disabled, so a selected day outside the shown month is
          // white on the brand mark and not grey.
          const numberColor = look.selected ? kitColor(0xffffffff) : look.disabled ? disabledColor : textColor;
          return (
            <button
              type="button"
              key={c.getTime()}
              className="kit-calendar-cell"
              data-date={`${c.getFullYear()}-${String(c.getMonth() + 1).padStart(2, '0')}-${String(c.getDate()).padStart(2, '0')}`}
              data-in-range={look.inRange ? 'true' : 'false'}
              data-selected={look.selected ? 'true' : 'false'}
              data-disabled={look.disabled ? 'true' : 'false'}
              data-today={look.today ? 'true' : 'false'}
              onClick={() => onDay(c)}
              style={{
                position: 'relative',
                aspectRatio: '1 / 1',
                width: '100%',
                padding: 0,
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              <span
                className="kit-calendar-band"
                style={{
                  position: 'absolute',
                  top: 8,
                  bottom: 8,
                  left: look.leftEnd ? 8 : 0,
                  right: look.rightEnd ? 8 : 0,
                  borderTopLeftRadius: look.leftEnd ? 24 : 0,
                  borderBottomLeftRadius: look.leftEnd ? 24 : 0,
                  borderTopRightRadius: look.rightEnd ? 24 : 0,
                  borderBottomRightRadius: look.rightEnd ? 24 : 0,
                  background: look.inRange ? band : 'transparent',
                }}
              />
              <span
                className="kit-calendar-mark"
                style={{
                  position: 'absolute',
                  inset: 8,
                  borderRadius: 32,
                  background: look.selected ? brand : 'transparent',
                }}
              />
              <span
                className="kit-calendar-day"
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: numberColor,
                  fontSize: 14,
                  fontWeight: 400,
                }}
              >
                {String(c.getDate()).padStart(2, '0')}
              </span>
              <span
                className="kit-calendar-today"
                style={{
                  position: 'absolute',
                  width: 4,
                  height: 4,
                  borderRadius: 2,
                  left: 'calc(50% - 2px)',
                  bottom: 12,
                  background: look.today ? brand : 'transparent',
                }}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}
