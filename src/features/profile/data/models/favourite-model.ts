import { isJsonObject, optString, type JsonObject } from '@/core/utils/json';
import { Favourite } from '../../domain/entities/favourite';

/** One interest item of the user-profile API. */
export class FavouriteModel extends Favourite {
  /**
   * Reads one reply item; `imageUrl` is made absolute by `imageUrlOf`. A text key holding another JSON type
   * fails the read. "interestType" that is not an object gives no type; its "id" may be a whole number or
   * a text.
   */
  static fromEndPoint(
    json: JsonObject,
    imageUrlOf: (path: string) => string = (path) => path,
  ): FavouriteModel {
    const type = json.interestType;
    const typeJson = isJsonObject(type) ? type : undefined;
    const typeId = typeJson?.id;
    return new FavouriteModel(
      optString(json, 'description') ?? '',
      optString(json, 'id') ?? '',
      imageUrlOf(optString(json, 'imageUrl') ?? ''),
      optString(json, 'interestId') ?? '',
      typeJson ? (optString(typeJson, 'description') ?? '') : '',
      typeof typeId === 'number' && Number.isInteger(typeId)
        ? String(typeId)
        : typeof typeId === 'string'
          ? typeId
          : '',
      optString(json, 'name') ?? '',
    );
  }

  toJson(): JsonObject {
    return {
      description: this.description,
      id: this.id,
      imageUrl: this.imageUrl,
      interestId: this.interestId,
      itemType: this.itemType,
      itemTypeId: this.itemTypeId,
      name: this.name,
    };
  }
}
