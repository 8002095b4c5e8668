import { dequal } from 'dequal';
import { contentAssetUrl } from './banner';

/** One shortcut tile of the home tab; compared by value over its five fields. */
export class Tile {
  constructor(
    readonly id: string,
    /** Asset id of the content back end (an image of the app for the built-in tiles). */
    readonly image: string,
    readonly title: string,
    /** An app link, opened through the deep-link delegate. */
    readonly url: string,
    /** A short call to action. */
    readonly promptText: string,
  ) {}

  get imageUrl(): string {
    return contentAssetUrl(this.image);
  }

  equals(other: unknown): boolean {
    return other instanceof Tile && dequal(this, other);
  }
}
