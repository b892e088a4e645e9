import { UserInfo } from '../../models/user_info';

/** A copy of the user with some fields replaced, so that the state's readers see a new user. */
export function userWith(user: UserInfo, patch: { ext5?: string; openid?: string }): UserInfo {
  return new UserInfo({ ...user, ...patch });
}
