import { ValueObject, type FieldsOf } from '@/commerce/domain/entities/value-object';

/** One image of a media, for one screen size. */
export class Desktop extends ValueObject {
  readonly code?: string;
  readonly mime?: string;
  readonly altText?: string;
  readonly url?: string;

  constructor(fields: FieldsOf<Desktop>) {
    super();
    Object.assign(this, fields);
  }
}

/** The media of a component: one image per screen size, or one image of its own. */
export class ComponentMedia extends ValueObject {
  readonly tablet?: Desktop;
  readonly desktop?: Desktop;
  readonly mobile?: Desktop;
  readonly widescreen?: Desktop;
  readonly code?: string;
  readonly mime?: string;
  readonly altText?: string;
  readonly url?: string;

  constructor(fields: FieldsOf<ComponentMedia>) {
    super();
    Object.assign(this, fields);
  }
}

export class Link extends ValueObject {
  constructor(
    readonly linkName: string | undefined,
    readonly url: string,
  ) {
    super();
  }
}

/** The "more" link of a carousel. */
export class MoreLink extends ValueObject {
  readonly uid?: string;
  readonly uuid?: string;
  readonly url?: string;
  readonly linkName?: string;

  constructor(fields: FieldsOf<MoreLink>) {
    super();
    Object.assign(this, fields);
  }
}

/** An entry of a navigation node. */
export class Entry extends ValueObject {
  readonly itemId?: string;
  readonly itemSuperType?: string;
  readonly itemType?: string;

  constructor(fields: FieldsOf<Entry>) {
    super();
    Object.assign(this, fields);
  }
}

/** A child node of a navigation node. */
export class Child extends ValueObject {
  readonly uid?: string;
  readonly uuid?: string;
  readonly entries!: readonly Entry[];
  readonly children!: readonly Child[];
  readonly title?: string;

  constructor(fields: FieldsOf<Child>) {
    super();
    Object.assign(this, fields);
  }
}

export class NavigationNode extends ValueObject {
  readonly uid?: string;
  readonly uuid?: string;
  /** Held as they came, without a model. */
  readonly entries!: readonly unknown[];
  readonly children!: readonly Child[];

  constructor(fields: FieldsOf<NavigationNode>) {
    super();
    Object.assign(this, fields);
  }
}

export class LightboxBannerComponent extends ValueObject {
  readonly container?: string;
  readonly uid?: string;
  readonly external?: string;
  readonly name?: string;
  readonly media!: Desktop;
  readonly uuid?: string;
  readonly typeCode?: string;

  constructor(fields: FieldsOf<LightboxBannerComponent>) {
    super();
    Object.assign(this, fields);
  }
}

const htmlTag = /<[^>]*>/g;

/**
 * One content component of any type. Every attribute is kept as the text the back end sent (counts and
 * flags included); `productCodes` and `banners` hold codes or ids separated by white space.
 */
export class Component extends ValueObject {
  readonly uid?: string;
  readonly uuid?: string;
  readonly typeCode?: string;
  readonly modifiedtime!: Date;
  readonly name?: string;
  readonly container?: string;
  readonly media?: ComponentMedia;
  readonly urlLink?: string;
  readonly popup?: string;
  readonly scroll?: string;
  readonly productCodes?: string;
  readonly title?: string;
  readonly flexType?: string;
  readonly external?: string;
  readonly contentPage?: string;
  readonly contentPageLabelOrId?: string;
  readonly linkName?: string;
  readonly url?: string;
  readonly target?: string;
  readonly wrapAfter?: string;
  readonly navigationNode?: NavigationNode;
  readonly shownProductCount?: string;
  readonly totalDisplay?: string;
  readonly lightboxBannerComponent?: LightboxBannerComponent;
  readonly showLanguageCurrency?: string;
  readonly notice?: string;
  readonly content?: string;
  readonly maxSuggestions?: string;
  readonly maxProducts?: string;
  readonly displaySuggestions?: string;
  readonly displayProducts?: string;
  readonly displayProductImages?: string;
  readonly waitTimeBeforeRequest?: string;
  readonly minCharactersBeforeRequest?: string;
  readonly context?: string;
  readonly banners?: string;
  readonly moreLink?: MoreLink;
  readonly link?: Link;

  constructor(fields: FieldsOf<Component>) {
    super();
    Object.assign(this, fields);
  }

  /**
   * The image address of the component: the first size present of mobile, tablet, desktop and
   * widescreen ("" when that size has no address), else the media's own address.
   */
  getMediaUrl(): string {
    const media = this.media;
    if (!media) return '';
    const size = media.mobile ?? media.tablet ?? media.desktop ?? media.widescreen;
    if (size) return size.url ?? '';
    return media.url ?? '';
  }

  /** The alternative text of the image `getMediaUrl` picks; undefined when it has none. */
  getMediaAltText(): string | undefined {
    const media = this.media;
    const size = media?.mobile ?? media?.tablet ?? media?.desktop ?? media?.widescreen;
    return (size ? size.altText : media?.altText) || undefined;
  }

  /** The content as plain text (every tag removed); undefined when there is none. */
  getContent(): string | undefined {
    return this.content?.replace(htmlTag, '');
  }
}

export class ComponentList extends ValueObject {
  constructor(readonly component: readonly Component[]) {
    super();
  }
}

export class ContentSlot extends ValueObject {
  readonly components!: ComponentList;
  readonly slotId?: string;
  readonly slotUuid?: string;
  readonly position?: string;
  readonly name?: string;
  readonly slotShared?: boolean;

  constructor(fields: FieldsOf<ContentSlot>) {
    super();
    Object.assign(this, fields);
  }
}

export class ContentSlotList extends ValueObject {
  constructor(readonly contentSlot: readonly ContentSlot[]) {
    super();
  }
}

/** A content page with its slots. */
export class PageData extends ValueObject {
  readonly uid?: string;
  readonly uuid?: string;
  readonly title?: string;
  readonly template?: string;
  readonly typeCode?: string;
  readonly name?: string;
  readonly robotTag?: string;
  readonly contentSlots!: ContentSlotList;
  readonly label?: string;

  constructor(fields: FieldsOf<PageData>) {
    super();
    Object.assign(this, fields);
  }
}

/** The answer of the component request. */
export class ListAdaptedComponents extends ValueObject {
  /** Absent when the answer has no list. */
  constructor(readonly component?: readonly Component[]) {
    super();
  }
}
