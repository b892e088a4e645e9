/*
 * Pins down how JSON text becomes a tree and goes back to text, above all that integers and
 * fractional numbers stay apart on the way. Fixed tables cover the edge cases of decoding,
 * encoding, textForm and parseNumberText. Generated documents then go through both decodeJson and
 * a reference parser built on lossless-json, and the two trees must agree. A heap measurement
 * checks that strings kept from a tree do not hold on to the whole source text.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parse as losslessParse } from 'lossless-json';
import {
  decodeJson,
  encodeJson,
  float,
  JsonFloat,
  JsonSyntaxError,
  MAX_DEPTH,
  parseNumberText,
  textForm,
  type JsonValue,
} from './json_codec';
import { catalogueJson } from '../../bench/catalogue';

describe('number kinds through decode and encode', () => {
  // The kind of a number survives the round trip, its spelling need not: 12.50 becomes
  // JsonFloat(12.5) and is written 12.5, and 1e3 is written 1000.0. Integer -0 turns into plain 0,
  // because the reader computes 0 - 0, while -0.0 keeps its sign.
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
    const v = decodeJson(literal);
    expect(v).toEqual(expected);
    expect(encodeJson(v)).toBe(written);
  });

  // At 19 digits these are past the 15 that the reader sums up itself and outside the safe
  // integers, so they must come out as bigints; a double would change the last digits.
  it('keeps the exact digits of 64-bit integers', () => {
    const text = '{"id":1234567890123456789,"neg":-9223372036854775808}';
    const v = decodeJson(text) as Record<string, unknown>;
    expect(v.id).toBe(1234567890123456789n);
    expect(encodeJson(v)).toBe(text);
  });

  // String(1e21) would give 1e+21, which reads back as a JsonFloat, so integers from 1e21 up are
  // written through BigInt. NaN has no JSON form and becomes null.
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
  // Its 25 characters exceed SLICE_MIN, so the cases using it go through the copying branch of
  // ownCopy, once plain and once with an escape in the middle.
  const long = 'a long text of many words';
  // The integer cases sit around two limits. Up to 15 digits the running sum is returned; from 16
  // on integerFromLiteral decides, so 9007199254740991 (2^53 - 1) stays a number and
  // 9007199254740992 becomes a bigint.
  it.each<[string, JsonValue]>([
    ['-0', 0],
    ['-0.0', float(-0)],
    ['0', 0],
    ['-1', -1],
    ['1e5', float(1e5)],
    ['1E+2', float(100)],
    ['1.0e-3', float(0.001)],
    ['-1.5e+3', float(-1500)],
    ['0e0', float(0)],
    ['12.50', float(12.5)],
    ['1e400', float(Infinity)],
    ['123456789012345', 123456789012345],
    ['-999999999999999', -999999999999999],
    ['1234567890123456', 1234567890123456],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['9007199254740993', 9007199254740993n],
    ['-9007199254740993', -9007199254740993n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['"12.0"', '12.0'],
    ['{"1e5":"-0","n":1e5}', { '1e5': '-0', n: float(1e5) }],
    ['"\\u002e"', '.'],
    ['"\\u002E\\u00e9\\u4E2D"', '.é中'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"\\ud800"', '\ud800'],
    ['"a\\n\\t\\r\\b\\f\\/\\\\\\""', 'a\n\t\r\b\f/\\"'],
    ['""', ''],
    ['"中文 😀"', '中文 😀'],
    [`"${long}"`, long],
    [`"${long}\\n${long}"`, `${long}\n${long}`],
    ['true', true],
    ['false', false],
    ['null', null],
    ['[]', []],
    ['{}', {}],
    ['{"":""}', { '': '' }],
    [' \t\n\r[ 1 ,\t2.0 ,-0.0 ]\r\n ', [1, float(2), float(-0)]],
    ['[[[]],[[1,[2.0]]],{}]', [[[]], [[1, [float(2)]]], {}]],
    ['{"a":{"b":{"c":[{"d":null}]}}}', { a: { b: { c: [{ d: null }] } } }],
    ['{"a":[1,2.0]}', { a: [1, float(2)] }],
    ['{"a":1,"b":2,"a":3.0}', { a: float(3), b: 2 }],
  ])('%s', (text, tree) => {
    expect(decodeJson(text)).toEqual(tree);
  });

  // Compared as entries because toEqual on objects ignores key order. Assigning to an existing key
  // changes the value but not its place, hence a before b.
  it('lets the last duplicate key win in the first place', () => {
    expect(Object.entries(decodeJson('{"a":1,"b":2,"a":3}') as object)).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  // A plain assignment to this key would set the prototype instead of a member. The repeated key
  // also checks that the member can be defined a second time, and the last line that
  // Object.prototype gained nothing.
  it('keeps "__proto__" as a plain key', () => {
    const v = decodeJson('{"__proto__":{"x":1},"y":2,"__proto__":{"x":3}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__', 'y']);
    expect(v['__proto__']).toEqual({ x: 3 });
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  // Some of these fail only after a valid start: 01 reads as 0 and then trips over the leftover 1.
  // The byte order mark and the no-break space are refused because just space, tab, line feed and
  // carriage return count as blanks.
  it.each([
    '',
    ' ',
    '{',
    '[',
    '{"a"',
    '{"a":',
    '{1.0:2}',
    '{a:1}',
    "{'a':1}",
    '{"a" 1}',
    '{"a":1 "b":2}',
    '{"a":1,}',
    '[1,]',
    '[,1]',
    '[1 2]',
    '[1] x',
    '1.e5',
    '01.5',
    '01',
    '-',
    '-a',
    '--1',
    '+1',
    '.5',
    '1.',
    '1e',
    '1e+',
    '1.5.2',
    '0x10',
    'NaN',
    'Infinity',
    '-Infinity',
    'tru',
    'nul',
    'True',
    '"abc',
    '"\u0001"',
    '"a\tb"',
    '"\\x"',
    '"\\u12g4"',
    '"\\u12"',
    '\ufeff1',
    '\u00a01',
    '/*c*/1',
  ])('refuses %j', (t) => {
    expect(() => decodeJson(t)).toThrow(JsonSyntaxError);
  });

  it('names the place of a fault, never the text around it', () => {
    let message = '';
    try {
      decodeJson('{"password":"hunter2-secret" Q}');
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(/position 29/);
    expect(message).not.toMatch(/hunter2|secret|Q/);
  });

  it(`reads nesting to ${MAX_DEPTH} levels and refuses deeper as a syntax error`, () => {
    const nested = (n: number, open: string, close: string) => open.repeat(n) + close.repeat(n);
    expect(() => decodeJson(nested(MAX_DEPTH, '[', ']'))).not.toThrow();
    // Repeating the opening leaves {"a":} in the middle, which is no JSON, so the innermost object
    // is replaced by {} and the depth stays at MAX_DEPTH.
    expect(() => decodeJson(nested(MAX_DEPTH, '{"a":', '}').replace(/\{"a":\}/, '{}'))).not.toThrow();
    // The depth check runs on entering an array or object, so even 200,000 open brackets stop at
    // level 513, long before the missing ends would matter. Arrays and objects count towards the
    // same depth.
    for (const text of [nested(MAX_DEPTH + 1, '[', ']'), '['.repeat(200_000), '{"a":'.repeat(200_000), '[{"a":'.repeat(100_000)]) {
      expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
    }
  });
});

