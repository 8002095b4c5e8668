/** A points figure: groups of three split by a space, at most three decimals (12 345, 1 234.5). */
export function pointsText(value: number): string {
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 }).format(value).replaceAll(',', ' ');
}

/** A colour text "0xAARRGGBB" (or a decimal integer) as 32-bit ARGB; undefined when it does not read. */
export function argbOf(text: string): number | undefined {
  const trimmed = text.trim();
  let value: number;
  if (/^0x[0-9a-f]{1,8}$/i.test(trimmed)) value = Number.parseInt(trimmed.slice(2), 16);
  else if (/^\d+$/.test(trimmed)) value = Number(trimmed);
  else return undefined;
  return Number.isSafeInteger(value) ? value % 2 ** 32 : undefined;
}

/** An ARGB integer as a CSS colour. */
export function cssColorOf(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The default of every tier colour that does not read: an opaque teal of the programme. */
export const fallbackTierColor = 0xff347988;

/** A tier's colour as CSS; a colour that does not read gives the opaque fallback. */
export function tierColor(text: string, fallback = fallbackTierColor): string {
  return cssColorOf(argbOf(text) ?? fallback);
}

/** The relative luminance of an ARGB colour laid over white (WCAG 2). */
function luminanceOverWhite(argb: number): number {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const linear = (shift: number) => {
    const c = (alpha * ((argb >>> shift) & 0xff) + (1 - alpha) * 255) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The dark ink of texts on a light tier colour. */
export const darkTierInk = '#1c2b36';
const darkInkLuminance = luminanceOverWhite(0xff1c2b36);

/**
 * The colour of texts on a tier's fill (the member card's label, points and chip): white while it
 * reads there at 4.5:1, else the dark ink (a light gold tier, say).
 */
export function tierInk(text: string, fallback = fallbackTierColor): string {
  const fill = luminanceOverWhite(argbOf(text) ?? fallback);
  return contrast(fill, 1) >= 4.5 || contrast(fill, 1) >= contrast(fill, darkInkLuminance)
    ? '#ffffff'
    : darkTierInk;
}

/** A tier's colour as a text on white: deepened towards black, as little as it takes to read at 4.5:1. */
export function tierTextColor(text: string, fallback = fallbackTierColor): string {
  const argb = argbOf(text) ?? fallback;
  const channels = [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
  for (let keep = 1; keep > 0; keep -= 0.05) {
    const [r, g, b] = channels.map((c) => Math.round(c * keep)) as [number, number, number];
    const deepened = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    if (contrast(luminanceOverWhite(deepened), 1) >= 4.5) return `rgba(${r}, ${g}, ${b}, 1)`;
  }
  return darkTierInk;
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** Time from a moment to now in words, followed by "ago"; a future moment reads "a moment ago". */
export function relativeTime(from: Date, now: Date = new Date()): string {
  const s = Math.max(0, (now.getTime() - from.getTime()) / 1000);
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  let text: string;
  if (s < 45) text = 'a moment';
  else if (s < 90) text = 'a minute';
  else if (m < 45) text = `${roundHalfAway(m)} minutes`;
  else if (m < 90) text = 'about an hour';
  else if (h < 24) text = `${roundHalfAway(h)} hours`;
  else if (h < 48) text = 'a day';
  else if (d < 30) text = `${roundHalfAway(d)} days`;
  else if (d < 60) text = 'about a month';
  else if (d < 365) text = `${roundHalfAway(d / 30)} months`;
  else if (d / 365 < 2) text = 'about a year';
  else text = `${roundHalfAway(d / 365)} years`;
  return `${text} ago`;
}

/** A history event's time (ISO 8601 with its zone; without one, local time) as relative time. */
export function historyTime(createdOn: string, now: Date = new Date()): string {
  const at = Date.parse(createdOn);
  return Number.isNaN(at) ? '' : relativeTime(new Date(at), now);
}

/** The first tier whose id is `tierId`, else the first tier. */
export function tierOfId<T extends { id: number }>(tiers: readonly T[], tierId: number): T | undefined {
  return tiers.find((tier) => tier.id === tierId) ?? tiers[0];
}
