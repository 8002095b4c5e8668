/*
 * Reads store records from the commerce back end into the app's store entity and writes that
 * entity back as plain JSON. The list reader fills a few fields and the detail reader nearly all;
 * both build a Store and pass it through fromStore to get a StoreModel. Missing values become
 * empty text, zero or false, while a rating or review count of a wrong type raises a ParseError
 * that rejects the record.
 */
import { ParseError } from '@/core/error/exceptions';
import { isJsonObject, optBool, optObject, optString, type JsonObject } from '@/core/utils/json';
import { Store } from '../../domain/entities/store';
import { fromOpeningHours } from './store-model-helper';

const text = (json: JsonObject, key: string) => optString(json, key) ?? '';
const logoPath = (json: JsonObject) => optObject(json, 'logo', (logo) => text(logo, 'url')) ?? '';

/**
 * The pattern is needed because parseFloat accepts trailing text: "4.5 stars" would parse as 4.5
 * but counts as 0 here. The finite check catches what the pattern lets through, such as "1e999",
 * which parses as Infinity.
 */
function ratingOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const parsed = Number.parseFloat(value);
    return Number.isFinite(parsed) && /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)
      ? parsed
      : 0;
  }
  throw new ParseError('"rating" should be a number or a text');
}

/**
 * A number loses its fraction, so 12.9 gives 12, but a text must be a whole number: "12.9" gives
 * 0.
 */
function reviewsOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string') return /^\s*[-+]?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : 0;
  throw new ParseError('"reviews" should be a number or a text');
}

/**
 * The texts sit one level down, as {"entry":[{"value":"..."}]}. Entries of another shape are
 * skipped, and a missing list gives an empty one.
 */
function featuresOf(value: unknown): string[] {
  if (!isJsonObject(value) || !Array.isArray(value.entry)) return [];
  return value.entry.flatMap((entry) =>
    isJsonObject(entry) && typeof entry.value === 'string' ? [entry.value] : [],
  );
}

/** A store of the commerce store locator, with its wire readers and the entity's JSON form. */
export class StoreModel extends Store {
  /**
   * Copies the store's own fields and gives the copy this class's prototype, without running a
   * constructor. The copy is shallow: its lists are the same arrays as the source's.
   */
  static fromStore(store: Store): StoreModel {
    return Object.setPrototypeOf({ ...store }, StoreModel.prototype) as StoreModel;
  }

  /** One entry of the store list; the display name falls back to the store's id. */
  static fromEndPointEssential(map: JsonObject): StoreModel {
    // On the wire "name" is the identifier and "displayName" the text to show.
    const id = text(map, 'name');
    return StoreModel.fromStore(
      Store.of({
        category: text(map, 'storeCategory'),
        storeType: text(map, 'storeType'),
        id,
        name: optString(map, 'displayName') ?? id,
        profileUrl: logoPath(map),
        pointrStoreId: text(map, 'pointrStoreID'),
      }),
    );
  }

  /** A store's full record; a record without a display name is shown under its id, as the list does. */
  static fromEndPoint(map: JsonObject): StoreModel {
    // No typeId is read here; the repository adds the one its caller passed.
    const id = text(map, 'name');
    return StoreModel.fromStore(
      Store.of({
        about: text(map, 'aboutStore'),
        businessHours: fromOpeningHours(map),
        category: text(map, 'storeCategory'),
        storeType: text(map, 'storeType'),
        contactNumber: text(map, 'contactPhoneNumber'),
        description: text(map, 'description'),
        email: text(map, 'contactEmailAddress'),
        features: featuresOf(map.features),
        id,
        like: optBool(map, 'like') ?? false,
        linkToReservation: text(map, 'linkToReservation'),
        linkToNavigation: text(map, 'parking'),
        linkToWebSite: text(map, 'externalUrlLink'),
        name: optString(map, 'displayName') ?? id,
        pointrStoreId: text(map, 'pointrStoreID'),
        profileUrl: logoPath(map),
        rating: ratingOf(map.rating),
        reviews: reviewsOf(map.reviews),
      }),
    );
  }

  /**
   * Both lists are copied, so changing the result leaves the store as it was.
   */
  toJson(): JsonObject {
    return {
      about: this.about,
      businessHours: [...this.businessHours],
      category: this.category,
      contactNumber: this.contactNumber,
      description: this.description,
      email: this.email,
      features: [...this.features],
      id: this.id,
      like: this.like,
      linkToReservation: this.linkToReservation,
      linkToNavigation: this.linkToNavigation,
      linkToWebSite: this.linkToWebSite,
      name: this.name,
      pointrStoreId: this.pointrStoreId,
      profileUrl: this.profileUrl,
      rating: this.rating,
      reviews: this.reviews,
      typeId: this.typeId,
      storeType: this.storeType,
    };
  }
}
