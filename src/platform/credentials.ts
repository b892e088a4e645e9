// The remembered login password, kept in the browser's credential storage
// (Credential Management API, `PasswordCredential`). Where the browser lacks
// it the password is simply not remembered. The password never goes to
// localStorage or any other plain store.
import { device, deviceKey, supplyDevice } from './registry';

export interface CredentialStore {
  /** False when this platform cannot remember a password. */
  readonly available: boolean;
  /** The remembered password, or the empty text. Never rejects. */
  getPassword(): Promise<string>;
  /** Remembers `password` for the account `id`. Never rejects. */
  storePassword(id: string, password: string): Promise<void>;
  /** Forgets the password. Never rejects. */
  removePassword(): Promise<void>;
}

interface PasswordCredentialLike extends Credential {
  readonly password?: string;
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential;

function passwordCredentialCtor(): PasswordCredentialCtor | undefined {
  const ctor = (globalThis as { PasswordCredential?: unknown }).PasswordCredential;
  return typeof ctor === 'function' ? (ctor as PasswordCredentialCtor) : undefined;
}

function credentialsContainer(): CredentialsContainer | undefined {
  const nav = globalThis.navigator as Navigator | undefined;
  return nav?.credentials;
}

/** The browser's credential storage. */
export class BrowserCredentialStore implements CredentialStore {
  get available(): boolean {
    return passwordCredentialCtor() !== undefined && credentialsContainer() !== undefined;
  }

  async getPassword(): Promise<string> {
    const container = credentialsContainer();
    if (!this.available || !container) return '';
    try {
      const found = (await container.get({ password: true, mediation: 'silent' } as CredentialRequestOptions)) as
        | PasswordCredentialLike
        | null;
      return typeof found?.password === 'string' ? found.password : '';
    } catch {
      return '';
    }
  }

  async storePassword(id: string, password: string): Promise<void> {
    const Ctor = passwordCredentialCtor();
    const container = credentialsContainer();
    if (!Ctor || !container || password === '') return;
    try {
      await container.store(new Ctor({ id: id || 'cashier', password }));
    } catch {
      // not remembered
    }
  }

  async removePassword(): Promise<void> {
    const container = credentialsContainer();
    if (!this.available || !container) return;
    try {
      // The API cannot delete a credential; this stops handing it out silently.
      await container.preventSilentAccess();
    } catch {
      // nothing to do
    }
  }
}

/** In-memory credential storage for tests. */
export class MemoryCredentialStore implements CredentialStore {
  readonly available = true;
  /** The stored credential, for assertions. */
  stored: { id: string; password: string } | undefined;

  getPassword(): Promise<string> {
    return Promise.resolve(this.stored?.password ?? '');
  }

  storePassword(id: string, password: string): Promise<void> {
    this.stored = password === '' ? undefined : { id, password };
    return Promise.resolve();
  }

  removePassword(): Promise<void> {
    this.stored = undefined;
    return Promise.resolve();
  }
}

/** A platform without credential storage: nothing is remembered. */
export class NoCredentialStore implements CredentialStore {
  readonly available = false;
  getPassword(): Promise<string> {
    return Promise.resolve('');
  }
  storePassword(): Promise<void> {
    return Promise.resolve();
  }
  removePassword(): Promise<void> {
    return Promise.resolve();
  }
}

export const CredentialStoreKey = deviceKey<CredentialStore>('CredentialStore', () => new BrowserCredentialStore());

/** The credential storage of this window: the browser's, or the one supplied for tests. */
export function credentialStore(): CredentialStore {
  return device(CredentialStoreKey);
}

/** Replaces the credential storage (tests); `undefined` goes back to the browser's. */
export function setCredentialStore(store: CredentialStore | undefined): void {
  supplyDevice(CredentialStoreKey, store);
}
