import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/base/registry';
import { Language, languageList } from '../models/language';
import { MemoryCredentialStore, NoCredentialStore, setCredentialStore } from '../platform/credentials';
import { ConsoleOutput } from './logger_util';
import { FakeLogFile, setLogFile } from '../platform/log_file';
import { SettingsStore, SpUtil } from './sp_util';

let logFile: FakeLogFile;

async function openStore(): Promise<SettingsStore> {
  registry.reset();
  const store = await SettingsStore.open(localStorage);
  registry.put(SettingsStore, store);
  return store;
}

beforeEach(async () => {
  localStorage.clear();
  logFile = setLogFile(new FakeLogFile())!;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await openStore();
});

afterEach(async () => {
  await ConsoleOutput.sharedLock.idle();
  setCredentialStore(undefined);
  registry.reset();
  vi.restoreAllMocks();
});

describe('SettingsStore', () => {
  it('deletes a plain "password" left by an earlier installation when it opens, and nothing else', async () => {
    localStorage.setItem('password', 'secret-1');
    localStorage.setItem('username', 'alice');
    await openStore();
    expect(localStorage.getItem('password')).toBeNull();
    expect(localStorage.getItem('username')).toBe('alice');
  });

  it('reads a value of another kind as absent', async () => {
    const store = registry.find(SettingsStore);
    localStorage.setItem('n', '12.5');
    localStorage.setItem('b', 'yes');
    expect(store.getInt('n')).toBeUndefined();
    expect(store.getBool('b')).toBeUndefined();
    await store.setInt('n', -7);
    expect(store.getInt('n')).toBe(-7);
    await expect(store.setInt('n', 1.5)).rejects.toThrow(TypeError);
  });
});

describe('SpUtil', () => {
  it('answers the defaults when nothing is stored', () => {
    expect([SpUtil.getToken(), SpUtil.getUserName(), SpUtil.isRemember(), SpUtil.getLanguage(), SpUtil.getOrderPageSize()]).toEqual([
      '',
      '',
      false,
      undefined,
      undefined,
    ]);
  });

  it('sees a removed token at once, before the removal completes', () => {
    void SpUtil.setToken('tok');
    expect(SpUtil.getToken()).toBe('tok');
    void SpUtil.removeToken();
    expect(SpUtil.getToken()).toBe('');
  });

  it('keeps the user name, the remember choice and the order page size', async () => {
    await SpUtil.setUserName('alice');
    await SpUtil.setRemember(true);
    await SpUtil.setOrderPageSize(20);
    expect([SpUtil.getUserName(), SpUtil.isRemember(), SpUtil.getOrderPageSize()]).toEqual(['alice', true, 20]);
    await SpUtil.removeUserName();
    await SpUtil.setRemember(false);
    expect([SpUtil.getUserName(), SpUtil.isRemember()]).toEqual(['', false]);
  });

  it('stores the language as its JSON text and reads it back', async () => {
    await SpUtil.updateLanguage(languageList[3]);
    expect(localStorage.getItem('language')).toBe('{"name":"french","defName":"Français","language":"fr","country":"FR"}');
    expect(SpUtil.getLanguage()?.equals(languageList[3])).toBe(true);
    expect(SpUtil.getLanguage()).toBeInstanceOf(Language);
  });

  it.each([
    ['not JSON', '{', 'JsonSyntaxError'],
    ['a JSON value without a Language', '{"name":"french"}', 'FormatError: Language.defName'],
  ])('logs a stored language that is %s and answers absent', async (_name, text, logged) => {
    localStorage.setItem('language', text);
    expect(SpUtil.getLanguage()).toBeUndefined();
    await ConsoleOutput.sharedLock.idle();
    expect(logFile.text).toContain(logged);
  });

  describe('password', () => {
    it('goes to the credential storage under the account name, never to localStorage', async () => {
      const credentials = new MemoryCredentialStore();
      setCredentialStore(credentials);
      await SpUtil.setUserName('alice');
      await SpUtil.setPassword('pa55-word');
      expect(credentials.stored).toEqual({ id: 'alice', password: 'pa55-word' });
      expect(await SpUtil.getPassword()).toBe('pa55-word');
      for (let i = 0; i < localStorage.length; i++) {
        expect(localStorage.getItem(localStorage.key(i)!)).not.toContain('pa55-word');
      }
      await SpUtil.removePassword();
      expect(await SpUtil.getPassword()).toBe('');
    });

    it('is not remembered where the platform has no credential storage', async () => {
      setCredentialStore(new NoCredentialStore());
      await SpUtil.setPassword('pa55-word');
      expect(await SpUtil.getPassword()).toBe('');
      expect(localStorage.length).toBe(0);
    });
  });
});
