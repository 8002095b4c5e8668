/*
 * Reads a sort option from JSON and writes it back through a free function that also accepts a
 * plain Sort.
 */
import { optString, reqBool, type JsonObject } from '@/core/utils/json';
import { Sort } from '../../domain/entities/sort';

/** One sort option of a listing: "selected" is required. */
export class SortModel extends Sort {
  static fromJson(json: JsonObject): SortModel {
    return new SortModel(optString(json, 'code'), optString(json, 'name'), reqBool(json, 'selected'));
  }

  toJson(): JsonObject {
    return sortToJson(this);
  }
}

export function sortToJson(sort: Sort): JsonObject {
  // An absent code or name is written as null, so both keys stay.
  return { code: sort.code ?? null, name: sort.name ?? null, selected: sort.selected };
}
