/*
 * Holds the building blocks of the favourites screens: the rails of the overview, the body of the
 * editor, their skeletons and the error block. The components keep no state; lists and flags come
 * in as props, and changes go back through callbacks. Opening a favourite is the exception, as the
 * rails and the editor push the route themselves through the shared helpers. The kind, a plain
 * string such as 'Dining', decides titles, texts and test ids.
 */
import { IonIcon } from '@ionic/react';
import { add, close } from 'ionicons/icons';
import type { Ref } from 'react';
import { GeneralSearchTile, type StatusSource } from '@/core/shared_widgets/general-search-tile';
import { GhostBlock } from '@/core/shared_widgets/ghost-block';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import { ZelviFilledButton } from '@/core/shared_widgets/zelvi-filled-button';
import { ZelviNetworkImage } from '@/core/shared_widgets/zelvi-network-image';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { useL10n } from '@/lang/l10n';
import type { AppLocalizations } from '@/lang/app-localizations';
import { routes } from '@/router/route-table';
import type { AppRouter } from '@/router/app-router';
import { useAppRouter } from '@/router/use-app-router';
import type { Favourite } from '../../domain/entities/favourite';
import noFavourite from '../assets/no-favourite.svg';
import noItems from '../assets/no-items.svg';
import '../profile.css';

/** A rail's tap: a category opens its products, a shop or restaurant its store page; nothing else. */
export function openFromRail(router: AppRouter, favourite: Favourite): void {
  // The comparison is exact, so 'category' in lower case opens nothing from a rail, though the
  // editor accepts it. A category is searched by its name; its id is not passed on.
  if (favourite.itemType === 'Category')
    void router.push(new routes.SearchResultsRoute({ productName: favourite.name }));
  else if (favourite.itemType === 'Dining' || favourite.itemType === 'Shop') openStore(router, favourite);
}

/** The editor's tap: a category (any case) opens its products, anything else its store page. */
export function openFromEditor(router: AppRouter, favourite: Favourite): void {
  // There is no list of accepted types here: whatever is not a category is treated as a store.
  if (favourite.itemType.toLowerCase() === 'category')
    void router.push(new routes.SearchResultsRoute({ productName: favourite.name }));
  else openStore(router, favourite);
}

/**
 * Passes the type id along with the id, the same pair that the lists below use to tell favourites
 * apart.
 */
function openStore(router: AppRouter, favourite: Favourite): void {
  void router.push(
    new routes.StoreDetailRoute({ id: favourite.id, typeId: favourite.itemTypeId, name: favourite.name }),
  );
}

/** The row title of a kind of favourite. */
export function rowTitleOf(l10n: AppLocalizations, kind: string): string {
  // A kind not listed here gets the interests title with its own name added, so 'Hotel' becomes
  // the yourInterests text followed by "Hotel".
  if (kind === 'Category') return l10n.yourInterests;
  if (kind === 'Dining') return l10n.yourFavouriteRestaurants;
  if (kind === 'Shop') return l10n.yourFavouriteStores;
  return `${l10n.yourInterests} ${kind}`;
}

/** The editing page's title for a kind of favourite. */
export function editTitleOf(l10n: AppLocalizations, kind: string): string {
  // 'Dining' and 'Restaurant' share one title. Any other unlisted kind gets the general title,
  // without its name.
  if (kind === 'Category') return l10n.manageYourFavouriteInterests;
  if (kind === 'Dining' || kind === 'Restaurant') return l10n.manageYourFavouriteRestaurant;
  if (kind === 'Shop') return l10n.manageYourFavouriteStores;
  return l10n.manageYourFavourites;
}

/** FAVOURITES / WISHLIST: the shown option is filled and does nothing; the other switches. */
export function FavouritesViewSelector(props: {
  /**
   * The owner holds the selection. A tap merely calls back, and the filled option changes when
   * this prop does.
   */
  isFavourites: boolean;
  onFavourites: () => void;
  onWishlist: () => void;
}) {
  const l10n = useL10n();
  // Neither button is disabled; the guard in each handler makes the shown option ignore taps. Both
  // pressed states come from the one flag, so exactly one is pressed at a time.
  return (
    <div className="zv-fav-selector" data-testid="favourites-view-selector">
      <button
        type="button"
        aria-pressed={props.isFavourites}
        data-testid="view-favourites"
        onClick={() => !props.isFavourites && props.onFavourites()}
      >
        {l10n.favourites}
      </button>
      <button
        type="button"
        aria-pressed={!props.isFavourites}
        data-testid="view-wishlist"
        onClick={() => props.isFavourites && props.onWishlist()}
      >
        {l10n.wishList}
      </button>
    </div>
  );
}

/**
 * The title line of a rail. The manage button is hidden for an empty rail, whose tile has a button
 * for the same callback.
 */
