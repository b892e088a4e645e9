import { describe, expect, it } from 'vitest';
import { storeConfigJson } from './fixtures';
import { StoreConfig } from './store_config';
import { describeFieldTable, opt, WRONG } from './testing/field_table';
import { obj } from './testing/json';

describeFieldTable('StoreConfig', StoreConfig.fromJson, obj(storeConfigJson), [
  opt('cashierMode', WRONG.text),
  opt('dontPrintPaySuccessIfReprinted', WRONG.text, false),
  opt('frontPrintBottomInfo', WRONG.text, ''),
]);

describe('StoreConfig', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    [' true', false],
  ])('reads the print option %j as %s', (text, value) => {
    expect(StoreConfig.fromJson({ dontPrintPaySuccessIfReprinted: text }).dontPrintPaySuccessIfReprinted).toBe(value);
  });

  it('starts with the option off and no texts', () => {
    expect({ ...new StoreConfig() }).toEqual({ cashierMode: undefined, dontPrintPaySuccessIfReprinted: false, frontPrintBottomInfo: undefined });
  });
});
