/*
 * Carries a member account from the back end's JSON to a record and back. fromJson reads each key
 * by its kind, the constructor stores the values, and toJson writes them all again, with null for
 * absent ones. toString builds on toJson but drops three password fields before encoding. A new
 * field has to be added to the declarations, the constructor, fromJson and toJson alike, or its
 * value is lost on the way.
 */
import { encodeJson, type JsonObject, type JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { JsonReader, type Int, type Num } from './read';
import { opt } from './write';

/** One member account. Every key is optional. */
export class MemberInfo {
  /** Member code (also the content of the member's QR code). */
  memberCd?: string;
  memberTp?: string;
  merCd?: string;
  storeCd?: string;
  proCd?: string;
  realAuthFlag?: string;
  memberStatus?: string;
  /** Password field of the account record; carried, never shown or logged. */
  loginPwd?: string;
  /**
   * Not among the fields that toString drops, so it appears in log text.
   */
  loginPwdVdate?: string;
  /** Password field of the account record; carried, never shown or logged. */
  payPwd?: string;
  /**
   * A text such as "0", not a boolean, so a plain truth test would take "0" as set. It stays in
   * the log text.
   */
  payPwdFlag?: string;
  /** Password field of the account record; carried, never shown or logged. */
  pwdKey?: string;
  phone?: string;
  wxOpenId?: string;
  memberName?: string;
  alipayAppId?: string;
  memberEmail?: string;
  /**
   * Kept as the text that came, in the fixture eight digits ("19900315"); nothing here parses it
   * as a date.
   */
  memberBirthday?: string;
  otherAppId?: string;
  memberSex?: string;
  idCard?: string;
  addr?: string;
  regProductName?: string;
  remarks?: string;
  /**
   * The numbering starts at 2: an ext1 key in the answer would not be read, and so not written
   * back.
   */
  ext2?: string;
  ext3?: string;
  ext4?: string;
  /**
   * The one integer field of this record; in the order fixtures the key of the same name is a text
   * ("1").
   */
  revision?: Int;
  createdBy?: string;
  /**
   * Fourteen digits in the fixture ("20240101100000"), carried as text without conversion.
   */
  createdTime?: string;
  updatedBy?: string;
  updatedTime?: string;
  /** Points balance, kind kept. */
  integralBalance?: Num;
  /** Stored-value balance in yuan, kind kept. */
  moneyBalance?: Num;
  memberLevelName?: string;

  /** With nothing given: the empty member (no member found or chosen). */
  constructor(f: Init<MemberInfo> = {}) {
    // Values are copied by name without any check; the checks on wire data happen in fromJson.
    // Whatever f leaves out becomes undefined here and null in toJson.
    this.memberCd = f.memberCd;
    this.memberTp = f.memberTp;
    this.merCd = f.merCd;
    this.storeCd = f.storeCd;
    this.proCd = f.proCd;
    this.realAuthFlag = f.realAuthFlag;
    this.memberStatus = f.memberStatus;
    this.loginPwd = f.loginPwd;
    this.loginPwdVdate = f.loginPwdVdate;
    this.payPwd = f.payPwd;
    this.payPwdFlag = f.payPwdFlag;
    this.pwdKey = f.pwdKey;
    this.phone = f.phone;
    this.wxOpenId = f.wxOpenId;
    this.memberName = f.memberName;
    this.alipayAppId = f.alipayAppId;
    this.memberEmail = f.memberEmail;
    this.memberBirthday = f.memberBirthday;
    this.otherAppId = f.otherAppId;
    this.memberSex = f.memberSex;
    this.idCard = f.idCard;
    this.addr = f.addr;
    this.regProductName = f.regProductName;
    this.remarks = f.remarks;
    this.ext2 = f.ext2;
    this.ext3 = f.ext3;
    this.ext4 = f.ext4;
    this.revision = f.revision;
    this.createdBy = f.createdBy;
    this.createdTime = f.createdTime;
    this.updatedBy = f.updatedBy;
    this.updatedTime = f.updatedTime;
    this.integralBalance = f.integralBalance;
    this.moneyBalance = f.moneyBalance;
    this.memberLevelName = f.memberLevelName;
  }

  /**
   * Only the keys named here survive: others in the answer are dropped without an error, and
   * toJson cannot give them back.
   */
  static fromJson(json: JsonValue): MemberInfo {
    const r = new JsonReader(json, 'MemberInfo');
    // These three are read before all other keys. Their place has no effect on the result, since
    // the constructor assigns by name and toJson sets its own key order.
    const balances = {
      integralBalance: r.optNum('integralBalance'),
      moneyBalance: r.optNum('moneyBalance'),
      memberLevelName: r.optText('memberLevelName'),
    };
    return new MemberInfo({
      ...balances,
      memberCd: r.optText('memberCd'),
      memberTp: r.optText('memberTp'),
      merCd: r.optText('merCd'),
      storeCd: r.optText('storeCd'),
      proCd: r.optText('proCd'),
      realAuthFlag: r.optText('realAuthFlag'),
      memberStatus: r.optText('memberStatus'),
      loginPwd: r.optText('loginPwd'),
      loginPwdVdate: r.optText('loginPwdVdate'),
      payPwd: r.optText('payPwd'),
      payPwdFlag: r.optText('payPwdFlag'),
      pwdKey: r.optText('pwdKey'),
      phone: r.optText('phone'),
      wxOpenId: r.optText('wxOpenId'),
      memberName: r.optText('memberName'),
      alipayAppId: r.optText('alipayAppId'),
      memberEmail: r.optText('memberEmail'),
      memberBirthday: r.optText('memberBirthday'),
      otherAppId: r.optText('otherAppId'),
      memberSex: r.optText('memberSex'),
      idCard: r.optText('idCard'),
      addr: r.optText('addr'),
      regProductName: r.optText('regProductName'),
      remarks: r.optText('remarks'),
      ext2: r.optText('ext2'),
      ext3: r.optText('ext3'),
      ext4: r.optText('ext4'),
      revision: r.optInt('revision'),
      createdBy: r.optText('createdBy'),
      createdTime: r.optText('createdTime'),
      updatedBy: r.optText('updatedBy'),
      updatedTime: r.optText('updatedTime'),
    });
  }

  /** All keys, the password fields included (the record goes back to the back end as it came). */
  toJson(): JsonObject {
    // The order of this literal is the order of the encoded keys, and the tests compare it with
    // their own list.
    return {
      memberCd: opt(this.memberCd),
      memberTp: opt(this.memberTp),
      merCd: opt(this.merCd),
      storeCd: opt(this.storeCd),
      proCd: opt(this.proCd),
      realAuthFlag: opt(this.realAuthFlag),
      memberStatus: opt(this.memberStatus),
      loginPwd: opt(this.loginPwd),
      loginPwdVdate: opt(this.loginPwdVdate),
      payPwd: opt(this.payPwd),
      payPwdFlag: opt(this.payPwdFlag),
      pwdKey: opt(this.pwdKey),
      phone: opt(this.phone),
      wxOpenId: opt(this.wxOpenId),
      memberName: opt(this.memberName),
      alipayAppId: opt(this.alipayAppId),
      memberEmail: opt(this.memberEmail),
      memberBirthday: opt(this.memberBirthday),
      otherAppId: opt(this.otherAppId),
      memberSex: opt(this.memberSex),
      idCard: opt(this.idCard),
      addr: opt(this.addr),
      regProductName: opt(this.regProductName),
      remarks: opt(this.remarks),
      ext2: opt(this.ext2),
      ext3: opt(this.ext3),
      ext4: opt(this.ext4),
      revision: opt(this.revision),
      createdBy: opt(this.createdBy),
      createdTime: opt(this.createdTime),
      updatedBy: opt(this.updatedBy),
      updatedTime: opt(this.updatedTime),
      integralBalance: opt(this.integralBalance),
      moneyBalance: opt(this.moneyBalance),
      memberLevelName: opt(this.memberLevelName),
    };
  }

  /** Text for log lines; leaves out the password fields. */
  toString(): string {
    // Taking the three keys out by name leaves the rest in shown. Any further secret field must be
    // added to this line, as everything not named here goes into the text, absent fields as null.
    // The result is the class name followed directly by the JSON, for example
    // MemberInfo{"memberCd":"VIP000123",...}.
    const { loginPwd: _l, payPwd: _p, pwdKey: _k, ...shown } = this.toJson();
    return `MemberInfo${encodeJson(shown)}`;
  }
}
