/*
 * Builds the profile, favourites and favourites-editor blocs on top of the service locator. The
 * blocs receive functions instead of instances, so creating one resolves no use case; a
 * registration is needed only when a handler first asks for it.
 */
import { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { serviceLocator } from '@/service-locator';
import {
  AddFavourite,
  DeleteFavourite,
  GetAllInterests,
  GetFavouritesList,
} from '../../domain/usecases/favourites-use-cases';
import { ManageProfileData } from '../../domain/usecases/manage-profile-data';
import { FavouriteBloc } from './favourite-bloc';
import { FavouritesEditBloc } from './favourites-edit-bloc';
import { ProfileBloc } from './profile-bloc';

// The app-wide profile holders look their use cases up at each call.
const get = serviceLocator.get.bind(serviceLocator);

/**
 * Each call builds a separate bloc with its own state, so sharing one is up to the caller.
 */
export const createProfileBloc = () => new ProfileBloc(() => get(ManageProfileData));

export const createFavouriteBloc = () =>
  new FavouriteBloc({
    oidcAuth: () => get(OidcAuth),
    getFavouritesList: () => get(GetFavouritesList),
    getAllInterests: () => get(GetAllInterests),
  });

export const createFavouritesEditBloc = () =>
  new FavouritesEditBloc({
    oidcAuth: () => get(OidcAuth),
    getFavouritesList: () => get(GetFavouritesList),
    getAllInterests: () => get(GetAllInterests),
    addFavourite: () => get(AddFavourite),
    deleteFavourite: () => get(DeleteFavourite),
  });
