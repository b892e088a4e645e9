// Small helpers for the writers of the wire models.

import { float, type JsonFloat, type JsonObject, type JsonValue } from '../utils/json_codec';

/** Something that writes itself as a JSON map. */
export interface ToJson {
  toJson(): JsonObject;
}

/** An optional value as written: absent goes out as null. */
export function opt<T extends JsonValue>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

/** A fractional value, written with a fraction (1.0). */
export function frac(v: number): JsonFloat {
  return float(v);
}

/** A list of records as a list of their maps. */
export function maps(list: readonly ToJson[]): JsonObject[] {
  return list.map((e) => e.toJson());
}

/** A date and time as its ISO-8601 text (UTC); absent goes out as null. */
export function optIsoDate(v: Date | undefined): string | null {
  return v === undefined || Number.isNaN(v.getTime()) ? null : v.toISOString();
}
