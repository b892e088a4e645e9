// The one place where JSON text is read and written.
//
// The back end distinguishes integers from fractional numbers ("12" vs "12.0")
// and sends 64-bit ids, so the decoded tree keeps each number's kind:
//   - an integer literal (no '.', 'e' or 'E') becomes a JS number when it is a
//     safe integer and a bigint otherwise (exact digits kept);
//   - any other literal becomes a `JsonFloat`.
// Encoding writes a JsonFloat with a fraction (1.0), a bigint with its digits,
// and a plain JS number as an integer when it is one, else as a fraction.

export class JsonFloat {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return fractionalText(this.value);
  }
}

export type JsonValue =
  | null
  | boolean
  | string
  | number
  | bigint
  | JsonFloat
  | JsonValue[]
  | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

export const float = (v: number): JsonFloat => new JsonFloat(v);

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonFloat);
}

/** True for any JSON number of the tree: number, bigint or JsonFloat. */
export function isJsonNumber(v: unknown): v is number | bigint | JsonFloat {
  return typeof v === 'number' || typeof v === 'bigint' || v instanceof JsonFloat;
}

/** The numeric value of a tree number (bigint loses precision beyond 2^53). */
export function numValue(v: number | bigint | JsonFloat): number {
  if (v instanceof JsonFloat) return v.value;
  return Number(v);
}

function integerFromLiteral(src: string): number | bigint {
  const n = Number(src);
  if (Number.isSafeInteger(n)) return Object.is(n, -0) ? 0 : n;
  return BigInt(src);
}

/** Whether a number literal is fractional: it holds '.', 'e' or 'E'. */
function isFractionalLiteral(src: string): boolean {
  for (let i = 0; i < src.length; i++) {
    const c = src.charCodeAt(i);
    if (c === 46 || c === 101 || c === 69) return true;
  }
  return false;
}

// ---------------------------------------------------------------------------
// Decoding
//
// A direct recursive-descent reader over the text's char codes. It builds the
// tree as it goes, so no second walk over a native tree is needed, and it is
// the same in every engine.

/** Deeper nesting than this is refused as a syntax error. */
export const MAX_DEPTH = 512;

// A string at least this long taken with slice() shares the whole text in V8
// (a sliced string), which would keep the answer alive as long as the value.
const SLICE_MIN = 13;

// The reader's state during one decodeJson call (it calls out to nothing, so
// one call never overlaps another).
let src = '';
let pos = 0;
let end = 0;

function fail(what: string): never {
  if (pos >= end) throw new JsonSyntaxError(`Unexpected end of JSON text (expected ${what})`);
  throw new JsonSyntaxError(`Unexpected character at position ${pos} (expected ${what})`);
}

/** A string of its own: never a slice of the text. */
function ownCopy(s: string): string {
  return s.length < SLICE_MIN ? s : (' ' + s).slice(1);
}

function skipBlanks(): void {
  while (pos < end) {
    const c = src.charCodeAt(pos);
    if (c !== 32 /* ' ' */ && c !== 10 /* '\n' */ && c !== 13 /* '\r' */ && c !== 9 /* '\t' */) return;
    pos++;
  }
}

function readValue(depth: number): JsonValue {
  skipBlanks();
  const c = src.charCodeAt(pos);
  if (c === 34 /* '"' */) return ownCopy(readString());
  if (c === 123 /* '{' */) return readObject(depth + 1);
  if (c === 91 /* '[' */) return readArray(depth + 1);
  if ((c >= 48 /* '0' */ && c <= 57 /* '9' */) || c === 45 /* '-' */) return readNumber();
  if (c === 116 /* t */ && src.startsWith('true', pos)) {
    pos += 4;
    return true;
  }
  if (c === 102 /* f */ && src.startsWith('false', pos)) {
    pos += 5;
    return false;
  }
  if (c === 110 /* n */ && src.startsWith('null', pos)) {
    pos += 4;
    return null;
  }
  return fail('a value');
}

