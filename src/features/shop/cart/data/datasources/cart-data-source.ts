import { defaultTimeoutMs, unexpectedErrorMessage } from '@/core/api/remote-call';
import type { SapCommerceClient, WishlistHttpClient } from '@/core/api/sap-commerce-client';
import {
  CartEntryRefusedException,
  CartNotFoundException,
  CartNotMergedException,
  GenericException,
} from '@/core/error/exceptions';
import type { SharedPreferenceService } from '@/core/services/shared-preference-service';
import type { Cart, CartModification, OrderEntryList } from '@/commerce/domain/entities/cart';
import { CartDelegate, type CartUserId } from './cart-delegate';
import { ManageCart } from './manage-cart';
import { CartPaidException } from './cart-paid-exception';
import { logger } from '@/core/utils/logger';

/** The cart and wishlist operations; each picks its cart with `ManageCart` and calls the delegate. */
export abstract class CartDataSource {
  abstract addItemToShoppingCart(
    code: string,
    quantity: number,
    userId: CartUserId,
  ): Promise<CartModification>;
  abstract updateShoppingCartEntryQuantity(
    entryNumber: number,
    quantity: number,
    userId: CartUserId,
  ): Promise<CartModification>;
  abstract removeItemFromShoppingCart(entryNumber: number, userId: CartUserId): Promise<boolean>;
  abstract getUserActiveShoppingCart(userId: CartUserId): Promise<Cart>;
  abstract getFreshData(userId: CartUserId): Promise<Cart>;
  /** Forgets the signed-in user's cart ids (local only: no request). */
  abstract forgetSignedInCarts(): Promise<void>;
  abstract getCartById(cartId: string, userId: CartUserId): Promise<Cart>;
  abstract validateCart(cartId: string): Promise<boolean>;
  abstract getWishlistEntries(): Promise<OrderEntryList>;
  abstract addItemToWishlistCart(code: string, quantity: number): Promise<CartModification>;
  abstract updateWishlistCartEntryQuantity(entryNumber: number, quantity: number): Promise<CartModification>;
  abstract removeItemWishlistCart(entryNumber: number): Promise<boolean>;
}

const unexpected = () => new GenericException(unexpectedErrorMessage);

/**
 * Any failure of an operation becomes "We encountered an issue", except the refusal of a change to a
 * paid cart; with `keepRefusal`, a line the back end refused as asked passes on with the back end's text.
 */
async function folded<T>(operation: () => Promise<T>, keepRefusal = false): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof CartPaidException) throw error;
    if (keepRefusal && error instanceof CartEntryRefusedException) throw error;
    throw unexpected();
  }
}

export class CartDataSourceImpl extends CartDataSource {
  readonly cartDelegate: CartDelegate;
  readonly cart: ManageCart;

  constructor(
    client: SapCommerceClient,
    wishlistClient: WishlistHttpClient,
    preferences: SharedPreferenceService,
    baseSiteUid: string,
    timeoutMs = defaultTimeoutMs,
  ) {
    super();
    this.cartDelegate = new CartDelegate(client, wishlistClient, baseSiteUid, timeoutMs);
    this.cart = new ManageCart(this.cartDelegate, preferences);
  }

  /**
   * The cart of the user kind, one resolution at a time: the stored id, or else the id chosen (and the
   * cart created when there is none) under the lock the app's tabs share.
   */
  private activeCartId(userId: CartUserId): Promise<string> {
    return this.cart.queued(
      async () =>
        (await this.cart.storedActiveShoppingCartId(userId)) ??
        this.cart.acrossTabs(() => this.cart.tryGetActiveShoppingCartId(userId)),
    );
  }

  private wishlistId(): Promise<string> {
    return this.cart.exclusive(() => this.cart.getWishlistCartId());
  }

  addItemToShoppingCart(code: string, quantity: number, userId: CartUserId): Promise<CartModification> {
    return folded(async () => {
      const cartId = await this.activeCartId(userId);
      return this.cart.oneChangeAtATime(cartId, () =>
        this.cartDelegate.addItemToCart(cartId, code, quantity, userId),
      );
    }, true);
  }

  updateShoppingCartEntryQuantity(
    entryNumber: number,
    quantity: number,
    userId: CartUserId,
  ): Promise<CartModification> {
    return folded(async () => {
      const cartId = await this.activeCartId(userId);
      // The cart id stays out of the log: an anonymous cart's guid opens that cart.
      logger.debug(`### CartDataSourceImpl.updateShoppingCartEntryQuantity entry ${entryNumber}`);
      return this.cartDelegate.updateQuantity(cartId, entryNumber, quantity, userId);
    });
  }

  removeItemFromShoppingCart(entryNumber: number, userId: CartUserId): Promise<boolean> {
    return folded(async () =>
      this.cartDelegate.removeItemFromCart(await this.activeCartId(userId), entryNumber, userId),
    );
  }

  /**
   * The active cart. A stored cart is read at once, beside any read still on its way (a read that hangs
   * until its time-out never holds up the next one); choosing, creating, merging or replacing one is done
   * one at a time, under the lock the app's tabs share.
   */
  async getUserActiveShoppingCart(userId: CartUserId): Promise<Cart> {
    const stored = await this.cart.queued(() => this.cart.storedActiveShoppingCartId(userId));
    if (stored === undefined) return this.cart.exclusive(() => this.activeCart(userId));
    try {
      return await this.cartDelegate.getCart(stored, userId);
    } catch (error) {
      if (!(error instanceof CartNotFoundException)) throw unexpected();
    }
    return this.cart.exclusive(() => this.activeCart(userId, stored));
  }

