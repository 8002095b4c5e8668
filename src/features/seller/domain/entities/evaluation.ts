import type { Assessment } from '@/commerce/domain/entities/order';

/** One customer's evaluation of a shop. */
export class Evaluation {
  constructor(
    readonly assessments: readonly Assessment[],
    readonly comment: string,
    readonly date: Date | undefined,
    readonly firstName: string,
    /** Whole stars, 0 to 5. */
    readonly grade: number,
    readonly lastName: string,
  ) {}
}

/** One page of a shop's evaluations. */
export class EvaluationPage {
  constructor(
    readonly evaluationPageCount: number = 0,
    readonly evaluations: readonly Evaluation[] = [],
  ) {}
}

/** Which page of whose evaluations (pages count from 1). */
export class EvaluationRequest {
  constructor(
    readonly pageNumber: number,
    readonly pageSize: number,
    readonly shopId: string,
  ) {}
}
