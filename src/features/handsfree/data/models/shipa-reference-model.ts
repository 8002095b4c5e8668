/*
 * Reads the two logistics records from parsed JSON or from a raw body. Each raw variant hands its
 * own object reader to the shared helper, so both entrances apply the same field rules.
 */
import { fromRawJson, optBool, optString, type JsonObject } from '@/core/utils/json';
import { ShipaConsolidation, ShipaReference } from '../../domain/entities/shipa-reference';

// Strict reading: missing or null is the default, a value of another kind fails the read.
export class ShipaReferenceModel {
  static fromJson(json: JsonObject): ShipaReference {
    return new ShipaReference({
      customerRef: optString(json, 'customerRef') ?? '',
      storyStatusText: optString(json, 'storyStatusText') ?? '',
      category: optString(json, 'category') ?? '',
      shipaRef: optString(json, 'shipaRef') ?? '',
      status: optString(json, 'status') ?? '',
    });
  }

  static fromRawJson(body: string): ShipaReference {
    // The reader is passed as a bare function, which works because it does not use `this`.
    return fromRawJson(body, ShipaReferenceModel.fromJson);
  }
}

export class ShipaConsolidationModel {
  static fromJson(json: JsonObject): ShipaConsolidation {
    // The arguments are positional and the first two are both strings, so swapping them would
    // still compile.
    return new ShipaConsolidation(
      optString(json, 'customerRef') ?? '',
      optString(json, 'category') ?? '',
      optBool(json, 'concluded') ?? false,
    );
  }

  static fromRawJson(body: string): ShipaConsolidation {
    return fromRawJson(body, ShipaConsolidationModel.fromJson);
  }
}
