// The one place where JSON text is read and written.
//
// The back end distinguishes integers from fractional numbers ("12" vs "12.0")
// and sends 64-bit ids, so the decoded tree keeps each number's kind:
//   - an integer literal (no '.', 'e' or 'E') becomes a JS number when it is a
//     safe integer and a bigint otherwise (exact digits kept);
//   - any other literal becomes a `JsonFloat`.
// Encoding writes a JsonFloat with a fraction (1.0), a bigint with its digits,
// and a plain JS number as an integer when it is one, else as a fraction.

import { parse as losslessParse } from 'lossless-json';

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

function numberFromLiteral(src: string): number | bigint | JsonFloat {
  if (isFractionalLiteral(src)) return new JsonFloat(Number(src));
  return integerFromLiteral(src);
}

// ---------------------------------------------------------------------------
// Decoding

type SourceReviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

let nativeSourceSupport: boolean | undefined;

/** Whether the engine hands revivers the source text of primitives. */
export function hasNativeSourceAccess(): boolean {
  if (nativeSourceSupport === undefined) {
    let seen = false;
    try {
      (JSON.parse as (t: string, r: SourceReviver) => unknown)('1', (_k, v, ctx) => {
        if (ctx && typeof ctx.source === 'string') seen = true;
        return v;
      });
    } catch {
      seen = false;
    }
    nativeSourceSupport = seen;
  }
  return nativeSourceSupport;
}

/** For tests: force one of the two decoders. */
export function setNativeDecoding(on: boolean | undefined): void {
  nativeSourceSupport = on;
}

// Called for every value of the text, so it does as little as it can.
// (A key "__proto__" is an own property after JSON.parse: it stays data.)
const nativeReviver: SourceReviver = function (_key, value, context) {
  if (typeof value !== 'number') return value;
  const src = context?.source;
  if (src === undefined) return value;
  if (isFractionalLiteral(src)) return new JsonFloat(value);
  if (Number.isSafeInteger(value)) return Object.is(value, -0) ? 0 : value;
  return BigInt(src);
};

function decodeNative(text: string): JsonValue {
  try {
    return (JSON.parse as (t: string, r: SourceReviver) => JsonValue)(text, nativeReviver);
  } catch (e) {
    throw new JsonSyntaxError(e instanceof Error ? e.message : 'invalid JSON');
  }
}

/**
 * The decoder for engines without source-text access (Node under Vitest, the
 * stand-in back end): lossless-json hands every number literal over as text.
 * A repeated key keeps the last value, as JSON.parse does.
 */
function decodeLossless(text: string): JsonValue {
  try {
    return losslessParse(text, undefined, {
      parseNumber: numberFromLiteral,
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (e) {
    throw new JsonSyntaxError(e instanceof Error ? e.message : 'invalid JSON');
  }
}

/** Decodes JSON text into a tree that keeps number kinds. Throws JsonSyntaxError. */
export function decodeJson(text: string): JsonValue {
  if (hasNativeSourceAccess()) return decodeNative(text);
  return decodeLossless(text);
}

/** Decodes with the fallback decoder regardless of the engine (tests, server). */
export function decodeJsonPortable(text: string): JsonValue {
  return decodeLossless(text);
}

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
