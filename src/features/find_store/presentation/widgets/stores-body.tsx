/*
 * Draws the store directory: a search field over either the lettered section list or an
 * illustration, with an error view or a spinner in place of the whole body when the load calls for
 * it. Search text goes to StoreBloc as a filter event, and the sections of its next state come
 * back down as props. Within the list, SectionViewBloc says whether the letter index shows, and
 * SideNavBloc holds the touched letter with the measurements for its bubble. StoresSectionView
 * makes and provides both, so SectionList has to stay beneath it.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { BlocProvider, useBloc, useBlocState, usePageBloc } from '@/core/bloc/react';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviNetworkImage } from '@/core/shared_widgets/zelvi-network-image';
import { getImageUrlUtil } from '@/core/utils/image-url';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import noItems from '../../assets/no_items_group_118.svg';
import type { SectionView, Store } from '../../domain/entities/store';
import { SectionViewBloc, ShowSideNav } from '../bloc/section-view-bloc';
import { SelectKeyName, SideNavBloc } from '../bloc/side-nav-bloc';
import { StoreBloc, StoreEventFilter, StoreStatus } from '../bloc/store-bloc';
import zelviLogoBlack from '@/core/shared_widgets/assets/zelvi-logo-black.svg';

/**
 * Sent to SideNavBloc with each letter touch; the bubble's top is worked out from the keyHeight in
 * that bloc's state.
 */
const keyHeight = 18;

/** The directory's search field: every change goes out at once; the clear icon empties it. */
export function StoreSearchField(props: { onChange: (text: string) => void }) {
  // The field owns its text. The parent hears of changes but has no way to set or clear what is
  // shown.
  const l10n = useL10n();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Typing and the clear button both come through here, so the text on screen and the text
  // reported to the parent stay the same.
  const change = (next: string) => {
    // An empty field gives up the focus, which also puts away an on-screen keyboard. This holds
    // for deleting the last character as well as for the clear button.
    if (next === '') input.current?.blur();
    setText(next);
    props.onChange(next);
  };
  return (
    <div className="zv-store-search" data-testid="find-store-searchfield-search-group">
      <IonIcon icon={searchOutline} className="zv-store-search__icon" aria-hidden="true" />
      <input
        ref={input}
        className="zv-store-search__input"
        type="text"
        inputMode="email"
        autoCorrect="on"
        autoComplete="on"
        aria-label={l10n.whatStore}
        placeholder={l10n.whatStore}
        value={text}
        onChange={(event) => change(event.target.value)}
      />
      {text !== '' && (
        <button
          type="button"
          className="zv-store-search__clear"
          aria-label="Clear"
          data-testid="find-store-search-clear"
          onClick={() => change('')}
        >
          <IonIcon aria-hidden="true" icon={closeOutline} />
        </button>
      )}
    </div>
  );
}

/** The view of a search that matched nothing: the illustration, and the texts when there is a search. */
export function NoItemsToDisplay(props: { info: string; remedy: string; search?: string }) {
  // An absent search and an empty one are treated alike: both leave out the texts. The image has
  // an empty alt, so screen readers pass over it.
  return (
    <div className="zv-no-items" data-testid="restaurant-tile-no-info">
      <img src={noItems} alt="" width={160} height={120} />
      {props.search !== undefined && props.search !== '' && (
        <>
          <h2 className="zv-no-items__info">{props.info}</h2>
          <p className="zv-no-items__remedy">{props.remedy}</p>
        </>
      )}
    </div>
  );
}

/** One store: its logo and name; a tap opens its page. */
export function StoreTile(props: { store: Store }) {
  // The route takes the name and type id along with the id. The promise from push is dropped with
  // void, so nothing here waits for the navigation.
  const router = useAppRouter();
  const { store } = props;
  return (
    <button
      type="button"
      className="zv-store-tile"
      data-testid="find-store-tile-build-tile"
      data-store-id={store.id}
      onClick={() =>
        void router.push(
          new routes.StoreDetailRoute({ id: store.id, name: store.name, typeId: store.typeId }),
        )
      }
    >
      <span className="zv-store-tile__logo">
        <ZelviNetworkImage
          imageUrl={getImageUrlUtil(store.profileUrl)}
          width={70}
          height={70}
          fit="contain"
          placeholder={zelviLogoBlack}
          alt=""
        />
      </span>
      <span className="zv-store-tile__name">{store.name}</span>
    </button>
  );
}

