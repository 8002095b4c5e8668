import type { CMSPageComponent } from '@/features/shop/catalogue/presentation/cms-page-component';
import type { Banner } from '../../domain/entities/banner';
import { Tile } from '../../domain/entities/tile';
import diningImage from '../../assets/dining.svg';
import findAStoreImage from '../../assets/find-a-store.svg';
import shopImage from '../../assets/shop.svg';
import zelviBannerImage from '../../assets/zelvi-banner.svg';

export enum HomePageStatus {
  initial = 'initial',
  loading = 'loading',
  refresh = 'refresh',
  success = 'success',
  failure = 'failure',
}

/**
 * The host of the built-in tiles' links: the app's own link domain, never the mall's web site, so the
 * deep-link delegate keys them by their first path segment (shop tab, store directory, restaurants).
 */
export const appLinkOrigin = 'http://app.zelvimall.ae';

/** The four tiles shown when the home data cannot be loaded; their images are assets of the app. */
export const fallbackTiles: readonly Tile[] = Object.freeze([
  new Tile('', zelviBannerImage, '', '', ''),
  new Tile('', shopImage, 'SHOP', `${appLinkOrigin}/cms`, 'Explore our online shop'),
  new Tile(
    '',
    findAStoreImage,
    'MALL DIRECTORY',
    `${appLinkOrigin}/find-stores`,
    'Find any place in the mall',
  ),
  new Tile('', diningImage, 'DINING', `${appLinkOrigin}/restaurants`, 'Book dining experiences'),
]);

/** Where the home tab's last load stands, with the lists of its last successful load. */
export class HomePageState {
  constructor(
    readonly status: HomePageStatus = HomePageStatus.initial,
    readonly tiles: readonly Tile[] = [],
    readonly homePageComponents: readonly CMSPageComponent[] = [],
    readonly banners: readonly Banner[] = [],
  ) {}

  /** The built-in tiles, the same in every state (not part of its value). */
  get fallbackTiles(): readonly Tile[] {
    return fallbackTiles;
  }

  copyWith(values: {
    status: HomePageStatus;
    banners?: readonly Banner[];
    tiles?: readonly Tile[];
    homePageComponents?: readonly CMSPageComponent[];
  }): HomePageState {
    return new HomePageState(
      values.status,
      values.tiles ?? this.tiles,
      values.homePageComponents ?? this.homePageComponents,
      values.banners ?? this.banners,
    );
  }
}
