import { ValueObject, type FieldsOf } from './value-object';

/** An amount of money as the commerce back end states it. */
export class Price extends ValueObject {
  readonly formattedValue!: string;
  readonly currencyIso!: string;
  readonly maxQuantity!: number;
  readonly minQuantity!: number;
  readonly priceType!: string;
  readonly value!: number;

  constructor(fields: FieldsOf<Price>) {
    super();
    Object.assign(this, fields);
  }
}
