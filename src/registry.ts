import {
  registerRepositories as registerRepositoriesOf,
  registerUseCases as registerUseCasesOf,
  type FeatureRegistration,
  type LaterFeature,
} from './feature-registration';
import { testerConfigRegistration } from './core/tester_config/tester-config-registration';
import { loyaltyRegistration } from './features/loyalty/loyalty-registration';
import { homeRegistration } from './features/home/home-registration';
import { notificationCentreRegistration } from './features/notifications/notification-centre-registration';
import { notificationHubRegistration } from './features/notifications/notification-hub-registration';
import { shopCatalogueRegistration } from './features/shop/catalogue/shop-catalogue-registration';
import { productRegistration } from './features/shop/product/product-registration';
import { searchRegistration } from './features/shop/search/search-registration';
import { cartRegistration } from './features/shop/cart/cart-registration';
import { wishlistRegistration } from './features/shop/wishlist/wishlist-registration';
import { addressRegistration } from './features/address/address-registration';
import { countriesRegistration } from './features/countries/countries-registration';
import { profileRegistration } from './features/profile/profile-registration';
import { supportTicketRegistration } from './features/profile/support-ticket-registration';
import { vehicleRegistration } from './features/profile/vehicle-registration';
import { ordersRegistration } from './features/orders/orders-registration';
import { handsfreeRegistration } from './features/handsfree/handsfree-registration';
import { sideNavigationRegistration } from './features/side_navigation/side-navigation-registration';

/**
 * The features that start-up or the first screen (the tab shell, the home tab, the top bar) looks up:
 * registered by the `repositories` and `useCases` steps, so their code is part of the first screen's.
 */
export const featureRegistrations: readonly FeatureRegistration[] = [
  testerConfigRegistration,
  notificationHubRegistration,
  notificationCentreRegistration,
  shopCatalogueRegistration,
  productRegistration,
  searchRegistration,
  profileRegistration,
  vehicleRegistration,
  supportTicketRegistration,
  sideNavigationRegistration,
  homeRegistration,
  cartRegistration,
  wishlistRegistration,
  addressRegistration,
  countriesRegistration,
  loyaltyRegistration,
  ordersRegistration,
  handsfreeRegistration,
];

/**
 * Every other feature, one line each: its registration module is imported (and its entries
 * registered) once the first screen is up, and before any page is shown, so none of its code loads
 * or runs before the first screen.
 */
export const laterFeatures: readonly LaterFeature[] = [
  () => import('./features/find_store/find-store-registration').then((m) => m.findStoreRegistration),
  () => import('./features/parking/parking-registration').then((m) => m.parkingRegistration),
  () => import('./features/shop/checkout/checkout-registration').then((m) => m.checkoutRegistration),
  () => import('./features/seller/seller-registration').then((m) => m.sellerRegistration),
];

/** Start-up: the repositories and data sources of every feature. */
export function registerRepositories(features = featureRegistrations): void {
  registerRepositoriesOf(features);
}

/** Start-up: the use cases of every feature. */
export function registerUseCases(features = featureRegistrations): void {
  registerUseCasesOf(features);
}

const laterLoads = new WeakMap<readonly LaterFeature[], Promise<void>>();

/**
 * Imports and registers the later features (once: every call shares the one load). A failed import
 * is not kept: the next call tries again.
 */
export function loadLaterFeatures(features = laterFeatures): Promise<void> {
  let load = laterLoads.get(features);
  if (!load) {
    load = Promise.all(features.map((feature) => feature())).then(
      (registrations) => {
        registerRepositories(registrations);
        registerUseCases(registrations);
      },
      (error: unknown) => {
        laterLoads.delete(features);
        throw error;
      },
    );
    laterLoads.set(features, load);
  }
  return load;
}