function readObject(depth: number): JsonObject {
  if (depth > MAX_DEPTH) throw new JsonSyntaxError(`JSON nested deeper than ${MAX_DEPTH} levels at position ${pos}`);
  pos++;
  const o: JsonObject = {};
  skipBlanks();
  if (src.charCodeAt(pos) === 125 /* '}' */) {
    pos++;
    return o;
  }
  // The cache slot of a name: by depth and the name before it.
  let slot = (depth * 97) & 1023;
  for (;;) {
    if (src.charCodeAt(pos) !== 34 /* '"' */) fail('a member name');
    const key = readKey(slot);
    slot = (slot * 31 + key.length * 7 + key.charCodeAt(key.length >> 1)) & 1023;
    skipBlanks();
    if (src.charCodeAt(pos) !== 58 /* ':' */) fail("':'");
    pos++;
    const value = readValue(depth);
    if (key === '__proto__') {
      // Plain data, as JSON.parse makes it: an own member, not the prototype.
      Object.defineProperty(o, key, { value, writable: true, enumerable: true, configurable: true });
    } else {
      o[key] = value;
    }
    skipBlanks();
    const c = src.charCodeAt(pos);
    if (c === 44 /* ',' */) {
      pos++;
      skipBlanks();
    } else if (c === 125 /* '}' */) {
      pos++;
      return o;
    } else {
      fail("',' or '}'");
    }
  }
}

// Member names seen before, by nesting depth and the name before them: the
// objects of one list mostly repeat their names, so a name is usually found
// by one comparison with the text, with no new string to make and look up.
// Only names without escapes are kept (such a name matches its own text
// exactly), and only short ones.
const keyCache: (string | undefined)[] = new Array<string | undefined>(1024).fill(undefined);

function readKey(slot: number): string {
  const known = keyCache[slot];
  if (known !== undefined) {
    const after = pos + 1 + known.length;
    if (src.charCodeAt(after) === 34 /* '"' */ && src.startsWith(known, pos + 1)) {
      pos = after + 1;
      return known;
    }
  }
  const start = pos + 1;
  const key = readString();
  if (key.length <= 32 && pos - start === key.length + 1) keyCache[slot] = ownCopy(key);
  return key;
}

function readArray(depth: number): JsonValue[] {
  if (depth > MAX_DEPTH) throw new JsonSyntaxError(`JSON nested deeper than ${MAX_DEPTH} levels at position ${pos}`);
  pos++;
  const a: JsonValue[] = [];
  skipBlanks();
  if (src.charCodeAt(pos) === 93 /* ']' */) {
    pos++;
    return a;
  }
  for (;;) {
    a.push(readValue(depth));
    skipBlanks();
    const c = src.charCodeAt(pos);
    if (c === 44 /* ',' */) {
      pos++;
    } else if (c === 93 /* ']' */) {
      pos++;
      return a;
    } else {
      fail("',' or ']'");
    }
  }
}

/** Reads the string that starts at `pos` (its quote); may give a slice of the text. */
function readString(): string {
  const start = ++pos;
  while (pos < end) {
    const c = src.charCodeAt(pos);
    if (c === 34 /* '"' */) {
      const s = src.slice(start, pos);
      pos++;
      return s;
    }
    if (c === 92 /* '\\' */) return readEscapedString(start);
    if (c < 32 /* ' ' */) fail('no control character in a string');
    pos++;
  }
  return fail("'\"'");
}

function hexDigit(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 102) return c - 87;
  if (c >= 65 && c <= 70) return c - 55;
  return -1;
}

