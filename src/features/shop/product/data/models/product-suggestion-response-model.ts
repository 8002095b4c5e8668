/*
 * Reads the keyword suggestions from JSON, each entry being wrapped in its own value object, and
 * writes them back in the same nesting.
 */
import { fromRawJson, optString, type JsonObject } from '@/core/utils/json';
import { ProductSuggestion, ProductSuggestionResponse } from '../../domain/entities/products-search';
import { reqList } from '@/core/utils/json';

export class ProductSuggestionModel extends ProductSuggestion {
  static fromJson(json: JsonObject): ProductSuggestionModel {
    return new ProductSuggestionModel(optString(json, 'value'));
  }
}

/** The suggestion answer: "suggestions" is required. */
export class ProductSuggestionResponseModel extends ProductSuggestionResponse {
  static fromJson(json: JsonObject): ProductSuggestionResponseModel {
    return new ProductSuggestionResponseModel(reqList(json, 'suggestions', ProductSuggestionModel.fromJson));
  }

  static fromRawJson(text: string): ProductSuggestionResponseModel {
    return fromRawJson(text, ProductSuggestionResponseModel.fromJson);
  }

  toJson(): JsonObject {
    // Entries are written inline since they are typed as the base entity; one without a value
    // stays in the list as `{ value: null }`, which keeps count and order.
    return { suggestions: this.suggestions.map((suggestion) => ({ value: suggestion.value ?? null })) };
  }
}
