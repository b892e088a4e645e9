/*
 * Runs the browser credential store against a fake navigator.credentials and, where a test needs
 * it, a fake PasswordCredential global. The container is replaced before each test and the
 * original property put back afterwards, so call records start empty and nothing leaks out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserCredentialStore } from './credentials';

class FakePasswordCredential {
  readonly type = 'password';
  readonly id: string;
  readonly password: string;
  constructor(data: { id: string; password: string }) {
    this.id = data.id;
    this.password = data.password;
  }
}

/**
 * Undefined when navigator has no such property of its own. Deleting the replacement then uncovers
 * whatever is inherited, which is why the property is defined as configurable.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'credentials');
let container: { get: ReturnType<typeof vi.fn>; store: ReturnType<typeof vi.fn>; preventSilentAccess: ReturnType<typeof vi.fn> };

beforeEach(() => {
  container = {
    get: vi.fn(async () => null),
    store: vi.fn(async () => undefined),
    preventSilentAccess: vi.fn(async () => undefined),
  };
  Object.defineProperty(navigator, 'credentials', { value: container, configurable: true });
});

afterEach(() => {
  vi.unstubAllGlobals();
  if (original) Object.defineProperty(navigator, 'credentials', original);
  else delete (navigator as { credentials?: unknown }).credentials;
});

describe('BrowserCredentialStore', () => {
  it('stores a PasswordCredential and reads it back silently', async () => {
    vi.stubGlobal('PasswordCredential', FakePasswordCredential);
    const store = new BrowserCredentialStore();
    await store.storePassword('alice', 'pw');
    const stored = container.store.mock.calls[0][0] as FakePasswordCredential;
    expect(stored).toBeInstanceOf(FakePasswordCredential);
    expect([stored.id, stored.password]).toEqual(['alice', 'pw']);
    // The container keeps nothing itself, so the test hands back the very object that store
    // received.
    container.get.mockResolvedValueOnce(stored);
    expect(await store.getPassword()).toBe('pw');
    expect(container.get).toHaveBeenCalledWith({ password: true, mediation: 'silent' });
    await store.removePassword();
    expect(container.preventSilentAccess).toHaveBeenCalled();
  });

  // Both cases give the same answer: the store catches the rejection, so a caller cannot tell a
  // refusal from having no password.
  it.each([
    ['nothing stored', async () => null],
    ['a refused read', async () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('answers the empty text for %s', async (_name, get) => {
    vi.stubGlobal('PasswordCredential', FakePasswordCredential);
    container.get.mockImplementation(get);
    expect(await new BrowserCredentialStore().getPassword()).toBe('');
  });

  // The container exists here but the constructor is not stubbed, and that alone makes the store
  // unavailable. Each method returns before touching the container.
  it('remembers nothing without PasswordCredential', async () => {
    const store = new BrowserCredentialStore();
    expect(store.available).toBe(false);
    await store.storePassword('alice', 'pw');
    expect(await store.getPassword()).toBe('');
    expect(container.store).not.toHaveBeenCalled();
    expect(container.get).not.toHaveBeenCalled();
  });
});
