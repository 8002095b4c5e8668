import { userProfileCall, type HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { encodePathSegment } from '@/core/api/path';
import { defaultTimeoutMs, unexpectedErrorMessage } from '@/core/api/remote-call';
import { GenericException, NoInternetException } from '@/core/error/exceptions';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { asList, decodeJson, isJsonObject } from '@/core/utils/json';
import type { Favourite } from '../../domain/entities/favourite';
import { FavouriteModel } from '../models/favourite-model';

export abstract class InterestDataSource {
  abstract getAllInterests(): Promise<Favourite[]>;
  abstract getUserInterests(userId: string): Promise<Favourite[]>;
  abstract addInterests(id: string, typeId: string, userId: string): Promise<Favourite[]>;
  abstract deleteInterests(id: string, typeId: string, userId: string): Promise<Favourite[]>;
  abstract buildFavoritesFromBody(list: unknown[]): Favourite[];
}

export const interestsTag = EventTag.of('Interests');

const issue = () => new GenericException(unexpectedErrorMessage);

/** A type number the API takes: a whole decimal number. */
export function interestTypeNumber(typeId: string): number | undefined {
  if (!/^\d{1,9}$/.test(typeId)) return undefined;
  return Number(typeId);
}

/**
 * The user's interests on the user-profile API, each call with the user's id token. Success is 200 to
 * 226 with a JSON list; anything else throws `GenericException` "We encountered an issue" (offline, as
 * the client tells it, `NoInternetException`). These calls report nothing.
 */
export class InterestDataSourceImpl extends InterestDataSource {
  private readonly imagePrefix: string;

  constructor(
    private readonly client: HttpClientUserProfile,
    private readonly oidcAuth: Pick<OidcAuth, 'getOidcAuthIdTokenHeader'>,
    private readonly baseSiteUid: string,
    baseUrl: string,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
    this.imagePrefix = `${originOf(baseUrl)}/media/v1`;
  }

  getAllInterests(): Promise<Favourite[]> {
    return this.send('GET', `${this.apiBase()}/interests`);
  }

  getUserInterests(userId: string): Promise<Favourite[]> {
    return this.send('GET', this.userInterests(userId));
  }

  /** POSTs {"id": id, "interestTypeId": type}; a type that is not a whole number is refused unsent. */
  addInterests(id: string, typeId: string, userId: string): Promise<Favourite[]> {
    const type = interestTypeNumber(typeId);
    if (type === undefined) return Promise.reject(issue());
    return this.send('POST', this.userInterests(userId), JSON.stringify({ id, interestTypeId: type }));
  }

  /** DELETEs …/interests/{id}/{type}; a type that is not a whole number is refused unsent. */
  deleteInterests(id: string, typeId: string, userId: string): Promise<Favourite[]> {
    const type = interestTypeNumber(typeId);
    if (type === undefined) return Promise.reject(issue());
    return this.send('DELETE', `${this.userInterests(userId)}/${encodePathSegment(id)}/${type}`);
  }

  /** The objects of a reply list as favourites (other elements are skipped), images made absolute. */
  buildFavoritesFromBody(list: unknown[]): Favourite[] {
    return list
      .filter(isJsonObject)
      .map((item) => FavouriteModel.fromEndPoint(item, (path) => `${this.imagePrefix}${path}`));
  }

  private apiBase(): string {
    return `${encodePathSegment(this.baseSiteUid)}/user/v1/api`;
  }

  private userInterests(userId: string): string {
    return `${this.apiBase()}/${encodePathSegment(userId)}/interests`;
  }

  private async send(
    method: 'GET' | 'POST' | 'DELETE',
    resource: string,
    body?: string,
  ): Promise<Favourite[]> {
    try {
      const headers = await this.oidcAuth.getOidcAuthIdTokenHeader();
      return await userProfileCall(this.client, {
        tag: interestsTag,
        resource,
        method,
        headers: method === 'POST' ? { ...headers, 'Content-Type': 'application/json' } : headers,
        body: method === 'POST' ? (body ?? null) : null,
        expect: [200, 226],
        parse: (text) => this.buildFavoritesFromBody(asList(decodeJson(text), 'body')),
        timeoutMs: this.timeoutMs,
        reportUnexpected: false,
      });
    } catch (error) {
      throw error instanceof NoInternetException ? error : issue();
    }
  }
}

/** Scheme, host and port of the setting; "" when it is not an address. */
function originOf(baseUrl: string): string {
  try {
    return new URL(baseUrl).origin;
  } catch {
    return '';
  }
}
