/*
 * Registers the chain behind each checkout step: use case, repository, data source, API client.
 * Nothing is built while registering; the first look-up of a use case pulls in its repository, and
 * that one its data source. Use cases of the same area share one repository instance. The address
 * and payment classes live in other features but get their entries here, so these use cases depend
 * on this registration having run.
 */
import { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { FlavorService } from '@/core/services/flavor-service';
import { baseSiteUid } from '@/core/services/global-configuration';
import { NetworkInfo } from '@/core/services/network/network-info';
import { SharedPreferenceService } from '@/core/services/shared-preference-service';
import { platformPaymentSheet } from '@/platform/payment-sheet';
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator as locator } from '@/service-locator';
import { AddressesDataSourceImpl } from '@/features/address/data/datasources/checkout-address-data-source';
import { AddressesRepositoryImpl } from '@/features/address/data/repositories/addresses-repository-impl';
import { AddressesRepository } from '@/features/address/domain/repositories/addresses-repository';
import { DeliveryDataSourceImpl } from './data/datasources/delivery-data-source';
import { PaymentTypeDataSourceImpl } from './data/datasources/payment-type-data-source';
import {
  DeliveryRepositoryImpl,
  PaymentTypeRepositoryImpl,
} from './data/repositories/checkout-repositories-impl';
import { DeliveryRepository, PaymentTypeRepository } from './domain/repositories/checkout-repositories';
import {
  AddBillingAddress,
  AddBillingAddressImpl,
  GetAvailablePaymentTypeImpl,
  GetDeliveryOptions,
  GetDeliveryOptionsImpl,
  SetDefaultAddress,
  SetDefaultAddressImpl,
  SetDeliveryAsBillingAddressUseCase,
  SetDeliveryAsBillingAddressUseCaseImpl,
  SetDeliveryOptions,
  SetDeliveryOptionsImpl,
  SetPaymentModeUseCase,
  SetPaymentModeUseCaseImpl,
} from './domain/usecases/checkout-use-cases';
import { GetAvailablePaymentType } from '@/features/payments/domain/usecases/payment-use-cases';
import { PaymentDataSourceImpl } from '@/features/payments/data/datasources/payment-data-source';
import { PaymentRepositoryImpl } from '@/features/payments/data/repositories/payment-repository-impl';
import { PaymentRepository } from '@/features/payments/domain/repositories/payment-repository';
import {
  MakePayment,
  MakePaymentImpl,
  PlaceAnOrder,
  PlaceAnOrderImpl,
} from '@/features/payments/domain/usecases/payment-use-cases';

/**
 * The checkout's entries: the cart's delivery and billing addresses, the delivery modes per seller, the
 * payment modes, and the payment and placement of the order; all lazy singletons.
 */
export const checkoutRegistration: FeatureRegistration = {
  name: 'checkout and payment',
  // The client and the network information are looked up inside the factories, so they may be
  // registered later than these entries, but before the first repository is built.
  repositories() {
    const client = () => locator.get(SapCommerceClient);
    const network = () => locator.get(NetworkInfo);
    // The base site's id is read when the repository is built and then stays with it for as long
    // as the singleton lives; the same goes for the entries below.
    locator.registerLazySingleton(
      AddressesRepository,
      () => new AddressesRepositoryImpl(new AddressesDataSourceImpl(client(), baseSiteUid()), network()),
    );
    locator.registerLazySingleton(
      DeliveryRepository,
      () => new DeliveryRepositoryImpl(new DeliveryDataSourceImpl(client(), baseSiteUid()), network()),
    );
    // No time limit is passed, so the data source falls back on its default.
    locator.registerLazySingleton(
      PaymentTypeRepository,
      () => new PaymentTypeRepositoryImpl(new PaymentTypeDataSourceImpl(client(), baseSiteUid()), network()),
    );
    // The production flag goes in as a function, so it is asked for when needed and not fixed at
    // construction. The payment sheet is likewise handed over uncalled. A test can put its own
    // sheet in by registering this key again before the payment use cases are first looked up.
    locator.registerLazySingleton(
      PaymentRepository,
      () =>
        new PaymentRepositoryImpl(
          new PaymentDataSourceImpl(
            client(),
            baseSiteUid(),
            locator.get(SharedPreferenceService),
            () => locator.get(FlavorService).isProd,
            platformPaymentSheet,
          ),
          network(),
        ),
    );
  },
  useCases() {
    // These shorthands run inside the factories below, so no repository is built until a use case
    // that needs it is looked up.
    const addresses = () => locator.get(AddressesRepository);
    const delivery = () => locator.get(DeliveryRepository);
    const paymentTypes = () => locator.get(PaymentTypeRepository);
    const payments = () => locator.get(PaymentRepository);
    locator.registerLazySingleton(SetDefaultAddress, () => new SetDefaultAddressImpl(addresses()));
    locator.registerLazySingleton(
      SetDeliveryAsBillingAddressUseCase,
      () => new SetDeliveryAsBillingAddressUseCaseImpl(addresses()),
    );
    locator.registerLazySingleton(AddBillingAddress, () => new AddBillingAddressImpl(addresses()));
    locator.registerLazySingleton(GetDeliveryOptions, () => new GetDeliveryOptionsImpl(delivery()));
    locator.registerLazySingleton(SetDeliveryOptions, () => new SetDeliveryOptionsImpl(delivery()));
    // The key is declared by the payments feature, while the implementation comes from the
    // checkout and reads from the payment type repository, not from the one that takes payments.
    locator.registerLazySingleton(
      GetAvailablePaymentType,
      () => new GetAvailablePaymentTypeImpl(paymentTypes()),
    );
    locator.registerLazySingleton(SetPaymentModeUseCase, () => new SetPaymentModeUseCaseImpl(paymentTypes()));
    // Paying and placing go through the same repository instance, so replacing that one entry
    // changes both.
    locator.registerLazySingleton(MakePayment, () => new MakePaymentImpl(payments()));
    locator.registerLazySingleton(PlaceAnOrder, () => new PlaceAnOrderImpl(payments()));
  },
};
