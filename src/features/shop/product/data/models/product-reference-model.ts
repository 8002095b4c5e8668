/*
 * Reads similar products from JSON and writes them back, with the full product nested as `target`.
 * The list parser hands each entry to the single reference parser, and both `toJson` methods end
 * in one shared function.
 */
import {
  fromRawJson,
  optBool,
  optInt,
  optList,
  optObject,
  optString,
  type JsonObject,
} from '@/core/utils/json';
import { ProductReference, ProductReferenceList } from '../../domain/entities/product-reference';
import { ProductModel, productToJson } from '@/commerce/data/models/product-model';

/** One similar product; every field may be absent. */
export class ProductReferenceModel extends ProductReference {
  static fromJson(json: JsonObject): ProductReferenceModel {
    return new ProductReferenceModel({
      description: optString(json, 'description'),
      preselected: optBool(json, 'preselected'),
      quantity: optInt(json, 'quantity'),
      referenceType: optString(json, 'referenceType'),
      target: optObject(json, 'target', ProductModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return productReferenceToJson(this);
  }
}

/**
 * Takes the base entity because the list is typed with it, so entries need not be models. With
 * `??` only absent values turn into null: a `quantity` of 0 and a `preselected` of false are kept.
 */
export function productReferenceToJson(reference: ProductReference): JsonObject {
  return {
    description: reference.description ?? null,
    preselected: reference.preselected ?? null,
    quantity: reference.quantity ?? null,
    referenceType: reference.referenceType ?? null,
    target: reference.target ? productToJson(reference.target) : null,
  };
}

/** The references answer; without "references" the list is absent, not empty. */
export class ProductReferenceListModel extends ProductReferenceList {
  static fromJson(json: JsonObject): ProductReferenceListModel {
    return new ProductReferenceListModel(optList(json, 'references', ProductReferenceModel.fromJson));
  }

  static fromRawJson(text: string): ProductReferenceListModel {
    return fromRawJson(text, ProductReferenceListModel.fromJson);
  }

  toJson(): JsonObject {
    // An absent list is written as `[]`, so the output no longer shows that it was absent.
    return { references: (this.references ?? []).map(productReferenceToJson) };
  }
}
