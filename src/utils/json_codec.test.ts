import { describe, expect, it, afterEach } from 'vitest';
import fc from 'fast-check';
import {
  decodeJson,
  decodeJsonPortable,
  encodeJson,
  float,
  JsonFloat,
  JsonSyntaxError,
  parseNumberText,
  setNativeDecoding,
  textForm,
} from './json_codec';

afterEach(() => setNativeDecoding(undefined));

describe('number kinds through decode and encode', () => {
  it.each([
    ['12', 12, '12'],
    ['12.0', float(12), '12.0'],
    ['12.50', float(12.5), '12.5'],
    ['1e3', float(1000), '1000.0'],
    ['1E-7', float(1e-7), '1e-7'],
    ['-0', 0, '0'],
    ['-0.0', float(-0), '-0.0'],
    ['0', 0, '0'],
  ])('%s', (literal, expected, written) => {
    const v = decodeJsonPortable(literal);
    expect(v).toEqual(expected);
    expect(encodeJson(v)).toBe(written);
  });

  it('keeps the exact digits of 64-bit integers', () => {
    const text = '{"id":1234567890123456789,"neg":-9223372036854775808}';
    const v = decodeJsonPortable(text) as Record<string, unknown>;
    expect(v.id).toBe(1234567890123456789n);
    expect(encodeJson(v)).toBe(text);
  });

  it('writes plain JS numbers by their value', () => {
    expect(encodeJson({ a: 1, b: 1.5, c: float(1), d: 1e21, e: NaN })).toBe(
      '{"a":1,"b":1.5,"c":1.0,"d":1000000000000000000000,"e":null}',
    );
  });

  it('leaves undefined members out and keeps key order', () => {
    expect(encodeJson({ z: 1, a: undefined, m: null, b: 'x' })).toBe('{"z":1,"m":null,"b":"x"}');
  });
});

describe('decoding', () => {
  it('lets the last duplicate key win', () => {
    expect(decodeJsonPortable('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  it('keeps "__proto__" as a plain key', () => {
    const v = decodeJsonPortable('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
  });

  it.each(['', '{', '[1,]', '{"a":1,}', "{'a':1}", '01', '1.', 'NaN', '"\u0001"', '{"a" 1}', '[1] x'])(
    'rejects %j',
    (t) => {
      expect(() => decodeJsonPortable(t)).toThrow(JsonSyntaxError);
    },
  );

  it('reads strings with escapes and unicode', () => {
    expect(decodeJsonPortable('"a\\n\\u4e2d\\"\\\\/"')).toBe('a\n中"\\/');
  });

  it('uses the portable parser when the engine has no source access', () => {
    setNativeDecoding(false);
    expect(decodeJson('{"a":[1,2.0]}')).toEqual({ a: [1, float(2)] });
  });
});

describe('text form of a value', () => {
  it.each<[unknown, string]>([
    [12, '12'],
    [float(12), '12.0'],
    [float(12.5), '12.5'],
    [float(1e21), '1e+21'],
    [float(1e-7), '1e-7'],
    [float(0.000001), '0.000001'],
    [float(-0), '-0.0'],
    [12.25, '12.25'],
    [undefined, 'null'],
    [null, 'null'],
    ['abc', 'abc'],
    [true, 'true'],
    [123456789012345678901n, '123456789012345678901'],
  ])('%o -> %s', (v, s) => {
    expect(textForm(v)).toBe(s);
  });

  it('reads back to the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (d) => {
        const t = textForm(float(d));
        expect(/[.e]/.test(t)).toBe(true);
        expect(Object.is(Number(t), d)).toBe(true);
      }),
    );
  });
});

describe('parsing a text as a number', () => {
  it.each<[string, unknown]>([
    ['12', 12],
    [' 12 ', 12],
    ['9.90', float(9.9)],
    ['-3', -3],
    ['1e2', float(100)],
    ['', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    ['NaN', undefined],
    ['1,000', undefined],
    ['Infinity', undefined],
  ])('%j', (s, v) => {
    expect(parseNumberText(s)).toEqual(v);
  });

  it('gives a JsonFloat for fractional texts', () => {
    expect(parseNumberText('2.50')).toBeInstanceOf(JsonFloat);
  });
});

describe('records with a writer', () => {
  it('are written through their toJson, also inside lists', () => {
    const rec = { hidden: 1, toJson: () => ({ b: float(2), a: 'x' }) };
    expect(encodeJson({ list: [rec] })).toBe('{"list":[{"b":2.0,"a":"x"}]}');
  });
});
