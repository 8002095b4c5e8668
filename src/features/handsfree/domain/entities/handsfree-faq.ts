import { ValueObject } from '@/commerce/domain/entities/value-object';

/** One question of the service's FAQ; the answer is HTML. */
export class HandsFreeFAQ extends ValueObject {
  constructor(
    readonly question: string = '',
    readonly answer: string = '',
  ) {
    super();
  }
}
