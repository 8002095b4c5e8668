/*
 * Builds the product page around one view model, whose status picks what is drawn: loader,
 * not-found view, failure view or product. A loaded product gets its own review blocs, variants
 * and quantity model, all tied to the mount of its content. The innermost component gathers
 * routing, sharing, cart and wishlist actions into one object for the body, so the body receives
 * them ready-made.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { BlocProvider, useBloc, useBlocState, usePageBloc } from '@/core/bloc/react';
import { AnalyticsService } from '@/core/services/analytics/analytics-service';
import { AddToCartAnalyticEvent, AnalyticsEventItem } from '@/core/services/analytics/analytics-events';
import { productBaseUrl } from '@/core/services/global-configuration';
import { AuthStatus, OidcAuthBloc, SignIn } from '@/core/services/oidc/oidc-auth-bloc';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { ProductDetailGhostLoader } from '@/core/shared_widgets/ghost/product-detail-ghost-loader';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { useL10n } from '@/lang/l10n';
import { shareText } from '@/platform/share-sheet';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import type { Product } from '../../../shared/domain/entities/product';
import { GetFullProduct } from '../../domain/usecases/get-full-product';
import { GetProductMoreOffers } from '../../domain/usecases/get-product-more-offers';
import { GetProductReferences } from '../../domain/usecases/get-product-references';
import { GetProductReviews } from '../../domain/usecases/get-product-reviews';
import { GetShippingDetails } from '../../domain/usecases/get-shipping-details';
import { PostReview } from '../../domain/usecases/post-review';
import { LoadReviewsEvent, ProductReviewBloc } from '../bloc/product-review-bloc';
import { ReviewNavigationBloc } from '../bloc/review-navigation-bloc';
import { MoreOfferComponent } from '../components/more-offer-component';
import { PDPBody, type PDPBodyActions } from '../components/pdp-body';
import { PDPTopBar } from '../components/pdp-top-bar';
import { ProductNotFound } from '../components/product-not-found';
import { productShareLink } from '../view_models/product-texts';
import { ProductBox } from '../../../shared/presentation/components/product-box';
import { dropFocus, openProductDetails } from '../../../shared/presentation/shop-navigation';
import {
  ProductDetailsStatus,
  ProductDetailsViewModel,
  type QuantityBounds,
} from '../view_models/product-details-view-model';
import { QuantitySelectorViewModel } from '../../../cart/presentation/view_models/quantity-selector-view-model';
import { QuantitySelectorComponent } from '../../../cart/presentation/components/quantity-selector-component';
import { WishlistButtonComponent } from '../../../wishlist/presentation/components/wishlist-button-component';
import { GetActiveCartEvent, WishlistCartBloc } from '../../../wishlist/presentation/bloc/wishlist-cart-bloc';
import { VariantsViewModel } from '../view_models/variants-view-model';
import '../../../shared/presentation/shop-product.css';

/** The product page of `ProductDetailsRoute`. */
export function ProductDetailsPage(props: { productCode: string; baseSiteUid: string }) {
  // The use cases are looked up inside the factory, together with the product code and site the
  // view model starts from.
  const viewModel = usePageBloc(
    () =>
      new ProductDetailsViewModel(
        serviceLocator.get(AnalyticsService),
        props.baseSiteUid,
        {
          getFullProduct: serviceLocator.get(GetFullProduct),
          getProductMoreOffers: serviceLocator.get(GetProductMoreOffers),
          getProductReferences: serviceLocator.get(GetProductReferences),
          getShippingDetails: serviceLocator.get(GetShippingDetails),
        },
        props.productCode,
      ),
  );
  return (
    <>
      <BaseAppBar />
      <BlocProvider type={ProductDetailsViewModel} value={viewModel}>
        <BuildPageBody />
      </BlocProvider>
    </>
  );
}

/** The loader, the not-found view, the failure view with a retry, or the product. */
export function BuildPageBody() {
  const l10n = useL10n();
  const router = useAppRouter();
  const viewModel = useBloc(ProductDetailsViewModel);
  const state = useBlocState(viewModel);
  // Subscribing to the whole state here re-renders the content below on a state change, which lets
  // the inner components read the view model's state directly.
  switch (state.status) {
    case ProductDetailsStatus.loading:
      return (
        <IonContent>
          <Shimmer testId="product-detail-ghost-loader">
            <ProductDetailGhostLoader />
          </Shimmer>
        </IonContent>
      );
    case ProductDetailsStatus.notFound:
      return (
        <IonContent>
          <ProductNotFound onBack={() => router.pop()} />
        </IonContent>
      );
    // Offers both ways out: back to the previous page, or a retry on the same view model.
    case ProductDetailsStatus.failure:
      return (
        <IonContent>
          <div className="zv-pdp-failure" data-testid="pdp-failure">
            <button type="button" className="zv-icon-button" aria-label="back" onClick={() => router.pop()}>
              <IonIcon aria-hidden="true" icon={arrowBack} style={{ fontSize: 24 }} />
            </button>
            <ZelviErrorView
              title={l10n.serverErrorTitle}
              message={l10n.serviceNotAvailableMessage}
              actionLabel={l10n.refreshCaps}
              onAction={() => void viewModel.retry()}
            />
          </div>
        </IonContent>
      );
    case ProductDetailsStatus.loaded:
      // The key ties the content to one product: a new code unmounts the old content, and with it
      // the review blocs, variants and quantity model. Without the key, those would be kept and go
      // on serving the previous product.
      return <ProductContent key={state.product.code ?? state.productCode} product={state.product} />;
  }
}

