/*
 * Renders the calendar with a fixed `now`, taps cells and arrows, and reads the result back from
 * the DOM. Cells are found by their data-date attribute and judged by data flags and inline
 * styles, so the view must keep those names. Passing `now` fixes both the first month and the
 * marked day, which makes the expected dates independent of the day the tests run.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitCalendarView } from './kit_calendar_view';

// The lookups search the whole document, so a tree left mounted by one test could answer the next
// test's query.
afterEach(cleanup);

/**
 * Searches afresh on each call, which matters once a month change has replaced the cells. The `!`
 * only satisfies the type checker: a date outside the 42 days shown gives null and fails at the
 * next access.
 */
const cell = (date: string) => document.querySelector<HTMLElement>(`[data-date="${date}"]`)!;
const dayText = (date: string) => cell(date).querySelector<HTMLElement>('.kit-calendar-day')!;

describe('KitCalendarView', () => {
  it('shows the month title, the weekday titles from Sunday and 42 cells', () => {
    render(<KitCalendarView now={new Date(2024, 4, 17, 10)} />);
    expect(screen.getByText('2024年05月')).toBeTruthy();
    const titles = [...document.querySelectorAll('.kit-calendar-weekdays > div')].map((d) => d.textContent);
    expect(titles).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    expect(document.querySelectorAll('.kit-calendar-cell')).toHaveLength(42);
    expect(dayText('2024-05-07').textContent).toBe('07');
    expect(cell('2024-05-17').dataset.today).toBe('true');
    expect(cell('2024-05-17').querySelector<HTMLElement>('.kit-calendar-today')!.style.background).toBe('rgb(9, 132, 249)');
  });

  // The later day is tapped first, so the order 12, 20 proves that the ends are sorted. The third
  // tap, on the 25th, begins a new range: the callback count stays at one and the 15th loses its
  // band.
  it('reports each completed range once, start first', () => {
    const onRange = vi.fn();
    render(<KitCalendarView now={new Date(2024, 5, 15)} onRangeChanged={onRange} />);
    fireEvent.click(cell('2024-06-20'));
    expect(onRange).not.toHaveBeenCalled();
    expect(dayText('2024-06-20').style.color).toBe('rgb(255, 255, 255)');
    fireEvent.click(cell('2024-06-12'));
    expect(onRange).toHaveBeenCalledTimes(1);
    const { start, end } = onRange.mock.calls[0][0];
    expect([start.getDate(), end.getDate()]).toEqual([12, 20]);
    expect(cell('2024-06-15').dataset.inRange).toBe('true');
    const band = cell('2024-06-15').querySelector<HTMLElement>('.kit-calendar-band')!;
    // 15 June 2024 is a Saturday: the band closes on the right.
    expect([band.style.right, band.style.borderTopRightRadius, band.style.left]).toEqual(['8px', '24px', '0px']);
    // The band's alpha 0x24 is 36 of 255, about 0.141, so only the leading digits are matched.
    expect(band.style.background).toMatch(/rgba\(9, 132, 249, 0\.14/);
    fireEvent.click(cell('2024-06-25'));
    expect(onRange).toHaveBeenCalledTimes(1);
    expect(cell('2024-06-15').dataset.inRange).toBe('false');
  });

  it('colours: text, grey neighbour days, white selected numbers', () => {
    render(<KitCalendarView now={new Date(2024, 5, 15)} />);
    expect(dayText('2024-06-03').style.color).toBe('rgb(34, 34, 34)');
    expect(dayText('2024-05-31').style.color).toBe('rgb(204, 204, 204)');
    // 31 May is in the June 2024 grid because 1 June is a Saturday and its week begins on Sunday
    // 26 May. Tapping this grey day both selects it and turns the page to May.
    fireEvent.click(cell('2024-05-31'));
    expect(screen.getByText('2024年05月')).toBeTruthy();
    expect(dayText('2024-05-31').style.color).toBe('rgb(255, 255, 255)');
  });

  it('arrows page the months; at January 1970 the previous one is grey and does nothing', () => {
    render(<KitCalendarView now={new Date(1970, 1, 10)} />);
    const prev = document.querySelector<HTMLElement>('.kit-calendar-prev')!;
    expect(prev.dataset.disabled).toBe('false');
    fireEvent.click(prev);
    expect(screen.getByText('1970年01月')).toBeTruthy();
    expect(prev.dataset.disabled).toBe('true');
    expect(prev.querySelector<HTMLElement>('[data-tint]')!.dataset.tint).toBe('rgb(204, 204, 204)');
    fireEvent.click(prev);
    expect(screen.getByText('1970年01月')).toBeTruthy();
    fireEvent.click(document.querySelector<HTMLElement>('.kit-calendar-next')!);
    expect(screen.getByText('1970年02月')).toBeTruthy();
  });

  it('the arrow images are the kit assets', () => {
    render(<KitCalendarView now={new Date(2024, 5, 15)} />);
    const srcs = [...document.querySelectorAll('.kit-calendar-title-bar img')].map((i) => i.getAttribute('src'));
    expect(srcs).toEqual(['/assets/icons/icon_calendar_pre_month.png', '/assets/icons/icon_calendar_next_month.png']);
  });
});
