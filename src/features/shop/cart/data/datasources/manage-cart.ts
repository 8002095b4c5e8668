import { unexpectedErrorMessage } from '@/core/api/remote-call';
import { CartNotMergedException, GenericException, ItemNotFoundException } from '@/core/error/exceptions';
import { registerSecret } from '@/core/utils/scrub';
import type { SharedPreferenceService } from '@/core/services/shared-preference-service';
import type { Cart } from '@/commerce/domain/entities/cart';
import type { CartDelegate, CartUserId } from './cart-delegate';

/** The lock the app's tabs take to choose, create and store the cart ids. */
const cartIdsLock = 'zelvi-cart-ids';

/** A cart guid opens its cart without a sign-in: the scrubber learns each one the app holds. */
function held(guid: string | undefined): string | undefined {
  registerSecret(guid);
  return guid;
}

/**
 * Which commerce carts the shopping cart and the wishlist are: the app keeps only their ids in the
 * preferences. The anonymous cart is known by its guid, the signed-in user's cart by its code (and its
 * guid, which a merge needs), the wishlist by its code. Its steps are run one at a time through
 * `exclusive`, so two calls that start with no id stored share one new cart; a step that only reads a
 * stored id needs no more than this tab's turn (`queued`).
 */
export class ManageCart {
  private tail: Promise<unknown> = Promise.resolve();
  /** The last change started on each cart (by its id) in this tab. */
  private readonly cartTails = new Map<string, Promise<unknown>>();

  constructor(
    private readonly cartDelegate: CartDelegate,
    private readonly preferences: SharedPreferenceService,
  ) {}

  /**
   * Runs a step after the steps started before it have ended, whatever their outcome; where the platform
   * has locks, also after those of the app's other tabs (which share the stored ids), so two tabs of a new
   * visitor share one new cart too.
   */
  exclusive<T>(step: () => Promise<T>): Promise<T> {
    return this.queued(() => this.acrossTabs(step));
  }

