/*
 * Searches the loaded stores by the typed text and reports the chosen store, or none, through
 * `onSelect`. One cubit holds the matches and the store found by a submit, the other whether the
 * field is empty, which name was picked and whether it has the focus; the text itself is React
 * state. Picking a suggestion sets `selectedPoi`, from which an effect writes the name into the
 * field and drops the focus. While the field is filled, the system back clears it instead of
 * leaving the page.
 */
import { IonIcon } from '@ionic/react';
import { closeCircleOutline, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Cubit } from '@/core/bloc/bloc';
import { useBloc, useBlocListener, useBlocState, usePageBloc } from '@/core/bloc/react';
import { useL10n } from '@/lang/l10n';
import type { Store } from '@/features/find_store/domain/entities/store';
import { FilterStores } from '@/features/find_store/domain/usecases/store-use-cases';
import { StoreBloc } from '@/features/find_store/presentation/bloc/store-bloc';

export class SmartParkingSearchBarState {
  constructor(
    readonly filteredStores: readonly Store[] = [],
    readonly searchedStore?: Store,
  ) {}
}

/** The stores that match the typed text, of those `StoreBloc` holds at the time of the search. */
export class SmartParkingSearchBarCubit extends Cubit<SmartParkingSearchBarState> {
  constructor(
    private readonly stores: () => readonly Store[],
    private readonly filterStores: FilterStores,
  ) {
    super(new SmartParkingSearchBarState());
  }

  filterStoresBy(text: string): void {
    // `searchedStore` is left out on purpose of the new state: the listener reacts only to states
    // that carry one, so typing never selects a store.
    this.emit(new SmartParkingSearchBarState(this.filterStores.call(text, this.stores())));
  }

  searchStore(text: string): void {
    // Only a single match counts: none or several give `undefined`, and nothing is selected. The
    // suggestions stay as the last typing left them.
    const matches = this.filterStores.call(text, this.stores());
    this.emit(
      new SmartParkingSearchBarState(
        this.state.filteredStores,
        matches.length === 1 ? matches[0] : undefined,
      ),
    );
  }
}

export class PoiTextFieldState {
  constructor(
    readonly isEmpty: boolean = true,
    readonly selectedPoi: string = '',
    readonly hasFocus: boolean = false,
  ) {}
}

/**
 * `selectedPoi` works as a signal and not as a lasting value: every other method blanks it.
 * Picking a name blurs the field, the blur blanks the name, and so picking the same store later is
 * a change again and runs the effect once more.
 */
export class PoiTextFieldCubit extends Cubit<PoiTextFieldState> {
  constructor() {
    super(new PoiTextFieldState());
  }
  onStartEditing(): void {
    this.emit(new PoiTextFieldState(false, '', this.state.hasFocus));
  }
  clearTextField(): void {
    this.emit(new PoiTextFieldState(true, '', this.state.hasFocus));
  }
  textFieldFocusChange(hasFocus: boolean): void {
    this.emit(new PoiTextFieldState(this.state.isEmpty, '', hasFocus));
  }
  onSelectPoi(name: string): void {
    this.emit(new PoiTextFieldState(false, name, this.state.hasFocus));
  }
}

/** Whether the next browser "popstate" only puts back the page that a back on a filled field left. */
let restoringAfterBack = false;
/**
 * The listener is installed once and stays. The hook's own listeners are removed as soon as the
 * field is cleared, which can be before the restoring event arrives, and that event must still be
 * caught.
 */
let swallowInstalled = false;
function installRestoreSwallow(): void {
  if (swallowInstalled || typeof window === 'undefined') return;
  swallowInstalled = true;
  window.addEventListener(
    'popstate',
    (event) => {
      if (!restoringAfterBack) return;
      // The flag is lowered at the first event, so exactly one "popstate" is swallowed and the
      // next back counts again.
      restoringAfterBack = false;
      event.stopImmediatePropagation();
    },
    true,
  );
}

/**
 * While `active`, the system back (the phone's button or the browser's) does not leave the page: it
 * calls `onBack` instead.
 */