// The tree a reference parser gives for a text: each number literal read by
// its kind (integer when it holds no '.', 'e' or 'E'; a safe integer as a
// number, else a bigint), the last of repeated keys kept.
function referenceTree(text: string): unknown {
  return losslessParse(text, undefined, {
    parseNumber: (literal: string) => {
      if (/[.eE]/.test(literal)) return float(Number(literal));
      const n = Number(literal);
      // Adding 0 turns -0 into 0, as decodeJson gives for the integer literal -0.
      return Number.isSafeInteger(n) ? n + 0 : BigInt(literal);
    },
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

const blank = fc.constantFrom('', '', '', ' ', '\n  ', '\t', '\r\n');
/**
 * The bigints reach 2^70 so that both sides of the safe integer limit occur. The tuple pads its
 * fraction to two digits: -5, 7 and e5 give -5.07e5.
 */
const numberLiteral = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => textForm(float(d))),
  fc.tuple(fc.integer({ min: -999, max: 999 }), fc.nat(99), fc.constantFrom('', 'e5', 'E+2', 'e-3')).map(
    ([i, f, e]) => `${i}.${String(f).padStart(2, '0')}${e}`,
  ),
  fc.constantFrom('-0', '-0.0', '0', '1e5', '1E+2', '1.0e-3', '9007199254740993', '12.0'),
);
// A string literal as text: pieces of any text written as JSON writes them,
// and escapes written out by hand.
const stringLiteral = fc
  .array(
    fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 20 }).map((p) => JSON.stringify(p).slice(1, -1)),
      fc.constantFrom('\\n', '\\"', '\\\\', '\\/', '\\u002e', '\\u4e2D', '\\ud83d\\ude00', '12.5', '中文字符'),
    ),
    { maxLength: 4 },
  )
  .map((parts) => `"${parts.join('')}"`);
/**
 * The small depthSize keeps the recursion from growing without bound. Objects often draw "a",
 * listed twice, or "__proto__" as a name, so that repeated keys and the special key really turn
 * up.
 */
