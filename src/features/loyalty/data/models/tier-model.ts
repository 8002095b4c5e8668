import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { Tier, TierBenefit } from '../../domain/entities/tier';
import { lenientInt, numberOr0, objectsOf, parseDecimalInt, textOf } from './loyalty-json';

/** Reader of a tier of the loyalty platform or of the remote tiers value. */
export class TierModel extends Tier {
  /**
   * The platform's "minimumPoints" lands in `thresholdBalance` (the merge with the remote tiers moves it
   * to `minimumPoints`); `minimumPoints` is 0 here.
   */
  static fromJson(json: JsonObject): TierModel {
    const benefits: number[] = [];
    for (const offer of objectsOf(json.offers)) {
      const id = lenientInt(offer.id);
      if (id !== undefined) benefits.push(id);
    }
    return new TierModel({
      benefits,
      thresholdBalance: numberOr0(json.minimumPoints),
      minimumPoints: 0,
      id: lenientInt(json.id) ?? 0,
      baseColor: textOf(json, 'baseColor'),
      label: textOf(json, 'label'),
    });
  }
}

/** Reader of a benefit (an offer of a tier). */
export class TierBenefitModel extends TierBenefit {
  static fromJson(json: JsonObject): TierBenefitModel {
    const rawId = json.id;
    let id = 0;
    if (typeof rawId === 'number' && Number.isInteger(rawId)) id = rawId;
    else if (typeof rawId === 'string') id = parseDecimalInt(rawId) ?? 0;
    return new TierBenefitModel({
      id,
      displayLabel: textOf(json, 'title'),
      offerType: textOf(json, 'offerType'),
      startDate: textOf(json, 'startDate'),
      svgIcon: textOf(json, 'svgIcon'),
    });
  }

  /** A base64 (RFC 4648) text decoded as UTF-8; "" when it is not valid base64 or not UTF-8. */
  static fromBase64(text: string): string {
    const compact = text.trim();
    if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(compact)) return '';
    try {
      const binary = atob(compact);
      const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return '';
    }
  }
}

/** The "tiers" array of a platform answer; undefined when the body holds no non-empty one. */
export function tiersArrayOf(body: unknown): unknown[] | undefined {
  if (!isJsonObject(body) || !Array.isArray(body.tiers) || body.tiers.length === 0) return undefined;
  return body.tiers;
}
