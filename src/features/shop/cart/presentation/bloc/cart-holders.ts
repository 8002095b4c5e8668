import { AnalyticsService } from '@/core/services/analytics/analytics-service';
import { serviceLocator } from '@/service-locator';
import {
  AddItemCart,
  CustomQuantity,
  DeleteItemCart,
  GetCartFreshData,
  GetUserActiveShoppingCart,
} from '../../domain/usecases/cart-use-cases';
import { CartBloc } from './cart-bloc';
import { CartEntryBloc } from './cart-entry-bloc';
import { watchLightBoxAddresses } from '../pages/light-box-openings';

/** The app-wide cart with its use cases from the registry; each line holder takes its own from there. */
export function createCartBloc(): CartBloc {
  const get = serviceLocator.get.bind(serviceLocator);
  // Light-box addresses are adds from the start, whenever the light box itself is drawn.
  watchLightBoxAddresses();
  return new CartBloc(
    get(AddItemCart),
    get(GetUserActiveShoppingCart),
    get(GetCartFreshData),
    (entry, quantity) =>
      new CartEntryBloc(entry, quantity, get(CustomQuantity), get(DeleteItemCart), get(AnalyticsService)),
  );
}
