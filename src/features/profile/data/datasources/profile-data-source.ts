import type { DirectusHttpClient } from '@/core/api/directus-http-client';
import { userProfileCall, type HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { encodePathSegment } from '@/core/api/path';
import { defaultTimeoutMs, remoteCall } from '@/core/api/remote-call';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { fromRawJson, optObject } from '@/core/utils/json';
import {
  DirectusConfigurationModel,
  type DirectusConfiguration,
} from '../../domain/entities/directus-configuration';

export abstract class ProfileDataSource {
  /** Deletes the user's account on the user-profile API; true, or throws. */
  abstract deleteAccount(userId: string): Promise<boolean>;
  /** The content back end's configuration item; throws on any failure. */
  abstract getDirectusConfiguration(): Promise<DirectusConfiguration>;
}

export const deleteAccountTag = EventTag.of('DeleteAccount');
export const directusConfigurationTag = EventTag.of('DirectusConfiguration');

export class ProfileDataSourceImpl extends ProfileDataSource {
  constructor(
    private readonly client: HttpClientUserProfile,
    private readonly oidcAuth: Pick<OidcAuth, 'getOidcAuthIdTokenHeader'>,
    private readonly baseSiteUid: string,
    private readonly content: DirectusHttpClient,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  /**
   * DELETE base site + "/user/v1/api/" + user id, with the user's id token, so that the back end can
   * check the account is the caller's own. 200 to 210 is success.
   */
  async deleteAccount(userId: string): Promise<boolean> {
    const resource = `${encodePathSegment(this.baseSiteUid)}/user/v1/api/${encodePathSegment(userId)}`;
    const headers = await this.oidcAuth.getOidcAuthIdTokenHeader();
    return userProfileCall(this.client, {
      tag: deleteAccountTag,
      resource,
      method: 'DELETE',
      headers,
      expect: [200, 210],
      parse: () => true,
      timeoutMs: this.timeoutMs,
    });
  }

  /** GET "items/configuration?status=published" (exactly 200); "data" absent gives no links. */
  getDirectusConfiguration(): Promise<DirectusConfiguration> {
    const url = this.content.getAbsoluteUrl('items/configuration?status=published');
    return remoteCall({
      tag: directusConfigurationTag,
      url,
      send: (signal) => this.content.get(url, { signal }),
      expect: 200,
      errorBody: 'generic',
      timeoutMs: this.timeoutMs,
      parse: (body) =>
        fromRawJson(body, (json) => optObject(json, 'data', DirectusConfigurationModel.fromRawJson)) ??
        new DirectusConfigurationModel(),
    });
  }
}
