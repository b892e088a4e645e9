/*
 * Checks the pay-status tag and the time text without the page, a server or the registry. The tag
 * cases test the chosen text and colour first, then the element drawn from them, and the time
 * cases compare plain strings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { localeState } from '../../../utils/locale_util';
import { buildPayStatusWidget, payStatusLook } from './pay_status_tag';
import { formatt } from './formatt';

// Some tag texts come from tr() and follow the language, so it is fixed to Chinese for the
// expected words.
beforeEach(() => localeState.setLocale({ language: 'zh', country: 'CN' }));
afterEach(() => {
  cleanup();
  localeState.setLocale(undefined);
});

describe('pay-status tag', () => {
  // The pay type matters for status 0000 alone: TX6666 turns 支付成功 into 已线下收款, while 0003 reads 待支付
  // with either type.
  it.each([
    ['0003', 'KN6372', '待支付', 'warning'],
    ['0003', 'TX6666', '待支付', 'warning'],
    ['0000', 'KN6372', '支付成功', 'success'],
    ['0000', '', '支付成功', 'success'],
    ['0000', 'TX6666', '已线下收款', 'success'],
    ['0004', 'TX6666', '订单撤销', 'warning'],
    ['0008', 'KN6372', '支付失败', 'danger'],
    ['0005', 'KN6372', '订单退款', 'danger'],
    ['0009', 'KN6372', '线下结算', 'success'],
  ])('status %s with pay type %s is the tag %s (%s)', (status, type, text, color) => {
    expect(payStatusLook(status, type)).toEqual({ text, color });
    const { getByTestId } = render(<>{buildPayStatusWidget(status, type)}</>);
    const tag = getByTestId('pay-status-tag');
    expect(tag.textContent).toBe(text);
    expect(tag.getAttribute('data-color')).toBe(color);
  });

  // An empty status still draws the plain element, just without text.
  it.each([
    ['0001', '0001'],
    ['', ''],
  ])('any other status %j shows its text plainly', (status, text) => {
    const { queryByTestId, getByTestId } = render(<>{buildPayStatusWidget(status, 'KN6372')}</>);
    expect(queryByTestId('pay-status-tag')).toBeNull();
    expect(getByTestId('pay-status-text').textContent).toBe(text);
  });

  it('follows the language', () => {
    localeState.setLocale({ language: 'en', country: 'US' });
    expect(payStatusLook('0003', '').text).toBe('Pending Payment');
  });
});

describe('formatt', () => {
  // Thirteen or fifteen digits give "" like a missing value; nothing is padded or cut.
  it.each([
    ['20240105083009', '2024/01/05 08:30:09'],
    ['19991231235959', '1999/12/31 23:59:59'],
    ['2024010508300', ''],
    ['202401050830090', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j reads %j', (time, text) => expect(formatt(time)).toBe(text));
});
