import { optString, type JsonObject } from '@/core/utils/json';
import { Title } from '../../domain/entities/title';

export class TitleModel extends Title {
  /** One title object of the back end: "code" and "name" ("" when absent). */
  static fromEndPoint(json: JsonObject): TitleModel {
    return new TitleModel(optString(json, 'code') ?? '', optString(json, 'name') ?? '');
  }

  toJson(): JsonObject {
    return { titleCode: this.code, titleName: this.name };
  }
}
