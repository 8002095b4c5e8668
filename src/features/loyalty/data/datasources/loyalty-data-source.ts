import { userProfileCall, type HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { encodePathSegment } from '@/core/api/path';
import { anyStatus, defaultTimeoutMs, unexpectedErrorMessage } from '@/core/api/remote-call';
import { NoInternetException, ParseError } from '@/core/error/exceptions';
import { BadRequestFailure, GenericFailure, NoInternetFailure, type Failure } from '@/core/error/failures';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { left, right, type Either } from '@/core/utils/either';
import { asObject, decodeJson, isJsonObject } from '@/core/utils/json';
import type { PointsEvent } from '../../domain/entities/points-event';
import { Subscription } from '../../domain/entities/subscription';
import { Tier, TierBenefit } from '../../domain/entities/tier';
import { PointsEventModel } from '../models/points-event-model';
import { SubscriptionModel } from '../models/subscription-model';
import { TierBenefitModel, TierModel, tiersArrayOf } from '../models/tier-model';
import { objectsOf } from '../models/loyalty-json';

export const loyaltyIssue = unexpectedErrorMessage;
export const noDataReceived = 'No data received';
export const badRequestReceived = 'Bad request received ';
export const membershipBadRequest = 'Bad request response received from server';

/** The loyalty platform behind the user-profile gateway. `sub` is the signed-in user's subject id. */
export abstract class LoyaltyDataSource {
  abstract getTiers(): Promise<Either<Failure, Tier[]>>;
  abstract getBenefits(): Promise<Either<Failure, TierBenefit[]>>;
  abstract getSubscriptionFromEndpoint(sub: string): Promise<Either<Failure, Subscription>>;
  abstract getQRCodeFromEndpoint(sub: string): Promise<Either<Failure, string>>;
  abstract addCustomer(sub: string): Promise<Either<Failure, Subscription>>;
  abstract getPointEvents(sub: string): Promise<Either<Failure, PointsEvent[]>>;
  abstract addPoints(amount: number, sub: string): Promise<boolean>;
}

const loyaltyTag = EventTag.of('Loyalty');

interface Answer {
  status: number;
  body: string;
}

/** The "error" text of a refused answer, or the fixed text; a body that is not JSON is no answer. */
function badRequestOf(body: string): Failure {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return new GenericFailure(loyaltyIssue);
  }
  if (isJsonObject(json) && json.error !== undefined && json.error !== null) {
    return typeof json.error === 'string'
      ? new BadRequestFailure(json.error)
      : new GenericFailure(loyaltyIssue);
  }
  return new BadRequestFailure(badRequestReceived);
}

/** Reads a body; a read error gives the failure named, never an exception. */
function readOr<T>(failure: Failure, read: () => T): Either<Failure, T> {
  try {
    return right(read());
  } catch (error) {
    if (error instanceof ParseError || error instanceof TypeError || error instanceof SyntaxError)
      return left(failure);
    throw error;
  }
}

export class LoyaltyDataSourceImpl extends LoyaltyDataSource {
  /** The programme's read under way: the tiers and the benefits asked at once share its one request. */
  private programmeRead: Promise<Either<Failure, Answer>> | undefined;

