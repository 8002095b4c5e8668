/*
 * Connects a content page's view model to the Ionic page. The page component creates the model, an
 * effect in the selector starts the first load, and the data view redraws from the model's state.
 * Pull-to-refresh and the error view's retry therefore only call getPageData again and pass no
 * result along by hand. Loaded items go down to the component list, which supplies the navigation
 * callbacks that the item views call.
 */
import { IonContent, IonRefresher, type RefresherEventDetail } from '@ionic/react';
import { ZelviRefresherContent } from '@/core/shared_widgets/zelvi-refresher-content';
import { useEffect, useState } from 'react';
import { useBlocState, usePageBloc } from '@/core/bloc/react';
import { baseSiteUid } from '@/core/services/global-configuration';
import { ZelviRemoteConfig } from '@/core/services/remote_config/remote-config-service';
import { BackControl } from '@/core/shared_widgets/back-control';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { ShopGhostLoader } from '@/core/shared_widgets/ghost/shop-ghost-loader';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { GetPage } from '../../domain/usecases/get-page';
import emptyCart from '../../../cart/presentation/assets/empty-cart.svg';
import type { CMSPageComponent } from '../cms-page-component';
import { CMSItemView } from '../widgets/cms-item-view';
import { SearchBoxComponent } from '../widgets/search-box-component';
import { openProductDetails, openSearchLink } from '../../../shared/presentation/shop-navigation';
import { CMSPageViewModel, pagePropertiesOf } from '../view_models/cms-page-view-model';
import '../../../shared/presentation/shop.css';

/**
 * A content page of the shop: the Shop tab's landing page, or (pushed from a banner or a link) the page
 * it names. With the shop switched off it shows the coming-soon view and asks nothing.
 */
export function CMSPage(props: { pageProperties?: object; pushed?: boolean }) {
  // The initializer runs on mount only, so a change of the remote flag while the page stays open
  // does not switch the view.
  const [isShopAvailable] = useState(() => serviceLocator.get(ZelviRemoteConfig).isShopAvailable);
  // Built even with the shop off, which costs no request: the constructor only settles which page
  // to ask for. Without usable properties, that is the base site's default content page.
  const model = usePageBloc(
    () =>
      new CMSPageViewModel(
        serviceLocator.get(GetPage),
        baseSiteUid(),
        pagePropertiesOf(props.pageProperties),
      ),
  );
  return (
    <>
      <BaseAppBar leading={props.pushed ? <BackControl testId="cms-page-back" /> : undefined} />
      <IonContent className="zv-shop-page" data-testid="cms-page">
        <ShopStateViewSelector isShopAvailable={isShopAvailable} model={model} />
      </IonContent>
    </>
  );
}

/** The coming-soon view with the shop off; the page's content otherwise, loaded once when it opens. */
export function ShopStateViewSelector(props: { isShopAvailable: boolean; model: CMSPageViewModel }) {
  const { isShopAvailable, model } = props;
  // The model already starts with isLoading true, so the loader is on screen before this effect
  // runs. A different model instance triggers a load of its own.
  useEffect(() => {
    if (isShopAvailable) void model.getPageData();
  }, [isShopAvailable, model]);
  return isShopAvailable ? <CMSPageData model={model} /> : <ShopComingSoonView />;
}

export function ShopComingSoonView() {
  const l10n = useL10n();
  return (
    <div className="zv-shop-coming-soon" data-testid="shop-coming-soon">
      <img src={emptyCart} alt="" width={160} />
      <div className="zv-shop-coming-soon__title">{l10n.shopComingSoon}</div>
      <div className="zv-shop-coming-soon__text">{l10n.buyGoodsOrServices}</div>
    </div>
  );
}

/** The page's content with pull-down-to-refresh: loader, components, or the error view with a retry. */
export function CMSPageData(props: { model: CMSPageViewModel }) {
  const l10n = useL10n();
  const { model } = props;
  const { isLoading, isSuccess } = useBlocState(model, (state) => state);
  // The finally handler ends the refresher's gesture after a failed load too, and after one
  // overtaken by a newer load, which resolves without changing the state.
  const refresh = (event: CustomEvent<RefresherEventDetail>) =>
    void model.getPageData().finally(() => event.detail.complete());
  // Loading must be tested before success: isSuccess is undefined until the first load ends, and
  // would otherwise show the error view at once. During a refresh it keeps its former value, yet
  // the loader replaces the items.
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <ZelviRefresherContent />
      </IonRefresher>
      {isLoading ? (
        <ShopGhostLoader />
      ) : isSuccess ? (
        <BuildPageComponents components={model.components} />
      ) : (
        <ZelviErrorView
          title={l10n.serverErrorTitle}
          message={l10n.serviceNotAvailableMessage}
          actionLabel={l10n.refreshCaps}
          onAction={() => void model.getPageData()}
        />
      )}
    </>
  );
}

/** The search box, then one view per item in order; an item of no known kind shows nothing. */
export function BuildPageComponents(props: { components: readonly CMSPageComponent[] }) {
  const router = useAppRouter();
  const onMore = (url: string) => openSearchLink(router, url);
  const onProductTap = (code: string) => openProductDetails(router, code);
  // The search box stands outside the item loop, so it shows for an empty page too. The index in
  // the key separates two items with the same slot and uid, such as S1-ZelviBrandCarousel-0 and
  // S1-ZelviBrandCarousel-1.
  return (
    <div className="zv-shop-components" data-testid="cms-page-components">
      <SearchBoxComponent
        onSearch={() => void router.push(new routes.DynamicSearchRoute())}
        onScan={() =>
          void router.push(
            new routes.QRScannerRoute({
              // A scanned code passes true as third argument, which a tap on a product card does
              // not.
              onGetScannedData: (code) => openProductDetails(router, code, true),
            }),
          )
        }
      />
      {props.components.map((item, index) => (
        <CMSItemView
          key={`${item.slotId}-${item.uid}-${index}`}
          item={item}
          onMore={onMore}
          onProductTap={onProductTap}
        />
      ))}
    </div>
  );
}
