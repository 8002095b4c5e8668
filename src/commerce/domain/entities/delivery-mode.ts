import type { Price } from './price';
import { ValueObject, type FieldsOf } from './value-object';

/** A delivery mode of a cart or of a seller's delivery group. */
export class DeliveryMode extends ValueObject {
  readonly code!: string;
  readonly deliveryCost?: Price;
  readonly description!: string;
  readonly maxDeliveryDays!: number;
  readonly minDeliveryDays!: number;
  readonly name!: string;

  constructor(fields: FieldsOf<DeliveryMode>) {
    super();
    Object.assign(this, fields);
  }
}
