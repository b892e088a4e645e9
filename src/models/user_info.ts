import { encodeJson, type JsonObject, type JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { JsonReader } from './read';
import { opt } from './write';

/** The signed-in cashier account. */
export class UserInfo {
  /** The account's id as text ("null" when the back end sends none). */
  userId: string;
  merCd: string;
  /** Store code, put into the goods and category paths. */
  storeCd: string;
  /** Login account; "admin" selects the admin statistics page. */
  userName: string;
  /** The store's display name, printed on tickets. */
  nickName: string;
  phonenumber: string;
  /** The bound WeChat identity; absent when not bound. */
  openid?: string;
  deviceId: string;
  /** The cashier's digit password; never shown or logged. */
  ext5?: string;

  constructor(f: Init<UserInfo, 'userId' | 'merCd' | 'storeCd' | 'userName' | 'nickName' | 'phonenumber'>) {
    this.userId = f.userId;
    this.merCd = f.merCd;
    this.storeCd = f.storeCd;
    this.userName = f.userName;
    this.nickName = f.nickName;
    this.phonenumber = f.phonenumber;
    this.openid = f.openid;
    this.deviceId = f.deviceId ?? '';
    this.ext5 = f.ext5;
  }

  /** The signed-out value, a new one on each call: the texts empty, `openid` empty too, `ext5` absent. */
  static empty(): UserInfo {
    return new UserInfo({
      userId: '',
      merCd: '',
      storeCd: '',
      userName: '',
      nickName: '',
      phonenumber: '',
      openid: '',
      deviceId: '',
    });
  }

  static fromJson(json: JsonValue): UserInfo {
    const r = new JsonReader(json, 'UserInfo');
    return new UserInfo({
      userId: r.textOf('userId'),
      merCd: r.reqText('merCd'),
      storeCd: r.reqText('storeCd'),
      userName: r.reqText('userName'),
      nickName: r.reqText('nickName'),
      phonenumber: r.reqText('phonenumber'),
      openid: r.optText('openid'),
      deviceId: r.optTextOr('deviceId', ''),
      ext5: r.optTextOr('ext5', ''),
    });
  }

  /** All nine keys (the customer display's "userInfo" message), the digit password included. */
  toJson(): JsonObject {
    return {
      userId: this.userId,
      merCd: this.merCd,
      storeCd: this.storeCd,
      userName: this.userName,
      nickName: this.nickName,
      phonenumber: this.phonenumber,
      openid: opt(this.openid),
      deviceId: this.deviceId,
      ext5: opt(this.ext5),
    };
  }

  /** Text for log lines; leaves out the digit password. */
  toString(): string {
    const { ext5: _ext5, ...shown } = this.toJson();
    return `UserInfo${encodeJson(shown)}`;
  }
}
