import { BannerWidget } from '@/core/shared_widgets/banner-widget';
import { useAppRouter } from '@/router/use-app-router';
import { openContentLink } from '../../../shared/presentation/shop-navigation';
import { CMSComponentKind, cmsComponentKind, type CMSPageComponent } from '../cms-page-component';
import {
  CMSBrandComponent,
  CMSCategoryComponent,
  CMSSalesComponent,
  ProductsCarouselComponent,
} from './cms-carousels';
import '../../../shared/presentation/shop.css';

/**
 * The view of one content item, as the shop and home pages show it: the splash banner (its tap opens
 * the content page it links to) or one of the four carousels; an item of no known kind shows nothing.
 */
export function CMSItemView(props: {
  item: CMSPageComponent;
  onMore: (url: string) => void;
  onProductTap: (code: string) => void;
}) {
  const router = useAppRouter();
  const { item } = props;
  const carousel = item as CMSPageComponent<readonly string[]>;
  switch (cmsComponentKind(item)) {
    case CMSComponentKind.splashBanner: {
      const wide = window.innerWidth > 600;
      return (
        <div className="zv-shop-banner" data-testid="cms-splash-banner">
          <BannerWidget
            label={item.title ?? ''}
            imageUrl={item.data as string}
            alignment="left center"
            fit={wide ? 'fitWidth' : 'fitHeight'}
            height={wide ? 200 : 120}
            onTap={() => openContentLink(router, item.urlLink)}
          />
        </div>
      );
    }
    case CMSComponentKind.salesCarousel:
      return <CMSSalesComponent component={carousel} onMore={props.onMore} />;
    case CMSComponentKind.brandCarousel:
      return <CMSBrandComponent component={carousel} onMore={props.onMore} />;
    case CMSComponentKind.categoryCarousel:
      return <CMSCategoryComponent component={carousel} onMore={props.onMore} />;
    case CMSComponentKind.productCarousel:
      return (
        <ProductsCarouselComponent
          component={carousel}
          onProductTap={props.onProductTap}
          onMore={props.onMore}
        />
      );
    default:
      return null;
  }
}
