import { ValueObject, type FieldsOf } from '@/commerce/domain/entities/value-object';

/** The logistics record of a commerce order; `shipaRef` names its consolidation and locker booking. */
export class ShipaReference extends ValueObject {
  readonly customerRef: string = '';
  readonly storyStatusText: string = '';
  readonly category: string = '';
  readonly shipaRef: string = '';
  readonly status: string = '';

  constructor(fields: Partial<FieldsOf<ShipaReference>> = {}) {
    super();
    Object.assign(this, fields);
  }
}

/** The consolidation of an order's pick-ups; `concluded` once the service of the order is closed. */
export class ShipaConsolidation extends ValueObject {
  constructor(
    readonly customerRef: string = '',
    readonly category: string = '',
    readonly concluded: boolean = false,
  ) {
    super();
  }
}
