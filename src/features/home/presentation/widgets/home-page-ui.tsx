import { baseSiteUid } from '../../../../core/services/global-configuration';
import { BannerWidget } from '../../../../core/shared_widgets/banner-widget';
import { CMSRoute } from '../../../../router/app-routes';
import { useAppRouter } from '../../../../router/use-app-router';
import { CMSPageProperties } from '../../../shop/domain/entities/cms-page-properties';
import type { CMSPageComponent } from '../../../shop/presentation/cms/cms-page-component';
import { HomePageStatus, type HomePageState } from '../bloc/home-page-state';
import { BannerListView } from './banner-list-view';
import { TileWidget } from './tile-widget';
import { useScreenWidth } from './use-screen-width';

/** The content page a splash banner opens; none without a base site or a link. */
export function splashBannerRoute(urlLink: string | undefined): CMSRoute | undefined {
  const site = baseSiteUid();
  if (site === '' || !urlLink) return undefined;
  const pageProperties = CMSPageProperties.fromUrl(site, urlLink);
  return new CMSRoute({ pageProperties, cmsId: String(pageProperties.code ?? null) });
}

/** One item of the home content page, by its type code; an item of another type shows nothing. */
function HomeComponentView(props: { item: CMSPageComponent }) {
  const router = useAppRouter();
  const wide = useScreenWidth() >= 600;
  const { item } = props;
  switch (item.typeCode) {
    case 'HompageSplashBannerComponent': {
      const route = splashBannerRoute(item.urlLink);
      return (
        <div className="zv-home-splash" data-testid="home-splash-banner">
          <BannerWidget
            onTap={() => route && void router.push(route)}
            imageUrl={typeof item.data === 'string' ? item.data : undefined}
            alignment="left center"
            fit={wide ? 'fitWidth' : 'fitHeight'}
            height={wide ? 200 : 120}
          />
        </div>
      );
    }
    default:
      return null;
  }
}

/** The shop home tab's content: banners, up to four tiles in two columns, then the content page's items. */
export function HomePageUI(props: { state: HomePageState }) {
  const wide = useScreenWidth() >= 600;
  const { state } = props;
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
      {state.homePageComponents.map((item, index) => (
        <HomeComponentView key={`${item.slotId}-${item.uid}-${index}`} item={item} />
      ))}
      <div className="zv-home-gap" />
    </div>
  );
}