  constructor(
    private readonly client: HttpClientUserProfile,
    private readonly oidcAuth: Pick<OidcAuth, 'getOidcAuthIdTokenHeader'>,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  /** 200 to 226 is success. */
  static isValidResponse(status: number): boolean {
    return status >= 200 && status <= 226;
  }

  /** 400 and 404 are the platform's refusals. */
  static isBadRequest(status: number): boolean {
    return status === 400 || status === 404;
  }

  /**
   * Sends one request with the user's id token under the time-out; gives the status and body, or the
   * failure of the transport (offline: `NoInternetFailure`; time-out and anything else: the issue).
   */
  private async send(
    method: 'GET' | 'POST',
    resource: string,
    body?: string,
  ): Promise<Either<Failure, Answer>> {
    try {
      const headers = await this.oidcAuth.getOidcAuthIdTokenHeader();
      const answer = await userProfileCall<Answer>(this.client, {
        tag: loyaltyTag,
        resource,
        method,
        headers,
        body: method === 'GET' ? null : (body ?? null),
        expect: anyStatus,
        parse: (text, response) => ({ status: response.status, body: text }),
        timeoutMs: this.timeoutMs,
        reportUnexpected: false,
      });
      return right(answer);
    } catch (error) {
      if (error instanceof NoInternetException) return left(new NoInternetFailure());
      return left(new GenericFailure(loyaltyIssue));
    }
  }

  /** The common handling: success read by `read`, 400/404 by `refused`, anything else the issue. */
  private async call<T>(
    method: 'GET' | 'POST',
    resource: string,
    read: (body: string) => Either<Failure, T>,
    refused: (body: string) => Failure = badRequestOf,
  ): Promise<Either<Failure, T>> {
    return this.readAnswer(await this.send(method, resource), read, refused);
  }

  /** The programme (its tiers with their offers), read by `read`. */
  private async readProgramme<T>(read: (body: string) => Either<Failure, T>): Promise<Either<Failure, T>> {
    this.programmeRead ??= this.send('GET', 'coniq/v1/api/loyalty').finally(() => {
      this.programmeRead = undefined;
    });
    return this.readAnswer(await this.programmeRead, read, badRequestOf);
  }

  private readAnswer<T>(
    answer: Either<Failure, Answer>,
    read: (body: string) => Either<Failure, T>,
    refused: (body: string) => Failure,
  ): Either<Failure, T> {
    if (answer.isLeft()) return answer;
    const { status, body } = answer.value;
    if (LoyaltyDataSourceImpl.isValidResponse(status)) return read(body);
    if (LoyaltyDataSourceImpl.isBadRequest(status)) return left(refused(body));
    return left(new GenericFailure(loyaltyIssue));
  }

  private readTiersArray<T>(body: string, readAll: (tiers: unknown[]) => T[]): Either<Failure, T[]> {
    const noData = new BadRequestFailure(noDataReceived);
    const read = readOr(noData, () => {
      const tiers = tiersArrayOf(decodeJson(body));
      return tiers ? readAll(tiers) : [];
    });
    if (read.isLeft()) return read;
    return read.value.length === 0 ? left(noData) : read;
  }

  async getTiers(): Promise<Either<Failure, Tier[]>> {
    return this.readProgramme((body) =>
      this.readTiersArray(body, (tiers) =>
        tiers
          .map((element) => new Tier(TierModel.fromJson(asObject(element, 'tier'))))
          .filter((tier) => tier.id !== 0),
      ),
    );
  }

  async getBenefits(): Promise<Either<Failure, TierBenefit[]>> {
    return this.readProgramme((body) =>
      this.readTiersArray(body, (tiers) =>
        objectsOf(tiers)
          .flatMap((tier) => objectsOf(tier.offers))
          .map((offer) => new TierBenefit(TierBenefitModel.fromJson(offer)))
          .filter((benefit) => benefit.id !== 0),
      ),
    );
  }

  async getSubscriptionFromEndpoint(sub: string): Promise<Either<Failure, Subscription>> {
    return this.call(
      'GET',
      `coniq/v1/api/subscriptions/${encodePathSegment(sub)}`,
      (body) =>
        readOr(
          new GenericFailure(loyaltyIssue),
          () => new Subscription(SubscriptionModel.fromEndpoint(asObject(decodeJson(body), 'membership'))),
        ),
      () => new BadRequestFailure(membershipBadRequest),
    );
  }

  /** The QR address: 400 and 404 are failures like any other status. */
  async getQRCodeFromEndpoint(sub: string): Promise<Either<Failure, string>> {
    const issue = new GenericFailure(loyaltyIssue);
    const answer = await this.send('GET', `user/v1/api/${encodePathSegment(sub)}/coniq`);
    if (answer.isLeft()) return left(answer.value instanceof NoInternetFailure ? answer.value : issue);
    if (!LoyaltyDataSourceImpl.isValidResponse(answer.value.status)) return left(issue);
    let json: unknown;
    try {
      json = JSON.parse(answer.value.body);
    } catch {
      return left(issue);
    }
    if (!isJsonObject(json) || !('imageUrl' in json)) return left(issue);
    return right(typeof json.imageUrl === 'string' ? json.imageUrl : '');
  }

  async addCustomer(sub: string): Promise<Either<Failure, Subscription>> {
    return this.call('POST', `coniq/v1/api/customers/${encodePathSegment(sub)}`, (body) =>
      readOr(
        new GenericFailure(loyaltyIssue),
        () =>
          new Subscription(
            SubscriptionModel.fromAddCustomerEndpoint(asObject(body.trim() === '' ? {} : decodeJson(body))),
          ),
      ),
    );
  }

  /**
   * The points history in the order of the answer. An empty array is "No data received" (no points yet);
   * a body that is not a JSON array is the issue; an element that does not read (or has no id) is
   * skipped, and when none is left of a non-empty answer that is the issue too, not an empty history.
   */
  async getPointEvents(sub: string): Promise<Either<Failure, PointsEvent[]>> {
    return this.call('GET', `coniq/v1/api/point-events/${encodePathSegment(sub)}`, (body) => {
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch {
        return left(new GenericFailure(loyaltyIssue));
      }
      if (!Array.isArray(json)) return left(new GenericFailure(loyaltyIssue));
      const events: PointsEvent[] = [];
      for (const element of json) {
        if (!isJsonObject(element)) continue;
        let event: PointsEvent;
        try {
          event = PointsEventModel.fromEndpoint(element).copyWith();
        } catch {
          continue;
        }
        if (event.id !== '') events.push(event);
      }
      if (json.length === 0) return left(new BadRequestFailure(noDataReceived));
      return events.length === 0 ? left(new GenericFailure(loyaltyIssue)) : right(events);
    });
  }

  async addPoints(amount: number, sub: string): Promise<boolean> {
    try {
      const answer = await this.send(
        'POST',
        `coniq/v1/api/transactions/${encodePathSegment(sub)}`,
        JSON.stringify({ amount: Math.trunc(amount) }),
      );
      return answer.isRight() && LoyaltyDataSourceImpl.isValidResponse(answer.value.status);
    } catch {
      return false;
    }
  }
}
