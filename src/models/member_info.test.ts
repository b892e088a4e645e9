/*
 * Checks MemberInfo against the member fixture, driven by one list of its 35 keys. The same list
 * feeds the field table, the key order check and the expected text of the empty member. The last
 * test makes sure that passwords reach toJson but not the log text.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, float } from '../utils/json_codec';
import { memberInfoJson } from './fixtures';
import { MemberInfo } from './member_info';
import { describeFieldTable, opt, WRONG } from './testing/field_table';
import { obj } from './testing/json';

/**
 * The order matters: it must match the order in which toJson writes the keys.
 */
const keys = [
  'memberCd', 'memberTp', 'merCd', 'storeCd', 'proCd', 'realAuthFlag', 'memberStatus', 'loginPwd', 'loginPwdVdate', 'payPwd',
  'payPwdFlag', 'pwdKey', 'phone', 'wxOpenId', 'memberName', 'alipayAppId', 'memberEmail', 'memberBirthday', 'otherAppId',
  'memberSex', 'idCard', 'addr', 'regProductName', 'remarks', 'ext2', 'ext3', 'ext4', 'revision', 'createdBy', 'createdTime',
  'updatedBy', 'updatedTime', 'integralBalance', 'moneyBalance', 'memberLevelName',
];
/**
 * Picks the set of wrong values per key: revision is an integer, integralBalance and moneyBalance
 * are numbers, the rest are texts.
 */
const kind = (k: string) => (k === 'revision' ? WRONG.int : k.endsWith('Balance') ? WRONG.num : WRONG.text);

describeFieldTable('MemberInfo', MemberInfo.fromJson, obj(memberInfoJson), keys.map((k) => opt(k, kind(k))));

describe('MemberInfo', () => {
  it('keeps the kinds of the balances and writes the 35 keys in order', () => {
    const m = MemberInfo.fromJson(obj(memberInfoJson));
    expect([m.moneyBalance, m.integralBalance]).toEqual([float(128.5), 320]);
    expect(Object.keys(m.toJson())).toEqual(keys);
    expect(MemberInfo.fromJson(m.toJson())).toEqual(m);
  });

  // Absent fields are written as null, not left out.
  it('writes the empty member as 35 nulls', () => {
    expect(encodeJson(new MemberInfo().toJson())).toBe(`{${keys.map((k) => `"${k}":null`).join(',')}}`);
  });

  it('carries the password fields but leaves them out of its log text', () => {
    const m = MemberInfo.fromJson({ ...obj(memberInfoJson), loginPwd: 'lp-S3CRET', payPwd: 'pp-S3CRET', pwdKey: 'pk-S3CRET' });
    expect(encodeJson(m.toJson())).toContain('"loginPwd":"lp-S3CRET"');
    const text = m.toString();
    // The closing quote in the pattern lets loginPwdVdate and payPwdFlag stay in the text while
    // loginPwd and payPwd must be gone.
    expect(text).not.toMatch(/S3CRET|loginPwd"|payPwd"|pwdKey/);
    expect(text).toContain('"payPwdFlag":"0"');
  });
});
