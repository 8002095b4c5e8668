import { lazy, type ComponentType, type ReactElement } from 'react';
import { baseSiteUid } from '../core/services/global-configuration';
import {
  CMSRouteArgs,
  EditVehicleRouteArgs,
  FavouritesEditRouteArgs,
  HomeRoute,
  ParkingTicketRouteArgs,
  ProductDetailsRouteArgs,
  QRScannerRouteArgs,
  SearchResultsRouteArgs,
  SideSubNavigationRouteArgs,
  StoreFinderRouteArgs,
  AboutHandsFreeRouteArgs,
  NavigateSetupRouteArgs,
  ManageVehicleEmptyListRouteArgs,
  AddHandsFreeAddressArgs,
  LightBoxCheckoutRouteArgs,
  SearchCityRouteArgs,
  SearchCountryRouteArgs,
  UpdateAddressRouteArgs,
} from './app-routes';
import type { RouteData } from './app-router';
import { emptyProfileData, emptyVehicle } from './route-entities';
import { RouteArgs, wholeNumberOf } from './route-args';
import { routesWithoutPage } from './route-table';
import {
  ProfileScreenNotAvailableYet,
  ScreenNotAvailableYet,
  screensNotAvailableYet,
} from './route-placeholders';

/** A builder's answer when a route needs arguments it was not given (a reload of such a page). */
export const missingArguments = Symbol('missingArguments');

export type PageBuilder = (data: RouteData) => ReactElement | typeof missingArguments;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function lazyPage<P>(
  load: () => Promise<Record<string, ComponentType<any>>>,
  name: string,
): ComponentType<P> {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<P> }));
}

const HomePage = lazyPage(() => import('../features/home/presentation/pages/home-page'), 'HomePage');
const SideNavigationPage = lazyPage(
  () => import('../features/side_navigation/presentation/pages/side-navigation-page'),
  'SideNavigationPage',
);
const SideSubNavigationPage = lazyPage<{
  parentNavItem: SideSubNavigationRouteArgs['parentNavItem'] | undefined;
  itemId?: string;
}>(
  () => import('../features/side_navigation/presentation/pages/side-sub-navigation-page'),
  'SideSubNavigationPage',
);
const AccountOptionsPage = lazyPage(
  () => import('../features/app/presentation/pages/account-options-page'),
  'AccountOptionsPage',
);
const EventsPage = lazyPage(() => import('../features/events/presentation/pages/events-page'), 'EventsPage');
const EventsNoDataPage = lazyPage(
  () => import('../features/events/presentation/pages/events-no-data-page'),
  'EventsNoDataPage',
);
const TakePhotoPage = lazyPage(() => import('../features/app/photo/take-photo-page'), 'TakePhotoPage');
const GetGalleryImagePage = lazyPage(
  () => import('../features/app/photo/get-gallery-image-page'),
  'GetGalleryImagePage',
);
const CMSPage = lazyPage<{ pageProperties?: object; pushed?: boolean }>(
  () => import('../features/shop/presentation/pages/cms-page'),
  'CMSPage',
);
const DynamicSearchPage = lazyPage(
  () => import('../features/shop/presentation/search/pages/dynamic-search-page'),
  'DynamicSearchPage',
);
const SearchResultsPage = lazyPage<{ productName: string; url?: string }>(
  () => import('../features/shop/presentation/search/pages/search-results-page'),
  'SearchResultsPage',
);
const SortProductsPage = lazyPage(
  () => import('../features/shop/presentation/search/pages/sort-products-page'),
  'SortProductsPage',
);
const FilterProductsPage = lazyPage(
  () => import('../features/shop/presentation/search/pages/filter-products-page'),
  'FilterProductsPage',
);
const ProductDetailsPage = lazyPage<{ productCode: string; baseSiteUid: string }>(
  () => import('../features/shop/presentation/pages/product-details-page'),
  'ProductDetailsPage',
);
const QRScannerPage = lazyPage<{ onGetScannedData: (productCode: string) => void }>(
  () => import('../features/shop/presentation/scanner/qr-scanner-page'),
  'QRScannerPage',
);
const StoreFinderPage = lazyPage<{ testId: number | undefined }>(
  () => import('../features/store/presentation/pages/store-finder-page'),
  'StoreFinderPage',
);