/** One letter section: its key over a divider, then its stores. */
export function GroupedView(props: { section: SectionView }) {
  // The key is shown in upper case, while data-section keeps it as given. Store ids serve as React
  // keys, so an id may occur once per section.
  return (
    <section className="zv-grouped-view" data-section={props.section.key}>
      <div className="zv-grouped-view__header">
        <span className="zv-grouped-view__key">{props.section.key.toUpperCase()}</span>
        <HorizontalLineDividerComponent />
      </div>
      {props.section.stores.map((store) => (
        <StoreTile key={store.id} store={store} />
      ))}
    </section>
  );
}

/** One letter of the index. */
export function KeyName(props: {
  keyText: string;
  index: number;
  selected: boolean;
  /**
   * pointerY is the event's clientY, measured from the top of the viewport; the bubble's position
   * is derived from it.
   */
  onTouch: (pointerY: number, key: string, index: number) => void;
}) {
  // Reacts on pointer down and not on click, so the list jumps before the finger is lifted.
  return (
    <button
      type="button"
      className={`zv-key-name${props.selected ? ' zv-key-name--selected' : ''}`}
      data-testid="side-nav-key"
      data-key={props.keyText}
      onPointerDown={(event: PointerEvent) => props.onTouch(event.clientY, props.keyText, props.index)}
    >
      {props.keyText.toUpperCase()}
    </button>
  );
}

/** The letter index on the right edge. */
export function SideNavComponent(props: {
  keys: readonly string[];
  scrollToSection: (index: number) => void;
  /**
   * A function and not a number, so that the height is measured at the touch and not at an earlier
   * render, when the layout may have been different.
   */
  listHeight: () => number;
  keyboardInset: number;
}) {
  const sideNav = useBloc(SideNavBloc);
  const selected = useBlocState(sideNav, (state) => state.selectedIndex);
  return (
    <div className="zv-side-nav" data-testid="side-nav">
      {props.keys.map((key, index) => (
        <KeyName
          key={key}
          keyText={key}
          index={index}
          selected={selected === index}
          onTouch={(pointerY) => {
            // The position in keys is also the position in the section list, because SectionList
            // maps the keys from its sections in order.
            props.scrollToSection(index);
            // Records the letter together with the measurements of this moment. SectionList reads
            // them back from the bloc's state to draw and place the bubble.
            sideNav.add(
              new SelectKeyName(
                index,
                pointerY,
                props.keyboardInset,
                props.listHeight(),
                keyHeight,
                window.innerHeight,
              ),
            );
          }}
        />
      ))}
    </div>
  );
}

/**
 * Ties the virtual list to the page's own scroll area and feeds the two index blocs. Scrolling and
 * jumping to a letter both send ShowSideNav; whether the index is drawn then depends on isVisible.
 */
function SectionList(props: { sections: readonly SectionView[]; scrollParent: HTMLElement }) {
  const sectionView = useBloc(SectionViewBloc);
  const sideNav = useBloc(SideNavBloc);
  const visible = useBlocState(sectionView, (state) => state.isVisible);
  const bubble = useBlocState(sideNav);
  const list = useRef<VirtuosoHandle>(null);
  const area = useRef<HTMLDivElement>(null);
  const { scrollParent } = props;
  // The listener sits on the scroll parent because that element scrolls, not the list. It is
  // passive, as it does not cancel the scroll. The cleanup removes the same function, so a changed
  // scroll parent keeps no old listener.
  useEffect(() => {
    const moved = () => sectionView.add(new ShowSideNav());
    scrollParent.addEventListener('scroll', moved, { passive: true });
    return () => scrollParent.removeEventListener('scroll', moved);
  }, [scrollParent, sectionView]);
  // Distance from the top of the scroll area to the bottom of the window: a top at 120 in a window
  // 800 high gives 680.
  const listHeight = () => window.innerHeight - scrollParent.getBoundingClientRect().top;
  // Turns the pointer's viewport position into an offset from the top of the list. Screen height
  // less list height and keyboard inset is the space above the list; without an inset one key
  // height comes off too. Pointer 400, screen 800, list 680, inset 0 and key 18 give 400 - 120 -
  // 18 = 262.
  const bubbleTop =
    bubble.pointerY -
    (bubble.screenHeight - (bubble.listHeight + bubble.keyboardInset)) -
    (bubble.keyboardInset > 0 ? 0 : bubble.keyHeight);
  // Section keys identify the list items, so two sections must not share a key. The index and the
  // bubble go through a portal to the content element, outside the scrolled content, and so stay
  // in place while the list moves. A filter can shorten the list after a letter was touched, so
  // the bubble is drawn only if its index still has a section.
  return (
    // The list draws only the sections near the screen: the stores it holds are stated on its element.
    <div
      className="zv-section-list"
      ref={area}
      data-testid="store-section-list"
      data-count={props.sections.reduce((count, section) => count + section.stores.length, 0)}
      data-ids={props.sections.flatMap((section) => section.stores.map((store) => store.id)).join(' ')}
    >
      <Virtuoso
        ref={list}
        customScrollParent={scrollParent}
        data={props.sections as SectionView[]}
        computeItemKey={(_index, section) => section.key}
        increaseViewportBy={200}
        itemContent={(index, section) => (
          <div style={{ paddingTop: index === 0 ? 0 : 16 }}>
            <GroupedView section={section} />
          </div>
        )}
      />
      {createPortal(
        <div slot="fixed" className="zv-side-nav-slot">
          {visible && (
            <SideNavComponent
              keys={props.sections.map((section) => section.key)}
              keyboardInset={0}
              listHeight={listHeight}
              scrollToSection={(index) => {
                // Aligning to the start brings the letter's header to the top of the scroll area.
                list.current?.scrollToIndex({ index, align: 'start' });
                // Sent here as well as from the scroll listener, because a jump to a section that
                // is already in place causes no scroll event.
                sectionView.add(new ShowSideNav());
              }}
            />
          )}
          {bubble.selectedIndex >= 0 && props.sections[bubble.selectedIndex] && (
            <div className="zv-side-nav-bubble" data-testid="side-nav-bubble" style={{ top: bubbleTop }}>
              {props.sections[bubble.selectedIndex]!.key.toUpperCase()}
            </div>
          )}
        </div>,
        fixedHost(scrollParent),
      )}
    </div>
  );
}

