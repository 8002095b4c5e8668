import { timingSafeEqual } from 'node:crypto';
import { loadSeed } from '../seed';

/** A seeded test user of the identity provider, with the commerce customer it stands for. */
export interface IdentityAccount {
  sub: string;
  email: string;
  password: string;
  given_name: string;
  family_name: string;
  name: string;
  picture: string;
  titleCode: string;
  customerId: string;
}

/** The identity provider's accounts: seeded from data/identity/users.json, changed in memory, reset by tests. */
export class IdentityAccounts {
  private accounts = new Map<string, IdentityAccount>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts = new Map(
      loadSeed<IdentityAccount[]>('identity/users.json').map((account) => [account.sub, account]),
    );
  }

  bySub(sub: string): IdentityAccount | undefined {
    return this.accounts.get(sub);
  }

  /** The account whose e-mail (any case) and password match; undefined otherwise. */
  checkCredentials(email: string, password: string): IdentityAccount | undefined {
    const wanted = email.trim().toLowerCase();
    const account = [...this.accounts.values()].find((entry) => entry.email.toLowerCase() === wanted);
    if (!account) return undefined;
    const given = Buffer.from(password);
    const expected = Buffer.from(account.password);
    return given.length === expected.length && timingSafeEqual(given, expected) ? account : undefined;
  }

  update(sub: string, changes: Partial<Pick<IdentityAccount, 'given_name' | 'family_name'>>): void {
    const account = this.accounts.get(sub);
    if (!account) return;
    Object.assign(account, changes);
    account.name = [account.given_name, account.family_name].filter(Boolean).join(' ');
  }

  delete(sub: string): boolean {
    return this.accounts.delete(sub);
  }

  /** The OpenID claims of an account; a seeded picture path is served by this back end (`origin`). */
  claimsOf(account: IdentityAccount, origin = ''): Record<string, unknown> {
    return {
      sub: account.sub,
      name: account.name,
      given_name: account.given_name,
      family_name: account.family_name,
      ...(account.picture
        ? { picture: account.picture.startsWith('/') ? `${origin}${account.picture}` : account.picture }
        : {}),
      email: account.email,
      email_verified: true,
    };
  }
}
