// Typed readers of the fields of one decoded JSON object.
//
// Every wire model reads its object through a `JsonReader`, one call per
// field, so that the calls can be held against the field tables. A call
// either gives the field's value or throws a `FormatError` naming the model,
// the key and the expected kind. A missing key and JSON null are the same
// ("absent") everywhere.

import {
  JsonFloat,
  decodeJson,
  isJsonObject,
  parseNumberText,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../utils/json_codec';
import { FormatError } from './format_error';

/** A JSON integer: a safe integer as a number, a larger one as a bigint (exact digits). */
export type Int = number | bigint;
/** A JSON number of either kind, held as read: integer (number/bigint) or fractional (JsonFloat). */
export type Num = number | bigint | JsonFloat;

/** Reads one record from a decoded JSON value (which the reader checks to be an object). */
export type ReadFn<T> = (json: JsonValue) => T;

const hasOwn = Object.prototype.hasOwnProperty;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = -MAX_SAFE;

/** An integer of the tree. A plain JS number counts as one when it has no fraction. */
export function isInt(v: unknown): v is Int {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

/** A finite number of the tree, of either kind. (1e400 decodes to an infinite JsonFloat: no usable number.) */
export function isNum(v: unknown): v is Num {
  if (typeof v === 'bigint') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  return v instanceof JsonFloat && Number.isFinite(v.value);
}

/** An integral JS number as an `Int`: exact bigint beyond the safe range, no negative zero. */
export function intOf(n: number): Int {
  if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
  return BigInt(n);
}

/** Cuts a number toward zero. */
export function truncate(v: Num): Int {
  if (typeof v === 'bigint') return v;
  return intOf(Math.trunc(typeof v === 'number' ? v : v.value));
}

/** The value of a number as a JS double (turns an integer into a fractional value). */
export function fractionalOf(v: Num): number {
  if (typeof v === 'bigint') return Number(v);
  return typeof v === 'number' ? v : v.value;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Parses an ISO-8601 date or date and time ("2024-05-01", "2024-05-01T10:30:00",
 * "2024-05-01 10:30:00.123+08:00", "20240501T103000Z"). Without a zone the time
 * is local. Out-of-range parts (month 13, 25 o'clock, 30 February) and any other
 * text give undefined.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const maxDay = month === 2 ? (leap ? 29 : 28) : daysInMonth;
  if (month < 1 || month > 12 || day < 1 || day > maxDay || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  const zone = m[8];
  let time: number;
  if (zone === undefined) {
    const d = new Date(2000, 0, 1, hour, minute, second, ms);
    d.setFullYear(year, month - 1, day);
    time = d.getTime();
  } else {
    let offset = 0;
    if (zone !== 'z' && zone !== 'Z') {
      const digits = zone.replace(':', '');
      const oh = Number(digits.slice(1, 3));
      const om = digits.length > 3 ? Number(digits.slice(3, 5)) : 0;
      if (oh > 23 || om > 59) return undefined;
      offset = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const d = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    d.setUTCFullYear(year, month - 1, day);
    time = d.getTime() - offset * 60_000;
  }
  return Number.isNaN(time) ? undefined : new Date(time);
}

/** Reads the fields of one JSON object on behalf of the model `model`. */
export class JsonReader {
  private readonly obj: JsonObject;

  constructor(json: JsonValue, readonly model: string) {
    if (!isJsonObject(json)) throw new FormatError(model, '', 'object');
    this.obj = json;
  }

  /** The value under `key`; undefined when the key is missing or null. Own keys only. */
  value(key: string): JsonValue | undefined {
    if (!hasOwn.call(this.obj, key)) return undefined;
    const v = this.obj[key];
    if (v === null) return undefined;
    // A tree made by code may hold a small integer as a bigint; the decoder never does.
    if (typeof v === 'bigint' && v >= MIN_SAFE && v <= MAX_SAFE) return Number(v);
    return v;
  }

  private fail(path: string, expected: string): never {
    throw new FormatError(this.model, path, expected);
  }

  private nested<T>(path: string, read: ReadFn<T>, v: JsonValue): T {
    try {
      return read(v);
    } catch (e) {
      if (e instanceof FormatError) throw e.within(this.model, path);
      throw e;
    }
  }

  // --- texts -------------------------------------------------------------

  reqText(key: string): string {
    const v = this.value(key);
    if (typeof v !== 'string') this.fail(key, 'text');
    return v;
  }

  optText(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') this.fail(key, 'text');
    return v;
  }

  /** An optional text; `fallback` when absent. */
  optTextOr(key: string, fallback: string): string {
    return this.optText(key) ?? fallback;
  }

  /** The text form of whatever the key holds (absent gives "null"). Never fails. */
  textOf(key: string): string {
    return textForm(this.value(key));
  }

  /** The text form of the value; `fallback` when absent. Never fails. */
  textOfOr(key: string, fallback: string): string {
    const v = this.value(key);
    return v === undefined ? fallback : textForm(v);
  }

  // --- integers ----------------------------------------------------------

  reqInt(key: string): Int {
    const v = this.value(key);
    if (!isInt(v)) this.fail(key, 'integer');
    return v;
  }

  optInt(key: string): Int | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!isInt(v)) this.fail(key, 'integer');
    return v;
  }

  optIntOr(key: string, fallback: Int): Int {
    return this.optInt(key) ?? fallback;
  }

  /** Any number, cut toward zero. */
  reqTruncInt(key: string): Int {
    return truncate(this.reqNum(key));
  }

  /** Any number or absent, cut toward zero. */
  optTruncInt(key: string): Int | undefined {
    const v = this.optNum(key);
    return v === undefined ? undefined : truncate(v);
  }

  /** An integer, or a text holding a whole decimal number; `fallback` when absent. */
  optIntOrIntText(key: string, fallback: Int): Int {
    const v = this.value(key);
    if (v === undefined) return fallback;
    const n = typeof v === 'string' ? parseNumberText(v) : v;
    if (!isInt(n)) this.fail(key, 'integer or whole-number text');
    return n;
  }

  // --- numbers -----------------------------------------------------------

  /** A number of either kind, kept as read. */
  reqNum(key: string): Num {
    const v = this.value(key);
    if (!isNum(v)) this.fail(key, 'number');
    return v;
  }

  optNum(key: string): Num | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!isNum(v)) this.fail(key, 'number');
    return v;
  }

  optNumOr(key: string, fallback: Num): Num {
    return this.optNum(key) ?? fallback;
  }

  /** Any number, held as a fractional value. */
  reqFrac(key: string): number {
    return fractionalOf(this.reqNum(key));
  }

  /** Any number or absent, held as a fractional value; `fallback` when absent. */
  optFracOr(key: string, fallback: number): number {
    const v = this.optNum(key);
    return v === undefined ? fallback : fractionalOf(v);
  }

  /** The text form of the value parsed as a number: a number or a numeric text. */
  numFromTextForm(key: string): Num {
    const n = parseNumberText(textForm(this.value(key)));
    if (n === undefined) this.fail(key, 'number or numeric text');
    return n;
  }

  /** Like `numFromTextForm`; undefined when absent. */
  optNumFromTextForm(key: string): Num | undefined {
    return this.value(key) === undefined ? undefined : this.numFromTextForm(key);
  }

  /** A text (`fallbackText` when absent) parsed as a number; undefined when it is no number. */
  numInTextOr(key: string, fallbackText: string): Num | undefined {
    const v = this.value(key) ?? fallbackText;
    if (typeof v !== 'string') this.fail(key, 'numeric text');
    return parseNumberText(v);
  }

  // --- booleans ----------------------------------------------------------

  reqBool(key: string): boolean {
    const v = this.value(key);
    if (typeof v !== 'boolean') this.fail(key, 'boolean');
    return v;
  }

  optBool(key: string): boolean | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') this.fail(key, 'boolean');
    return v;
  }

  optBoolOr(key: string, fallback: boolean): boolean {
    return this.optBool(key) ?? fallback;
  }

  /** A text (`fallbackText` when absent): exactly "true" gives true, any other text false. */
  boolInTextOr(key: string, fallbackText: string): boolean {
    const v = this.value(key) ?? fallbackText;
    if (typeof v !== 'string') this.fail(key, 'text "true" or "false"');
    return v === 'true';
  }

  // --- anything ------------------------------------------------------------

  /** Any JSON value, held as received; undefined when absent. */
  optAny(key: string): JsonValue | undefined {
    return this.value(key);
  }

  // --- dates ---------------------------------------------------------------

  /** A required text holding an ISO-8601 date and time; undefined when the text does not parse. */
  isoDateText(key: string): Date | undefined {
    return parseIsoDateTime(this.reqText(key));
  }

  // --- nested records and lists ---------------------------------------------

  private listOf<T>(key: string, v: JsonValue, read: ReadFn<T>): T[] {
    if (!Array.isArray(v)) this.fail(key, 'list');
    return v.map((e, i) => {
      if (!isJsonObject(e)) this.fail(`${key}[${i}]`, 'object');
      return this.nested(`${key}[${i}]`, read, e);
    });
  }

  /** A list of objects, each read by `read`. */
  reqList<T>(key: string, read: ReadFn<T>): T[] {
    const v = this.value(key);
    if (v === undefined) this.fail(key, 'list');
    return this.listOf(key, v, read);
  }

  optList<T>(key: string, read: ReadFn<T>): T[] | undefined {
    const v = this.value(key);
    return v === undefined ? undefined : this.listOf(key, v, read);
  }

  /** A list of texts. */
  reqTextList(key: string): string[] {
    const v = this.value(key);
    if (!Array.isArray(v)) this.fail(key, 'list of texts');
    return v.map((e, i) => {
      if (typeof e !== 'string') this.fail(`${key}[${i}]`, 'text');
      return e;
    });
  }

  /** An object read by `read`; undefined when absent. */
  optObject<T>(key: string, read: ReadFn<T>): T | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!isJsonObject(v)) this.fail(key, 'object');
    return this.nested(key, read, v);
  }

  /**
   * A text holding JSON, decoded. Absent, the empty text and a text holding
   * JSON null all give undefined; a text that is no JSON fails.
   */
  private jsonText(key: string, expected: string): JsonValue | undefined {
    const v = this.value(key);
    if (v === undefined || v === '') return undefined;
    if (typeof v !== 'string') this.fail(key, expected);
    let decoded: JsonValue;
    try {
      decoded = decodeJson(v);
    } catch {
      this.fail(key, expected);
    }
    return decoded === null ? undefined : decoded;
  }

  /** A JSON text of an object, read by `read`. */
  optJsonTextObject<T>(key: string, read: ReadFn<T>): T | undefined {
    const expected = 'JSON text of an object';
    const decoded = this.jsonText(key, expected);
    if (decoded === undefined) return undefined;
    if (!isJsonObject(decoded)) this.fail(key, expected);
    return this.nested(key, read, decoded);
  }

  /** A JSON text of a list of objects, each read by `read`. */
  optJsonTextList<T>(key: string, read: ReadFn<T>): T[] | undefined {
    const expected = 'JSON text of a list';
    const decoded = this.jsonText(key, expected);
    if (decoded === undefined) return undefined;
    if (!Array.isArray(decoded)) this.fail(key, expected);
    return this.listOf(key, decoded, read);
  }
}
