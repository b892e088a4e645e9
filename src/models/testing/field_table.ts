// Table-driven checks of a reader against its field list: for every key, the
// key deleted, set to null and set to values of other JSON types.

import { describe, expect, it } from 'vitest';
import { encodeJson, float, isJsonObject, type JsonObject, type JsonValue } from '../../utils/json_codec';
import { FormatError } from '../format_error';

/** Marker put into wrong values; an error message must never contain it. */
export const SECRET = 'S3CRET-9137';

/** Values of other JSON types than the field's, by field kind. */
export const WRONG = {
  text: [987654321, float(4321.5), true, { k: SECRET }, [SECRET]],
  int: [SECRET, '12', float(2), float(4321.5), true, {}, []],
  num: [SECRET, '12', true, {}, []],
  bool: [SECRET, 'true', 1, {}],
  list: [{}, SECRET, 1],
  object: [SECRET, 1, [], true],
  any: [],
} satisfies Record<string, JsonValue[]>;

export interface FieldRow {
  key: string;
  /** Values of a wrong type: each must fail the reader, naming the key. */
  wrong: readonly JsonValue[];
  /** What the field holds when the key is missing or null; 'fail' when the key is required. */
  absent: 'fail' | { value: unknown };
}

/** A required key. */
export const req = (key: string, wrong: readonly JsonValue[]): FieldRow => ({ key, wrong, absent: 'fail' });

/** An optional key: missing or null gives `value` (absent by default). */
export const opt = (key: string, wrong: readonly JsonValue[], value?: unknown): FieldRow => ({
  key,
  wrong,
  absent: { value },
});

/** Runs `read` and expects a FormatError of `model` at `path` that reveals no value. */
export function expectFormatError(read: () => unknown, model: string, path: string): FormatError {
  let caught: unknown;
  try {
    read();
  } catch (e) {
    caught = e;
  }
  expect(caught, `expected a FormatError at ${path}`).toBeInstanceOf(FormatError);
  const err = caught as FormatError;
  expect({ model: err.model, path: err.path }).toEqual({ model, path });
  expect(err.message).not.toContain(SECRET);
  expect(err.message).not.toContain('987654321');
  expect(err.message).not.toContain('4321.5');
  return err;
}

function withKey(base: JsonObject, key: string, value: JsonValue | undefined): JsonObject {
  const copy: JsonObject = { ...base };
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

/**
 * Declares the cases of a field table. `valid` must hold every key of the
 * table; `field` gives the record's field for a key (by default the same name).
 */
export function describeFieldTable<T>(
  model: string,
  read: (json: JsonValue) => T,
  valid: JsonObject,
  rows: readonly FieldRow[],
  field: (record: T, key: string) => unknown = (r, k) => (r as Record<string, unknown>)[k],
): void {
  describe(`${model} field table`, () => {
    it('reads the valid object', () => {
      expect(isJsonObject(valid)).toBe(true);
      for (const row of rows) expect(Object.keys(valid), `fixture lacks ${row.key}`).toContain(row.key);
      expect(() => read(valid)).not.toThrow();
    });

    for (const row of rows) {
      for (const [how, value] of [
        ['deleted', undefined],
        ['null', null],
      ] as const) {
        it(`${row.key} ${how}: ${row.absent === 'fail' ? 'fails' : 'reads'}`, () => {
          const json = withKey(valid, row.key, value);
          if (row.absent === 'fail') expectFormatError(() => read(json), model, row.key);
          else expect(field(read(json), row.key)).toEqual(row.absent.value);
        });
      }
      for (const bad of row.wrong) {
        it(`${row.key} = ${encodeJson(bad)} fails`, () => {
          expectFormatError(() => read(withKey(valid, row.key, bad)), model, row.key);
        });
      }
    }
  });
}