const documentText = fc.letrec<{ value: string; array: string; object: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberLiteral,
    stringLiteral,
    fc.constantFrom('true', 'false', 'null'),
    tie('array'),
    tie('object'),
  ),
  array: fc
    .array(fc.tuple(blank, tie('value'), blank), { maxLength: 5 })
    .map((items) => '[' + items.map(([a, v, b]) => a + v + b).join(',') + ']'),
  object: fc
    .array(fc.tuple(fc.oneof(stringLiteral, fc.constantFrom('"__proto__"', '"a"', '"a"')), blank, tie('value')), {
      maxLength: 5,
    })
    .map((members) => '{' + members.map(([k, b, v]) => `${k}${b}:${b}${v}`).join(',') + '}'),
})).value;

describe('decoding agrees with a reference parser', () => {
  it('on generated documents', () => {
    fc.assert(
      fc.property(documentText, (text) => {
        expect(decodeJson(text)).toEqual(referenceTree(text));
        // toEqual does not see the order of keys; comparing the encoded texts does.
        expect(encodeJson(decodeJson(text))).toBe(encodeJson(referenceTree(text)));
      }),
      { numRuns: 400 },
    );
  });

  // Up to 15 digits in total the reader divides, as 12.50 is 1250 / 100, and beyond that it uses
  // Number. With up to 22 digits both ways are tried, and both must match Number exactly.
  it('reads a fractional literal as the nearest double', () => {
    const digits = (max: number) => fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1, maxLength: max });
    fc.assert(
      fc.property(fc.boolean(), digits(12), digits(10), (neg, int, frac) => {
        // Leading zeros are not valid JSON, so they are cut down to the last character: 007
        // becomes 7 and 000 becomes 0.
        const literal = `${neg ? '-' : ''}${int.replace(/^0+(?=.)/, '')}.${frac}`;
        expect(decodeJson(literal)).toEqual(float(Number(literal)));
      }),
      { numRuns: 2000 },
    );
  });

  it('on a generated catalogue answer', () => {
    const text = catalogueJson(300);
    expect(decodeJson(text)).toEqual(referenceTree(text));
  });
});

describe('strings of the tree', () => {
  it('do not keep the decoded text alive', async () => {
    const { setFlagsFromString } = await import('node:v8');
    const { runInNewContext } = await import('node:vm');
    setFlagsFromString('--expose-gc');
    // The flag does not add gc to the global object that already exists, so it is taken from a
    // context created after the flag was set.
    const gc = runInNewContext('gc') as () => void;
    const heap = () => {
      gc();
      gc();
      return process.memoryUsage().heapUsed;
    };
    // About 5 MB of two-byte text, of which the tree keeps 80 long strings.
    const decodeSome = () => {
      // The text and the full tree live only inside this function, so they can be collected before
      // the second measurement. Names have at least 16 characters, long enough for V8 to make a
      // slice that would hold the whole text; notes take the escape path.
      const items: string[] = [];
      for (let i = 0; i < 40_000; i++) items.push(`{"name":"招牌红烧肉${i} 精选五花肉慢火炖制","note":"第${i}号菜品\\n慢火炖制两个小时","pic":"https://img.example/p${i}.png"}`);
      const tree = decodeJson(`[${items.join(',')}]`) as { name: string; note: string }[];
      return tree.filter((_, i) => i % 1000 === 0).flatMap((p) => [p.name, p.note]);
    };
    const before = heap();
    const kept = decodeSome();
    const grown = heap() - before;
    expect(kept[0]).toBe('招牌红烧肉0 精选五花肉慢火炖制');
    expect(kept[1]).toBe('第0号菜品\n慢火炖制两个小时');
    expect(kept).toHaveLength(80);
    // One surviving slice would keep the whole text of several megabytes and break this limit,
    // while 80 strings of their own stay far below it.
    expect(grown).toBeLessThan(1_000_000);
  }, 30_000);
});

describe('text form of a value', () => {
  // A JsonFloat gets .0 only when its text has neither a point nor an exponent, so 12 becomes 12.0
  // but 1e+21 stays as it is.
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
        // Object.is rather than ===, so that a lost sign on -0 fails too.
        expect(Object.is(Number(t), d)).toBe(true);
      }),
    );
  });
});

describe('parsing a text as a number', () => {
  // Number alone would accept some of the refused texts, giving 0 for the empty one and 16 for
  // 0x10; the decimal patterns keep them out.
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

  // toEqual ignores the class of an object, so the table above would also accept a plain object
  // with the same value.
  it('gives a JsonFloat for fractional texts', () => {
    expect(parseNumberText('2.50')).toBeInstanceOf(JsonFloat);
  });
});

describe('records with a writer', () => {
  it('are written through their toJson, also inside lists', () => {
    // The hidden member must not appear, and what toJson returns is encoded like any other tree: b
    // stays before a, and float(2) is written 2.0.
    const rec = { hidden: 1, toJson: () => ({ b: float(2), a: 'x' }) };
    expect(encodeJson({ list: [rec] })).toBe('{"list":[{"b":2.0,"a":"x"}]}');
  });
});
