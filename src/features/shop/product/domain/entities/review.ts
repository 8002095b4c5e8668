import type { User } from '@/commerce/domain/entities/user';
import { ValueObject, type FieldsOf } from '@/commerce/domain/entities/value-object';

/** One product review; `date` stays the text the back end sent. */
export class Review extends ValueObject {
  readonly alias!: string;
  readonly comment!: string;
  readonly date!: string;
  readonly headline!: string;
  readonly id!: string;
  readonly principal!: User;
  readonly rating!: number;

  constructor(fields: FieldsOf<Review>) {
    super();
    Object.assign(this, fields);
  }
}

/** The reviews the back end holds for a product. */
export class ReviewList extends ValueObject {
  constructor(readonly reviews: readonly Review[] = []) {
    super();
  }
}
