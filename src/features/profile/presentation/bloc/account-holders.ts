/*
 * Builds the two account holders, handing them functions in place of ready-made dependencies, so a
 * lookup happens when a holder runs one and not while its arguments are put together.
 */
import { baseSiteUid } from '@/core/services/global-configuration';
import { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { serviceLocator } from '@/service-locator';
import { AddSupportTicket, GetSupportTickets } from '../../domain/usecases/support-ticket-use-cases';
import {
  AddVehicle,
  DeleteVehicle,
  GetVehicle,
  UpdateVehicle,
} from '../../domain/usecases/vehicle-use-cases';
import { SupportTicketsBloc } from './support-tickets-bloc';
import { VehicleBloc } from './vehicle-bloc';

// The app-wide vehicle and ticket holders look their use cases up at each call.
const get = serviceLocator.get.bind(serviceLocator);

/**
 * Every call makes a separate holder with its own state, so sharing one is up to the caller.
 */
export const createVehicleBloc = () =>
  new VehicleBloc({
    oidcAuth: () => get(OidcAuth),
    getVehicle: () => get(GetVehicle),
    addVehicle: () => get(AddVehicle),
    updateVehicle: () => get(UpdateVehicle),
    deleteVehicle: () => get(DeleteVehicle),
  });

/**
 * The base site id is also passed as a function, read when the holder asks for it.
 */
export const createSupportTicketsBloc = () =>
  new SupportTicketsBloc(
    () => get(GetSupportTickets),
    () => get(AddSupportTicket),
    () => baseSiteUid(),
  );