/** The loaded product with the page-level holders of its content, made anew for each product shown. */
function ProductContent(props: { product: Product }) {
  const viewModel = useBloc(ProductDetailsViewModel);
  // Uses the same fallback as the key above, so the reviews belong to the code the content is
  // mounted for.
  const code = props.product.code ?? viewModel.state.productCode;
  // Computed when the content mounts and kept while the view model stays the same object; later
  // base options reach it through a new mount.
  const variants = useMemo(() => new VariantsViewModel(viewModel.state.baseOptions), [viewModel]);
  return (
    <BlocProvider
      type={ProductReviewBloc}
      create={() => {
        const bloc = new ProductReviewBloc(
          serviceLocator.get(GetProductReviews),
          serviceLocator.get(PostReview),
          code,
        );
        // Queued at creation, so the reviews start loading without waiting for a component to ask.
        bloc.add(new LoadReviewsEvent());
        return bloc;
      }}
    >
      <BlocProvider type={ReviewNavigationBloc} create={() => new ReviewNavigationBloc()}>
        <BuildPDP product={props.product} variants={variants} />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Joins the product to the app's services. It reads the view model without subscribing and relies
 * on the page body above to re-render it.
 */
function BuildPDP(props: { product: Product; variants: VariantsViewModel }) {
  const router = useAppRouter();
  const auth = useBloc(OidcAuthBloc);
  const viewModel = useBloc(ProductDetailsViewModel);
  const wishlist = useBloc(WishlistCartBloc);
  const product = props.product;
  // Takes the offer code from the caller, since the product's other offers use this function too.
  // The analytics event is built from the product; offer code and quantity travel with the route.
  const addToCart = (offerCode: string, quantity: number) => {
    void serviceLocator
      .get(AnalyticsService)
      .logEventFor(new AddToCartAnalyticEvent(AnalyticsEventItem.fromProduct(product)));
    // Checkout opens without waiting for the logging above to finish.
    void router.push(new routes.LightBoxCheckoutRoute({ offerCode, quantity }));
  };
  const onSeller = (shopId: string) => void router.push(new routes.SellerLandingRoute({ id: shopId }));
  const quantity = useOfferQuantity(viewModel.state.quantityBounds);
  const actions: PDPBodyActions = {
    quantitySelector: <QuantitySelectorComponent model={quantity} />,
    // A function, so that the caller gets the quantity at the moment of the tap and not the one
    // from the last render.
    quantity: () => quantity.quantity,
    wishlistButton: (
      <WishlistButtonComponent
        productCode={viewModel.state.productCode}
        offerCode={viewModel.state.firstOffer?.code}
        quantity={() => quantity.quantity}
      />
    ),
    offersOfGroup: (group) => (
      <MoreOfferComponent
        offers={group.offers}
        product={product}
        onAddToCart={addToCart}
        onSeller={onSeller}
      />
    ),
    renderSimilarProduct: (reference) =>
      reference.target && (
        <ProductBox product={reference.target} onTap={(code) => openProductDetails(router, code)} />
      ),
    onShare: () =>
      void shareText({
        text: productShareLink(productBaseUrl(), product.code ?? ''),
        subject: product.getName() ?? '',
      }),
    onSeller,
    onAddToCart: addToCart,
  };
  return (
    <>
      <PDPTopBar
        name={product.getName() ?? ''}
        onBack={() => router.pop()}
        onSearch={() => void router.push(new routes.SearchResultsRoute({ productName: '' }))}
        onFavourites={() => {
          // Without a signed-in user the tap only starts the sign-in; the return keeps the cart
          // request and the route from running.
          if (auth.state.status !== AuthStatus.signedIn) {
            auth.add(new SignIn());
            return;
          }
          // The active cart is requested before the favourites route is pushed.
          wishlist.add(GetActiveCartEvent.instance);
          void router.push(new routes.FavouriteWishlistProfileRoute());
        }}
      />
      <IonContent>
        <div onPointerDown={dropKeyboardFocus}>
          <PDPBody product={product} variants={props.variants} actions={actions} />
        </div>
      </IonContent>
    </>
  );
}

/** A tap outside a text field takes the keyboard focus away. */
function dropKeyboardFocus(event: React.PointerEvent): void {
  // The search climbs from the touched element through its ancestors, so a touch on a text field
  // keeps the focus, while one on a button or plain text drops it.
  if (!(event.target as HTMLElement).closest('input, textarea')) dropFocus();
}

/** The quantity picker's model over the bounds of the offer the page sells; it starts at the minimum. */
function useOfferQuantity(bounds: QuantityBounds | undefined): QuantitySelectorViewModel {
  // The bounds are read on the first render only; a different product gets its own model through
  // the content's key. The maximum comes first: bounds of 2 to 10 are passed as 10, 2. Without
  // bounds the maximum is 0 and the minimum is left undefined.
  const [model] = useState(() => new QuantitySelectorViewModel(bounds?.maximum ?? 0, bounds?.minimum));
  // The model belongs to this hook, so it is disposed of when the component unmounts.
  useEffect(() => () => model.dispose(), [model]);
  return model;
}