/** The rest of a string that holds an escape; `pos` is at the first backslash. */
function readEscapedString(start: number): string {
  let out = '';
  let from = start;
  while (pos < end) {
    const c = src.charCodeAt(pos);
    if (c === 34 /* '"' */) {
      out += src.slice(from, pos);
      pos++;
      return out;
    }
    if (c < 32 /* ' ' */) fail('no control character in a string');
    if (c !== 92 /* '\\' */) {
      pos++;
      continue;
    }
    out += src.slice(from, pos);
    pos++;
    const e = src.charCodeAt(pos);
    switch (e) {
      case 34 /* '"' */:
        out += '"';
        break;
      case 92 /* '\\' */:
        out += '\\';
        break;
      case 47 /* '/' */:
        out += '/';
        break;
      case 98 /* b */:
        out += '\b';
        break;
      case 102 /* f */:
        out += '\f';
        break;
      case 110 /* n */:
        out += '\n';
        break;
      case 114 /* r */:
        out += '\r';
        break;
      case 116 /* t */:
        out += '\t';
        break;
      case 117 /* u */: {
        let code = 0;
        for (let k = 1; k <= 4; k++) {
          const h = hexDigit(src.charCodeAt(pos + k));
          if (h < 0) {
            pos += k;
            fail('a hex digit');
          }
          code = code * 16 + h;
        }
        out += String.fromCharCode(code);
        pos += 4;
        break;
      }
      default:
        fail('an escape');
    }
    pos++;
    from = pos;
  }
  return fail("'\"'");
}

function readDigits(): number {
  const first = pos;
  while (pos < end) {
    const c = src.charCodeAt(pos);
    if (c < 48 /* '0' */ || c > 57 /* '9' */) break;
    pos++;
  }
  return pos - first;
}

const POW10 = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

function readNumber(): number | bigint | JsonFloat {
  const start = pos;
  let c = src.charCodeAt(pos);
  if (c === 45 /* '-' */) c = src.charCodeAt(++pos);
  const intStart = pos;
  let value = 0;
  if (c === 48 /* '0' */) {
    pos++;
  } else if (c > 48 /* '0' */ && c <= 57 /* '9' */) {
    do {
      value = value * 10 + (c - 48);
      c = src.charCodeAt(++pos);
    } while (c >= 48 /* '0' */ && c <= 57 /* '9' */);
  } else {
    return fail('a digit');
  }
  const intDigits = pos - intStart;
  c = src.charCodeAt(pos);
  let fractional = false;
  let fracDigits = 0;
  if (c === 46 /* '.' */) {
    pos++;
    for (c = src.charCodeAt(pos); c >= 48 /* '0' */ && c <= 57 /* '9' */; c = src.charCodeAt(++pos)) {
      value = value * 10 + (c - 48);
      fracDigits++;
    }
    if (fracDigits === 0) fail('a digit');
    fractional = true;
  }
  if (c === 101 /* 'e' */ || c === 69 /* 'E' */) {
    c = src.charCodeAt(++pos);
    if (c === 43 /* '+' */ || c === 45 /* '-' */) pos++;
    if (readDigits() === 0) fail('a digit');
    return new JsonFloat(Number(src.slice(start, pos)));
  }
  if (fractional) {
    // Up to 15 significant digits, the digits over a power of ten are the
    // correctly rounded value (both are exact doubles; one division rounds).
    if (intDigits + fracDigits <= 15) {
      const v = value / POW10[fracDigits]!;
      return new JsonFloat(start === intStart ? v : -v);
    }
    return new JsonFloat(Number(src.slice(start, pos)));
  }
  // Up to 15 digits the running value is exact.
  if (intDigits <= 15) return start === intStart ? value : 0 - value;
  return integerFromLiteral(src.slice(start, pos));
}

/** Decodes JSON text into a tree that keeps number kinds. Throws JsonSyntaxError. */
export function decodeJson(text: string): JsonValue {
  src = text;
  pos = 0;
  end = text.length;
  try {
    const v = readValue(0);
    skipBlanks();
    if (pos < end) fail('the end of the text');
    return v;
  } catch (e) {
    if (e instanceof JsonSyntaxError) throw e;
    // Deep nesting on a short stack: the engine's own RangeError.
    if (e instanceof RangeError) throw new JsonSyntaxError('JSON nested too deeply');
    throw e;
  } finally {
    src = '';
  }
}

/** The same decoder as decodeJson (every engine shares one). */
export const decodeJsonPortable: (text: string) => JsonValue = decodeJson;

