/*
 * Groups a seller grade, the customer's names, an optional comment and date, and the per-question
 * assessments into one value that ConsignmentRepository.orderEvaluation takes.
 */
import { ValueObject } from '@/commerce/domain/entities/value-object';
import type { Assessment } from '@/commerce/domain/entities/order';

/** A customer's evaluation of a delivered parcel's seller. */
export class Evaluation extends ValueObject {
  constructor(
    readonly assessments: readonly Assessment[],
    readonly comment: string | undefined,
    readonly date: string | undefined,
    readonly firstName: string,
    readonly grade: number,
    readonly lastName: string,
  ) {
    super();
  }
}
