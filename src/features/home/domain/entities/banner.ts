import { dequal } from 'dequal';
import { directusUrl } from '../../../../core/services/global-configuration';

/** The address of a content back-end asset: the `directusUrl` setting (ending in "/") + "assets/" + id. */
export function contentAssetUrl(image: string): string {
  return `${directusUrl()}assets/${image}`;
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
