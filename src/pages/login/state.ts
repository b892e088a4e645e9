// Observable state of the login page.
import { makeAutoObservable } from 'mobx';

export class LoginState {
  constructor() {
    makeAutoObservable(this);
  }
}
