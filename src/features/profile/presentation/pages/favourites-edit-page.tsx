/*
 * Shows the favourites of one kind for editing and turns taps into events on FavouritesEditBloc.
 * That bloc's state mixes kinds, so the view filters its chosen and unchosen lists by the kind in
 * the props before showing them. Results come back as a status: the listener answers a stored
 * change with a message and a reload of FavouriteBloc, a separate bloc that would otherwise keep
 * its old list.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { useL10n } from '@/lang/l10n';
import { FavouriteBloc, FavouriteGetList } from '../bloc/favourite-bloc';
import {
  FavouritesAdd,
  FavouritesEditBloc,
  FavouritesEditGetList,
  FavouritesEditStatus,
  FavouritesGetFiltered,
} from '../bloc/favourites-edit-bloc';
import {
  FavouriteEditView,
  FavouritesEditGhostPage,
  FavouritesErrorPage,
} from '../widgets/favourites-widgets';

/** From this many chosen items of the page's kind, an "ADD" shortcut scrolls to the rest. */
const shortcutFrom = 9;
const tooltipMs = 10_000;

/**
 * Edits the favourites of one kind: the chosen ones to remove, the others to add, with a search. They are
 * the user's own: its binding asks for a sign-in while nobody is signed in.
 */
export function FavouritesEditPage(props: { favouriteType: string; pageName: string }) {
  return <FavouritesEditView {...props} />;
}

function FavouritesEditView(props: { favouriteType: string; pageName: string }) {
  const l10n = useL10n();
  const bloc = useBloc(FavouritesEditBloc);
  const favourites = useBloc(FavouriteBloc);
  // The ghost page needs both a loading status and an empty chosen list, counted over all kinds. A
  // reload with something already chosen therefore keeps the edit view on screen instead of
  // flashing the ghost.
  const state = useBlocState(bloc);
  const snackBar = useZelviSnackBar();
  const addMore = useRef<HTMLDivElement>(null);
  const [tooltip, setTooltip] = useState(false);
  useEffect(() => bloc.add(new FavouritesEditGetList()), [bloc]);
  useEffect(() => {
    // The cleanup cancels the timer when the tooltip hides or the page unmounts. Tapping ADD while
    // the tooltip is up sets true over true, so the effect does not run again: taps at 0 s and 8 s
    // still hide it at 10 s.
    if (!tooltip) return;
    const timer = setTimeout(() => setTooltip(false), tooltipMs);
    return () => clearTimeout(timer);
  }, [tooltip]);
  // Each stored change is told once, and the favourites under this page are read again.
  useBlocListener(bloc, (next) => {
    if (next.status === FavouritesEditStatus.added) snackBar.showMessage(l10n.favouriteSuccessfullyAdded);
    if (next.status === FavouritesEditStatus.removed) snackBar.showMessage(l10n.favouriteSuccessfullyRemoved);
    if (next.status === FavouritesEditStatus.added || next.status === FavouritesEditStatus.removed)
      favourites.add(new FavouriteGetList());
  });
  // The comparison is exact, so favouriteType must be spelled just as itemType is; a kind that
  // matches nothing gives empty lists, not an error.
  const ofKind = (list: typeof state.selected) =>
    list.filter((item) => item.itemType === props.favouriteType);
  // The shortcut counts after this filter: 9 chosen items of this kind show it, while 5 of this
  // kind and 4 of another do not.
  const selected = ofKind(state.selected);
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div data-testid="favourites-edit-page" data-status={state.status} data-kind={props.favouriteType}>
          <div className="zv-fav-edit__header">
            <SharedNavigateBack title={props.pageName} />
            {selected.length >= shortcutFrom && (
              <div style={{ position: 'relative' }}>
                <ZelviOutlineButton
                  testId="favourites-add-shortcut"
                  width={64}
                  label={l10n.addCapitals}
                  onTap={() => {
                    setTooltip(true);
                    // On failure the edit view that receives this ref is not rendered, so the
                    // optional call skips the scroll.
                    addMore.current?.scrollIntoView({ behavior: 'smooth' });
                  }}
                />
                {tooltip && (
                  <div className="zv-fav-edit__tooltip" role="tooltip">
                    {l10n.addMoreInterestsHint}
                  </div>
                )}
              </div>
            )}
          </div>
          {state.status === FavouritesEditStatus.failure ? (
            <FavouritesErrorPage onRetry={() => bloc.add(new FavouritesEditGetList())} />
          ) : state.status === FavouritesEditStatus.loading && state.selected.length === 0 ? (
            <FavouritesEditGhostPage />
          ) : (
            <FavouriteEditView
              notSelected={ofKind(state.notSelected)}
              selected={selected}
              hasFilter={state.hasFilter}
              onAdd={(favourite, add) => bloc.add(new FavouritesAdd(favourite, add))}
              onSearch={(text) => bloc.add(new FavouritesGetFiltered(text))}
              searchClearOn={bloc}
              addMoreRef={addMore}
            />
          )}
        </div>
      </IonContent>
    </>
  );
}
