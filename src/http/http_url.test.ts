/*
 * Checks how values become parts of an address: `query` encodes them into a query string, `seg`
 * and `apiPath` into single path segments, and `hasDotSegment` inspects a finished path. Both path
 * checks rest on `isDotOrEmptySegment`, which undoes nested percent-escapes first.
 */
import { describe, expect, it } from 'vitest';
import { PathSegmentError, apiPath, hasDotSegment, isDotOrEmptySegment, query, seg } from './http_url';

describe('query', () => {
  it.each([
    ['a phone number with a plus and a space', { phone: '+86 13700000003' }, '?phone=%2B86%2013700000003'],
    ['separators inside values', { content: 'a&b=c #d?' }, '?content=a%26b%3Dc%20%23d%3F'],
    ['Chinese text as UTF-8', { sentence: '热销' }, '?sentence=%E7%83%AD%E9%94%80'],
    ['quotes kept as they are', { proId: "'QX1003'" }, "?proId='QX1003'"],
    ['keys in the order given', { b: 2, a: 1, c: 'x' }, '?b=2&a=1&c=x'],
    ['numbers, bigints and booleans in decimal', { n: 10, big: 9007199254740993n, on: true }, '?n=10&big=9007199254740993&on=true'],
    ['undefined and null leave their key out', { a: undefined, b: 1, c: null }, '?b=1'],
    ['an empty text is kept', { q: '' }, '?q='],
    ['nothing left gives no "?"', { a: undefined }, ''],
    ['a percent sign is encoded, not read', { q: '100%25' }, '?q=100%2525'],
  ])('%s', (_name, params, text) => {
    expect(query(params)).toBe(text);
  });
});

describe('path segments from data', () => {
  // Escapes are undone until nothing changes: `%252e` becomes `%2e` and then ".", so it is refused
  // like a plain dot.
  it.each([
    [''],
    ['.'],
    ['..'],
    ['%2e'],
    ['%2E'],
    ['%2e%2e'],
    ['%2E%2e'],
    ['.%2E'],
    ['%2e.'],
    ['%252e'],
    ['%25252E%2e'],
  ])('refuses %j', (value) => {
    expect(isDotOrEmptySegment(value)).toBe(true);
    expect(() => seg(value)).toThrow(PathSegmentError);
    expect(() => apiPath`/order/${value}`).toThrow(PathSegmentError);
  });

  // Only a whole segment of one or two dots is refused. `%2e%2e%2e` reads as three dots, so it
  // passes and its percent signs are encoded again.
  it.each([
    ['...', '...'],
    ['.a', '.a'],
    ['a.', 'a.'],
    ['1.2.0', '1.2.0'],
    ['%2e%2e%2e', '%252e%252e%252e'],
    ['../x', '..%2Fx'],
    ['/', '%2F'],
    [' ', '%20'],
    ['QX1003', 'QX1003'],
    ['订单', '%E8%AE%A2%E5%8D%95'],
  ])('keeps %j as one encoded segment', (value, encoded) => {
    expect(apiPath`/order/${value}/minus`).toBe(`/order/${encoded}/minus`);
  });

  it('names the template in the error, never the value', () => {
    let err: unknown;
    try {
      // The first value is accepted and the second throws, yet the template shows `{}` for both.
      apiPath`/system/version/cashier/${'1.0'}/${'%2E%2e'}`;
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(PathSegmentError);
    expect((err as PathSegmentError).template).toBe('/system/version/cashier/{}/{}');
    expect((err as Error).message).not.toContain('%2E');
    expect((err as PathSegmentError).code).toBe(10005);
  });

  // The query is cut off before the check, and empty segments are skipped, so the trailing slash
  // of `/order/` is allowed although `seg` refuses "".
  it.each([
    ['/order/..', true],
    ['/order/.', true],
    ['/order/%2E%2e/x', true],
    ['/./order', true],
    ['/order/a..b?x=..', false],
    ['/order/list?startTime=../..', false],
    ['/system/version/cashier/1.2.0/b', false],
    ['/order/', false],
  ])('a built path %j has a dot segment: %s', (path, dot) => {
    expect(hasDotSegment(path)).toBe(dot);
  });
});
