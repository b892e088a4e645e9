// The date picker of the figures panel: one day from 2023-01-01 to today, today preselected.
import { useEffect, useRef, useState } from 'react';
import { Button, CalendarPickerView, type CalendarPickerViewRef } from 'antd-mobile';
import { navigator as nav, type EntryHandle } from '../../../core/base/navigator';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import { h, sp, w } from '../../../utils/screen_util';
import type { ScreenContext } from '../../../utils/toast_util';
import type { ChartController } from '../controller';
import { ChartIcon } from './icons';

export const DATE_PICKER_TITLE = '请选择日期';
/**
 * Months count from 0, so this is 1 January at local midnight.
 */
export const FIRST_DAY = new Date(2023, 0, 1);

/**
 * Drops the time of day in local time, so that days compare as whole days.
 */
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * The tapped day stays in local state until it is confirmed; closing the picker discards it and
 * the controller hears nothing.
 */
function DatePicker({ onConfirm, onClose }: { onConfirm: (day: Date) => void; onClose: () => void }) {
  // Fixed when the picker opens, so the upper limit and the preselected day stay the same across
  // redraws. `chooseDate` takes the current day afresh, so a picker left open over midnight may
  // confirm a day that is no longer today.
  const [today] = useState(() => startOfDay(new Date()));
  // Starts as today, so confirming without a tap hands over today. The calendar's `onChange` can
  // pass null, which is skipped, so this is never empty.
  const [day, setDay] = useState<Date>(today);
  const view = useRef<CalendarPickerViewRef>(null);
  // The months run from the first day on: today's month is brought into view.
  useEffect(() => view.current?.jumpToToday(), []);
  return (
    <div className="chart-date-picker" data-testid="chart-date-picker" style={{ width: w(300), height: `min(${h(350)}, 92vh)` }}>
      <div className="chart-title-row" style={{ padding: `${h(8)} ${w(10)} 0` }}>
        <span style={{ fontSize: sp(14), fontWeight: 700 }}>{DATE_PICKER_TITLE}</span>
        <button type="button" className="chart-icon-button" data-testid="chart-date-close" aria-label="关闭" onClick={onClose}>
          <ChartIcon name="close" size={sp(16)} />
        </button>
      </div>
      <CalendarPickerView
        ref={view}
        title={false}
        selectionMode="single"
        min={FIRST_DAY}
        max={today}
        defaultValue={today}
        allowClear={false}
        onChange={(d) => d && setDay(d)}
      />
      <div style={{ padding: `${h(6)} ${w(10)} ${h(8)}`, flex: 'none' }}>
        <Button block color="primary" data-testid="chart-date-confirm" onClick={() => onConfirm(day)}>
          确定
        </Button>
      </div>
    </div>
  );
}

/** Opens the picker over the page; a confirmed day goes to the controller. */
export function openDatePicker(controller: ChartController, ctx: ScreenContext): EntryHandle {
  // The handle of the opened entry is returned to the caller; the close button and the confirm
  // button close that same entry themselves.
  return nav.open({
    kind: 'popup',
    name: 'chartDatePicker',
    barrierDismissible: true,
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <DatePicker
          onClose={() => nav.close(entry)}
          onConfirm={(day) => {
            // Closed before the controller is asked, so the picker goes away whichever day was
            // confirmed.
            nav.close(entry);
            // Passes local midnight of the day in milliseconds. The controller compares it by day
            // only and shows a toast for any day but today; neither case loads data or changes the
            // title.
            controller.chooseDate(day.getTime(), ctx);
          }}
        />
      </KitModalFrame>
    ),
  });
}
