/*
 * Shows the user's favourites as rails, split by kind from the single list in FavouriteBloc, which
 * is asked for on mount. Managing a rail pushes the edit route with that rail's kind and a title
 * derived from it. The rails are read-only here; changes are left to the route that opens.
 */
import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { ZelviRemoteConfig } from '@/core/services/remote_config/remote-config-service';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { FavouriteBloc, FavouriteGetList, FavouriteStatus } from '../bloc/favourite-bloc';
import { FavouritesEditBloc, FavouritesEditGetList } from '../bloc/favourites-edit-bloc';
import {
  editTitleOf,
  FavouritesErrorPage,
  FavouritesRow,
  ManageFavouritesGhost,
  rowTitleOf,
} from '../widgets/favourites-widgets';

/** The kinds of favourite the view shows, each a rail, in this order (interests only with the shop). */
const storeKinds = ['Shop', 'Dining'] as const;

/** The favourites half of "Manage my favourites": one rail per kind. */
export function ManageFavourites() {
  const l10n = useL10n();
  const router = useAppRouter();
  const bloc = useBloc(FavouriteBloc);
  const edit = useBloc(FavouritesEditBloc);
  const state = useBlocState(bloc);
  // Read once per mount through the lazy initialiser, so a configuration change while the page is
  // open does not add or remove the interests rail.
  const [isShopAvailable] = useState(() => serviceLocator.get(ZelviRemoteConfig).isShopAvailable);
  useEffect(() => bloc.add(new FavouriteGetList()), [bloc]);
  if (state.status === FavouriteStatus.failure)
    return <FavouritesErrorPage onRetry={() => bloc.add(new FavouriteGetList())} />;
  // Any status besides success and failure lands here, so the rails below can rely on a loaded
  // list.
  if (state.status !== FavouriteStatus.success) return <ManageFavouritesGhost />;
  // Favourites whose kind has no rail are silently left out.
  const ofKind = (kind: string) => state.favourites.filter((favourite) => favourite.itemType === kind);
  const openEditor = (kind: string) =>
    void router.push(
      new routes.FavouritesEditRoute({ favouriteType: kind, pageName: editTitleOf(l10n, kind) }),
    );
  return (
    <div data-testid="manage-favourites">
      {isShopAvailable && (
        <FavouritesRow
          title={l10n.yourInterests}
          kind="Category"
          favourites={ofKind('Category')}
          onManage={() => openEditor('Category')}
        />
      )}
      {storeKinds.map((kind) => (
        <FavouritesRow
          key={kind}
          title={rowTitleOf(l10n, kind)}
          kind={kind}
          favourites={ofKind(kind)}
          onManage={() => {
            // The edit bloc is asked for its list before the push, so the load is already
            // requested when the editor opens.
            edit.add(new FavouritesEditGetList());
            openEditor(kind);
          }}
        />
      ))}
    </div>
  );
}