  /** Runs a step after the steps of this tab started before it have ended, whatever their outcome. */
  queued<T>(step: () => Promise<T>): Promise<T> {
    const run = this.tail.then(step, step);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * Runs a change of one cart after the changes of that cart started before it, in this tab and, where
   * the platform has locks, in the app's other tabs: two adds at once are two lines, one after the other.
   */
  oneChangeAtATime<T>(cartId: string, step: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    const locked = () =>
      locks ? (locks.request(`zelvi-cart-changes:${cartId}`, step) as Promise<T>) : step();
    const run = (this.cartTails.get(cartId) ?? Promise.resolve()).then(locked, locked);
    const settled = run.catch(() => undefined);
    this.cartTails.set(cartId, settled);
    void settled.then(() => {
      if (this.cartTails.get(cartId) === settled) this.cartTails.delete(cartId);
    });
    return run;
  }

  /**
   * Runs a step under the lock the app's tabs share, where the platform has locks. Granting it takes a
   * round trip through the browser, which waits for the page's thread to be free: a step that finds its
   * id stored does without it.
   */
  acrossTabs<T>(step: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    return locks ? (locks.request(cartIdsLock, step) as Promise<T>) : step();
  }

  /**
   * The stored id of the cart that the next call of this user kind goes to, or undefined when one has
   * to be chosen, created or merged first (`tryGetActiveShoppingCartId`).
   */
  async storedActiveShoppingCartId(userId: CartUserId): Promise<string | undefined> {
    if (userId === 'anonymous') return this.getStoredAnonymousCartGuid();
    if (await this.isAnonymousCartValid()) return undefined;
    return (await this.preferences.getAuthorizedCartId()) || undefined;
  }

  /**
   * The id of the cart that the next call of this user kind goes to: the anonymous guid for
   * "anonymous", the signed-in cart's code for "current". A signed-in user whose anonymous cart is still
   * stored fails with `CartNotMergedException` until the active cart read has merged it.
   */
  async tryGetActiveShoppingCartId(userId: CartUserId): Promise<string> {
    if (userId === 'anonymous') return this.tryGetAnonymousCartGuid();
    if (await this.isAnonymousCartValid()) throw new CartNotMergedException();
    return this.tryGetAuthenticatedShoppingCartId();
  }

  async isAnonymousCartValid(): Promise<boolean> {
    return Boolean(await this.getStoredAnonymousCartGuid());
  }

  async getStoredAnonymousCartGuid(): Promise<string | undefined> {
    return held((await this.preferences.getAnonymousCartGuid()) || undefined);
  }

  /** The stored anonymous guid, or the guid of a cart created for it now. */
  async tryGetAnonymousCartGuid(): Promise<string> {
    const stored = await this.getStoredAnonymousCartGuid();
    if (stored) return stored;
    await this.createAndStoreAnonymousCart();
    const created = await this.getStoredAnonymousCartGuid();
    if (!created) throw new GenericException(unexpectedErrorMessage);
    return created;
  }

  async createAndStoreAnonymousCart(): Promise<Cart> {
    const cart = await this.createAndGetCart('anonymous');
    if (!cart.guid) throw new GenericException(unexpectedErrorMessage);
    await this.storeAnonymousCartGuid(cart.guid);
    return cart;
  }

  createAndGetCart(userId: CartUserId): Promise<Cart> {
    return this.cartDelegate.createNewCart(userId);
  }

  /** The stored code of the signed-in cart, or the code of the cart found or created for it now. */
  async tryGetAuthenticatedShoppingCartId(): Promise<string> {
    const stored = await this.preferences.getAuthorizedCartId();
    if (stored) return stored;
    return this.getAndStoreShoppingCartId();
  }

  async getAndStoreShoppingCartId(): Promise<string> {
    const cart = await this.getOrCreateShoppingCart();
    await this.storeAuthenticatedCartIds(cart);
    return cart.code;
  }

  async getOrCreateShoppingCart(): Promise<Cart> {
    try {
      return await this.getShoppingCart();
    } catch (error) {
      if (error instanceof ItemNotFoundException) return this.cartDelegate.createNewCart('current');
      throw error;
    }
  }

  async getShoppingCart(): Promise<Cart> {
    const list = await this.cartDelegate.getAuthenticatedUserCarts();
    return this.getShoppingCartsFromCartList(list.carts);
  }

  /** The shopping cart is the first cart without a name; a named cart (the wishlist) never is. */
  getShoppingCartsFromCartList(carts: readonly Cart[]): Cart {
    const cart = carts.find((candidate) => candidate.name.trim() === '');
    if (!cart) throw new ItemNotFoundException();
    return cart;
  }

  async storeAuthenticatedCartIds(cart: Cart): Promise<void> {
    held(cart.guid);
    await Promise.all([
      this.preferences.setAuthorizedCartId(cart.code),
      this.preferences.setAuthorizedCartGuid(cart.guid),
    ]);
  }

  async getAuthenticatedCartGuid(): Promise<string | undefined> {
    return held((await this.preferences.getAuthorizedCartGuid()) || undefined);
  }

  async storeAnonymousCartGuid(guid: string): Promise<void> {
    held(guid);
    await this.preferences.setAnonymousCartGuid(guid);
  }

  async removeAnonymousCartId(): Promise<void> {
    await this.preferences.deleteAnonymousCartGuid();
  }

  /** Forgets the signed-in cart's code and guid. */
  async clearAuthorizedCartIds(): Promise<void> {
    await Promise.all([
      this.preferences.deleteAuthorizedCartGuid(),
      this.preferences.deleteAuthorizedCartId(),
    ]);
  }

  /**
   * Forgets the ids of the signed-in user's carts (shopping cart and wishlist). The visitor's anonymous
   * guid stays: after a sign-in its cart is merged into the user's cart, for a visitor it is their cart.
   */
  async clearCartsIds(): Promise<void> {
    await Promise.all([this.clearAuthorizedCartIds(), this.preferences.deleteWishlistId()]);
  }

  /** The stored wishlist code, or the code of the wishlist found by its name or created now. */
  async getWishlistCartId(): Promise<string> {
    const stored = await this.preferences.getWishlistId();
    if (stored) return stored;
    const cart = await this.getOrCreateWishlistCart();
    await this.preferences.setWishlistId(cart.code);
    return cart.code;
  }

  async forgetWishlistId(): Promise<void> {
    await this.preferences.deleteWishlistId();
  }

  async getOrCreateWishlistCart(): Promise<Cart> {
    const list = await this.cartDelegate.getAuthenticatedUserCarts();
    try {
      return this.getWishlistFromCartList(list.carts);
    } catch (error) {
      if (error instanceof ItemNotFoundException) return this.createNewWishlistCart();
      throw error;
    }
  }

  /** The wishlist is the first cart whose name contains "wishlist" (in lower case). */
  getWishlistFromCartList(carts: readonly Cart[]): Cart {
    const cart = carts.find((candidate) => candidate.name.includes('wishlist'));
    if (!cart) throw new ItemNotFoundException();
    return cart;
  }

  /** A new cart saved under the name "wishlist" followed by the customer id. */
  async createNewWishlistCart(): Promise<Cart> {
    const [cart, customer] = await Promise.all([
      this.cartDelegate.createNewCart('current'),
      this.cartDelegate.getCustomer(),
    ]);
    return this.cartDelegate.wishlistCartPatch(cart.code, customer.customerId);
  }
}
