// Observable state of the login form.
import { action, makeObservable, observable } from 'mobx';

export class LoginState {
  /** Keep the account and the password for the next start. */
  rememberPassword = false;
  /** The password field shows dots instead of the letters. */
  obscurePassword = true;
  /** The password as typed. */
  password = '';
  /** The account as typed. */
  username = '';
  /** The app's version name, shown under the greeting. */
  appVersion = '';

  constructor() {
    makeObservable(this, {
      rememberPassword: observable,
      obscurePassword: observable,
      password: observable,
      username: observable,
      appVersion: observable,
      setRememberPassword: action,
      setObscurePassword: action,
      setPassword: action,
      setUsername: action,
      setAppVersion: action,
    });
  }

  setRememberPassword(v: boolean): void {
    this.rememberPassword = v;
  }
  setObscurePassword(v: boolean): void {
    this.obscurePassword = v;
  }
  setPassword(v: string): void {
    this.password = v;
  }
  setUsername(v: string): void {
    this.username = v;
  }
  setAppVersion(v: string): void {
    this.appVersion = v;
  }
}
