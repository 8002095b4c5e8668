import type { Product } from '@/commerce/domain/entities/product';
import { ValueObject, type FieldsOf } from '@/commerce/domain/entities/value-object';

/** One similar product of a product. */
export class ProductReference extends ValueObject {
  readonly description?: string;
  readonly preselected?: boolean;
  readonly quantity?: number;
  readonly referenceType?: string;
  readonly target?: Product;

  constructor(fields: FieldsOf<ProductReference>) {
    super();
    Object.assign(this, fields);
  }
}

/** The similar products of a product; an answer without a list holds none (not an empty one). */
export class ProductReferenceList extends ValueObject {
  constructor(readonly references?: readonly ProductReference[]) {
    super();
  }

  static readonly empty = new ProductReferenceList();
}
