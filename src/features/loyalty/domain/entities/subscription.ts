import { ValueObject } from '@/commerce/domain/entities/value-object';

/** The signed-in user's loyalty membership. */
export class Subscription extends ValueObject {
  static readonly empty = new Subscription({});

  /** Points still to go, as the platform reports them. */
  readonly balanceToGo: number;
  readonly currentBalance: number;
  readonly customerId: number;
  readonly id: number;
  readonly minimumPoints: number;
  readonly offerId: number;
  /** Address of the member's QR image, drawn by the back end. */
  readonly qrCodeUrl: string;
  readonly tierId: number;
  readonly tierLabel: string;

  constructor(fields: Partial<Omit<Subscription, 'equals' | 'copyWith'>>) {
    super();
    this.balanceToGo = fields.balanceToGo ?? 0;
    this.currentBalance = fields.currentBalance ?? 0;
    this.customerId = fields.customerId ?? 0;
    this.id = fields.id ?? 0;
    this.minimumPoints = fields.minimumPoints ?? 0;
    this.offerId = fields.offerId ?? 0;
    this.qrCodeUrl = fields.qrCodeUrl ?? '';
    this.tierId = fields.tierId ?? 0;
    this.tierLabel = fields.tierLabel ?? '';
  }

  copyWith(fields: Partial<Omit<Subscription, 'equals' | 'copyWith'>>): Subscription {
    return new Subscription({ ...this, ...fields });
  }
}
