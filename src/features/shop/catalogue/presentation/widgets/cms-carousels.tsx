/*
 * Draws the four carousels of a content page from items whose data is already split into ids or
 * product codes. Sale, brand and category tiles hand their id to ComponentTile, which loads it and
 * calls the child function only once the component is there; product cards load by code through
 * ProductCarouselItem. Loading is per tile, so one failure leaves its neighbours standing. Tile
 * taps on pictures navigate from here, while the "more" link and product taps go up through
 * callbacks.
 */
import { ZelviNetworkImage } from '@/core/shared_widgets/zelvi-network-image';
import { useAppRouter } from '@/router/use-app-router';
import { ProductCarouselItem } from './product-carousel-item';
import { openSearchLink } from '../../../shared/presentation/shop-navigation';
import type { CMSPageComponent } from '../cms-page-component';
import { BrandGhostLoader, CategoryGhostLoader, SaleGhostLoader } from './cms-ghost-loaders';
import { ComponentTile } from './component-tile';

/**
 * The narrowing exists at compile time only: CMSItemView casts the item and picks a carousel by
 * its kind. A banner's data is a plain string and would fail at the map calls below.
 */
type Carousel = CMSPageComponent<readonly string[]>;

/** The title and the "more" link of a carousel; nothing when it has neither. */
function CarouselHeader(props: { component: Carousel; onMore: (url: string) => void }) {
  const { title, moreLink } = props.component;
  // Only undefined counts as absent. An empty title still draws the header, and so does a link
  // without a name, though that one gets no button.
  if (title === undefined && moreLink === undefined) return null;
  return (
    <div className="zv-carousel__header">
      <span className="zv-carousel__title">{title ?? ''}</span>
      {moreLink?.linkName !== undefined && (
        <button
          type="button"
          className="zv-carousel__more"
          data-testid="carousel-more"
          onClick={() => props.onMore(moreLink.url ?? '')}
        >
          {moreLink.linkName}
        </button>
      )}
    </div>
  );
}

/** The sale carousel: a strip of sale pictures, each opening the results of its link. */
export function CMSSalesComponent(props: { component: Carousel; onMore: (url: string) => void }) {
  // Two ids "a b" arrive as ['a', 'b'], while an empty text arrives as [''] and still draws one
  // tile.
  const ids = props.component.data;
  // The strip's 128 equals the height of both the sale picture and its ghost block, so the three
  // should change together. The index in the key keeps repeated ids apart, and the id gives a
  // changed entry a fresh tile instead of the old one's state.
  return (
    <section className="zv-carousel" data-testid="cms-sales-carousel">
      <CarouselHeader component={props.component} onMore={props.onMore} />
      <div className="zv-carousel__strip" style={{ height: 128 }}>
        {ids.map((id, index) => (
          <BuildSaleComponent key={`${index}-${id}`} componentId={id} isLast={id === ids.at(-1)} />
        ))}
      </div>
    </section>
  );
}

export function BuildSaleComponent(props: { componentId: string; isLast: boolean }) {
  // Fetched here and not in the child function: ComponentTile calls that function only in its
  // loaded state, so a hook inside it would run conditionally and break React's rule on hook
  // order.
  const router = useAppRouter();
  // The button holds just a picture, so its label comes from the link name; the || also falls back
  // to the alt text when that name is empty.
  return (
    <div className={`zv-sale-tile${props.isLast ? ' zv-sale-tile--last' : ''}`}>
      <ComponentTile componentId={props.componentId} placeholder={<SaleGhostLoader />}>
        {(state) => (
          <button
            type="button"
            className="zv-tile-button"
            data-testid="sale-tile"
            aria-label={state.component?.link?.linkName || state.component?.getMediaAltText()}
            onClick={() => openSearchLink(router, state.component?.link?.url)}
          >
            <ZelviNetworkImage imageUrl={state.image} width={128} height={128} fit="cover" borderRadius={4} />
          </button>
        )}
      </ComponentTile>
    </div>
  );
}

/** The brand carousel: a grid of three columns of brand pictures. */
export function CMSBrandComponent(props: { component: Carousel; onMore: (url: string) => void }) {
  return (
    <section className="zv-carousel" data-testid="cms-brand-carousel">
      <CarouselHeader component={props.component} onMore={props.onMore} />
      <BuildGridViewBrands ids={props.component.data} />
    </section>
  );
}

