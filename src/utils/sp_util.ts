// The cashier's local settings that survive a restart.
//
// `SettingsStore` keeps texts, integers and booleans in localStorage under the
// plain key names, each value as plain text: a text as itself, an integer as
// its decimal digits ("10"), a boolean as "true" or "false". A value that does
// not read back as the asked kind counts as absent. Reads see a write at once;
// a failed write (storage full) is not reported.
//
// The remembered password is not kept here: it lives in the browser's
// credential storage (platform/credentials). A "password" key left in
// localStorage by an earlier installation is deleted when the store opens.

import { find } from '../core/base/registry';
import { Language } from '../models/language';
import { credentialStore } from '../platform/credentials';
import { decodeJson, encodeJson } from './json_codec';
import { Log } from './logger_util';

export class SettingsStore {
  /** Use `SettingsStore.open()`, which also clears a legacy plain password. */
  constructor(private readonly storage: Storage) {}

  /** Opens the store over `storage` (localStorage by default) and deletes a plain "password" left there. */
  static async open(storage?: Storage): Promise<SettingsStore> {
    const s = storage ?? globalThis.localStorage;
    if (!s) throw new Error('localStorage is not available');
    s.removeItem(SpKeys.legacyPassword);
    return new SettingsStore(s);
  }

  getString(key: string): string | undefined {
    try {
      return this.storage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  getInt(key: string): number | undefined {
    const text = this.getString(key);
    if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : undefined;
  }

  getBool(key: string): boolean | undefined {
    const text = this.getString(key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    this.write(key, value);
    return Promise.resolve();
  }

  /** Stores a whole number; anything else is refused with a TypeError. */
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`setInt(${key}) takes a whole number`));
    this.write(key, String(value));
    return Promise.resolve();
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value ? 'true' : 'false');
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    try {
      this.storage.removeItem(key);
    } catch {
      // not reported
    }
    return Promise.resolve();
  }

  private write(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch {
      // a failed write is not reported
    }
  }
}

/** The keys of the settings store. */
export const SpKeys = {
  token: 'token',
  userName: 'username',
  isRemember: 'isRemember',
  language: 'language',
  orderPageSize: 'orderPageSize',
  brand: 'brand',
  /** Set while the main frame is locked; the digit password itself is never stored. */
  screenLocked: 'screenLocked',
  /** Where earlier installations kept the password in the clear; deleted at open. */
  legacyPassword: 'password',
} as const;

const store = (): SettingsStore => find(SettingsStore);

export class SpUtil {
  private constructor() {}

  static getToken(): string {
    return store().getString(SpKeys.token) ?? '';
  }
  static setToken(token: string): Promise<void> {
    return store().setString(SpKeys.token, token);
  }
  static removeToken(): Promise<void> {
    return store().remove(SpKeys.token);
  }

  static getUserName(): string {
    return store().getString(SpKeys.userName) ?? '';
  }
  static setUserName(name: string): Promise<void> {
    return store().setString(SpKeys.userName, name);
  }
  static removeUserName(): Promise<void> {
    return store().remove(SpKeys.userName);
  }

  /** The remembered password from the credential storage, or the empty text. */
  static getPassword(): Promise<string> {
    return credentialStore().getPassword();
  }
  /** Remembers the password in the credential storage, under the stored account name. */
  static setPassword(password: string): Promise<void> {
    return credentialStore().storePassword(SpUtil.getUserName(), password);
  }
  static removePassword(): Promise<void> {
    return credentialStore().removePassword();
  }

  static isRemember(): boolean {
    return store().getBool(SpKeys.isRemember) ?? false;
  }
  static setRemember(remember: boolean): Promise<void> {
    return store().setBool(SpKeys.isRemember, remember);
  }

  /** The stored language; absent when none is stored or the stored text does not hold one (logged). */
  static getLanguage(): Language | undefined {
    const text = store().getString(SpKeys.language);
    if (text === undefined) return undefined;
    try {
      return Language.fromJson(decodeJson(text));
    } catch (e) {
      Log.d(e instanceof Error ? String(e) : e);
      return undefined;
    }
  }
  static updateLanguage(language: Language): Promise<void> {
    return store().setString(SpKeys.language, encodeJson(language.toJson()));
  }

  /** The main frame was locked and not unlocked since (kept through a reload). */
  static isScreenLocked(): boolean {
    return store().getBool(SpKeys.screenLocked) ?? false;
  }
  static setScreenLocked(): Promise<void> {
    return store().setBool(SpKeys.screenLocked, true);
  }
  static removeScreenLocked(): Promise<void> {
    return store().remove(SpKeys.screenLocked);
  }

  /** The stored order page size; absent when none (the loader then uses 10). */
  static getOrderPageSize(): number | undefined {
    return store().getInt(SpKeys.orderPageSize);
  }
  static setOrderPageSize(size: number): Promise<void> {
    return store().setInt(SpKeys.orderPageSize, size);
  }
}
