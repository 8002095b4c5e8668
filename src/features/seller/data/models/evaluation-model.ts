/*
 * Decodes a shop's customer evaluations from JSON into domain entities. Page text goes through
 * EvaluationPageModel, which hands its list to EvaluationModel, which in turn hands its
 * assessments to AssessmentModel. Absent numbers, texts and lists become 0, '' and [], while an
 * absent or unreadable date stays undefined.
 */
import { fromRawJson, optInt, optList, optString, type JsonObject } from '@/core/utils/json';
import { AssessmentModel } from '@/commerce/data/models/order-model';
import { Evaluation, EvaluationPage } from '../../domain/entities/evaluation';

/** A date-time text read leniently: anything that is not one is no date. */
export function lenientDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  // "+0000" offsets are turned into "+00:00", which every engine reads.
  const date = new Date(value.trim().replace(/([+-]\d{2})(\d{2})$/, '$1:$2'));
  // The Date constructor doesn't throw on unreadable text such as "yesterday"; it gives a date
  // whose time is NaN, and formatting that would throw.
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export class EvaluationModel extends Evaluation {
  static fromJson(json: JsonObject): EvaluationModel {
    return new EvaluationModel(
      optList(json, 'assessments', AssessmentModel.fromJson) ?? [],
      optString(json, 'comment') ?? '',
      lenientDate(json.date),
      optString(json, 'firstName') ?? '',
      optInt(json, 'grade') ?? 0,
      optString(json, 'lastName') ?? '',
    );
  }
}

export class EvaluationPageModel extends EvaluationPage {
  static fromJson(json: JsonObject): EvaluationPageModel {
    return new EvaluationPageModel(
      optInt(json, 'evaluationPageCount') ?? 0,
      optList(json, 'evaluations', EvaluationModel.fromJson) ?? [],
    );
  }

  static fromRawJson(text: string): EvaluationPageModel {
    return fromRawJson(text, EvaluationPageModel.fromJson);
  }
}
