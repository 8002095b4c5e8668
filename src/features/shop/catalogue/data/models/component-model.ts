/*
 * Turns the JSON of content components into typed values and back. Reading starts at
 * ComponentModel.fromJson, which hands each nested object to the fromJson of its own model; the
 * models add no fields to the entities they extend, only the two conversions. Writing starts at
 * componentToJson and goes through plain functions that accept entities, so a value built without
 * these models can be written too. Optional text without a value keeps its key and goes through
 * orNull instead of being left out.
 */
import { optObject, optString, type JsonObject } from '@/core/utils/json';
import {
  Child,
  Component,
  ComponentMedia,
  Desktop,
  Entry,
  LightboxBannerComponent,
  Link,
  MoreLink,
  NavigationNode,
} from '../../domain/entities/cms-page';
import { orNull, reqDateTime, reqList, reqObject, reqRawList } from '@/core/utils/json';

export class DesktopModel extends Desktop {
  /**
   * Names the class instead of `this`, because fromJson is passed around as a bare function, as in
   * `optObject(json, 'tablet', DesktopModel.fromJson)`, and a detached call has no class in
   * `this`. The other fromJson methods here keep to the same rule.
   */
  static fromJson(json: JsonObject): DesktopModel {
    return new DesktopModel({
      code: optString(json, 'code'),
      mime: optString(json, 'mime'),
      altText: optString(json, 'altText'),
      url: optString(json, 'url'),
    });
  }

  toJson(): JsonObject {
    return desktopToJson(this);
  }
}

/**
 * Accepts the entity, not the model, because the fields that hold images are typed as Desktop.
 * Both the sizes of a media and the single image of a lightbox banner are written here.
 */
function desktopToJson(image: Desktop): JsonObject {
  return {
    code: orNull(image.code),
    mime: orNull(image.mime),
    altText: orNull(image.altText),
    url: orNull(image.url),
  };
}

/**
 * The four sizes and the media's own attributes are read independently, so one object may carry
 * both. No choice is made here; Component.getMediaUrl picks the image later.
 */
export class ComponentMediaModel extends ComponentMedia {
  static fromJson(json: JsonObject): ComponentMediaModel {
    return new ComponentMediaModel({
      tablet: optObject(json, 'tablet', DesktopModel.fromJson),
      desktop: optObject(json, 'desktop', DesktopModel.fromJson),
      mobile: optObject(json, 'mobile', DesktopModel.fromJson),
      widescreen: optObject(json, 'widescreen', DesktopModel.fromJson),
      code: optString(json, 'code'),
      mime: optString(json, 'mime'),
      altText: optString(json, 'altText'),
      url: optString(json, 'url'),
    });
  }

  toJson(): JsonObject {
    return mediaToJson(this);
  }
}

function mediaToJson(media: ComponentMedia): JsonObject {
  // An absent size becomes null: a media with only a mobile image is written with tablet, desktop
  // and widescreen all null.
  const size = (image: Desktop | undefined) => (image ? desktopToJson(image) : null);
  return {
    tablet: size(media.tablet),
    desktop: size(media.desktop),
    mobile: size(media.mobile),
    widescreen: size(media.widescreen),
    code: orNull(media.code),
    mime: orNull(media.mime),
    altText: orNull(media.altText),
    url: orNull(media.url),
  };
}

/** A link; its url is "" when absent. */
export class LinkModel extends Link {
  static fromJson(json: JsonObject): LinkModel {
    return new LinkModel(optString(json, 'linkName'), optString(json, 'url') ?? '');
  }

  toJson(): JsonObject {
    return linkToJson(this);
  }
}

/**
 * The url needs no orNull because Link requires it. A link read without a url is therefore written
 * with "", so the output does not show that the key was absent.
 */
function linkToJson(link: Link): JsonObject {
  return { linkName: orNull(link.linkName), url: link.url };
}

/**
 * Unlike LinkModel, this keeps an absent url as undefined, so a caller can tell a missing address
 * from an empty one.
 */
export class MoreLinkModel extends MoreLink {
  static fromJson(json: JsonObject): MoreLinkModel {
    return new MoreLinkModel({
      uid: optString(json, 'uid'),
      uuid: optString(json, 'uuid'),
      url: optString(json, 'url'),
      linkName: optString(json, 'linkName'),
    });
  }