/** The element that holds a scroll area's fixed layer: the page's content element. */
function fixedHost(scrollParent: HTMLElement): Element {
  const root = scrollParent.getRootNode();
  // Inside a shadow root, as with the scroll element of an Ionic content, the host is the target:
  // the portal's div becomes its direct child, which slot="fixed" needs to take effect. Elsewhere
  // the parent is used, or the scroll parent itself if it has none.
  return root instanceof ShadowRoot ? root.host : (scrollParent.parentElement ?? scrollParent);
}

/** The section list with its letter index; the index's holders live and go with it. */
export function StoresSectionView(props: { sections: readonly SectionView[]; scrollParent: HTMLElement }) {
  // A search without matches takes this component off the page, and the selected letter and the
  // index's visibility go with it.
  const sectionView = usePageBloc(() => new SectionViewBloc());
  const sideNav = usePageBloc(() => new SideNavBloc());
  return (
    <BlocProvider type={SectionViewBloc} value={sectionView}>
      <BlocProvider type={SideNavBloc} value={sideNav}>
        <SectionList sections={props.sections} scrollParent={props.scrollParent} />
      </BlocProvider>
    </BlocProvider>
  );
}

/** The directory's body, following the app-wide stores holder. */
export function StoresBody(props: { scrollParent?: HTMLElement; onRetry: () => void }) {
  const l10n = useL10n();
  const bloc = useBloc(StoreBloc);
  const state = useBlocState(bloc);
  // Checked first, so a failure replaces the body whatever sections the state still holds.
  if (state.status === StoreStatus.failure)
    return (
      <ZelviErrorView
        title={l10n.serverErrorTitle}
        message={l10n.serviceNotAvailableMessage}
        actionLabel={l10n.refreshCaps}
        onAction={props.onRetry}
      />
    );
  // Before the first request (status initial) the search field and the illustration show.
  if (state.sectionViews.length === 0 && state.status === StoreStatus.loading)
    return (
      <div className="zv-stores-loading">
        <IonSpinner aria-label="Loading" name="circular" data-testid="stores-loading" />
      </div>
    );
  // The spinner needs an empty list as well as the loading status, so a load that runs while
  // sections exist leaves them on screen. Without a scroll parent the illustration shows even if
  // there are sections, since the list cannot be built without one. The search field is unmounted
  // while the error or the spinner shows, and comes back empty.
  return (
    <div className="zv-stores-ui">
      <StoreSearchField onChange={(text) => bloc.add(new StoreEventFilter(text))} />
      {state.sectionViews.length > 0 && props.scrollParent ? (
        <StoresSectionView sections={state.sectionViews} scrollParent={props.scrollParent} />
      ) : (
        <NoItemsToDisplay
          info={l10n.noShopSearchResultInfo(state.filterPattern ?? '')}
          remedy={l10n.noShopSearchResultRemedy}
          search={state.filterPattern}
        />
      )}
    </div>
  );
}
