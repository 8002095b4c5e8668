// The content back end's configuration item. The profile feature owns this use case; until it lands
// the shell registers the implementation below, which the profile repository's replaces.
import type { DirectusHttpClient } from '../core/api/directus-http-client';
import { defaultTimeoutMs, remoteCall } from '../core/api/remote-call';
import { GenericFailure, type Failure } from '../core/error/failures';
import { EventTag } from '../core/services/analytics/event-tag';
import { left, right, type Either } from '../core/utils/either';
import { fromRawJson, optObject, optString, type JsonObject } from '../core/utils/json';

/** Privacy-policy and terms-and-conditions addresses. */
export class DirectusConfiguration {
  constructor(
    readonly privacyPolicyUrl?: string,
    readonly termsAndConditionsUrl?: string,
  ) {}

  static fromJson(json: JsonObject): DirectusConfiguration {
    return new DirectusConfiguration(
      optString(json, 'privacy_policy_url'),
      optString(json, 'terms_and_conditions_url'),
    );
  }
}

export abstract class GetDirectusConfiguration {
  abstract call(): Promise<Either<Failure, DirectusConfiguration>>;
}

const configurationFailure = 'We encountered an issue';

/** GET "items/configuration?status=published"; every error gives "We encountered an issue". */
export class GetDirectusConfigurationImpl extends GetDirectusConfiguration {
  constructor(private readonly client: DirectusHttpClient) {
    super();
  }

  async call(): Promise<Either<Failure, DirectusConfiguration>> {
    const url = this.client.getAbsoluteUrl('items/configuration?status=published');
    try {
      return right(
        await remoteCall({
          tag: EventTag.of('DirectusConfiguration'),
          url,
          send: (signal) => this.client.get(url, { signal }),
          expect: 200,
          errorBody: 'generic',
          timeoutMs: defaultTimeoutMs,
          parse: (body) =>
            fromRawJson(body, (json) => optObject(json, 'data', DirectusConfiguration.fromJson)) ??
            new DirectusConfiguration(),
        }),
      );
    } catch {
      return left(new GenericFailure(configurationFailure));
    }
  }
}
