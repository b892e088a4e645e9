// Controller of the login page.
import { find } from '../../core/base/registry';
import { HttpApi } from '../../http/http_api';
import { LoginState } from './state';

export class LoginLogic extends HttpApi {
  readonly state = find(LoginState);
  onRegistered(): void {}
}
