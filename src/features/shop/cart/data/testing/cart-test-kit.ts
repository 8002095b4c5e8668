import { afterAll, beforeAll, beforeEach } from 'vitest';
import { SapCommerceClient, WishlistHttpClient } from '@/core/api/sap-commerce-client';
import { MemoryDatabase } from '@/core/database/database';
import { Analytics } from '@/core/services/analytics/analytics';
import { LocalCrashReporter } from '@/core/services/analytics/crash-reporter';
import { baseUrl } from '@/core/services/global-configuration';
import { NetworkInfo } from '@/core/services/network/network-info';
import { commerceBearerToken } from '@/core/services/oidc/create-oidc-auth';
import { OidcAuth, OidcAuthImpl } from '@/core/services/oidc/oidc-auth';
import { MemoryKeyValueStore, SharedPreferenceService } from '@/core/services/shared-preference-service';
import { registerRepositories, registerUseCases } from '@/feature-registration';
import { serviceLocator } from '@/service-locator';
import { FixedNetwork } from '@/testing/fixed-network';
import { startTestBackend, type TestBackend } from '@/testing/local-backend';
import { HttpSignInAgent, oidcSettingsOf, seededUsers } from '@/testing/oidc-sign-in';
import { addressRegistration } from '@/features/address/address-registration';
import { countriesRegistration } from '@/features/countries/countries-registration';
import { wishlistRegistration } from '../../../wishlist/wishlist-registration';
import { cartRegistration } from '../../cart-registration';

export interface CartHarness {
  network: FixedNetwork;
  reporter: LocalCrashReporter;
  /** The preferences' values by key. */
  stored: Map<string, string>;
  auth: OidcAuthImpl;
  /** Signs the seeded user in (a commerce token is fetched with it). */
  signIn(user?: { email: string; password: string }): Promise<void>;
  signOut(): Promise<void>;
  /** The crash reports once the reporter's delay has passed. */
  reports(): Promise<LocalCrashReporter['reports']>;
  /** The requests the app sent to the commerce carts and addresses, as "METHOD path?query". */
  sent(filter?: RegExp): Promise<string[]>;
}

/**
 * A fresh registry over the test back end with the cart and address entries registered as the app has
 * them: the commerce clients carry the commerce token of the signed-in user, the preferences live in
 * memory.
 */
export function registerCart(t: TestBackend): CartHarness {
  t.backend.controls.reset();
  t.configure();
  const reporter = new LocalCrashReporter();
  const network = new FixedNetwork();
  const store = new MemoryKeyValueStore();
  const database = new MemoryDatabase();
  const agent = new HttpSignInAgent(seededUsers.amira);
  const auth = new OidcAuthImpl(oidcSettingsOf(t.settings as unknown as Record<string, string>), {
    database: () => database,
    agent,
    allowInsecureLoopback: true,
  });
  serviceLocator.registerSingleton(Analytics, new Analytics(reporter, 0));
  serviceLocator.registerSingleton(NetworkInfo, network);
  serviceLocator.registerSingleton(OidcAuth, auth);
  const token = commerceBearerToken(() => auth);
  const base = `${baseUrl()}commerce/v1/`;
  serviceLocator.registerSingleton(
    SapCommerceClient,
    new SapCommerceClient(base, t.settings.apiSubscriptionKey, token),
  );
  serviceLocator.registerSingleton(
    WishlistHttpClient,
    new WishlistHttpClient(base, t.settings.apiSubscriptionKey, token),
  );
  serviceLocator.registerSingleton(SharedPreferenceService, new SharedPreferenceService(store));
  const registrations = [cartRegistration, wishlistRegistration, addressRegistration, countriesRegistration];
  registerRepositories(registrations);
  registerUseCases(registrations);
  return {
    network,
    reporter,
    stored: store.values,
    auth,
    async signIn(user = seededUsers.amira) {
      agent.user = user;
      await auth.login();
      await auth.getBearerToken();
    },
    async signOut() {
      await auth.logout('');
    },
    async reports() {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return reporter.reports;
    },
    async sent(filter = /\/(carts|addresses)/) {
      return (await t.requests('/commerce/'))
        .map((entry) => `${entry.method} ${entry.url.replace(/^\/commerce\/v1\/[^/]+\//, '')}`)
        .filter((line) => filter.test(line));
    },
  };
}

/** One test back end for a group of tests, with a fresh registry and reset back end before each test. */
export function cartBackend(): { t: TestBackend; kit: CartHarness } {
  const env = {} as { t: TestBackend; kit: CartHarness };
  beforeAll(async () => {
    env.t = await startTestBackend();
  });
  afterAll(async () => {
    env.t.backend.app.server.closeAllConnections();
    await env.t.close();
  });
  beforeEach(() => {
    env.kit = registerCart(env.t);
  });
  return env;
}