function ViewAllControl(props: { title: string; onTap: () => void; offered: boolean; kind: string }) {
  const l10n = useL10n();
  return (
    <div className="zv-fav-row__head" data-testid="favourites-profile-page-control-favourites__view_control">
      <span className="zv-fav-row__title">{props.title}</span>
      {props.offered && (
        <button
          type="button"
          className="zv-fav-row__manage"
          data-testid={`favourites-manage-${props.kind}`}
          onClick={props.onTap}
        >
          {l10n.manageFavouriteType}
        </button>
      )}
    </div>
  );
}

/** One rail: its title with "Manage", the favourites of one kind, or the empty-rail tile. */
export function FavouritesRow(props: {
  title: string;
  /**
   * Compared as an exact string for the texts of the empty tile, and also written into data-kind
   * and the test ids.
   */
  kind: string;
  /**
   * Serves both the manage button and the add button of the empty tile; the two are never shown
   * together.
   */
  onManage: () => void;
  favourites: readonly Favourite[];
}) {
  const router = useAppRouter();
  const empty = props.favourites.length === 0;
  // Items are keyed by id and type id together: id 7 of type 1 and id 7 of type 2 give "7/1" and
  // "7/2", which React can tell apart where the bare id would clash. The image radius of 35 is
  // half of its 70 size, which makes it round.
  return (
    <div className="zv-fav-row" data-testid="favourites-row" data-kind={props.kind}>
      <ViewAllControl title={props.title} onTap={props.onManage} offered={!empty} kind={props.kind} />
      {empty ? (
        <FavouritesNoItemTile kind={props.kind} onTap={props.onManage} />
      ) : (
        <div className="zv-fav-row__strip">
          {props.favourites.map((favourite) => (
            <button
              type="button"
              key={`${favourite.id}/${favourite.itemTypeId}`}
              className="zv-fav-item"
              data-testid="favourite-item"
              data-id={favourite.id}
              onClick={() => openFromRail(router, favourite)}
            >
              <ZelviNetworkImage
                imageUrl={favourite.imageUrl}
                width={70}
                height={70}
                fit="cover"
                borderRadius={35}
              />
              <span className="zv-fav-item__name">{favourite.name}</span>
            </button>
          ))}
        </div>
      )}
      <hr className="zv-fav-row__divider" />
    </div>
  );
}

/** The empty rail: what is missing and the button that adds it. */
export function FavouritesNoItemTile(props: { kind: string; onTap: () => void }) {
  const l10n = useL10n();
  // Header and button label are chosen as one pair, so the two cannot end up describing different
  // kinds.
  const [header, label] =
    props.kind === 'Dining'
      ? [l10n.noRestaurantsSelectedYet, l10n.addRestaurant]
      : props.kind === 'Shop'
        ? [l10n.noShopsSelectedYet, l10n.addStores]
        : props.kind === 'Category'
          ? [l10n.noInterestSelectedYet, l10n.addMyInterests]
          : ['', ''];
  return (
    <div className="zv-fav-empty" data-testid="favourites-profile-page-tile-no-item-interest-tile">
      <img src={noFavourite} width={50} height={50} alt="" />
      <div className="zv-fav-empty__text">
        <span>{header}</span>
        <ZelviOutlineButton
          width={206}
          label={label}
          onTap={props.onTap}
          testId={`favourites-add-${props.kind}`}
        />
      </div>
    </div>
  );
}

/** The favourites editor's body: the chosen ones to remove, then the search and the rest to add. */
export function FavouriteEditView(props: {
  notSelected: readonly Favourite[];
  selected: readonly Favourite[];
  /**
   * Tells that a search is in force, which keeps the search field on screen when it finds nothing.
   */
  hasFilter: boolean;
  /**
   * One callback for both directions: the flag is false from a chosen tile, to remove it, and true
   * from an unchosen one, to add it.
   */
  onAdd: (favourite: Favourite, add: boolean) => void;
  onSearch: (text: string) => void;
  searchClearOn: StatusSource;
  /**
   * Attached to the block with the heading and the search field, which gives the owner access to
   * that element.
   */
  addMoreRef: Ref<HTMLDivElement>;
}) {
  const l10n = useL10n();
  const router = useAppRouter();
  // Chosen tiles come first, with a divider only if there are some. The search block depends on
  // notSelected or hasFilter: if a search matches nothing, notSelected is empty but hasFilter
  // keeps the field mounted, so the customer can change the text, and a gap of 50 stands in for
  // the tiles. Without that second condition the field would vanish during typing. With no filter
  // and nothing left to add, the whole block is left out.
  return (
    <div className="zv-fav-edit" data-testid="favourites-edit-view">
      {props.selected.map((favourite) => (
        <FavouriteTile
          key={`${favourite.id}/${favourite.itemTypeId}`}
          favourite={favourite}
          chosen
          onTap={() => openFromEditor(router, favourite)}
          onAction={() => props.onAdd(favourite, false)}
        />
      ))}
      {props.selected.length > 0 && <hr className="zv-fav-edit__divider" />}
      {(props.notSelected.length > 0 || props.hasFilter) && (
        <>
          <div ref={props.addMoreRef}>
            <div className="zv-fav-edit__add-more">{l10n.addMore}</div>
            <GeneralSearchTile
              hintText={l10n.whatCategory}
              onChanged={props.onSearch}
              clearOn={props.searchClearOn}
            />
            <div style={{ height: 8 }} />
          </div>
          {props.notSelected.length === 0 && <div style={{ height: 50 }} />}
          {props.notSelected.map((favourite) => (
            <FavouriteTile
              key={`${favourite.id}/${favourite.itemTypeId}`}
              favourite={favourite}
              chosen={false}
              onTap={() => openFromEditor(router, favourite)}
              onAction={() => props.onAdd(favourite, true)}
            />
          ))}
        </>
      )}
    </div>
  );
}

