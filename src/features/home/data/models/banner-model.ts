import { fromRawJson, optList, optString, type JsonObject } from '@/core/utils/json';
import { Banner } from '../../domain/entities/banner';

/** The JSON form of an item of the `banners` collection; every key holds text ("" when absent). */
export class BannerModel extends Banner {
  static fromJson(json: JsonObject): BannerModel {
    return new BannerModel(
      optString(json, 'id') ?? '',
      optString(json, 'status') ?? '',
      optString(json, 'image') ?? '',
      optString(json, 'url') ?? '',
    );
  }

  toJson(): JsonObject {
    return { id: this.id, status: this.status, image: this.image, url: this.url };
  }
}

/** The items of a collection answer under "data"; an absent key is an empty list. */
export function collectionItems<T>(json: JsonObject, read: (item: JsonObject) => T): T[] {
  return optList(json, 'data', read) ?? [];
}

/** The answer of the banners read. */
export class BannerResponse {
  constructor(readonly data: readonly BannerModel[]) {}

  static fromJson(json: JsonObject): BannerResponse {
    return new BannerResponse(collectionItems(json, BannerModel.fromJson));
  }

  static fromRawJson(text: string): BannerResponse {
    return fromRawJson(text, BannerResponse.fromJson);
  }
}
