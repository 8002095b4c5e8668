/*
 * Fetches the shipping countries with one request and turns the body into Country entities.
 * remoteCall drives the work through the send and parse functions given to it, and the outcome is
 * logged whether it succeeds or throws.
 */
import { encodePathSegment } from '@/core/api/path';
import { defaultTimeoutMs, remoteCall, unexpectedErrorMessage } from '@/core/api/remote-call';
import type { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { GenericException } from '@/core/error/exceptions';
import { EventTag } from '@/core/services/analytics/event-tag';
import { decodeJson, isJsonObject } from '@/core/utils/json';
import type { Country } from '@/commerce/domain/entities/country';
import { CountryModel } from '@/commerce/data/models/country-model';
import { logger } from '@/core/utils/logger';

export abstract class CountryDataSource {
  abstract getCountries(): Promise<Country[]>;
}

/** The shipping countries with their cities; the call reports nothing. */
export class CountryDataSourceImpl extends CountryDataSource {
  constructor(
    private readonly client: SapCommerceClient,
    private readonly baseSiteUid: string,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  async getCountries(): Promise<Country[]> {
    const url = this.client.getAbsoluteUrl(
      `${encodePathSegment(this.baseSiteUid)}/countries?fields=FULL&type=SHIPPING&lang=en&curr=AED`,
    );
    const started = Date.now();
    // Stays 0 in the log when no response arrived, for instance after a failed connection.
    let status = 0;
    try {
      // The await keeps the finally block from running until the call has settled; without it the
      // log would show status 0 and almost no time.
      return await remoteCall({
        tag: EventTag.of('GetCountries'),
        url,
        expect: 200,
        timeoutMs: this.timeoutMs,
        errorBody: 'commerce',
        reportUnexpected: false,
        // The signal goes into the request so that aborting it also cancels the transfer.
        send: async (signal) => {
          const response = await this.client.send(new Request(url, { signal }));
          status = response.status;
          return response;
        },
        parse: (body) => {
          // A blank body, or JSON without a countries array such as {}, gives an empty list. A bad
          // entry is treated differently: {"countries":[5]} throws and fails the whole list, not
          // just that entry.
          if (body.trim() === '') return [];
          try {
            const json = decodeJson(body);
            if (!isJsonObject(json) || !Array.isArray(json.countries)) return [];
            return json.countries.map((country) => {
              if (!isJsonObject(country)) throw new TypeError('A country is not an object');
              return CountryModel.fromEndPoint(country).getCountryFromModel();
            });
          } catch {
            throw new GenericException(unexpectedErrorMessage);
          }
        },
      });
    } finally {
      logger.debug(`#### CountryDataSourceImpl getCountries endpoint ${status} ${Date.now() - started}ms`);
    }
  }
}
