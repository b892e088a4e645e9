/*
 * Checks that a pay channel reads each of its keys as optional and writes a fixed set of keys in a
 * fixed order, with null where nothing was read.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../utils/json_codec';
import { payChannelListJson } from './fixtures';
import { PaymentTypeChannel } from './payment_type_channel';
import { describeFieldTable, opt, WRONG } from './testing/field_table';
import { objs } from './testing/json';

const ints = new Set(['ind', 'discountType', 'status', 'sortIndex']);
/**
 * Serves both as the rows of the field table and as the expected key order of the writer, so the
 * order here matters.
 */
const keys = [
  'ind', 'merCd', 'proCd', 'txnType', 'channelCd', 'channelName', 'channelNameShort', 'channelDescription', 'channelIconUrl',
  'discountType', 'discountName', 'discountValue', 'status', 'remarks', 'sortIndex', 'ext1', 'ext2', 'ext3', 'ext4', 'ext5',
];

describeFieldTable(
  'PaymentTypeChannel',
  PaymentTypeChannel.fromJson,
  objs(payChannelListJson)[0]!,
  keys.map((k) => opt(k, ints.has(k) ? WRONG.int : WRONG.text)),
);

describe('PaymentTypeChannel', () => {
  it('writes all keys, the audit keys null whatever was read', () => {
    const c = PaymentTypeChannel.fromJson(objs(payChannelListJson)[0]!);
    const m = c.toJson();
    expect(Object.keys(m)).toEqual([...keys, 'createUser', 'createTime', 'updateUser', 'updateTime']);
    expect([m.createUser, m.createTime, m.updateUser, m.updateTime]).toEqual([null, null, null, null]);
    expect(c.toString()).toBe(encodeJson(m));
  });

  it('reads an empty object', () => {
    // Builds the expected text from the same list: 20 readable keys plus the four audit keys, all
    // null.
    expect(encodeJson(PaymentTypeChannel.fromJson({}).toJson())).toBe(`{${[...keys, 'createUser', 'createTime', 'updateUser', 'updateTime'].map((k) => `"${k}":null`).join(',')}}`);
  });
});
