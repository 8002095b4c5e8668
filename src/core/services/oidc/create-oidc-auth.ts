import type { BearerTokenSource, IdTokenSource } from '../../api/http-client';
import { Database } from '../../database/database';
import { NotificationService } from '../../notifications/notification-service';
import { serviceLocator } from '../../../service-locator';
import { reportException } from '../analytics/analytics';
import { AnalyticsService } from '../analytics/analytics-service';
import { EventTag } from '../analytics/event-tag';
import { getConfigString } from '../global-configuration';
import { SharedPreferenceService } from '../shared-preference-service';
import { CapacitorAuthorizationAgent, WebAuthorizationAgent, webRedirectUri } from './authorization-agent';
import { appRedirectUri, OidcAuth, OidcAuthImpl } from './oidc-auth';
import {
  GetAuthStatus,
  OidcAuthBloc,
  type AccountDeletion,
  type PushRegistrationRemoval,
} from './oidc-auth-bloc';

/**
 * The sign-in service of this run, from the settings file: on a phone the system browser and the app's
 * custom scheme; in the browser the provider's page and a callback path of the app's own origin. Plain
 * http is allowed to loopback addresses in the dev flavour only.
 */
export function createOidcAuth(options: { native: boolean; devFlavor: boolean }): OidcAuthImpl {
  return new OidcAuthImpl(
    {
      clientId: getConfigString('sapCdcClientId'),
      clientSecret: getConfigString('sapCdcClientSecret'),
      identityBaseUrl: getConfigString('sapCdcBaseUrl'),
      apiKey: getConfigString('sapCdcApiKey'),
      hostedPagesBaseUrl: getConfigString('sapOidcBaseUrl'),
      gatewayBaseUrl: getConfigString('baseUrl'),
      baseSiteUid: getConfigString('baseSiteUid'),
      subscriptionKey: getConfigString('apiSubscriptionKey'),
    },
    {
      database: () => serviceLocator.get(Database),
      agent: options.native ? new CapacitorAuthorizationAgent() : new WebAuthorizationAgent(),
      redirectUri: options.native ? appRedirectUri : () => webRedirectUri(),
      allowInsecureLoopback: options.devFlavor,
      preferences: () => serviceLocator.maybeGet(SharedPreferenceService),
    },
  );
}

/**
 * In the browser: completes the sign-in whose answer this page was opened with (before the first
 * screen). Gives false when there was such an answer and it could not be completed.
 */
export async function completeWebSignIn(oidcAuth: OidcAuth): Promise<boolean> {
  try {
    const redirect = WebAuthorizationAgent.takeRedirect();
    if (redirect && oidcAuth instanceof OidcAuthImpl) {
      const token = await oidcAuth.completeRedirect(redirect.pending, redirect.callback);
      return !token.isEmpty;
    }
    return true;
  } catch (error) {
    // A sign-in that cannot be completed leaves the app signed out; it never stops the start.
    reportException(EventTag.Login, error);
    return false;
  }
}

/** The commerce bearer token for the commerce clients, renewed once when the back end refuses it. */
export const commerceBearerToken = (oidcAuth: () => OidcAuth): BearerTokenSource =>
  Object.assign(async () => (await oidcAuth().getBearerToken()).token?.accessToken, {
    renewRefused: (refused: string) => oidcAuth().renewRefusedBearerToken(refused),
    endRefused: (token: string) => oidcAuth().endRefusedSession(token),
  });

/** The stored id token for the notification clients (a plain read: no validity test, no refresh). */
export const storedIdToken =
  (oidcAuth: () => OidcAuth): IdTokenSource =>
  async () => {
    const [found, token] = await oidcAuth().getOidcToken();
    return found ? token.idToken : undefined;
  };

/**
 * The app-wide sign-in state holder with its collaborators from the registry; it asks for the sign-in
 * status at once. `accountDeletion` deletes the account (the profile feature's use case);
 * `notifications` removes the device's push registration on sign-out and deletion.
 */
export function createOidcAuthBloc(
  accountDeletion: AccountDeletion,
  notifications: PushRegistrationRemoval | undefined = serviceLocator.maybeGet(NotificationService),
): OidcAuthBloc {
  const bloc = new OidcAuthBloc(
    serviceLocator.get(OidcAuth),
    accountDeletion,
    notifications,
    serviceLocator.get(AnalyticsService),
  );
  bloc.add(new GetAuthStatus());
  return bloc;
}