import { lightBoxArgsFromAddress } from '../features/shop/presentation/components/cart-navigation';

const CartPage = lazyPage(() => import('../features/shop/presentation/pages/cart-page'), 'CartPage');
const LightBoxCheckoutPage = lazyPage<{ offerCode: string; quantity: number }>(
  () => import('../features/shop/presentation/pages/light-box-checkout-page'),
  'LightBoxCheckoutPage',
);

const addressPages = () => import('../features/address/presentation/pages/address-pages');
const ManageAddressesPage = lazyPage(addressPages, 'ManageAddressesPage');
const ProfileShippingAddress = lazyPage(addressPages, 'ProfileShippingAddress');
const UpdateAddressPage = lazyPage<{ address: UpdateAddressRouteArgs['address'] }>(
  addressPages,
  'UpdateAddressPage',
);
const countryPages = () => import('../features/countries/presentation/pages/search-country-pages');
const SearchCountryPage = lazyPage<{ pageTitle: string }>(countryPages, 'SearchCountryPage');
const SearchCityPage = lazyPage<{ pageTitle: string; countryName: string }>(countryPages, 'SearchCityPage');

/**
 * The arguments object of a route: the one it was pushed with (which must be of its class), else the
 * defaults made from the path parameters; undefined when the route needs values it was not given.
 */
export function argsOf<A extends RouteArgs>(
  data: RouteData,
  type: abstract new (...args: never[]) => A,
  defaults?: (pathParams: Readonly<Record<string, string>>) => A,
): A | undefined {
  if (data.args !== undefined) {
    if (!(data.args instanceof type)) throw new Error(`${data.name} was given arguments of another class`);
    return data.args;
  }
  return defaults?.(data.pathParams);
}

/** Defaults of the routes whose parameters all have them. */
export const routeDefaults = {
  CMSRoute: (params: Readonly<Record<string, string>>) => new CMSRouteArgs({ cmsId: params.id }),
  ParkingTicketRoute: (params: Readonly<Record<string, string>>) =>
    new ParkingTicketRouteArgs({ parkingId: wholeNumberOf(params.id) }),
  StoreFinderRoute: (params: Readonly<Record<string, string>>) =>
    new StoreFinderRouteArgs({ testId: wholeNumberOf(params.id) }),
  EditVehicleRoute: () => new EditVehicleRouteArgs({ vehicle: emptyVehicle, vehicleIndex: 0 }),
  ManageVehicleEmptyListRoute: () => new ManageVehicleEmptyListRouteArgs({ profileData: emptyProfileData }),
  FavouritesEditRoute: () => new FavouritesEditRouteArgs({ favouriteType: 'interest', pageName: '' }),
  SearchResultsRoute: () => new SearchResultsRouteArgs({ productName: '' }),
  AboutHandsFreeRoute: () => new AboutHandsFreeRouteArgs({ isShopAvailable: true }),
  NavigateSetupRoute: () => new NavigateSetupRouteArgs({ poiId: '' }),
  AddHandsFreeAddress: () => new AddHandsFreeAddressArgs({}),
  // A product page reached by its address: the code from the path, the base site of the settings.
  ProductDetailsRoute: (params: Readonly<Record<string, string>>) =>
    params.productCode
      ? new ProductDetailsRouteArgs({ productCode: params.productCode, baseSiteUid: baseSiteUid() })
      : undefined,
} as const;

const placeholder =
  (routeName: string): PageBuilder =>
  () => <ScreenNotAvailableYet routeName={routeName} />;

