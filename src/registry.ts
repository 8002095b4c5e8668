import type { FeatureRegistration } from './feature-registration';
import { testerConfigRegistration } from './core/tester_config/tester-config-registration';
import { loyaltyRegistration } from './features/loyalty/loyalty-registration';
import { homeRegistration } from './features/home/home-registration';
import { notificationCentreRegistration } from './features/notifications/notification-centre-registration';
import { notificationHubRegistration } from './features/notifications/notification-hub-registration';
import { shopCatalogueRegistration } from './features/shop/shop-catalogue-registration';
import { cartRegistration } from './features/shop/cart-registration';
import { checkoutRegistration } from './features/payments/checkout-registration';
import { profileRegistration } from './features/profile/profile-registration';
import { findStoreRegistration } from './features/find_store/find-store-registration';
import { parkingRegistration } from './features/parking/parking-registration';
import { supportTicketRegistration } from './features/profile/support-ticket-registration';
import { vehicleRegistration } from './features/profile/vehicle-registration';
import { ordersRegistration } from './features/orders/orders-registration';
import { handsfreeRegistration } from './features/handsfree/handsfree-registration';
import { sideNavigationRegistration } from './features/side_navigation/side-navigation-registration';

/** Every feature's registration; a feature adds its own line. */
export const featureRegistrations: readonly FeatureRegistration[] = [
  testerConfigRegistration,
  notificationHubRegistration,
  notificationCentreRegistration,
  shopCatalogueRegistration,
  profileRegistration,
  vehicleRegistration,
  supportTicketRegistration,
  sideNavigationRegistration,
  homeRegistration,
  cartRegistration,
  loyaltyRegistration,
  findStoreRegistration,
  parkingRegistration,
  checkoutRegistration,
  ordersRegistration,
  handsfreeRegistration,
];

/** Start-up: the repositories and data sources of every feature. */
export function registerRepositories(features = featureRegistrations): void {
  for (const feature of features) feature.repositories?.();
}

/** Start-up: the use cases of every feature. */
export function registerUseCases(features = featureRegistrations): void {
  for (const feature of features) feature.useCases?.();
}
