import { OidcAuth } from '../../../../core/services/oidc/oidc-auth';
import { serviceLocator } from '../../../../service-locator';

/** The identity subject of the signed-in user (the profile's uid), or undefined when there is none. */
export async function signedInSubject(): Promise<string | undefined> {
  const auth = serviceLocator.maybeGet(OidcAuth);
  if (!auth) return undefined;
  const user = await auth.getUser();
  return user.isRight() && user.value.sub.trim() !== '' ? user.value.sub : undefined;
}
