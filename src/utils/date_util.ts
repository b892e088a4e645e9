// Date texts the app shows and sends. Local time everywhere.

function two(v: number): string {
  return v < 10 ? '0' + v : String(v);
}

function three(v: number): string {
  return v < 10 ? '00' + v : v < 100 ? '0' + v : String(v);
}

function replaceAll(text: string, token: string, value: string): string {
  return text.split(token).join(value);
}

/** The local day of `d` as "yyyyMMdd" (20240105): the one day text the app sends. */
export function yyyyMMdd(d: Date): string {
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

export class DateUtil {
  private constructor() {}

  /**
   * Replaces the tokens of `pattern` with the parts of `date`:
   * "yyyy" / "yy" year, "MM" / "M" month, "dd" / "d" day, "HH" / "H" hour (0-23),
   * "mm" / "m" minute, "ss" / "s" second. When a pattern holds the doubled letter,
   * every doubled letter becomes the zero-padded value and single letters stay;
   * otherwise every single letter becomes the unpadded value. Case-sensitive.
   */
  static formatDate(date: Date, pattern: string): string {
    let out = pattern;
    if (out.includes('yy')) {
      const year = String(date.getFullYear());
      if (out.includes('yyyy')) out = replaceAll(out, 'yyyy', year);
      else out = replaceAll(out, 'yy', year.slice(-2));
    }
    const parts: Array<[string, number]> = [
      ['M', date.getMonth() + 1],
      ['d', date.getDate()],
      ['H', date.getHours()],
      ['m', date.getMinutes()],
      ['s', date.getSeconds()],
    ];
    for (const [letter, value] of parts) {
      if (!out.includes(letter)) continue;
      const doubled = letter + letter;
      if (out.includes(doubled)) out = replaceAll(out, doubled, two(value));
      else out = replaceAll(out, letter, String(value));
    }
    return out;
  }

  /** The local date-time of a moment given in milliseconds since the epoch. */
  static getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  }

  /** The moment as "yyyy-MM-dd HH:mm:ss". */
  static formatDateMs(ms: number): string {
    return DateUtil.formatDate(new Date(ms), 'yyyy-MM-dd HH:mm:ss');
  }

  /** The day of the moment as "yyyyMMdd". */
  static getTimeStrFromTimestamp(ms: number): string {
    return yyyyMMdd(new Date(ms));
  }

  /** Today as "yyyyMMdd". */
  static getNowDateyyyymmddStr(): string {
    return yyyyMMdd(new Date());
  }

  /** Now in whole milliseconds since the epoch. */
  static getNowDateMs(): number {
    return Math.floor(Date.now());
  }

  /** The local moment as year-month-day hour:minute:second.millisecond (2024-03-05 09:07:02.015). */
  static getTimeEpoch(ms: number): string {
    const d = new Date(ms);
    const y = d.getFullYear();
    const year = y >= 0 && y < 1000 ? String(y).padStart(4, '0') : String(y);
    return (
      `${year}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
      `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${three(d.getMilliseconds())}`
    );
  }
}
