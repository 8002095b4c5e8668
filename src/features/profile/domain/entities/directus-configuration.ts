import { optString, type JsonObject } from '@/core/utils/json';

/** The content back end's configuration: the privacy-policy and terms-and-conditions addresses. */
export class DirectusConfiguration {
  constructor(
    readonly privacyPolicyUrl?: string,
    readonly termsAndConditionsUrl?: string,
  ) {}
}

export class DirectusConfigurationModel extends DirectusConfiguration {
  /** Reads the "data" object of the configuration item. */
  static fromRawJson(json: JsonObject): DirectusConfigurationModel {
    return new DirectusConfigurationModel(
      optString(json, 'privacy_policy_url'),
      optString(json, 'terms_and_conditions_url'),
    );
  }
}
