import { fromRawJson, optString, type JsonObject } from '@/core/utils/json';
import { Tile } from '../../domain/entities/tile';
import { collectionItems } from './banner-model';

/** The JSON form of an item of the `dashboard_shortcuts` collection; every key holds text. */
export class TileModel extends Tile {
  static fromJson(json: JsonObject): TileModel {
    return new TileModel(
      optString(json, 'id') ?? '',
      optString(json, 'image') ?? '',
      optString(json, 'title') ?? '',
      optString(json, 'url') ?? '',
      optString(json, 'prompt_text') ?? '',
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      image: this.image,
      title: this.title,
      url: this.url,
      prompt_text: this.promptText,
    };
  }
}

/** The answer of the shortcuts read. */
export class TileResponse {
  constructor(readonly data: readonly TileModel[]) {}

  static fromRawJson(text: string): TileResponse {
    return fromRawJson(text, (json) => new TileResponse(collectionItems(json, TileModel.fromJson)));
  }
}
