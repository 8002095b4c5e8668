/*
 * Converts product reviews between JSON and entities, and builds the smaller body used to post
 * one. The list parser passes each entry to the review parser, which fills absent fields with
 * defaults, so the writers can copy fields without null checks.
 */
import { fromRawJson, optList, optNumber, optObject, optString, type JsonObject } from '@/core/utils/json';
import { Review, ReviewList } from '../../domain/entities/review';
import { UserModel } from '@/commerce/data/models/user-model';

/** One product review. */
export class ReviewModel extends Review {
  static fromJson(json: JsonObject): ReviewModel {
    // Absent texts become "", the date included, so code that parses `date` must cope with an
    // empty string. An absent rating likewise becomes 0.
    const text = (key: string) => optString(json, key) ?? '';
    return new ReviewModel({
      alias: text('alias'),
      comment: text('comment'),
      date: text('date'),
      headline: text('headline'),
      id: text('id'),
      principal: optObject(json, 'principal', UserModel.fromJson) ?? UserModel.empty,
      rating: optNumber(json, 'rating') ?? 0,
    });
  }

  static fromRawJson(text: string): ReviewModel {
    return fromRawJson(text, ReviewModel.fromJson);
  }

  toJson(): JsonObject {
    // The user is written out by hand with these six keys; a field added to the user appears in
    // the output only once it is added here too.
    const { principal } = this;
    return {
      alias: this.alias,
      comment: this.comment,
      date: this.date,
      headline: this.headline,
      id: this.id,
      principal: {
        customerId: principal.customerId,
        firstName: principal.firstName,
        lastName: principal.lastName,
        name: principal.name,
        titleCode: principal.titleCode,
        uid: principal.uid,
      },
      rating: this.rating,
    };
  }
}

/** The body of a review post: the four texts the author wrote, the rating as a real number. */
export function reviewPostBody(review: Review): JsonObject {
  // Unlike `toJson`, this leaves out `id`, `date` and `principal`.
  return { headline: review.headline, comment: review.comment, rating: review.rating, alias: review.alias };
}

/** The reviews of a product; an answer without "reviews" holds none. */
export class ReviewListModel extends ReviewList {
  static fromJson(json: JsonObject): ReviewListModel {
    return new ReviewListModel(optList(json, 'reviews', ReviewModel.fromJson) ?? []);
  }

  static fromRawJson(text: string): ReviewListModel {
    return fromRawJson(text, ReviewListModel.fromJson);
  }
}
