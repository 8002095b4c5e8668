import { testerConfigRegistration } from './core/tester_config/tester-config-registration';
import { homeRegistration } from './features/home/home-registration';
import { notificationHubRegistration } from './features/notifications/notification-hub-registration';
import { shopCatalogueRegistration } from './features/shop/register-shop-catalogue';
import { cartRegistration } from './features/shop/register-cart';
import { profileRegistration } from './features/profile/profile-registration';
import { sideNavigationRegistration } from './features/side_navigation/side-navigation-registration';

/**
 * One feature's entries of the registry: its repositories and data sources, and its use cases. Every
 * entry is a lazy singleton whose builder looks up what it needs (clients, `NetworkInfo`, other entries)
 * when the entry is first looked up, so the order of registration has no effect.
 */
export interface FeatureRegistration {
  readonly name: string;
  repositories?(): void;
  useCases?(): void;
}

/** Every feature's registration; a feature adds its own line. */
export const featureRegistrations: readonly FeatureRegistration[] = [
  testerConfigRegistration,
  notificationHubRegistration,
  shopCatalogueRegistration,
  profileRegistration,
  sideNavigationRegistration,
  homeRegistration,
  cartRegistration,
];

/** Start-up: the repositories and data sources of every feature. */
export function registerRepositories(features = featureRegistrations): void {
  for (const feature of features) feature.repositories?.();
}

/** Start-up: the use cases of every feature. */
export function registerUseCases(features = featureRegistrations): void {
  for (const feature of features) feature.useCases?.();
}