  toJson(): JsonObject {
    return moreLinkToJson(this);
  }
}

function moreLinkToJson(link: MoreLink): JsonObject {
  return {
    uid: orNull(link.uid),
    uuid: orNull(link.uuid),
    url: orNull(link.url),
    linkName: orNull(link.linkName),
  };
}

export class EntryModel extends Entry {
  static fromJson(json: JsonObject): EntryModel {
    return new EntryModel({
      itemId: optString(json, 'itemId'),
      itemSuperType: optString(json, 'itemSuperType'),
      itemType: optString(json, 'itemType'),
    });
  }

  toJson(): JsonObject {
    return entryToJson(this);
  }
}

function entryToJson(entry: Entry): JsonObject {
  return {
    itemId: orNull(entry.itemId),
    itemSuperType: orNull(entry.itemSuperType),
    itemType: orNull(entry.itemType),
  };
}

/** A child node; its children are read the same way, depth first. */
export class ChildModel extends Child {
  static fromJson(json: JsonObject): ChildModel {
    return new ChildModel({
      uid: optString(json, 'uid'),
      uuid: optString(json, 'uuid'),
      entries: reqList(json, 'entries', EntryModel.fromJson),
      children: reqList(json, 'children', ChildModel.fromJson),
      title: optString(json, 'title'),
    });
  }

  toJson(): JsonObject {
    return childToJson(this);
  }
}

/**
 * Calls itself for the children, so the whole subtree is written in its original order; a node
 * with an empty children list ends the recursion.
 */
function childToJson(child: Child): JsonObject {
  return {
    uid: orNull(child.uid),
    uuid: orNull(child.uuid),
    entries: child.entries.map(entryToJson),
    children: child.children.map(childToJson),
    title: orNull(child.title),
  };
}

