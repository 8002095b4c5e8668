import { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { serviceLocator } from '@/service-locator';

/**
 * The identity subject of the signed-in user: the profile's uid, else the id token's subject; undefined
 * when there is neither.
 */
export async function signedInSubject(profileUid?: string): Promise<string | undefined> {
  if (profileUid && profileUid.trim() !== '') return profileUid;
  const auth = serviceLocator.maybeGet(OidcAuth);
  if (!auth) return undefined;
  const user = await auth.getUser();
  return user.isRight() && user.value.sub.trim() !== '' ? user.value.sub : undefined;
}
