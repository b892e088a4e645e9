/*
 * Pins how UserInfo reads, writes and logs the account record. The field table states which keys
 * are required and which have a fallback; the cases after it take one fixture through fromJson,
 * toJson and encodeJson and back, so a change in key order or null handling shows as a text
 * difference.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, float } from '../utils/json_codec';
import { userInfoJson } from './fixtures';
import { describeFieldTable, opt, req, WRONG } from './testing/field_table';
import { obj } from './testing/json';
import { UserInfo } from './user_info';

describeFieldTable('UserInfo', UserInfo.fromJson, obj(userInfoJson), [
  opt('userId', WRONG.any, 'null'),
  ...['merCd', 'storeCd', 'userName', 'nickName', 'phonenumber'].map((k) => req(k, WRONG.text)),
  opt('openid', WRONG.text),
  opt('deviceId', WRONG.text, ''),
  opt('ext5', WRONG.text, ''),
]);

describe('UserInfo', () => {
  // The id may come as a number or a text. 90071992547409930 lies above 2^53 and fits no double
  // exactly, so it is given as a bigint to keep its digits; float(12) keeps its fraction and reads
  // as "12.0".
  it.each([
    [12, '12'],
    [90071992547409930n, '90071992547409930'],
    [float(12), '12.0'],
    ['u-12', 'u-12'],
  ])('reads userId %s as the text %s', (userId, text) => {
    expect(UserInfo.fromJson({ ...obj(userInfoJson), userId }).userId).toBe(text);
  });

  it('writes the nine keys, the customer display reads them back', () => {
    const u = UserInfo.fromJson(obj(userInfoJson));
    const text = encodeJson(u.toJson());
    expect(text).toBe(
      '{"userId":"10086","merCd":"M0001","storeCd":"S0001","userName":"cashier01","nickName":"云桌记·中山路店",' +
        '"phonenumber":"13800000000","openid":null,"deviceId":"","ext5":"135790"}',
    );
    expect(UserInfo.fromJson(obj(text))).toEqual(u);
  });

  // A shared instance would fail here, as the name set on the first value would show in the
  // second.
  it('gives a new signed-out value each time, with ext5 absent', () => {
    const a = UserInfo.empty();
    a.userName = 'cashier01';
    expect(UserInfo.empty().userName).toBe('');
    expect(encodeJson(UserInfo.empty().toJson())).toBe(
      '{"userId":"","merCd":"","storeCd":"","userName":"","nickName":"","phonenumber":"","openid":"","deviceId":"","ext5":null}',
    );
  });

  it('leaves the digit password out of its log text', () => {
    const text = UserInfo.fromJson(obj(userInfoJson)).toString();
    expect(text).not.toContain('135790');
    expect(text).not.toContain('ext5');
    expect(text).toContain('"userName":"cashier01"');
  });
});
