// Local-time texts in the back end's compact forms.
import { yyyyMMdd } from '../src/utils/date_util';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** yyyyMMdd of the local date: the app's own day text. */
export const dateText = yyyyMMdd;

/** HHmmss of the local time. */
export function clockText(d: Date): string {
  return `${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}

/** yyyyMMddHHmmss of the local time. */
export function stampText(d: Date): string {
  return dateText(d) + clockText(d);
}

/** The local day `offset` days from `now` (negative for earlier days), at the given HHmmss. */
export function dayAt(now: Date, offset: number, hhmmss: string): Date {
  if (!/^\d{6}$/.test(hhmmss)) throw new Error('time must be HHmmss');
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + offset,
    Number(hhmmss.slice(0, 2)),
    Number(hhmmss.slice(2, 4)),
    Number(hhmmss.slice(4, 6)),
  );
}
