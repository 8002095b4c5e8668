/*
 * Wires the support ticket services into the service locator as a chain: a use case asks for the
 * repository, the repository for the data source, and the data source for the commerce client.
 * Each link is looked up inside a factory, so registering builds nothing. SapCommerceClient and
 * NetworkInfo are not registered here and must be available when the chain is first built.
 */
import { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { NetworkInfo } from '@/core/services/network/network-info';
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator } from '@/service-locator';
import {
  SupportTicketDataSource,
  SupportTicketDataSourceImpl,
} from './data/datasources/support-ticket-data-source';
import { SupportTicketRepositoryImpl } from './data/repositories/support-ticket-repository-impl';
import { SupportTicketRepository } from './domain/repositories/support-ticket-repository';
import {
  AddSupportTicket,
  AddSupportTicketImpl,
  GetSupportTicket,
  GetSupportTicketImpl,
  GetSupportTickets,
  GetSupportTicketsImpl,
  GetTicketCategories,
  GetTicketCategoriesImpl,
  UpdateSupportTicket,
  UpdateSupportTicketImpl,
} from './domain/usecases/support-ticket-use-cases';

/** The support tickets: data source, repository and the five use cases. */
export const supportTicketRegistration: FeatureRegistration = {
  name: 'support tickets',
  repositories() {
    serviceLocator.registerLazySingleton(
      SupportTicketDataSource,
      () => new SupportTicketDataSourceImpl(serviceLocator.get(SapCommerceClient)),
    );
    // The arguments are positional, with the network check first and the data source second;
    // FavouritesRepositoryImpl takes its data source first.
    serviceLocator.registerLazySingleton(
      SupportTicketRepository,
      () =>
        new SupportTicketRepositoryImpl(
          serviceLocator.get(NetworkInfo),
          serviceLocator.get(SupportTicketDataSource),
        ),
    );
  },
  useCases() {
    // Kept as a function so that the lookup waits until a use case is built; all the factories
    // below ask for the same key and so depend on one repository entry.
    const repository = () => serviceLocator.get(SupportTicketRepository);
    serviceLocator.registerLazySingleton(GetSupportTickets, () => new GetSupportTicketsImpl(repository()));
    serviceLocator.registerLazySingleton(GetSupportTicket, () => new GetSupportTicketImpl(repository()));
    serviceLocator.registerLazySingleton(AddSupportTicket, () => new AddSupportTicketImpl(repository()));
    serviceLocator.registerLazySingleton(
      UpdateSupportTicket,
      () => new UpdateSupportTicketImpl(repository()),
    );
    serviceLocator.registerLazySingleton(
      GetTicketCategories,
      () => new GetTicketCategoriesImpl(repository()),
    );
  },
};
