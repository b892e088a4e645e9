// The members page's texts: a member as a table row, the two keypads' rules
// and the reading of a recharge amount.
import type { MemberInfo } from '../../models/member_info';
import type { Num } from '../../models/read';
import { parseNumberText, textForm } from '../../utils/json_codec';

/** A member as the table, the print and the recharge get it: key to text. */
export interface MemberRow {
  readonly memberCd: string;
  readonly memberName: string;
  readonly phone: string;
  readonly moneyBalance: string;
  readonly integralBalance: string;
  readonly createdTime: string;
  readonly [key: string]: string;
}

/** A balance in its shortest text form (100, 12.5); "0.0" when missing. */
const balanceText = (v: Num | undefined): string => (v === undefined ? '0.0' : textForm(v));

export function memberRow(m: MemberInfo): MemberRow {
  return {
    memberCd: m.memberCd ?? '',
    memberName: m.memberName ?? '',
    phone: m.phone ?? '',
    moneyBalance: balanceText(m.moneyBalance),
    integralBalance: balanceText(m.integralBalance),
    createdTime: m.createdTime ?? '',
  };
}

/** A key of the numeric keypad: a digit, the left key or the right key (backspace). */
export type PadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'left' | 'back';

/** The phone keypad: digits without limit, backspace; the left key does nothing. */
export function phoneKey(text: string, key: PadKey): string {
  if (key === 'left') return text;
  if (key === 'back') return text.slice(0, -1);
  return text + key;
}

/** Most characters the amount keypad's digits fill. */
export const AMOUNT_MAX_CHARS = 7;

/**
 * The amount keypad: a digit while the text has fewer than 7 characters; the
 * left key (a dot) gives "0." on an empty text, a point on a text without
 * one, nothing on a text that has one (whatever its length); backspace.
 */
export function amountKey(text: string, key: PadKey): string {
  if (key === 'back') return text.slice(0, -1);
  if (key === 'left') {
    if (text === '') return '0.';
    return text.includes('.') ? text : text + '.';
  }
  return text.length < AMOUNT_MAX_CHARS ? text + key : text;
}

/**
 * The amount of a text: digits alone a whole number, digits with a point a
 * decimal one ("12." is 12.0, "0.50" is 0.5); undefined when it is no number.
 */
export function readAmount(text: string): Num | undefined {
  return parseNumberText(text);
}

/** A total of the back end's text ("3456.50" → 3456.5); 0 when missing or no number. */
export function totalOf(text: string | undefined): Num {
  return (text === undefined ? undefined : parseNumberText(text)) ?? 0;
}
