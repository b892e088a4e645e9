// Amounts in yuan as the back end keeps them: number kinds matter ("25" against "25.0").

import { float, isJsonNumber, JsonFloat, numValue, type JsonValue } from '../../src/utils/json_codec';

/** Two fraction digits, rounded by formatting. */
export const cents = (v: number): number => Number(v.toFixed(2));

/** An amount the stand-in makes: a JSON integer when whole (25), else fractional (12.5). */
export function madeAmount(v: number): number | JsonFloat {
  const r = cents(v);
  return Number.isInteger(r) ? r : float(r);
}

/** An amount changed from `was`: a fractional one stays fractional (164.0 − 2 → 162.0); a whole one stays whole while it can. */
export function changedAmount(was: JsonValue | undefined, v: number): number | JsonFloat {
  const r = cents(v);
  if (was instanceof JsonFloat) return float(r);
  return Number.isInteger(r) ? r : float(r);
}

/** A JSON number or a numeric text as a number; undefined for anything else. */
export function amountOf(v: JsonValue | undefined): number | undefined {
  if (isJsonNumber(v)) return numValue(v);
  if (typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return Number(v);
  return undefined;
}

/** Two amounts further apart than half a cent (a tie of exactly 0.005 passes). */
export const offByMoreThanHalfCent = (a: number, b: number): boolean => Math.abs(a - b) > 0.005 + 1e-9;
