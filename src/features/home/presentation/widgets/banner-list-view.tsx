/*
 * Draws the home banners and, when there are several, keeps the page dots in step with the
 * carousel's scroll position. BannerListView turns each banner into a view whose tap goes through
 * openBannerLink. Scrolling updates the index held in BannerListView, and that index tells Dots
 * which dot to darken; Dots keeps no state and cannot move the carousel.
 */
import { useState } from 'react';
import { BannerWidget } from '@/core/shared_widgets/banner-widget';
import { useLinkOpener } from '@/core/services/deep_link/link-opener';
import type { Banner } from '../../domain/entities/banner';
import { bannerLabel, openBannerLink } from './home-links';
import { contentImageHeaders } from './tile-widget';
import { useScreenWidth } from './use-screen-width';

/** The page dots under the carousel: one per banner view, the one in view darker. */
export function Dots(props: { count: number; index: number }) {
  const size = useScreenWidth() >= 600 ? 12 : 8;
  return (
    <div className="zv-home-dots" data-testid="home-banner-dots">
      {Array.from({ length: props.count }, (_, index) => (
        <span
          key={index}
          className="zv-home-dots__dot"
          data-active={index === props.index}
          style={{ width: size, height: size, opacity: index === props.index ? 0.9 : 0.4 }}
        />
      ))}
    </div>
  );
}

/**
 * The banners of the shop home tab: one banner alone, or a paging carousel (each page 0.8 of the width,
 * no wrap-around, no automatic paging) with its dots. Once loaded, the area is the first screen's
 * content mark of the start-up benchmark.
 */
export function BannerListView(props: { banners: readonly Banner[]; loaded?: boolean }) {
  const wide = useScreenWidth() >= 600;
  const openLink = useLinkOpener();
  const [index, setIndex] = useState(0);
  const { banners } = props;
  const open = (banner: Banner) => openBannerLink(banner.url, openLink);
  // A lone banner is centred and grows to 320 px on wide screens, while carousel pages stay 120 px
  // high at every width.
  const views = banners.map((banner, position) =>
    banners.length === 1 ? (
      <div key={position} className="zv-home-banner" data-testid="home-banner">
        <BannerWidget
          label={bannerLabel(position, banners.length)}
          onTap={() => open(banner)}
          imageUrl={banner.imageUrl}
          alignment="center"
          fit="fitWidth"
          height={wide ? 320 : 120}
          headers={contentImageHeaders()}
        />
      </div>
    ) : (
      <div
        key={position}
        className="zv-home-carousel__page"
        data-testid="home-banner"
        style={{
          paddingLeft: banner.equals(banners[0]) ? 16 : 4,
          paddingRight: banner.equals(banners[banners.length - 1]) ? 16 : 4,
        }}
      >
        <BannerWidget
          label={bannerLabel(position, banners.length)}
          onTap={() => open(banner)}
          imageUrl={banner.imageUrl}
          alignment="left center"
          fit="fitHeight"
          height={120}
          headers={contentImageHeaders()}
        />
      </div>
    ),
  );
  // An empty list draws neither banner nor dots, just the gap; the outer block stays, so the
  // benchmark mark is set even when a load brings no banners.
  return (
    <div
      className="zv-home-banners"
      data-testid="home-banners"
      data-bench={props.loaded ? 'first-content' : undefined}
    >
      {views.length === 1 && views[0]}
      {views.length >= 2 && (
        <div
          className="zv-home-carousel"
          data-testid="home-banner-carousel"
          onScroll={(event) => {
            // Rounding picks the nearest page: at a clientWidth of 400 a page is 320, so a
            // scrollLeft of 240 gives 0.75 and index 1. The upper bound keeps the index on an
            // existing dot, and a box without width yields 0 instead of dividing by zero.
            const element = event.currentTarget;
            const page = element.clientWidth * 0.8;
            const next = page > 0 ? Math.min(views.length - 1, Math.round(element.scrollLeft / page)) : 0;
            if (next !== index) setIndex(next);
          }}
        >
          {views}
        </div>
      )}
      {views.length < 2 ? <div className="zv-home-gap" /> : <Dots count={views.length} index={index} />}
    </div>
  );
}
