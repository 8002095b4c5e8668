import { logger } from '@/core/utils/logger';
import { userProfileCall, type HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { encodePathSegment } from '@/core/api/path';
import { anyStatus, rawAnswer, unexpectedErrorMessage, type RawAnswer } from '@/core/api/remote-call';
import { EventTag } from '@/core/services/analytics/event-tag';
import { NetworkTimeoutException, NoInternetException, ParseError } from '@/core/error/exceptions';
import { GenericFailure, NoInternetFailure, type Failure } from '@/core/error/failures';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { left, right, type Either } from '@/core/utils/either';
import { asList, asObject, decodeJson, isJsonObject } from '@/core/utils/json';
import { ParkedVehicle } from '../../domain/entities/parked-vehicle';
import { ParkedVehicleModel } from '../models/parked-vehicle-model';
import type { ParkingOccupancy } from '../../domain/entities/parking-occupancy';
import { ParkingOccupancyModel } from '../models/parking-occupancy-model';

export const parkingTimeoutMs = 10_000;
const unexpected = unexpectedErrorMessage;

export abstract class ParkingFacilityDataSource {
  /** Every zone of the mall. */
  abstract getDefaultZonesFromServer(): Promise<Either<Failure, ParkingOccupancy[]>>;
  /** The zones that serve one store, by the store's point id. */
  abstract getShopOccupancyFromServer(pointrStoreId: string): Promise<Either<Failure, ParkingOccupancy[]>>;
  /** The vehicles of one user (by the sign-in subject) parked in the mall now. */
  abstract getUserParkedVehiclesFromServer(sub: string): Promise<Either<Failure, ParkedVehicle[]>>;
}

/** A zone list: an array of zone records (an item that is no object is skipped); anything else fails. */
function readZones(body: string): ParkingOccupancy[] {
  const json = decodeJson(body);
  if (!Array.isArray(json)) throw new ParseError('The zones answer is no list');
  return json.filter(isJsonObject).map((item) => ParkingOccupancyModel.fromJson(item));
}

/** The user's parked vehicles: an array of records; any other body or item fails the answer. */
function readParkedVehicles(body: string): ParkedVehicle[] {
  return asList(decodeJson(body), 'parked vehicles').map((item) =>
    ParkedVehicle.fromModel(ParkedVehicleModel.fromJson(asObject(item, 'parked vehicle'))),
  );
}

/**
 * The parking service behind the user-profile API. It answers the two-sided result itself: 200 to 208
 * is success; the user's id token goes along when one is stored.
 */
export class ParkingFacilityDataSourceImpl extends ParkingFacilityDataSource {
  constructor(
    private readonly client: HttpClientUserProfile,
    private readonly oidcAuth: Pick<OidcAuth, 'getOidcAuthIdTokenHeader'>,
    private readonly baseSiteUid: string,
    private readonly timeoutMs = parkingTimeoutMs,
  ) {
    super();
  }

  getDefaultZonesFromServer() {
    return this.request('getDefaultZonesFromServer', 'parking/v1/api/zones', this.timeoutMs, readZones, {
      status: () => unexpected,
      error: (error) => (error instanceof NetworkTimeoutException ? error.message : errorText(error)),
    });
  }

  getShopOccupancyFromServer(pointrStoreId: string) {
    return this.request(
      'getShopOccupancyFromServer',
      `parking/v1/api/shops/${encodePathSegment(pointrStoreId)}`,
      this.timeoutMs * 2,
      readZones,
      { status: (response) => response.statusText || unexpected, error: () => unexpected },
    );
  }

  getUserParkedVehiclesFromServer(sub: string) {
    return this.request(
      'getUserParkedVehiclesFromServer',
      `parking/v1/api/users/${encodePathSegment(sub)}/parkedvehicle`,
      this.timeoutMs * 2,
      readParkedVehicles,
      { status: (response) => response.statusText || unexpected, error: () => unexpected },
    );
  }

  private async request<T>(
    operation: string,
    path: string,
    timeoutMs: number,
    read: (body: string) => T,
    failures: { status: (answer: RawAnswer) => string; error: (error: unknown) => string },
  ): Promise<Either<Failure, T>> {
    const began = Date.now();
    try {
      const resource = `${encodePathSegment(this.baseSiteUid)}/${path}`;
      const headers = await this.oidcAuth.getOidcAuthIdTokenHeader();
      // No crash report: the state holders keep only the fact that the request failed.
      const answer = await userProfileCall(this.client, {
        tag: EventTag.of(operation),
        resource,
        headers,
        expect: anyStatus,
        parse: rawAnswer,
        timeoutMs,
        reportUnexpected: false,
        keepErrors: true,
      });
      logger.debug(
        `#### ParkingFacilityDataSourceImpl ${operation} ${answer.status} ${Date.now() - began} ms`,
      );
      if (answer.status < 200 || answer.status > 208)
        return left(new GenericFailure(failures.status(answer)));
      return right(read(answer.body));
    } catch (error) {
      if (error instanceof NoInternetException) return left(new NoInternetFailure());
      return left(new GenericFailure(failures.error(error)));
    }
  }
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
