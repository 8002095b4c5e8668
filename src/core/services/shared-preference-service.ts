import { Preferences } from '@capacitor/preferences';
import type { Flavor } from '../../flavor';
import { tutorialKey, type TutorialFlag } from '../utils/tutorial-flags';

/** The platform's key-value store (never used for secrets). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferences: KeyValueStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export const preferenceKeys = {
  defaultFlavor: 'defaultFlavor',
  /** The guid of the visitor's anonymous cart (a credential of that cart: never logged). */
  anonymousCartId: 'AnonymousCartId',
  /** The code of the signed-in user's shopping cart. */
  authorizedCartId: 'authorizedCartId',
  /** The guid of that same cart. */
  authorizedCartGuid: 'authorizedCartGuid',
  /** The code of the signed-in user's wishlist cart. */
  wishlistId: 'wishlistID',
  paidCartIds: 'paidCartIds',
  possiblyPaidCartIds: 'possiblyPaidCartIds',
} as const;

/** Key-value preferences of the app; every operation first awaits the store. */
export class SharedPreferenceService {
  private readonly createdInstance: Promise<KeyValueStore>;

  constructor(store: KeyValueStore | Promise<KeyValueStore> = capacitorPreferences) {
    this.createdInstance = Promise.resolve(store);
  }

  protected async getString(key: string): Promise<string | null> {
    return (await this.createdInstance).get(key);
  }

  protected async setString(key: string, value: string): Promise<boolean> {
    try {
      await (await this.createdInstance).set(key, value);
      return true;
    } catch {
      return false;
    }
  }

  protected async remove(key: string): Promise<boolean> {
    try {
      await (await this.createdInstance).remove(key);
      return true;
    } catch {
      return false;
    }
  }

  protected async getBool(key: string): Promise<boolean | null> {
    const value = await this.getString(key);
    return value === null ? null : value === 'true';
  }

  protected async setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? 'true' : 'false');
  }

  /** Writes "defaultFlavor" as "Flavor." followed by the flavour's name. */
  setFlavor(flavor: Flavor): Promise<boolean> {
    return this.setString(preferenceKeys.defaultFlavor, `Flavor.${flavor}`);
  }

  getFlavor(): Promise<string | null> {
    return this.getString(preferenceKeys.defaultFlavor);
  }

  /** Marks a tutorial as shown for the user-id word ("current" or "anonymous"). */
  setTutorialShown(userId: string, flag: TutorialFlag): Promise<boolean> {
    return this.setBool(tutorialKey(flag, userId), true);
  }

  /** Whether the tutorial was shown for the user-id word; false when never stored. */
  async isTutorialShown(userId: string, flag: TutorialFlag): Promise<boolean> {
    return (await this.getBool(tutorialKey(flag, userId))) ?? false;
  }

  // ---- the stored cart ids ----

  getAnonymousCartGuid(): Promise<string | null> {
    return this.getString(preferenceKeys.anonymousCartId);
  }
  setAnonymousCartGuid(guid: string): Promise<boolean> {
    return this.setString(preferenceKeys.anonymousCartId, guid);
  }
  deleteAnonymousCartGuid(): Promise<boolean> {
    return this.remove(preferenceKeys.anonymousCartId);
  }

  getAuthorizedCartId(): Promise<string | null> {
    return this.getString(preferenceKeys.authorizedCartId);
  }
  setAuthorizedCartId(code: string): Promise<boolean> {
    return this.setString(preferenceKeys.authorizedCartId, code);
  }
  deleteAuthorizedCartId(): Promise<boolean> {
    return this.remove(preferenceKeys.authorizedCartId);
  }

  getAuthorizedCartGuid(): Promise<string | null> {
    return this.getString(preferenceKeys.authorizedCartGuid);
  }
  setAuthorizedCartGuid(guid: string): Promise<boolean> {
    return this.setString(preferenceKeys.authorizedCartGuid, guid);
  }
  deleteAuthorizedCartGuid(): Promise<boolean> {
    return this.remove(preferenceKeys.authorizedCartGuid);
  }

  // ---- the carts whose payment has completed (or may have) and whose order is not placed yet ----

  private async cartIds(key: string): Promise<string[]> {
    try {
      const value: unknown = JSON.parse((await this.getString(key)) ?? '[]');
      return Array.isArray(value) ? value.filter((code): code is string => typeof code === 'string') : [];
    } catch {
      return [];
    }
  }
  private async addCartId(key: string, code: string): Promise<boolean> {
    const codes = await this.cartIds(key);
    return codes.includes(code) || this.setString(key, JSON.stringify([...codes, code]));
  }
  private async removeCartId(key: string, code: string): Promise<boolean> {
    const codes = await this.cartIds(key);
    if (!codes.includes(code)) return true;
    const rest = codes.filter((stored) => stored !== code);
    return rest.length === 0 ? this.remove(key) : this.setString(key, JSON.stringify(rest));
  }
  /** Whether the cart is marked paid, surely or possibly. */
  async isCartPaid(code: string): Promise<boolean> {
    return (await this.cartIds(preferenceKeys.paidCartIds)).includes(code);
  }
  /** Whether the cart's mark is only a possible payment (the sheet's answer was lost). */
  async isCartPossiblyPaid(code: string): Promise<boolean> {
    return (await this.cartIds(preferenceKeys.possiblyPaidCartIds)).includes(code);
  }
  async markCartPaid(code: string): Promise<boolean> {
    await this.removeCartId(preferenceKeys.possiblyPaidCartIds, code);
    return this.addCartId(preferenceKeys.paidCartIds, code);
  }
  async markCartPossiblyPaid(code: string): Promise<boolean> {
    await this.addCartId(preferenceKeys.possiblyPaidCartIds, code);
    return this.addCartId(preferenceKeys.paidCartIds, code);
  }
  async forgetPaidCart(code: string): Promise<boolean> {
    await this.removeCartId(preferenceKeys.possiblyPaidCartIds, code);
    return this.removeCartId(preferenceKeys.paidCartIds, code);
  }

  getWishlistId(): Promise<string | null> {
    return this.getString(preferenceKeys.wishlistId);
  }
  setWishlistId(code: string): Promise<boolean> {
    return this.setString(preferenceKeys.wishlistId, code);
  }
  deleteWishlistId(): Promise<boolean> {
    return this.remove(preferenceKeys.wishlistId);
  }
}
