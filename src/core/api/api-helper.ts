/** The commerce-token expiry test. */
export abstract class ApiHelper {
  /** True when the expiry lies more than 300 s after now (both as absolute instants, to the second). */
  abstract isTokenExpiryValid(expiry: string): boolean;
}

const expiryPattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads an expiry text "yyyy-MM-dd HH:mm:ss", optionally with an offset; a text without an offset is local
 * time. Throws for any other text.
 */
export function parseExpiry(expiry: string): number {
  const match = expiryPattern.exec(expiry.trim());
  if (!match) throw new RangeError(`Not an expiry time: ${expiry}`);
  const [, y, mo, d, h, mi, s, zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  if (!zone) {
    const local = new Date(...parts);
    if (local.getMonth() !== parts[1] || local.getDate() !== parts[2])
      throw new RangeError(`Not a date: ${expiry}`);
    return local.getTime();
  }
  const utc = Date.UTC(...parts);
  if (zone === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4));
  return utc - sign * offsetMinutes * 60_000;
}

/** Formats an instant as local "yyyy-MM-dd HH:mm:ss" (how expiry times are stored). */
export function formatExpiry(instant: number): string {
  const date = new Date(instant);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export class ApiHelperImpl extends ApiHelper {
  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  isTokenExpiryValid(expiry: string): boolean {
    const limit = Math.floor(this.now() / 1000) * 1000 + 300_000;
    return parseExpiry(expiry) > limit;
  }
}
