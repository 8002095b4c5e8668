/*
 * Wires the hands-free state holders to the service locator, one factory for each holder. Use
 * cases are handed over as functions, so they are looked up when a holder asks for them and not
 * when it is built. Each factory call makes a new holder, so sharing one is up to the caller.
 */
import { handsFreeRefreshTime } from '@/core/services/global-configuration';
import { serviceLocator } from '@/service-locator';
import { MakePayment } from '@/features/payments/domain/usecases/payment-use-cases';
import { GetHandsFreeOrderHistory, GetOrderDetail } from '@/features/orders/domain/usecases/order-use-cases';
import {
  AddEntryToCart,
  AddPickUpRequest,
  ConcludeHandsFree,
  GetHandsFreeOffer,
  GetShipaConsolidationUseCase,
  GetShipaReferenceUseCase,
} from '../../domain/usecases/handsfree-use-cases';
import { HandsFreeCartBloc } from './handsfree-cart-bloc';
import { HandsFreeCheckoutBloc } from './handsfree-checkout-bloc';
import { HandsFreeOffersCubit } from './handsfree-offers-cubit';
import { PickUpRequestBloc } from './pick-up-request-bloc';
import { platformRefreshTimer } from './refresh-timer';

/**
 * Bound because a detached method would be called without the locator as its this.
 */
const get = serviceLocator.get.bind(serviceLocator);

export const createHandsFreeCartBloc = () =>
  new HandsFreeCartBloc(
    () => get(GetHandsFreeOrderHistory),
    () => get(GetOrderDetail),
  );

export const createHandsFreeOffersCubit = () => new HandsFreeOffersCubit(() => get(GetHandsFreeOffer));

export const createHandsFreeCheckoutBloc = () =>
  new HandsFreeCheckoutBloc(
    () => get(AddEntryToCart),
    () => get(MakePayment),
  );

/**
 * The five use cases are resolved together each time the function runs, while the refresh time and
 * the timer are taken once, when the holder is created.
 */
export const createPickUpRequestBloc = () =>
  new PickUpRequestBloc(
    () => ({
      getOrderDetail: get(GetOrderDetail),
      getShipaReference: get(GetShipaReferenceUseCase),
      getShipaConsolidation: get(GetShipaConsolidationUseCase),
      addPickUpRequest: get(AddPickUpRequest),
      concludeHandsFree: get(ConcludeHandsFree),
    }),
    handsFreeRefreshTime(),
    platformRefreshTimer(),
  );
