import { describe, expect, it } from 'vitest';
import { formatAddDivider } from './time_utils';

describe('formatAddDivider', () => {
  it.each([
    ['20241231', '12月31日'],
    ['20240305', '03月05日'],
    ['20240305 extra', '03月05日'],
  ])('%j gives %j', (text, expected) => {
    expect(formatAddDivider(text)).toBe(expected);
  });

  it('refuses a text shorter than yyyyMMdd', () => {
    expect(() => formatAddDivider('202412')).toThrow(RangeError);
  });
});
