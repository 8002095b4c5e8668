/** What a scanned text gives: a product code, nothing (scanning goes on), or a refusal. */
export type ScannedText =
  | { readonly kind: 'productCode'; readonly code: string }
  | { readonly kind: 'ignored' }
  | { readonly kind: 'refused' };

const ignored: ScannedText = { kind: 'ignored' };
const refused: ScannedText = { kind: 'refused' };

/**
 * The product code of a scanned text: the last segment (decoded) of a product link of the mall's own
 * hosts, or of a bare path such as "12345" or "p/12345". A text without a path segment, or one that does
 * not read as an address, is ignored. A link of another host or scheme, and a code of "." or "..", are
 * refused: such a code would name another resource than a product.
 */
export function productCodeOfScannedText(text: string, ownHosts: ReadonlySet<string>): ScannedText {
  const trimmed = text.trim();
  if (trimmed === '') return ignored;
  let path = trimmed;
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(trimmed);
  if (scheme || trimmed.startsWith('//')) {
    let url: URL;
    try {
      url = new URL(trimmed, 'https://scanned.invalid/');
    } catch {
      return ignored;
    }
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !ownHosts.has(url.hostname.toLowerCase()))
      return refused;
    // The path as it was written: the parsed one has "." and ".." resolved away.
    const rest = scheme ? trimmed.slice(scheme[0].length) : trimmed;
    path = rest.startsWith('//') ? rest.slice(2).replace(/^[^/?#]*/, '') : rest;
  }
  const segments = path
    .split(/[?#]/)[0]!
    .split('/')
    .filter((segment) => segment !== '');
  if (segments.length === 0) return ignored;
  let code: string;
  try {
    code = decodeURIComponent(segments[segments.length - 1]!);
  } catch {
    return ignored;
  }
  if (code === '.' || code === '..' || code.trim() === '') return refused;
  return { kind: 'productCode', code };
}

/** The hosts whose product links the scanner opens: those of the product links and the mall's site. */
export function ownProductHosts(productsBaseUrl: string, mallWebDomain: string): Set<string> {
  const hosts = new Set<string>();
  for (const address of [productsBaseUrl, mallWebDomain]) {
    if (!address) continue;
    try {
      hosts.add(new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `https://${address}`).hostname);
    } catch {
      // a setting that is no address names no host
    }
  }
  return hosts;
}

/**
 * Reads the captures of one scan: the first product code found ends the scan, and later codes (of the
 * same capture too) are dropped, so a capture opens one product page. Each refused text is reported
 * once.
 */
export class ScannedCodeReader {
  private finished = false;
  private readonly refusedTexts = new Set<string>();

  constructor(
    private readonly ownHosts: ReadonlySet<string>,
    private readonly onProductCode: (code: string) => void,
    private readonly onRefused: () => void,
  ) {}

  get isFinished(): boolean {
    return this.finished;
  }

  read(barcodes: ReadonlyArray<{ rawValue?: string }>): void {
    for (const barcode of barcodes) {
      if (this.finished) return;
      if (barcode.rawValue === undefined) continue;
      const result = productCodeOfScannedText(barcode.rawValue, this.ownHosts);
      if (result.kind === 'productCode') {
        this.finished = true;
        this.onProductCode(result.code);
      } else if (result.kind === 'refused' && !this.refusedTexts.has(barcode.rawValue)) {
        this.refusedTexts.add(barcode.rawValue);
        this.onRefused();
      }
    }
  }
}
