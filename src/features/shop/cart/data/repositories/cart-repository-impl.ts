/*
 * Turns the data source's cart and wishlist calls into results that don't throw for the failures
 * mapped here: a Failure on the left or the value on the right. Nearly all the work is in the
 * private guarded method, which passes the network state, the cart's own exception mapping and a
 * crash-report tag to guardedCall. The public methods supply an operation name and a closure over
 * one data source call. Fresh data is the exception, as it clears the signed-in cart ids before
 * its guarded read. The class keeps no state of its own beyond its two collaborators.
 */
import { unexpectedErrorMessage } from '@/core/api/remote-call';
import {
  CartEntryRefusedException,
  CartNotFoundException,
  CartNotMergedException,
  ItemNotFoundException,
} from '@/core/error/exceptions';
import { BadRequestFailure, GenericFailure, type Failure } from '@/core/error/failures';
import { guardedCall } from '@/core/error/repository-mapping';
import { reportException } from '@/core/services/analytics/analytics';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { NetworkInfo } from '@/core/services/network/network-info';
import type { Either } from '@/core/utils/either';
import type { Cart, CartModification, OrderEntryList } from '@/commerce/domain/entities/cart';
import type { CartUserId } from '@/commerce/domain/entities/cart-params';
import { CartRepository } from '../../domain/repositories/cart-repository';
import type { CartDataSource } from '../datasources/cart-data-source';
import { CartPaidException } from '../datasources/cart-paid-exception';
import { CartPaidFailure } from '../../domain/entities/cart-failures';

/**
 * The cart's own exceptions that reach a repository become the general failure, unreported; a line the
 * back end refused as asked becomes `BadRequestFailure` with the back end's text, a change refused
 * because the cart is paid `CartPaidFailure`.
 */
const cartExceptions = (error: unknown): Failure | undefined =>
  error instanceof CartPaidException
    ? new CartPaidFailure(error.cartId)
    : error instanceof CartEntryRefusedException
      ? new BadRequestFailure(error.message)
      : error instanceof CartNotFoundException ||
          error instanceof CartNotMergedException ||
          error instanceof ItemNotFoundException
        ? new GenericFailure(unexpectedErrorMessage)
        : undefined;

export class CartRepositoryImpl extends CartRepository {
  constructor(
    private readonly dataSource: CartDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  /** `operation` names the call in a crash report. */
  private guarded<T>(operation: string, call: () => Promise<T>): Promise<Either<Failure, T>> {
    // The call is passed as a function, not as a promise already running, so guardedCall decides
    // when it starts and can catch what it throws. For an error that is not one of the cart's own,
    // cartExceptions returns undefined and leaves the choice of failure to guardedCall.
    return guardedCall(this.networkInfo, call, { map: cartExceptions, tag: EventTag.of(operation) });
  }

  addItemToShoppingCart(code: string, quantity: number, userId: CartUserId) {
    return this.guarded('AddItemToShoppingCart', () =>
      this.dataSource.addItemToShoppingCart(code, quantity, userId),
    );
  }

  /**
   * The quantity replaces the line's present one; it is not added to it.
   */
  customQuantity(entryNumber: number, quantity: number, userId: CartUserId) {
    return this.guarded('CustomQuantity', () =>
      this.dataSource.updateShoppingCartEntryQuantity(entryNumber, quantity, userId),
    );
  }

  removeItemFromCart(entryNumber: number, userId: CartUserId) {
    return this.guarded('RemoveItemFromCart', () =>
      this.dataSource.removeItemFromShoppingCart(entryNumber, userId),
    );
  }

  getUserActiveShoppingCart(userId: CartUserId): Promise<Either<Failure, Cart>> {
    return this.guarded('GetUserActiveShoppingCart', () => this.dataSource.getUserActiveShoppingCart(userId));
  }

  /**
   * The signed-in cart's ids belong to the session: they go first, whatever the network does, so a
   * sign-out or an ended session while offline leaves none of them behind.
   */
  async getFreshData(userId: CartUserId): Promise<Either<Failure, Cart>> {
    // This step stands outside guarded on purpose of order: it has to run without the network
    // check. Its own catch keeps a failed clearing from rejecting the returned promise, so the
    // read below still takes place.
    try {
      // Awaited, so that the read below starts after the clearing has ended and can't pick up ids
      // that are about to go.
      await this.dataSource.forgetSignedInCarts();
    } catch (error) {
      // Reported under the same tag as the read, so both kinds of trouble appear under one
      // operation name.
      reportException(EventTag.of('GetFreshData'), error);
    }
    return this.guarded('GetFreshData', () => this.dataSource.getFreshData(userId));
  }

  getCartById(cartId: string, userId: CartUserId): Promise<Either<Failure, Cart>> {
    return this.guarded('GetCartById', () => this.dataSource.getCartById(cartId, userId));
  }

  validateCart(cartId: string): Promise<Either<Failure, boolean>> {
    // Takes no user kind, unlike the cart reads: the use case behind it is for the signed-in
    // user's cart.
    return this.guarded('ValidateCart', () => this.dataSource.validateCart(cartId));
  }

  /**
   * The wishlist methods from here on take no user kind either; the data source is given nothing
   * but the line or the product data.
   */
  getActiveWishlist(): Promise<Either<Failure, OrderEntryList>> {
    return this.guarded('GetActiveWishlist', () => this.dataSource.getWishlistEntries());
  }

  addToWishlist(code: string, quantity: number): Promise<Either<Failure, CartModification>> {
    return this.guarded('AddToWishlist', () => this.dataSource.addItemToWishlistCart(code, quantity));
  }

  updateWishlistEntryQuantity(entryNumber: number, quantity: number) {
    return this.guarded('UpdateWishlistEntryQuantity', () =>
      this.dataSource.updateWishlistCartEntryQuantity(entryNumber, quantity),
    );
  }

  removeItemFromWishlistCart(entryNumber: number): Promise<Either<Failure, boolean>> {
    return this.guarded('RemoveItemFromWishlistCart', () =>
      this.dataSource.removeItemWishlistCart(entryNumber),
    );
  }
}