function FavouriteTile(props: {
  favourite: Favourite;
  /**
   * Sets the look, the label, the icon and the test ids. What the action button does is up to
   * onAction, so the two must be passed to match.
   */
  chosen: boolean;
  onTap: () => void;
  onAction: () => void;
}) {
  const { favourite, chosen } = props;
  // Opening and adding or removing are two buttons side by side, not one inside the other, so a
  // tap on the icon does not open the favourite as well.
  return (
    <div
      className={`zv-fav-tile${chosen ? '' : ' zv-fav-tile--unchosen'}`}
      data-testid={chosen ? 'favourite-chosen' : 'favourite-unchosen'}
      data-id={favourite.id}
    >
      <button type="button" className="zv-fav-tile__open" onClick={props.onTap}>
        <ZelviNetworkImage
          imageUrl={favourite.imageUrl}
          width={50}
          height={50}
          fit="cover"
          borderRadius={25}
        />
        <span className="zv-fav-tile__name">{favourite.name}</span>
      </button>
      <button
        type="button"
        className="zv-fav-tile__action"
        aria-label={chosen ? 'remove' : 'add'}
        data-testid={chosen ? 'favourite-remove' : 'favourite-add'}
        onClick={props.onAction}
      >
        <IonIcon aria-hidden="true" icon={chosen ? close : add} />
      </button>
    </div>
  );
}

/** Placeholder text bar of the favourites skeletons. */
export function FavouriteGhostText(props: { width: number; height: number }) {
  return <GhostBlock width={props.width} height={props.height} radius={6} />;
}

/** Placeholder round image of the favourites skeletons. */
export function FavouritesGhostImage(props: { width: number; height: number }) {
  // Half the width as radius gives a circle only if width and height are equal, as with the 70 by
  // 70 used below, where the radius is 35.
  return (
    <GhostBlock
      width={props.width}
      height={props.height}
      radius={props.width / 2}
      style={{ margin: '16px 0' }}
    />
  );
}

/** The favourites view's skeleton: three rails. */
export function ManageFavouritesGhost() {
  // Each rail has two bars, in the places of the title and the manage button, over four round
  // images of 70, the image size of a real rail.
  return (
    <Shimmer tone="dark" testId="favourites-ghost">
      {[0, 1, 2].map((row) => (
        <div key={row} style={{ padding: '24px 16px' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <FavouriteGhostText width={87} height={17} />
            <FavouriteGhostText width={87} height={17} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
            {[0, 1, 2, 3].map((image) => (
              <FavouritesGhostImage key={image} width={70} height={70} />
            ))}
          </div>
        </div>
      ))}
    </Shimmer>
  );
}

/** The editor's skeleton: four tiles. */
export function FavouritesEditGhostPage() {
  // The measures follow FavouriteTile: a round image of 50 with radius 25, a bar for the name and
  // a small square where the action icon goes. Keep them in step, or the content will jump when
  // the real tiles replace the skeleton.
  return (
    <Shimmer tone="dark" testId="favourites-edit-ghost">
      <div style={{ margin: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {[0, 1, 2, 3].map((tile) => (
          <div key={tile} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
              <GhostBlock width={50} height={50} radius={25} />
              <GhostBlock width={200} height={17} />
            </div>
            <GhostBlock width={24} height={24} radius={2} />
          </div>
        ))}
      </div>
    </Shimmer>
  );
}

/** The favourites error block: its picture, and a retry across the block's width. */
export function FavouritesErrorPage(props: { onRetry: () => void }) {
  // Shows no message and receives no error details; the picture has an empty alt text, so for a
  // screen reader the retry button is the content of the block.
  const l10n = useL10n();
  return (
    <div className="zv-fav-error" data-testid="favourites-error">
      <img src={noItems} alt="" width={160} className="zv-fav-error__picture" />
      <div style={{ height: 16 }} />
      <ZelviFilledButton
        testId="favourites-refresh"
        borderRadius={8}
        height={40}
        onTap={props.onRetry}
        label={<span className="zv-text-white-14">{l10n.refreshCaps}</span>}
      />
    </div>
  );
}