export class NavigationNodeModel extends NavigationNode {
  /**
   * Entries are taken raw here, while a child's entries are read through EntryModel. An entry of a
   * different shape is thus kept at this level, and its consumer must check it before use.
   */
  static fromJson(json: JsonObject): NavigationNodeModel {
    return new NavigationNodeModel({
      uid: optString(json, 'uid'),
      uuid: optString(json, 'uuid'),
      entries: reqRawList(json, 'entries'),
      children: reqList(json, 'children', ChildModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return navigationNodeToJson(this);
  }
}

/**
 * Spreading the entries gives the output an array of its own, so adding to it leaves the node
 * unchanged. The elements themselves are shared, not cloned.
 */
function navigationNodeToJson(node: NavigationNode): JsonObject {
  return {
    children: node.children.map(childToJson),
    entries: [...node.entries],
    uid: orNull(node.uid),
    uuid: orNull(node.uuid),
  };
}

export class LightboxBannerComponentModel extends LightboxBannerComponent {
  /**
   * The media is one required image in the shape of DesktopModel, not a set of sizes as on a
   * component. A component may lack the whole banner, but a banner that is present must have its
   * media.
   */
  static fromJson(json: JsonObject): LightboxBannerComponentModel {
    return new LightboxBannerComponentModel({
      container: optString(json, 'container'),
      uid: optString(json, 'uid'),
      external: optString(json, 'external'),
      name: optString(json, 'name'),
      media: reqObject(json, 'media', DesktopModel.fromJson),
      uuid: optString(json, 'uuid'),
      typeCode: optString(json, 'typeCode'),
    });
  }

  toJson(): JsonObject {
    return lightboxToJson(this);
  }
}

function lightboxToJson(banner: LightboxBannerComponent): JsonObject {
  return {
    container: orNull(banner.container),
    uid: orNull(banner.uid),
    external: orNull(banner.external),
    name: orNull(banner.name),
    media: desktopToJson(banner.media),
    uuid: orNull(banner.uuid),
    typeCode: orNull(banner.typeCode),
  };
}

/** The text attributes of a component, every one read as text. */
const textKeys = [
  'uid',
  'uuid',
  'typeCode',
  'name',
  'container',
  'urlLink',
  'popup',
  'scroll',
  'productCodes',
  'title',
  'flexType',
  'external',
  'contentPage',
  'contentPageLabelOrId',
  'linkName',
  'url',
  'target',
  'wrapAfter',
  'shownProductCount',
  'totalDisplay',
  'showLanguageCurrency',
  'notice',
  'content',
  'maxSuggestions',
  'maxProducts',
  'displaySuggestions',
  'displayProducts',
  'displayProductImages',
  'waitTimeBeforeRequest',
  'minCharactersBeforeRequest',
  'context',
  'banners',
] as const;

/**
 * The union of the literal keys, which `as const` on the list makes possible; a key added to the
 * list joins this type by itself.
 */
type TextKey = (typeof textKeys)[number];

/** One content component of any type; "modifiedtime" is required. */
export class ComponentModel extends Component {
  static fromJson(json: JsonObject): ComponentModel {
    // Object.fromEntries widens the keys to plain strings, so the cast restores them; it holds
    // because the pairs come from textKeys itself. Each key is set even when its value is
    // undefined.
    const texts = Object.fromEntries(textKeys.map((key) => [key, optString(json, key)])) as Record<
      TextKey,
      string | undefined
    >;
    // The spread supplies the text attributes; the date and the nested objects are named one by
    // one because each needs its own reader. The two groups share no key, so their order does not
    // matter.
    return new ComponentModel({
      ...texts,
      modifiedtime: reqDateTime(json, 'modifiedtime'),
      media: optObject(json, 'media', ComponentMediaModel.fromJson),
      navigationNode: optObject(json, 'navigationNode', NavigationNodeModel.fromJson),
      lightboxBannerComponent: optObject(
        json,
        'lightboxBannerComponent',
        LightboxBannerComponentModel.fromJson,
      ),
      moreLink: optObject(json, 'moreLink', MoreLinkModel.fromJson),
      link: optObject(json, 'link', LinkModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return componentToJson(this);
  }
}

/**
 * Exported for the page models, which write their component lists with it. The keys are spelled
 * out rather than taken from textKeys, so a new text attribute must be added in both places and on
 * Component, or it is read but not written.
 */
export function componentToJson(component: Component): JsonObject {
  const c = component;
  // The date is written in UTC with milliseconds: `new Date(0)` gives "1970-01-01T00:00:00.000Z".
  // An invalid Date would make toISOString throw a RangeError.
  return {
    external: orNull(c.external),
    container: orNull(c.container),
    content: orNull(c.content),
    contentPage: orNull(c.contentPage),
    contentPageLabelOrId: orNull(c.contentPageLabelOrId),
    context: orNull(c.context),
    displayProductImages: orNull(c.displayProductImages),
    displayProducts: orNull(c.displayProducts),
    displaySuggestions: orNull(c.displaySuggestions),
    flexType: orNull(c.flexType),
    lightboxBannerComponent: c.lightboxBannerComponent ? lightboxToJson(c.lightboxBannerComponent) : null,
    linkName: orNull(c.linkName),
    maxProducts: orNull(c.maxProducts),
    maxSuggestions: orNull(c.maxSuggestions),
    media: c.media ? mediaToJson(c.media) : null,
    minCharactersBeforeRequest: orNull(c.minCharactersBeforeRequest),
    modifiedtime: c.modifiedtime.toISOString(),
    name: orNull(c.name),
    navigationNode: c.navigationNode ? navigationNodeToJson(c.navigationNode) : null,
    notice: orNull(c.notice),
    popup: orNull(c.popup),
    productCodes: orNull(c.productCodes),
    scroll: orNull(c.scroll),
    showLanguageCurrency: orNull(c.showLanguageCurrency),
    shownProductCount: orNull(c.shownProductCount),
    target: orNull(c.target),
    title: orNull(c.title),
    totalDisplay: orNull(c.totalDisplay),
    typeCode: orNull(c.typeCode),
    uid: orNull(c.uid),
    url: orNull(c.url),
    urlLink: orNull(c.urlLink),
    uuid: orNull(c.uuid),
    wrapAfter: orNull(c.wrapAfter),
    waitTimeBeforeRequest: orNull(c.waitTimeBeforeRequest),
    banners: orNull(c.banners),
    moreLink: c.moreLink ? moreLinkToJson(c.moreLink) : null,
    link: c.link ? linkToJson(c.link) : null,
  };
}
