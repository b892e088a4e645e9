// Accounts and sessions: the seeded accounts, their passwords and the bearer tokens handed out.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { JsonObject } from '../../src/utils/json_codec';
import { cloneJson, type Account, type Seed } from '../seed';

function digest(s: string): Buffer {
  return createHash('sha256').update(s, 'utf8').digest();
}

/** The store code of an account; null for accounts without a store (the administrator). */
export function storeOf(account: Account): string | null {
  const cd = account.profile['storeCd'];
  return typeof cd === 'string' && cd !== '' ? cd : null;
}

export class AuthState {
  private readonly tokens = new Map<string, string>();
  /** The seed's profiles, to undo `patchProfile` on reset. */
  private readonly seedProfiles: ReadonlyMap<Account, JsonObject>;

  constructor(private readonly seed: Seed) {
    this.seedProfiles = new Map(seed.accounts.map((a) => [a, cloneJson(a.profile)]));
  }

  /** Every session ends; the profiles are the seed's again. */
  reset(): void {
    this.tokens.clear();
    for (const [account, profile] of this.seedProfiles) account.profile = cloneJson(profile);
  }

  /** Sets the given keys of an account's profile (what GET /user/profile answers) until the next reset. */
  patchProfile(username: string, patch: JsonObject): JsonObject | undefined {
    const account = this.account(username);
    if (!account) return undefined;
    for (const k of Object.keys(patch)) account.profile[k] = cloneJson(patch[k]);
    return account.profile;
  }

  get accounts(): readonly Account[] {
    return this.seed.accounts;
  }

  /** The account printed at start as the demo login. */
  get demoAccount(): Account | undefined {
    return this.seed.accounts.find((a) => a.demo) ?? this.seed.accounts[0];
  }

  account(username: string): Account | undefined {
    return this.seed.accounts.find((a) => a.username === username);
  }

  /** A new token when the account and password match, else undefined. */
  login(username: string, password: string): string | undefined {
    const account = this.account(username);
    // Compare digests so the time taken does not depend on where the texts differ.
    const ok = account !== undefined && timingSafeEqual(digest(account.password), digest(password));
    return ok ? this.issueToken(account.username) : undefined;
  }

  issueToken(username: string): string {
    if (!this.account(username)) throw new Error('unknown account');
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, username);
    return token;
  }

  accountForToken(token: string): Account | undefined {
    const username = this.tokens.get(token);
    return username === undefined ? undefined : this.account(username);
  }
}