  /** Forgets the signed-in user's cart ids and reads the active cart anew (merging a visitor's cart). */
  getFreshData(userId: CartUserId): Promise<Cart> {
    return this.cart.exclusive(() =>
      folded(async () => {
        await this.cart.clearCartsIds();
        return this.activeCart(userId);
      }),
    );
  }

  forgetSignedInCarts(): Promise<void> {
    return this.cart.exclusive(() => this.cart.clearCartsIds());
  }

  getCartById(cartId: string, userId: CartUserId): Promise<Cart> {
    return this.cartDelegate.getCart(cartId, userId);
  }

  validateCart(cartId: string): Promise<boolean> {
    return this.cartDelegate.validateCart(cartId);
  }

  /**
   * The active cart, merging the visitor's cart into a signed-in user's and replacing an unknown cart. A
   * visitor with no cart stored gets the cart the create call answers with (read with the same fields):
   * reading it again right away would only cost a second call. `unknown` is a cart id the back end
   * has just said it does not know: when it is still the stored one, it is replaced without asking again
   * (another tab may have replaced it meanwhile, and then its cart is read).
   */
  private async activeCart(userId: CartUserId, unknown?: string): Promise<Cart> {
    try {
      if (userId === 'anonymous' && !(await this.cart.isAnonymousCartValid()))
        return await this.cart.createAndStoreAnonymousCart();
      const cartId = await this.cart.tryGetActiveShoppingCartId(userId);
      if (cartId === unknown) return await this.createNewShoppingCart(userId);
      return await this.cartDelegate.getCart(cartId, userId);
    } catch (error) {
      if (error instanceof CartNotMergedException) return this.mergeCart(userId);
      if (error instanceof CartNotFoundException) return this.createNewShoppingCart(userId);
      throw unexpected();
    }
  }

  /** The visitor's anonymous cart is forgotten only once its lines are in the signed-in cart. */
  private async mergeCart(userId: CartUserId): Promise<Cart> {
    let merged: Cart;
    try {
      merged = await this.mergeAnonymousWithAuthenticatedCart();
    } catch (error) {
      if (!(error instanceof CartNotFoundException)) throw unexpected();
      // The back end cannot restore the anonymous cart: there is nothing left to merge, and the
      // signed-in user's own cart stays theirs.
      await this.cart.removeAnonymousCartId();
      return this.activeCart(userId);
    }
    await this.cart.removeAnonymousCartId();
    return merged;
  }

  async mergeAnonymousWithAuthenticatedCart(): Promise<Cart> {
    try {
      const anonymousGuid = await this.cart.getStoredAnonymousCartGuid();
      await this.cart.tryGetAuthenticatedShoppingCartId();
      const guid = await this.cart.getAuthenticatedCartGuid();
      if (!anonymousGuid || !guid) throw unexpected();
      return await this.cartDelegate.mergeCart(anonymousGuid, guid);
    } catch (error) {
      if (error instanceof CartNotFoundException) throw error;
      throw unexpected();
    }
  }

  /** A new cart in place of one the back end does not know, stored under its own user kind's key. */
  private async createNewShoppingCart(userId: CartUserId): Promise<Cart> {
    return folded(async () => {
      if (userId === 'anonymous') {
        await this.cart.removeAnonymousCartId();
        return this.cart.createAndStoreAnonymousCart();
      }
      await this.cart.clearAuthorizedCartIds();
      const cart = await this.cartDelegate.createNewCart('current');
      await this.cart.storeAuthenticatedCartIds(cart);
      return cart;
    });
  }

  /** The wishlist's entries; a stored wishlist id the back end does not know is found again once. */
  async getWishlistEntries(): Promise<OrderEntryList> {
    try {
      return await this.cartDelegate.getWishlist(await this.wishlistId());
    } catch (error) {
      if (!(error instanceof CartNotFoundException)) throw unexpected();
    }
    return folded(async () => {
      await this.cart.exclusive(() => this.cart.forgetWishlistId());
      return this.cartDelegate.getWishlist(await this.wishlistId());
    });
  }

  addItemToWishlistCart(code: string, quantity: number): Promise<CartModification> {
    const started = Date.now();
    return folded(async () => {
      const modification = await this.cartDelegate.addItemToCart(
        await this.wishlistId(),
        code,
        quantity,
        'current',
      );
      const elapsed = Date.now() - started;
      logger.debug(`#### Add to wishlist milliSec:${elapsed}\nSeconds: ${Math.trunc(elapsed / 1000)}`);
      return modification;
    });
  }

  updateWishlistCartEntryQuantity(entryNumber: number, quantity: number): Promise<CartModification> {
    return folded(async () =>
      this.cartDelegate.updateQuantity(await this.wishlistId(), entryNumber, quantity, 'current'),
    );
  }

  removeItemWishlistCart(entryNumber: number): Promise<boolean> {
    return folded(async () =>
      this.cartDelegate.removeItemFromCart(await this.wishlistId(), entryNumber, 'current'),
    );
  }
}
