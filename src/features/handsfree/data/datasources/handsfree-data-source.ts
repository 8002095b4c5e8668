/*
 * Sends the hands-free requests to the commerce, logistics and content back ends and turns each
 * outcome into an Either, so callers meet failures as values. Most operations run inside guarded,
 * which catches what they throw, and send through commerceRequest, logisticsRequest or timed.
 * Those helpers accept every HTTP status, which leaves each operation to check the status before
 * it reads the body. addEntryToCart stands apart: it chains three cart calls, has its own catch
 * and removes a half-made cart. No state is kept between calls; the id token is asked for anew
 * with each logistics request.
 */
import { logger } from '@/core/utils/logger';
import type { DirectusHttpClient } from '@/core/api/directus-http-client';
import { userProfileCall, type HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { encodePathSegment } from '@/core/api/path';
import {
  anyStatus,
  defaultTimeoutMs,
  rawAnswer,
  remoteCall,
  unexpectedErrorMessage,
  type RawAnswer,
} from '@/core/api/remote-call';
import { commerceErrorOf } from '@/core/api/sap-commerce-api-error-model';
import type { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { BookingLockerFailure, GenericFailure, type Failure } from '@/core/error/failures';
import { reportException } from '@/core/services/analytics/analytics';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { left, right, type Either } from '@/core/utils/either';
import { asList, asObject, decodeJson, isJsonObject } from '@/core/utils/json';
import type { CartDelegate } from '@/features/shop/cart/data/datasources/cart-delegate';
import { OfferModel } from '@/commerce/data/models/offer-model';
import type { Cart } from '@/commerce/domain/entities/cart';
import type { Offer } from '@/commerce/domain/entities/offer';
import type { HandsfreeConsignment } from '../../domain/entities/handsfree-consignment';
import { HandsfreeConsignment as EmptyConsignment } from '../../domain/entities/handsfree-consignment';
import type { HandsFreeFAQ } from '../../domain/entities/handsfree-faq';
import type { LockerBooking } from '@/features/orders/domain/entities/locker-booking';
import type { ShipaConsolidation, ShipaReference } from '../../domain/entities/shipa-reference';
import { HandsfreeConsignmentModel } from '../models/handsfree-consignment-model';
import { HandsFreeFAQModel } from '../models/handsfree-faq-model';
import { LockerBookingModel } from '../models/locker-booking-model';
import { ShipaConsolidationModel, ShipaReferenceModel } from '../models/shipa-reference-model';

/** The hands-free calls of the commerce, logistics and content back ends; each answers a failure or the value. */
export abstract class HandsfreeDataSource {
  /** A new cart of the signed-in user holding the service offer once, read back. */
  abstract addEntryToCart(offerCode: string): Promise<Either<Failure, Cart>>;
  /**
   * An empty list is a success; an answer without an offers list is a failure.
   */
  abstract getHandsFreeOffer(): Promise<Either<Failure, Offer[]>>;
  /**
   * The order is looked up under the signed-in user, and userId travels as the last path segment.
   * The consignment may be an empty one when the request was accepted but its answer could not be
   * read.
   */
  abstract addPickUpRequest(
    userId: string,
    orderCode: string,
  ): Promise<Either<Failure, HandsfreeConsignment>>;
  /**
   * The implementation below answers true or a failure, never false.
   */
  abstract concludeHandsFree(orderCode: string): Promise<Either<Failure, boolean>>;
  /**
   * Supplies the shipaRef that the consolidation lookup takes.
   */
  abstract getShipaReference(orderCode: string): Promise<Either<Failure, ShipaReference>>;
  abstract shipaConsolidation(shipaRef: string): Promise<Either<Failure, ShipaConsolidation>>;
  /**
   * A 404 comes back as BookingLockerFailure, so callers can tell it from other errors.
   */
  abstract getLockerBookingDetails(shipaRef: string): Promise<Either<Failure, LockerBooking>>;
  /** The locker booking the logistics API holds for a commerce code. */
  abstract commerceLockerBooking(code: string): Promise<Either<Failure, LockerBooking>>;
  abstract getHandsFreeFAQs(): Promise<Either<Failure, HandsFreeFAQ[]>>;
}

/**
 * Appended to the two order POSTs, the pick-up and the conclusion; the other addresses here go
 * without it.
 */
const siteQuery = 'lang=en&curr=AED';
/**
 * Shared by all requests and reports of this data source, so the tag alone does not tell the
 * operations apart.
 */
const tag = EventTag.GetBasicProduct;
/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into a string.
 * new Error('x') gives 'Exception x'.
 */
const exceptionText = (error: unknown) =>
  `Exception ${error instanceof Error ? error.message : String(error)}`;

/** The first message of a commerce error body, if it has one; the body must be a JSON object. */
const firstErrorMessage = (body: string): string | undefined =>
  commerceErrorOf(asObject(decodeJson(body), 'error body'))?.message;

/** No id token stored: a logistics request would go out unauthenticated, so none is sent. */
class NoIdTokenException extends Error {
  constructor() {
    super('You need to be signed in');
  }
}

export class HandsfreeDataSourceImpl extends HandsfreeDataSource {
  /**
   * content and auth are functions called for each use, so neither the client nor the sign-in
   * service has to exist when this object is built. baseSiteUid is kept unencoded.
   */
  constructor(
    /** The service cart's calls; they report nothing, this data source reports what fails. */
    private readonly carts: CartDelegate,
    private readonly commerce: SapCommerceClient,
    private readonly logistics: HttpClientUserProfile,
    private readonly content: () => DirectusHttpClient,
    private readonly auth: () => OidcAuth,
    private readonly baseSiteUid: string,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  /**
   * Encoded for use as one path segment; reports use the raw value instead.
   */
  private get site(): string {
    return encodePathSegment(this.baseSiteUid);
  }

  private get context(): Record<string, string> {
    return { [EventTag.BaseSiteUid.text]: this.baseSiteUid };
  }

  /**
   * One request by the remote-call convention (time-out, tag), every status accepted: each operation reads
   * the answer and reports its errors itself, so its result keeps the error's own text.
   */
  private timed(url: string, send: (signal: AbortSignal) => Promise<Response>): Promise<RawAnswer> {
    // anyStatus brings a 404 or 500 back as an ordinary answer. reportUnexpected stays off because
    // guarded decides about reporting, and an error reported here as well could appear twice.
    return remoteCall({
      tag,
      url,
      send,
      expect: anyStatus,
      parse: rawAnswer,
      timeoutMs: this.timeoutMs,
      context: this.context,
      reportUnexpected: false,
      keepErrors: true,
    });
  }

  /**
   * The path is relative to the commerce client's base. An undefined body is passed as null, since
   * the Request constructor throws when a GET carries a body.
   */
  private commerceRequest(method: string, path: string, body?: unknown) {
    const url = this.commerce.getAbsoluteUrl(path);
    return this.timed(url, (signal) =>
      this.commerce.send(
        new Request(url, {
          method,
          body: body === undefined ? null : JSON.stringify(body),
          signal,
        }),
      ),
    );
  }

  /** A logistics request with the user's id token; without one nothing is sent. */
  private async logisticsRequest(resource: string) {
    // The token is read only when found is true. An empty idToken counts as missing too.
    const [found, token] = await this.auth().getOidcToken();
    const idToken = found ? token.idToken : undefined;
    // Thrown inside an async method, so it reaches guarded as a rejection and becomes a failure
    // there, without a report.
    if (!idToken) throw new NoIdTokenException();
    // The same options as in timed, so operations read logistics and commerce answers alike. The
    // bearer header is the difference.
    return userProfileCall(this.logistics, {
      tag,
      resource,
      headers: { authorization: `Bearer ${idToken}` },
      expect: anyStatus,
      parse: rawAnswer,
      timeoutMs: this.timeoutMs,
      context: this.context,
      reportUnexpected: false,
      keepErrors: true,
    });
  }

  /**
   * started is taken before the request is prepared, so for logistics the time includes fetching
   * the token. A request that throws is not logged, because the call to this method comes after
   * the await.
   */
  private debug(label: string, status: number, started: number): void {
    logger.debug(`#### HandsfreeDataSourceImpl ${label} ${status} in ${Date.now() - started} ms`);
  }

  /** One operation: an error it meets becomes "Exception " and its text, reported unless told otherwise. */
  private async guarded<T>(
    operation: () => Promise<Either<Failure, T>>,
    report = true,
  ): Promise<Either<Failure, T>> {
    try {
      // The await is needed: returning the bare promise would let a rejection slip past the catch
      // below. A left that the operation returns itself passes through unreported.
      return await operation();
    } catch (error) {
      // Being signed out is an ordinary state, so it yields a failure but no crash report.
      if (report && !(error instanceof NoIdTokenException)) reportException(tag, error, this.context);
      // For a missing token the text is 'Exception You need to be signed in'.
      return left(new GenericFailure(exceptionText(error)));
    }
  }

  // ---- the service cart

  /** Removes a service cart whose creation did not complete (best effort). */
  private async deleteCart(cartCode: string): Promise<void> {
    // An error here is reported and then dropped, so addEntryToCart still answers with its own
    // failure instead of rejecting.
    try {
      await this.carts.deleteCart(cartCode, 'current');
    } catch (error) {
      reportException(tag, error, this.context);
    }
  }

  async addEntryToCart(offerCode: string): Promise<Either<Failure, Cart>> {
    const started = Date.now();
    // Declared outside the try so the catch can see whether a cart was already created.
    let created: Cart | undefined;
    try {
      // The order is fixed: the new cart's code is needed for the add and for the read.
      created = await this.carts.createNewCart('current');
      await this.carts.addItemToCart(created.code ?? '', offerCode, 1, 'current');
      // Read again because the cart returned by the creation dates from before the entry was
      // added.
      const cart = await this.carts.getCart(created.code ?? '', 'current');
      // The 200 is a literal: the delegate hands back carts, not statuses.
      this.debug('addEntryToCart', 200, started);
      return right(cart);
    } catch (error) {
      // Any of the three calls can lead here. If the creation itself failed, created is undefined
      // and nothing is deleted; if only the final read failed, the cart is deleted although its
      // entry was added.
      reportException(tag, error, this.context);
      // The half-made cart would otherwise stay in the user's carts.
      if (created?.code) await this.deleteCart(created.code);
      // Callers get a fixed text here, unlike the operations in guarded, which pass on the error's
      // own message.
      return left(new GenericFailure(unexpectedErrorMessage));
    }
  }

  // ---- offers, pick-ups and the conclusion

  getHandsFreeOffer(): Promise<Either<Failure, Offer[]>> {
    return this.guarded(async () => {
      const started = Date.now();
      const answer = await this.commerceRequest('GET', `${this.site}/offers/handsfree`);
      this.debug('getHandsFreeOffer', answer.status, started);
      // A refusal by status is returned, not thrown, so it produces no crash report.
      if (answer.status !== 200) return left(new GenericFailure(`Response received ${answer.statusText}`));
      // Throws on a body that is not JSON, which guarded turns into a reported failure.
      const json = decodeJson(answer.body);
      // {"offers": []} passes and gives an empty list, while {} or a bare array stops here.
      if (!isJsonObject(json) || !Array.isArray(json.offers))
        return left(new GenericFailure('No carts found'));
      // One item that is not an object throws and fails the whole list; items are not skipped
      // singly.
      return right(json.offers.map((item) => OfferModel.fromJson(asObject(item, 'offer'))));
    });
  }

  addPickUpRequest(userId: string, orderCode: string): Promise<Either<Failure, HandsfreeConsignment>> {
    return this.guarded(async () => {
      const started = Date.now();
      // Both codes are encoded so that a slash inside one cannot add a path segment.
      const answer = await this.commerceRequest(
        'POST',
        `${this.site}/users/current/orders/${encodePathSegment(orderCode)}/pickuprequest/${encodePathSegment(userId)}?${siteQuery}`,
      );
      this.debug('addPickUpRequest', answer.status, started);
      // Answering a failure after a 200 would invite another try, and the back end refuses a
      // second pick-up while a courier is on the way.
      if (answer.status === 200) {
        // The courier is on the way whatever the body says: an unreadable one is reported, not a failure.
        try {
          // The try covers decoding and mapping, so a single nested element of the wrong kind also
          // leads to the empty consignment.
          return right(HandsfreeConsignmentModel.entityFromJson(asObject(decodeJson(answer.body), 'body')));
        } catch (error) {
          reportException(tag, error, this.context);
          return right(new EmptyConsignment());
        }
      }
      // The fallback serves a JSON error body without a message. A body that is not a JSON object
      // throws inside firstErrorMessage and ends in guarded, with a report.
      return left(new GenericFailure(firstErrorMessage(answer.body) ?? 'Add operation failed'));
    });
  }

  concludeHandsFree(orderCode: string): Promise<Either<Failure, boolean>> {
    return this.guarded(async () => {
      const started = Date.now();
      const answer = await this.commerceRequest(
        'POST',
        `${this.site}/users/current/orders/${encodePathSegment(orderCode)}/markOrderAsConcluded?${siteQuery}`,
      );
      this.debug('concludeHandsFree', answer.status, started);
      // The status alone decides; the body of a 200 is not read.
      if (answer.status === 200) return right(true);
      return left(new GenericFailure(firstErrorMessage(answer.body) ?? 'Conclude operation failed'));
    });
  }

  // ---- logistics

  getShipaReference(orderCode: string): Promise<Either<Failure, ShipaReference>> {
    return this.guarded(async () => {
      const started = Date.now();
      // This address has no site segment, unlike the other logistics calls below.
      const answer = await this.logisticsRequest(`logistics/v1/orders/${encodePathSegment(orderCode)}`);
      this.debug('getShipaReference', answer.status, started);
      if (answer.status !== 200) return left(new GenericFailure(`Response received ${answer.statusText}`));
      // Takes the raw text; if reading it throws, guarded makes a reported failure of it.
      return right(ShipaReferenceModel.fromRawJson(answer.body));
    });
  }

  shipaConsolidation(shipaRef: string): Promise<Either<Failure, ShipaConsolidation>> {
    return this.guarded(async () => {
      const started = Date.now();
      const answer = await this.logisticsRequest(
        `${this.site}/logistics/v1/api/shipa/consolidations/${encodePathSegment(shipaRef)}`,
      );
      this.debug('shipaConsolidation', answer.status, started);
      // Checked before parsing, so an error page is never read as a consolidation.
      if (answer.status !== 200) return left(new GenericFailure(`Response received ${answer.statusText}`));
      return right(ShipaConsolidationModel.fromRawJson(answer.body));
    });
  }

  getLockerBookingDetails(shipaRef: string): Promise<Either<Failure, LockerBooking>> {
    return this.guarded(async () => {
      const started = Date.now();
      const answer = await this.logisticsRequest(
        `${this.site}/logistics/v1/api/zelvi/handsfree/lockerBooking/shipa/${encodePathSegment(shipaRef)}`,
      );
      this.debug('getLockerBookingDetails', answer.status, started);
      // Must come before the general status check, which would turn a 404 into a GenericFailure.
      if (answer.status === 404) return left(new BookingLockerFailure());
      if (answer.status !== 200) return left(new GenericFailure(`Response received ${answer.statusText}`));
      return right(LockerBookingModel.fromRawJson(answer.body));
    });
  }

  commerceLockerBooking(code: string): Promise<Either<Failure, LockerBooking>> {
    // Runs with report set to false, the last argument below: errors still come back as failures
    // but leave no crash report.
    return this.guarded(async () => {
      const started = Date.now();
      const answer = await this.logisticsRequest(
        `${this.site}/logistics/v1/api/zelvi/handsfree/lockerBooking/commerce/${encodePathSegment(code)}`,
      );
      this.debug('commerceLockerBooking', answer.status, started);
      // Every status other than 200, 404 included, gives this one fixed text.
      if (answer.status !== 200) return left(new GenericFailure(`Exception ${unexpectedErrorMessage}`));
      return right(LockerBookingModel.fromRawJson(answer.body));
    }, false);
  }

  // ---- content

  getHandsFreeFAQs(): Promise<Either<Failure, HandsFreeFAQ[]>> {
    return this.guarded(async () => {
      const started = Date.now();
      // The filter keeps the selection on the server: entries whose status is not published are
      // not requested.
      const url = this.content().getAbsoluteUrl('items/handsfree_faq?filter[status][_eq]=published');
      // Uses timed directly because commerceRequest would send through the commerce client.
      const answer = await this.timed(url, (signal) => this.content().send(new Request(url, { signal })));
      this.debug('getHandsFreeFAQs', answer.status, started);
      // A status other than 200 and a body that is not an object both leave data undefined, so
      // they share the failure below.
      const json = answer.status === 200 ? decodeJson(answer.body) : undefined;
      const data = isJsonObject(json) ? json.data : undefined;
      if (data === undefined || data === null)
        return left(new GenericFailure(`Exception ${unexpectedErrorMessage}`));
      // An empty list is a success. If data is present but not a list, asList throws and guarded
      // answers with that error's text.
      return right(asList(data, 'data').map((item) => HandsFreeFAQModel.fromJson(asObject(item, 'faq'))));
    }, false);
  }
}
