/*
 * Builds an FAQ entry from JSON; a missing or null question or answer becomes empty text.
 */
import { optString, type JsonObject } from '@/core/utils/json';
import { HandsFreeFAQ } from '../../domain/entities/handsfree-faq';

export class HandsFreeFAQModel {
  static fromJson(json: JsonObject): HandsFreeFAQ {
    return new HandsFreeFAQ(optString(json, 'question') ?? '', optString(json, 'answer') ?? '');
  }
}
