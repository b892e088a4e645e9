// A stand-in for the browser's credential storage. Headless Chromium accepts
// `navigator.credentials.store` but never hands a password back, so the page
// gets a fake `PasswordCredential` and `navigator.credentials` whose vault
// lives in the test process (it survives reloads and new pages of the
// context, and the test can read it).
import type { BrowserContext } from '@playwright/test';

export interface CredentialVault {
  /** The stored credential, if any. */
  stored: { id: string; password: string } | undefined;
  /** Set by `preventSilentAccess`, cleared by the next `store`. */
  silentAccessPrevented: boolean;
  /** Every call, in order: "store demo", "get", "preventSilentAccess". */
  calls: string[];
}

export async function installFakeCredentials(context: BrowserContext): Promise<CredentialVault> {
  const vault: CredentialVault = { stored: undefined, silentAccessPrevented: false, calls: [] };
  await context.exposeBinding('__credentialVault', (_source, op: string, arg?: { id: string; password: string }) => {
    switch (op) {
      case 'store':
        vault.calls.push(`store ${arg?.id ?? ''}`);
        vault.stored = arg ? { id: arg.id, password: arg.password } : undefined;
        vault.silentAccessPrevented = false;
        return null;
      case 'get':
        vault.calls.push('get');
        return vault.silentAccessPrevented ? null : (vault.stored ?? null);
      case 'preventSilentAccess':
        vault.calls.push('preventSilentAccess');
        vault.silentAccessPrevented = true;
        return null;
      default:
        throw new Error(`unknown credential operation ${op}`);
    }
  });
  await context.addInitScript(() => {
    type Data = { id: string; password: string; name?: string };
    const call = (window as unknown as { __credentialVault: (op: string, arg?: Data) => Promise<Data | null> }).__credentialVault;
    class FakePasswordCredential {
      readonly type = 'password';
      readonly id: string;
      readonly password: string;
      constructor(data: Data) {
        this.id = data.id;
        this.password = data.password;
      }
    }
    const container = {
      async store(c: FakePasswordCredential) {
        await call('store', { id: c.id, password: c.password });
        return c;
      },
      async get(opts?: { password?: boolean }) {
        if (!opts?.password) return null;
        const found = await call('get');
        return found ? new FakePasswordCredential(found) : null;
      },
      async preventSilentAccess() {
        await call('preventSilentAccess');
      },
      async create() {
        return null;
      },
    };
    Object.defineProperty(window, 'PasswordCredential', { value: FakePasswordCredential, configurable: true, writable: true });
    Object.defineProperty(Navigator.prototype, 'credentials', { get: () => container, configurable: true });
  });
  return vault;
}
