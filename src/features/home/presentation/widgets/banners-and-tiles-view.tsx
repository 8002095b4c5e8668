import { IonRefresher, type RefresherEventDetail } from '@ionic/react';
import { ZelviRefresherContent } from '@/core/shared_widgets/zelvi-refresher-content';
import { useState } from 'react';
import { BannerWidget } from '@/core/shared_widgets/banner-widget';
import { useLinkOpener } from '@/core/services/deep_link/link-opener';
import type { Banner } from '../../domain/entities/banner';
import type { Tile } from '../../domain/entities/tile';
import { bannerLabel, openBannerLink } from './home-links';
import { contentImageHeaders, TileWidget } from './tile-widget';
import { useScreenWidth } from './use-screen-width';

/** The tiles one under the other. */
export function TileListView(props: { tiles: readonly Tile[] }) {
  return (
    <div className="zv-home-list" data-testid="home-tile-list">
      {props.tiles.map((tile, index) => (
        <TileWidget key={`${tile.id}-${index}`} tile={tile} />
      ))}
    </div>
  );
}

/**
 * The banner strip of the banner-only home tab: full-width pages (0.95 of the width when there are
 * several), each banner fetched with the content back end's token in a header; with two or more an
 * indicator whose active dot is stretched. The strip follows the banners it is given. Once loaded, it is
 * the first screen's content mark of the start-up benchmark.
 */
export function BannersHorizontalView(props: { banners: readonly Banner[]; loaded?: boolean }) {
  const wide = useScreenWidth() > 600;
  const openLink = useLinkOpener();
  const [page, setPage] = useState(0);
  const { banners } = props;
  const pageWidth = banners.length > 1 ? 0.95 : 1;
  return (
    <div
      className="zv-home-banners"
      data-testid="home-banners"
      data-bench={props.loaded ? 'first-content' : undefined}
    >
      <div
        className="zv-home-carousel"
        data-testid="home-banner-strip"
        style={{ height: wide ? 340 : 128 }}
        onScroll={(event) => {
          const element = event.currentTarget;
          const width = element.clientWidth * pageWidth;
          const next = width > 0 ? Math.min(banners.length - 1, Math.round(element.scrollLeft / width)) : 0;
          if (next !== page) setPage(next);
        }}
      >
        {banners.map((banner, index) => (
          <div
            key={`${banner.id}-${index}`}
            className="zv-home-carousel__page"
            data-testid="home-banner"
            style={{
              flexBasis: `${pageWidth * 100}%`,
              paddingLeft: 8,
              paddingRight: index === banners.length - 1 ? 8 : 0,
            }}
          >
            <BannerWidget
              label={bannerLabel(index, banners.length)}
              onTap={() => openBannerLink(banner.url, openLink)}
              imageUrl={banner.imageUrl}
              alignment="left center"
              fit="cover"
              height={120}
              headers={contentImageHeaders()}
            />
          </div>
        ))}
      </div>
      <div className="zv-home-gap" />
      {banners.length >= 2 && (
        <>
          <div className="zv-home-expanding-dots" data-testid="home-banner-dots">
            {banners.map((banner, index) => (
              <span
                key={`${banner.id}-${index}`}
                className="zv-home-expanding-dots__dot"
                data-active={index === page}
                style={{ width: index === page ? 32 : 8, opacity: index === page ? 1 : 0.3 }}
              />
            ))}
          </div>
          <div className="zv-home-gap" />
        </>
      )}
    </div>
  );
}

/** The banner-only home tab's content: the strip, then every tile; pull down to load again. */
export function BannersAndTilesView(props: {
  banners: readonly Banner[];
  tiles: readonly Tile[];
  loaded: boolean;
  onRefresh: () => void;
}) {
  return (
    <>
      <IonRefresher
        slot="fixed"
        pullFactor={0.8}
        onIonRefresh={(event: CustomEvent<RefresherEventDetail>) => {
          props.onRefresh();
          void event.detail.complete();
        }}
      >
        <ZelviRefresherContent />
      </IonRefresher>
      <div className="zv-home-column" data-testid="home-banners-and-tiles">
        <BannersHorizontalView banners={props.banners} loaded={props.loaded} />
        <TileListView tiles={props.tiles} />
      </div>
    </>
  );
}