function useBackClears(active: boolean, onBack: () => void): void {
  // The listeners are renewed only when `active` changes; the ref lets them call the callback of
  // the latest render all the same.
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return;
    // Installed ahead of `onPop`, so it also runs first: it stops the restoring event before
    // `onPop` could take it for another back.
    installRestoreSwallow();
    const onPop = (event: PopStateEvent) => {
      if (restoringAfterBack) return;
      event.stopImmediatePropagation();
      // By the time "popstate" fires the browser has already gone back, so `history.go(1)` steps
      // forward again. That step fires its own event later, so the flag must be up before. In
      // order: back, flag up, step forward, field cleared, second event swallowed, flag down.
      restoringAfterBack = true;
      history.go(1);
      latest.current();
    };
    // Ionic runs the registered handler with the highest priority. This one never asks for the
    // next handler, so the press ends here.
    const onHardwareBack = (event: Event) =>
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        150,
        () => latest.current(),
      );
    window.addEventListener('popstate', onPop, true);
    document.addEventListener('ionBackButton', onHardwareBack);
    return () => {
      window.removeEventListener('popstate', onPop, true);
      document.removeEventListener('ionBackButton', onHardwareBack);
    };
  }, [active]);
}

/** The store search of the smart-parking page: up to five suggestions; `onSelect` gets the store or none. */
export function SmartParkingSearchBar(props: { onSelect: (store: Store | undefined) => void }) {
  const l10n = useL10n();
  const storeBloc = useBloc(StoreBloc);
  const search = usePageBloc(
    () => new SmartParkingSearchBarCubit(() => storeBloc.state.stores, new FilterStores()),
  );
  const field = usePageBloc(() => new PoiTextFieldCubit());
  const fieldState = useBlocState(field);
  const searchState = useBlocState(search);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const latestSelect = useRef(props.onSelect);
  latestSelect.current = props.onSelect;

  const changeText = (value: string) => {
    setText(value);
    if (value === '') field.clearTextField();
    else field.onStartEditing();
  };
  // Only an emptied field is reported. While other text is typed the page keeps the zones of the
  // last choice until a new store is picked.
  const onChanged = (value: string) => {
    changeText(value);
    search.filterStoresBy(value);
    if (value === '') props.onSelect(undefined);
  };
  const choose = (store: Store) => {
    field.onSelectPoi(store.name);
    // Filtering by the full name keeps the suggestions in line with the field when the focus comes
    // back.
    search.filterStoresBy(store.name);
    props.onSelect(store);
  };
  // A selected name is written into the field, and the focus leaves it.
  useEffect(() => {
    if (fieldState.selectedPoi === '') return;
    setText(fieldState.selectedPoi);
    input.current?.blur();
  }, [fieldState.selectedPoi]);
  // A submitted text that matches one store alone selects it.
  useBlocListener(
    search,
    (state) => {
      if (state.searchedStore) {
        field.onSelectPoi(state.searchedStore.name);
        latestSelect.current(state.searchedStore);
      }
    },
    (_previous, next) => next.searchedStore !== undefined,
  );
  // An empty field leaves the system back alone, so a first back clears the text and the next one
  // leaves the page. The old matches remain in the cubit but stay hidden while the field is empty.
  useBackClears(!fieldState.isEmpty, () => {
    setText('');
    field.clearTextField();
    latestSelect.current(undefined);
  });

  // The list goes as soon as the focus does. That is why the suggestion buttons prevent the
  // default of the mouse press: the field would otherwise blur and the list vanish before the
  // click arrived.
  const shown = fieldState.hasFocus && !fieldState.isEmpty && searchState.filteredStores.length > 0;
  return (
    <div
      className="zv-poi-search"
      data-testid="smart-parking-search-bar"
      data-focused={fieldState.hasFocus}
      data-matches={searchState.filteredStores.length}
    >
      <div className="zv-poi-search__field">
        {fieldState.isEmpty && <IonIcon aria-hidden="true" icon={searchOutline} />}
        <input
          ref={input}
          value={text}
          placeholder={l10n.parkingSearchStore}
          enterKeyHint="go"
          data-testid="poi-search-field"
          onChange={(event) => onChanged(event.target.value)}
          onFocus={() => field.textFieldFocusChange(true)}
          onBlur={() => field.textFieldFocusChange(false)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            const value = event.currentTarget.value;
            // Blank text is not searched; Enter then merely drops the focus.
            if (value.trim() !== '') search.searchStore(value);
            event.currentTarget.blur();
          }}
        />
        {!fieldState.isEmpty && (
          <button
            type="button"
            className="zv-icon-button"
            aria-label="Clear"
            data-testid="poi-search-clear"
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => onChanged('')}
          >
            <IonIcon aria-hidden="true" icon={closeCircleOutline} />
          </button>
        )}
      </div>
      {shown && (
        <div className="zv-poi-list" data-testid="poi-list-view">
          {searchState.filteredStores.slice(0, 5).map((store) => (
            <button
              key={store.id}
              type="button"
              data-testid="poi-suggestion"
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => choose(store)}
            >
              {store.name}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
