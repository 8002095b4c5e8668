import { dequal } from 'dequal';
import { encodePathSegment } from '@/core/api/path';
import { directusUrl } from '@/core/services/global-configuration';

/**
 * The address of a content back-end asset: the `directusUrl` setting (ending in "/") + "assets/" + the
 * id as one encoded path segment; "" (the image's placeholder) when the id cannot be one ("", "..").
 */
export function contentAssetUrl(image: string): string {
  try {
    return `${directusUrl()}assets/${encodePathSegment(image)}`;
  } catch {
    return '';
  }
}

/** One promotional banner of the home tab; compared by value over its four fields. */
export class Banner {
  constructor(
    readonly id: string,
    readonly status: string,
    /** Asset id of the content back end. */
    readonly image: string,
    /** Opened on tap. */
    readonly url: string,
  ) {}

  get imageUrl(): string {
    return contentAssetUrl(this.image);
  }

  equals(other: unknown): boolean {
    return other instanceof Banner && dequal(this, other);
  }
}
