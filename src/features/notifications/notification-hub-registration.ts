/*
 * Wires the notification hub's objects into the service locator: one repository over a data
 * source, and the use cases that share it. Both methods only hand over factories, so a dependency
 * is looked up when the object that needs it is first built.
 */
import { NotificationHubClient } from '@/core/api/notification-clients';
import { AnalyticsService } from '@/core/services/analytics/analytics-service';
import { NetworkInfo } from '@/core/services/network/network-info';
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator } from '@/service-locator';
import { NotificationDataSourceImpl } from './data/datasources/notification-data-source';
import { NotificationHubRepositoryImpl } from './data/repositories/notification-hub-repository-impl';
import {
  PushRegisterDeleteUseCase,
  SubscribeToNotificationHub,
  SubscribeToRegister,
} from './domain/usecases/notification-hub-use-cases';

export const notificationHubRegistration: FeatureRegistration = {
  name: 'notification hub',
  repositories() {
    // AnalyticsService goes in as a getter, so building the repository does not resolve it; the
    // client and NetworkInfo are resolved right then.
    serviceLocator.registerLazySingleton(
      NotificationHubRepositoryImpl,
      () =>
        new NotificationHubRepositoryImpl(
          new NotificationDataSourceImpl(serviceLocator.get(NotificationHubClient), () =>
            serviceLocator.get(AnalyticsService),
          ),
          serviceLocator.get(NetworkInfo),
        ),
    );
  },
  useCases() {
    // A function, so that the lookup waits until a use case is built.
    const hub = () => serviceLocator.get(NotificationHubRepositoryImpl);
    serviceLocator.registerLazySingleton(
      SubscribeToNotificationHub,
      () => new SubscribeToNotificationHub(hub()),
    );
    serviceLocator.registerLazySingleton(SubscribeToRegister, () => new SubscribeToRegister(hub()));
    serviceLocator.registerLazySingleton(
      PushRegisterDeleteUseCase,
      () => new PushRegisterDeleteUseCase(hub()),
    );
  },
};
