import { commerceCall } from '@/core/api/commerce-call';
import type { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { defaultTimeoutMs } from '@/core/api/remote-call';
import { EventTag } from '@/core/services/analytics/event-tag';
import { decodeJson, isJsonObject, type JsonObject } from '@/core/utils/json';

export abstract class TitleDataSource {
  /** The title objects of the back end, in its order; a body without a "titles" list is empty. */
  abstract getTitlesFromServer(): Promise<JsonObject[]>;
}

export const titlesTag = EventTag.of('Titles');

/** GET "zelvi/titles" of the commerce back end (the product's own site word). */
export class TitleDataSourceImpl extends TitleDataSource {
  constructor(
    private readonly client: SapCommerceClient,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  /** Throws on an answer other than 200, a time-out or a transport error. */
  getTitlesFromServer(): Promise<JsonObject[]> {
    return commerceCall(this.client, {
      tag: titlesTag,
      path: 'zelvi/titles',
      expect: 200,
      context: {},
      timeoutMs: this.timeoutMs,
      reportUnexpected: false,
      parse: titlesOf,
    });
  }
}

function titlesOf(body: string): JsonObject[] {
  let decoded: unknown;
  try {
    decoded = decodeJson(body);
  } catch {
    return [];
  }
  if (!isJsonObject(decoded) || !Array.isArray(decoded.titles)) return [];
  return decoded.titles.filter(isJsonObject);
}
