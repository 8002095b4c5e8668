import type { DeliveryMode } from '@/commerce/domain/entities/delivery-mode';

/** A marketplace shop with its figures. */
export class Shop {
  readonly approvalDelay: number = 0;
  /** The acceptance rate as a fraction. */
  readonly approvalRate: number = 0;
  readonly availableShippingOptions: readonly DeliveryMode[] = [];
  readonly banner: string = '';
  readonly description: string = '';
  readonly evaluationCount: number = 0;
  /** The average grade out of 5. */
  readonly grade: number = 0;
  readonly id: string = '';
  readonly logo: string = '';
  readonly name: string = '';
  /** The catalogue search of the shop's offers. */
  readonly offersPageUrl: string = '';
  readonly ordersCount: number = 0;
  readonly premium: boolean = false;
  /** An ISO-8601 date-time. */
  readonly registrationDate: string = '';
  readonly returnPolicy: string = '';
  readonly shippingCountry: string = '';

  constructor(fields: Partial<Shop> = {}) {
    Object.assign(this, fields);
  }
}