/** Route name to page builder: one builder per route that has a page. */
export const pageRegistry: Readonly<Record<string, PageBuilder>> = (() => {
  const registry: Record<string, PageBuilder> = {};
  for (const name of screensNotAvailableYet) registry[name] = placeholder(name);
  Object.assign(registry, {
    MainNavRoute: () => <></>,
    [HomeRoute.page]: () => <HomePage />,
    ProfileRoute: () => <ProfileScreenNotAvailableYet />,
    SideNavigationRoute: () => <SideNavigationPage />,
    SideSubNavigationRoute: (data: RouteData) => (
      <SideSubNavigationPage
        parentNavItem={argsOf(data, SideSubNavigationRouteArgs)?.parentNavItem}
        itemId={data.pathParams.item}
      />
    ),
    AccountOptionsRoute: () => <AccountOptionsPage />,
    EventsRoute: () => <EventsPage />,
    EventsNoDataRoute: () => <EventsNoDataPage />,
    TakePhotoRoute: () => <TakePhotoPage />,
    GetGalleryImageRoute: () => <GetGalleryImagePage />,
    // The shop tab's own page has no values; a pushed content page names its page.
    CMSRoute: (data: RouteData) => {
      const args = argsOf(data, CMSRouteArgs, routeDefaults.CMSRoute);
      return (
        <CMSPage
          pageProperties={args?.pageProperties}
          pushed={data.args !== undefined || data.pathParams.id !== undefined}
        />
      );
    },
    DynamicSearchRoute: () => <DynamicSearchPage />,
    SearchResultsRoute: (data: RouteData) => {
      const args = argsOf(data, SearchResultsRouteArgs, routeDefaults.SearchResultsRoute)!;
      return <SearchResultsPage productName={args.productName} url={args.url} />;
    },
    SortProductsRoute: () => <SortProductsPage />,
    FilterProductsRoute: () => <FilterProductsPage />,
    CartRoute: () => <CartPage />,
    LightBoxCheckoutRoute: (data: RouteData) => {
      const args = argsOf(data, LightBoxCheckoutRouteArgs) ?? lightBoxArgsFromAddress();
      return args ? (
        <LightBoxCheckoutPage offerCode={args.offerCode} quantity={args.quantity} />
      ) : (
        missingArguments
      );
    },
    ManageAddressesRoute: () => <ManageAddressesPage />,
    ProfileShippingAddress: () => <ProfileShippingAddress />,
    UpdateAddressRoute: (data: RouteData) => {
      const args = argsOf(data, UpdateAddressRouteArgs);
      return args ? <UpdateAddressPage address={args.address} /> : missingArguments;
    },
    SearchCountryRoute: (data: RouteData) => {
      const args = argsOf(data, SearchCountryRouteArgs);
      return args ? <SearchCountryPage pageTitle={args.pageTitle} /> : missingArguments;
    },
    SearchCityRoute: (data: RouteData) => {
      const args = argsOf(data, SearchCityRouteArgs);
      return args ? (
        <SearchCityPage pageTitle={args.pageTitle} countryName={args.countryName} />
      ) : (
        missingArguments
      );
    },
    ProductDetailsRoute: (data: RouteData) => {
      const args =
        data.args !== undefined
          ? argsOf(data, ProductDetailsRouteArgs)
          : routeDefaults.ProductDetailsRoute(data.pathParams);
      return args ? (
        <ProductDetailsPage productCode={args.productCode} baseSiteUid={args.baseSiteUid} />
      ) : (
        missingArguments
      );
    },
    QRScannerRoute: (data: RouteData) => {
      const args = argsOf(data, QRScannerRouteArgs);
      return args ? <QRScannerPage onGetScannedData={args.onGetScannedData} /> : missingArguments;
    },
    StoreFinderRoute: (data: RouteData) => (
      <StoreFinderPage testId={argsOf(data, StoreFinderRouteArgs, routeDefaults.StoreFinderRoute)?.testId} />
    ),
  } satisfies Record<string, PageBuilder>);
  for (const name of routesWithoutPage) delete registry[name];
  return registry;
})();

/** The page of a route; `missingArguments` when the route needs values it was not given. */
export function buildPage(data: RouteData): ReactElement | typeof missingArguments {
  const builder = pageRegistry[data.name];
  if (!builder) return missingArguments;
  return builder(data);
}
