import { ValueObject } from '@/commerce/domain/entities/value-object';

/** One level of the loyalty programme. */
export class Tier extends ValueObject {
  static readonly empty = new Tier({});

  /** Colour as text, "0xAARRGGBB". */
  readonly baseColor: string;
  /** Ids of the tier's benefits, in wire order. */
  readonly benefits: readonly number[];
  /** 0 stands for no tier. */
  readonly id: number;
  readonly label: string;
  /** Lower points figure of the tier. */
  readonly minimumPoints: number;
  /** Upper points figure of the tier. */
  readonly thresholdBalance: number;

  constructor(fields: Partial<Omit<Tier, 'equals' | 'copyWith'>>) {
    super();
    this.baseColor = fields.baseColor ?? '';
    this.benefits = fields.benefits ?? [];
    this.id = fields.id ?? 0;
    this.label = fields.label ?? '';
    this.minimumPoints = fields.minimumPoints ?? 0;
    this.thresholdBalance = fields.thresholdBalance ?? 0;
  }

  copyWith(fields: Partial<Omit<Tier, 'equals' | 'copyWith'>>): Tier {
    return new Tier({ ...this, ...fields });
  }
}

/** One offer of a tier. */
export class TierBenefit extends ValueObject {
  static readonly empty = new TierBenefit({});

  readonly displayLabel: string;
  /** 0 stands for no benefit. */
  readonly id: number;
  readonly offerType: string;
  /** SVG document text of the icon; "" when there is none. */
  readonly svgIcon: string;
  readonly startDate: string;

  constructor(fields: Partial<Omit<TierBenefit, 'equals' | 'copyWith'>>) {
    super();
    this.displayLabel = fields.displayLabel ?? '';
    this.id = fields.id ?? 0;
    this.offerType = fields.offerType ?? '';
    this.svgIcon = fields.svgIcon ?? '';
    this.startDate = fields.startDate ?? '';
  }

  copyWith(fields: Partial<Omit<TierBenefit, 'equals' | 'copyWith'>>): TierBenefit {
    return new TierBenefit({ ...this, ...fields });
  }
}
