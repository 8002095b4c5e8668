/*
 * Holds the values of one entry in the points history, with its point records and its transaction
 * nested inside the event. The constructors fill missing fields with "", 0, an empty list or the
 * shared empty transaction, so readers need no checks for undefined. Changes go through
 * `copyWith`, which builds a new object and leaves the old one as it was.
 */
import { ValueObject } from '@/commerce/domain/entities/value-object';

/**
 * Leaves out the methods and makes the rest optional, so an entity can itself be passed as the
 * fields of a new one, as `PointsEvent.copyWith` does.
 */
type Fields<T> = Partial<Omit<T, 'equals' | 'copyWith'>>;

/** A persistent-points record of a points event. */
export class PointPersistent extends ValueObject {
  readonly awardedOn: string;
  readonly createdOn: string;
  readonly pointType: string;

  constructor(fields: Fields<PointPersistent>) {
    super();
    this.awardedOn = fields.awardedOn ?? '';
    this.createdOn = fields.createdOn ?? '';
    this.pointType = fields.pointType ?? '';
  }

  copyWith(fields: Fields<PointPersistent>): PointPersistent {
    // Later keys win in the spread even when undefined: `copyWith({ pointType: undefined })`
    // resets the type to "" instead of keeping the old one.
    return new PointPersistent({ ...this, ...fields });
  }
}

/** The till transaction behind a points event. */
export class PointEventTransaction extends ValueObject {
  /**
   * One shared instance stands for "no transaction", used by both the constructor and the JSON
   * reader of points events.
   */
  static readonly empty = new PointEventTransaction({});

  readonly actionName: string;
  readonly barcode: string;
  readonly dateRedeemed: string;
  readonly id: string;
  readonly locationId: number;
  readonly locationName: string;
  readonly price: number;
  readonly promotionName: string;
  readonly promotionPointsAwarded: number;
  readonly promotionMultiplier: number;
  readonly promotionBonusPoints: number;
  readonly refundAmount: number;
  readonly via: string;

  constructor(fields: Fields<PointEventTransaction>) {
    super();
    this.actionName = fields.actionName ?? '';
    this.barcode = fields.barcode ?? '';
    this.dateRedeemed = fields.dateRedeemed ?? '';
    this.id = fields.id ?? '';
    this.locationId = fields.locationId ?? 0;
    this.locationName = fields.locationName ?? '';
    this.price = fields.price ?? 0;
    this.promotionName = fields.promotionName ?? '';
    this.promotionPointsAwarded = fields.promotionPointsAwarded ?? 0;
    this.promotionMultiplier = fields.promotionMultiplier ?? 0;
    this.promotionBonusPoints = fields.promotionBonusPoints ?? 0;
    this.refundAmount = fields.refundAmount ?? 0;
    this.via = fields.via ?? '';
  }

  copyWith(fields: Fields<PointEventTransaction>): PointEventTransaction {
    return new PointEventTransaction({ ...this, ...fields });
  }
}

/** One entry of the member's points history. */
export class PointsEvent extends ValueObject {
  /** Creation time as received (ISO 8601). */
  readonly createdOn: string;
  readonly id: string;
  readonly loyalty: string;
  readonly persistentPoints: readonly PointPersistent[];
  readonly points: number;
  readonly reason: string;
  readonly transaction: PointEventTransaction;

  constructor(fields: Fields<PointsEvent>) {
    super();
    this.createdOn = fields.createdOn ?? '';
    this.id = fields.id ?? '';
    this.loyalty = fields.loyalty ?? '';
    // The array is kept by reference, and `readonly` guards it only at compile time.
    this.persistentPoints = fields.persistentPoints ?? [];
    this.points = fields.points ?? 0;
    this.reason = fields.reason ?? '';
    this.transaction = fields.transaction ?? PointEventTransaction.empty;
  }

  /** A copy as a plain entity, with its persistent points and its transaction copied too. */
  copyWith(fields: Fields<PointsEvent> = {}): PointsEvent {
    // `fields` comes last, so a list or transaction passed in replaces the copy and is stored as
    // is. Rebuilding through the base constructors also turns model subclasses into plain
    // entities.
    return new PointsEvent({
      ...this,
      persistentPoints: this.persistentPoints.map((p) => new PointPersistent(p)),
      transaction: new PointEventTransaction(this.transaction),
      ...fields,
    });
  }
}
