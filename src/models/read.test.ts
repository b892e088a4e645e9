import { describe, expect, it } from 'vitest';
import { decodeJson, float } from '../utils/json_codec';
import { FormatError } from './format_error';
import { JsonReader } from './read';

describe('JsonReader', () => {
  it('does not take inherited members for keys', () => {
    const r = new JsonReader({}, 'M');
    expect(r.optText('constructor')).toBeUndefined();
    expect(r.optText('toString')).toBeUndefined();
    expect(r.textOf('hasOwnProperty')).toBe('null');
  });

  it('reads an own "__proto__" key as data', () => {
    expect(new JsonReader(decodeJson('{"__proto__":"x"}'), 'M').optText('__proto__')).toBe('x');
  });

  it.each([
    ['reqNum', () => new JsonReader({ n: decodeJson('1e400') }, 'M').reqNum('n')],
    ['reqFrac', () => new JsonReader({ n: float(-Infinity) }, 'M').reqFrac('n')],
    ['reqTruncInt', () => new JsonReader({ n: float(NaN) }, 'M').reqTruncInt('n')],
    ['numFromTextForm', () => new JsonReader({ n: '1e400' }, 'M').numFromTextForm('n')],
  ])('%s fails on a number without finite value', (_name, read) => {
    expect(read).toThrow(FormatError);
  });

  it('takes a plain JS number with a fraction for a fractional number, not an integer', () => {
    const r = new JsonReader({ n: 1.5 }, 'M');
    expect(r.reqNum('n')).toBe(1.5);
    expect(() => r.reqInt('n')).toThrow('M.n: expected integer');
  });

  it.each([
    [0n, 0],
    [-42n, -42],
    [9007199254740991n, 9007199254740991],
    [9007199254740992n, 9007199254740992n],
    [-9007199254740992n, -9007199254740992n],
  ])('reads the integer %s of a tree made by code in the form the decoder gives: %s', (held, read) => {
    const r = new JsonReader({ n: held }, 'M');
    expect(r.reqInt('n')).toBe(read);
    expect(r.reqNum('n')).toBe(read);
    expect(r.reqInt('n')).toBe(new JsonReader(decodeJson(`{"n":${held}}`), 'M').reqInt('n'));
  });
});

describe('FormatError', () => {
  it('names model, path and expected kind, and the inner model when nested', () => {
    const inner = new FormatError('GoodsSku', 'sellPrice', 'number or numeric text');
    const outer = inner.within('OrderDetail', 'goodsSuk').within('OrderInf', 'orderDetailList[2]');
    expect(outer.message).toBe('OrderInf.orderDetailList[2].goodsSuk.sellPrice: expected number or numeric text (in GoodsSku)');
    expect([outer.model, outer.path, outer.record]).toEqual(['OrderInf', 'orderDetailList[2].goodsSuk.sellPrice', 'GoodsSku']);
    expect(new FormatError('Sku', '', 'object').message).toBe('Sku: expected object');
  });

  it('joins list indexes without a dot', () => {
    expect(new FormatError('M', '[0]', 'object').within('Outer', 'list').path).toBe('list[0]');
  });
});
