/*
 * Wires the notification centre into the service locator, repositories in one step and use cases
 * in another. Registration is lazy: an object is built when first asked for and then shared, and
 * its client and network state are looked up at that moment.
 */
import { NotificationCentreClient } from '@/core/api/notification-clients';
import { NetworkInfo } from '@/core/services/network/network-info';
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator } from '@/service-locator';
import { NotificationCentreDataSourceImpl } from './data/datasources/notification-centre-data-source';
import { NotificationCentreRepositoryImpl } from './data/repositories/notification-centre-repository-impl';
import { NotificationCentreRepository } from './domain/repositories/notification-centre-repository';
import {
  GetAllNotifications,
  GetAllNotificationsImpl,
  MarkNotificationAsRead,
  MarkNotificationAsReadImpl,
} from './domain/usecases/notification-centre-use-cases';

export const notificationCentreRegistration: FeatureRegistration = {
  name: 'notification centre',
  repositories() {
    serviceLocator.registerLazySingleton(
      NotificationCentreRepository,
      () =>
        new NotificationCentreRepositoryImpl(
          serviceLocator.get(NetworkInfo),
          new NotificationCentreDataSourceImpl(serviceLocator.get(NotificationCentreClient)),
        ),
    );
    // A second key for the same object: it resolves through the interface, so both keys share one
    // instance. The cast holds only while the interface is registered with this implementation.
    serviceLocator.registerLazySingleton(
      NotificationCentreRepositoryImpl,
      () => serviceLocator.get(NotificationCentreRepository) as NotificationCentreRepositoryImpl,
    );
  },
  useCases() {
    // A function and not a value, so that registering the use cases does not already build the
    // repository.
    const repository = () => serviceLocator.get(NotificationCentreRepository);
    serviceLocator.registerLazySingleton(
      GetAllNotifications,
      () => new GetAllNotificationsImpl(repository()),
    );
    serviceLocator.registerLazySingleton(
      MarkNotificationAsRead,
      () => new MarkNotificationAsReadImpl(repository()),
    );
  },
};