// ---------------------------------------------------------------------------
// Encoding

/** Text form of a fractional value: shortest round trip, always with a fraction. */
export function fractionalText(v: number): string {
  if (Object.is(v, -0)) return '-0.0';
  if (!Number.isFinite(v)) return Number.isNaN(v) ? 'NaN' : v > 0 ? 'Infinity' : '-Infinity';
  const s = String(v);
  if (isFractionalLiteral(s)) return s;
  return s + '.0';
}

function encodeString(s: string): string {
  return JSON.stringify(s);
}

function encodeInto(v: unknown, out: string[]): void {
  if (v === null || v === undefined) {
    out.push('null');
    return;
  }
  switch (typeof v) {
    case 'string':
      out.push(encodeString(v));
      return;
    case 'boolean':
      out.push(v ? 'true' : 'false');
      return;
    case 'bigint':
      out.push(v.toString());
      return;
    case 'number':
      if (!Number.isFinite(v)) out.push('null');
      else if (Number.isInteger(v)) out.push(Math.abs(v) < 1e21 ? String(v === 0 ? 0 : v) : BigInt(v).toString());
      else out.push(String(v));
      return;
    case 'object':
      break;
    default:
      out.push('null');
      return;
  }
  if (v instanceof JsonFloat) {
    out.push(Number.isFinite(v.value) ? fractionalText(v.value) : 'null');
    return;
  }
  if (Array.isArray(v)) {
    out.push('[');
    for (let i = 0; i < v.length; i++) {
      if (i) out.push(',');
      encodeInto(v[i], out);
    }
    out.push(']');
    return;
  }
  const withWriter = v as { toJson?: () => unknown };
  if (typeof withWriter.toJson === 'function') {
    // A wire record writes itself: its own keys in its own order.
    encodeInto(withWriter.toJson(), out);
    return;
  }
  if (v instanceof Map) {
    out.push('{');
    let first = true;
    for (const [k, val] of v) {
      if (!first) out.push(',');
      first = false;
      out.push(encodeString(String(k)), ':');
      encodeInto(val, out);
    }
    out.push('}');
    return;
  }
  out.push('{');
  let first = true;
  for (const k of Object.keys(v as object)) {
    const val = (v as Record<string, unknown>)[k];
    if (val === undefined) continue;
    if (!first) out.push(',');
    first = false;
    out.push(encodeString(k), ':');
    encodeInto(val, out);
  }
  out.push('}');
}

/**
 * Encodes a tree as compact JSON text. `undefined` object members are left
 * out; an object with a `toJson()` writer is written as what that returns.
 */
export function encodeJson(v: unknown): string {
  const out: string[] = [];
  encodeInto(v, out);
  return out.join('');
}

// ---------------------------------------------------------------------------
// Text form and parsing of numbers

/**
 * The text form of a value as the app shows, prints and logs it: a text gives
 * itself, an integer its digits, a fractional number the shortest round-trip
 * decimal with a fraction (12.0, 1e+21, 1e-7), booleans "true"/"false", absent "null".
 */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'bigint') return v.toString();
  if (v instanceof JsonFloat) return fractionalText(v.value);
  if (typeof v === 'number') {
    if (Number.isInteger(v) && Math.abs(v) < 1e21 && !Object.is(v, -0)) return String(v);
    return fractionalText(v);
  }
  return encodeJson(v);
}

/**
 * Reads a text as a number: blanks trimmed; a whole decimal number gives an
 * integer, any other decimal numeric text a JsonFloat. Anything else
 * ("", "abc", "0x10", "NaN", "1,000") is no number and gives undefined.
 */
export function parseNumberText(s: string): number | bigint | JsonFloat | undefined {
  const t = s.trim();
  if (/^[+-]?\d+$/.test(t)) return integerFromLiteral(t.replace(/^\+/, ''));
  if (/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(t)) {
    const n = Number(t);
    if (Number.isFinite(n)) return new JsonFloat(n);
  }
  return undefined;
}
