/*
 * Carries one pay channel between its JSON form and a typed object. `fromJson` checks the keys
 * through a `JsonReader` and hands plain fields to the constructor; `toJson` maps them back, and
 * `toString` encodes that map as text. Reading and writing are not mirror images: audit values in
 * the input do not survive a trip through this class.
 */
import { encodeJson, type JsonObject, type JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { JsonReader, type Int } from './read';
import { opt } from './write';

/** One pay channel of the merchant. Every key is optional. */
export class PaymentTypeChannel {
  /**
   * An `Int` may be a number or a bigint, so compare with care: 1 === 1n is false.
   */
  ind?: Int;
  merCd?: string;
  proCd?: string;
  /** Transaction type (pay type code). */
  txnType?: string;
  channelCd?: string;
  channelName?: string;
  /** Short channel name: the label of the payment-code button. */
  channelNameShort?: string;
  channelDescription?: string;
  /** Address of the channel's icon. */
  channelIconUrl?: string;
  discountType?: Int;
  discountName?: string;
  /**
   * Kept as text, unlike the integer `discountType`, so it has to be converted before any
   * arithmetic.
   */
  discountValue?: string;
  status?: Int;
  remarks?: string;
  sortIndex?: Int;
  ext1?: string;
  ext2?: string;
  ext3?: string;
  ext4?: string;
  ext5?: string;

  /**
   * Copies field by field, so a key not named here is dropped. A new field must be added to the
   * declaration, here, in `fromJson` and in `toJson`; if one is missed, its value is lost on the
   * way.
   */
  constructor(f: Init<PaymentTypeChannel> = {}) {
    this.ind = f.ind;
    this.merCd = f.merCd;
    this.proCd = f.proCd;
    this.txnType = f.txnType;
    this.channelCd = f.channelCd;
    this.channelName = f.channelName;
    this.channelNameShort = f.channelNameShort;
    this.channelDescription = f.channelDescription;
    this.channelIconUrl = f.channelIconUrl;
    this.discountType = f.discountType;
    this.discountName = f.discountName;
    this.discountValue = f.discountValue;
    this.status = f.status;
    this.remarks = f.remarks;
    this.sortIndex = f.sortIndex;
    this.ext1 = f.ext1;
    this.ext2 = f.ext2;
    this.ext3 = f.ext3;
    this.ext4 = f.ext4;
    this.ext5 = f.ext5;
  }

  static fromJson(json: JsonValue): PaymentTypeChannel {
    // An empty object gives a channel with every field undefined, but the value itself must be an
    // object, and a key of the wrong type fails the whole read.
    const r = new JsonReader(json, 'PaymentTypeChannel');
    return new PaymentTypeChannel({
      ind: r.optInt('ind'),
      merCd: r.optText('merCd'),
      proCd: r.optText('proCd'),
      txnType: r.optText('txnType'),
      channelCd: r.optText('channelCd'),
      channelName: r.optText('channelName'),
      channelNameShort: r.optText('channelNameShort'),
      channelDescription: r.optText('channelDescription'),
      channelIconUrl: r.optText('channelIconUrl'),
      discountType: r.optInt('discountType'),
      discountName: r.optText('discountName'),
      discountValue: r.optText('discountValue'),
      status: r.optInt('status'),
      remarks: r.optText('remarks'),
      sortIndex: r.optInt('sortIndex'),
      ext1: r.optText('ext1'),
      ext2: r.optText('ext2'),
      ext3: r.optText('ext3'),
      ext4: r.optText('ext4'),
      ext5: r.optText('ext5'),
    });
  }

  /** All keys; the four audit keys (never read) always null. */
  toJson(): JsonObject {
    return {
      ind: opt(this.ind),
      merCd: opt(this.merCd),
      proCd: opt(this.proCd),
      txnType: opt(this.txnType),
      channelCd: opt(this.channelCd),
      channelName: opt(this.channelName),
      channelNameShort: opt(this.channelNameShort),
      channelDescription: opt(this.channelDescription),
      channelIconUrl: opt(this.channelIconUrl),
      discountType: opt(this.discountType),
      discountName: opt(this.discountName),
      discountValue: opt(this.discountValue),
      status: opt(this.status),
      remarks: opt(this.remarks),
      sortIndex: opt(this.sortIndex),
      ext1: opt(this.ext1),
      ext2: opt(this.ext2),
      ext3: opt(this.ext3),
      ext4: opt(this.ext4),
      ext5: opt(this.ext5),
      createUser: null,
      createTime: null,
      updateUser: null,
      updateTime: null,
    };
  }

  /** The JSON text of `toJson`. */
  toString(): string {
    // The built-in `JSON.stringify` throws on a bigint, which an `Int` field may hold.
    return encodeJson(this.toJson());
  }
}