/**
 * Wraps the tiles without marking a last one, unlike the strips.
 */
export function BuildGridViewBrands(props: { ids: readonly string[] }) {
  return (
    <div className="zv-brand-grid">
      {props.ids.map((id, index) => (
        <BuildBrand key={`${index}-${id}`} componentId={id} />
      ))}
    </div>
  );
}

export function BuildBrand(props: { componentId: string }) {
  const router = useAppRouter();
  // The picture takes 100% of its container both ways, so the tile's size is set by the
  // surrounding layout and not here.
  return (
    <div>
      <ComponentTile componentId={props.componentId} placeholder={<BrandGhostLoader />}>
        {(state) => (
          <button
            type="button"
            className="zv-tile-button"
            data-testid="brand-tile"
            aria-label={state.component?.link?.linkName}
            onClick={() => openSearchLink(router, state.component?.link?.url)}
          >
            <ZelviNetworkImage
              imageUrl={state.image}
              width="100%"
              height="100%"
              fit="cover"
              borderRadius={8}
            />
          </button>
        )}
      </ComponentTile>
    </div>
  );
}

/** The category carousel: a strip of round pictures with their names. */
export function CMSCategoryComponent(props: { component: Carousel; onMore: (url: string) => void }) {
  const ids = props.component.data;
  // The ghost tile needs 86 + 10 + 12 = 108 of the 115 height. The last tile is found by position:
  // in ['a', 'b', 'a'] only index 2 is marked.
  return (
    <section className="zv-carousel" data-testid="cms-category-carousel">
      <CarouselHeader component={props.component} onMore={props.onMore} />
      <div className="zv-carousel__strip" style={{ height: 115 }}>
        {ids.map((id, index) => (
          <BuildCategoryComponent key={`${index}-${id}`} componentId={id} isLast={index === ids.length - 1} />
        ))}
      </div>
    </section>
  );
}

export function BuildCategoryComponent(props: { componentId: string; isLast: boolean }) {
  // The child function reduces the loaded state to plain values, with a missing address turned
  // into an empty string because CategoryImage requires one.
  return (
    <div className={`zv-category-tile${props.isLast ? ' zv-category-tile--last' : ''}`}>
      <ComponentTile componentId={props.componentId} placeholder={<CategoryGhostLoader />}>
        {(state) => (
          <CategoryImage
            linkName={state.component?.link?.linkName}
            imageUrl={state.image}
            url={state.component?.link?.url ?? ''}
          />
        )}
      </ComponentTile>
    </div>
  );
}

/**
 * Being a component of its own, it may call the router hook although it is mounted only after
 * loading. The visible name also labels the button; without a link name only the picture remains.
 */
export function CategoryImage(props: { linkName?: string; imageUrl?: string; url: string }) {
  const router = useAppRouter();
  return (
    <button
      type="button"
      className="zv-tile-button"
      data-testid="category-tile"
      onClick={() => openSearchLink(router, props.url)}
    >
      <div className="zv-category-image__frame">
        <ZelviNetworkImage imageUrl={props.imageUrl} width="100%" height="100%" fit="cover" />
      </div>
      {props.linkName !== undefined && <div className="zv-category-image__name">{props.linkName}</div>}
    </button>
  );
}

/** The product carousel: a strip of product cards, each loading its own product. */
export function ProductsCarouselComponent(props: {
  component: Carousel;
  /**
   * Receives the product code of the tapped card, as held by that card's view model.
   */
  onProductTap: (code: string) => void;
  onMore: (url: string) => void;
}) {
  // Every card owns a view model, so a code listed twice is looked up twice; sharing a running
  // look-up works only within one model.
  return (
    <section className="zv-carousel zv-carousel--products" data-testid="cms-products-carousel">
      <div className="zv-carousel__divider" />
      <CarouselHeader component={props.component} onMore={props.onMore} />
      <div className="zv-carousel__strip zv-carousel__strip--products">
        {props.component.data.map((code, index) => (
          <ProductCarouselItem key={`${index}-${code}`} productCode={code} onTap={props.onProductTap} />
        ))}
      </div>
    </section>
  );
}
