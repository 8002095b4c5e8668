import { useEffect, useState } from 'react';
import { BannerWidget } from '@/core/shared_widgets/banner-widget';
import { useAppRouter } from '@/router/use-app-router';
import type { CMSPageComponent } from '@/features/shop/catalogue/presentation/cms-page-component';
import { CMSItemView } from '@/features/shop/catalogue/presentation/widgets/cms-item-view';
import {
  openContentLink,
  openProductDetails,
  openSearchLink,
} from '@/features/shop/shared/presentation/shop-navigation';
import { HomePageStatus, type HomePageState } from '../bloc/home-page-state';
import { BannerListView } from './banner-list-view';
import { TileWidget } from './tile-widget';
import { useScreenWidth } from './use-screen-width';

/**
 * One item of the home content page, by its type code: the splash banner (at a screen width of 600 or
 * more 200 high and fitted to the width, else 120 high and fitted to the height; its tap opens the
 * content page it links to), or the shop's carousel views, whose "more" links open the search results
 * and whose products open their pages. An item of another type shows nothing.
 */
function HomeComponentView(props: { item: CMSPageComponent }) {
  const router = useAppRouter();
  const wide = useScreenWidth() >= 600;
  const { item } = props;
  if (item.typeCode === 'HompageSplashBannerComponent') {
    return (
      <div className="zv-home-splash" data-testid="home-splash-banner">
        <BannerWidget
          label={item.title ?? ''}
          onTap={() => openContentLink(router, item.urlLink)}
          imageUrl={typeof item.data === 'string' ? item.data : undefined}
          alignment="left center"
          fit={wide ? 'fitWidth' : 'fitHeight'}
          height={wide ? 200 : 120}
        />
      </div>
    );
  }
  return (
    <CMSItemView
      item={item}
      onMore={(url) => openSearchLink(router, url)}
      onProductTap={(code) => openProductDetails(router, code)}
    />
  );
}

/**
 * How many of `total` items are drawn: none in a component's first frame, then one more after each
 * frame. What lies below the fold comes after the first frame, an item at a time, so neither that frame
 * nor any one task after it holds the whole list's drawing.
 */
function useDrawnOneByOne(total: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= total) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((count) => count + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn, total]);
  return Math.min(drawn, total);
}

/**
 * The shop home tab's content: banners, up to four tiles in two columns, then the content page's items
 * (drawn one by one after the first frame of the banners and tiles).
 */
export function HomePageUI(props: { state: HomePageState }) {
  const wide = useScreenWidth() >= 600;
  const { state } = props;
  const itemsDrawn = useDrawnOneByOne(state.homePageComponents.length);
  return (
    <div className="zv-home-column" data-testid="home-page-ui">
      <BannerListView banners={state.banners} loaded={state.status === HomePageStatus.success} />
      <div
        className="zv-home-grid"
        data-testid="home-tile-grid"
        style={{ '--zv-home-tile-aspect': wide ? '2.8' : '2' } as React.CSSProperties}
      >
        {state.tiles.slice(0, 4).map((tile, index) => (
          <TileWidget key={`${tile.id}-${index}`} tile={tile} inGrid />
        ))}
      </div>
      {state.homePageComponents.slice(0, itemsDrawn).map((item, index) => (
        <HomeComponentView key={`${item.slotId}-${item.uid}-${index}`} item={item} />
      ))}
      <div className="zv-home-gap" />
    </div>
  );
}
