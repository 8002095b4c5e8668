/*
 * Draws the product page's top bar and keeps no state: each tap goes straight to a callback of the
 * caller. The icons are hidden from screen readers, so the buttons' labels speak for them.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, heartOutline, searchOutline } from 'ionicons/icons';

/** The product page's bar: back, the product name, search and the favourites heart. */
export function PDPTopBar(props: {
  /**
   * Shown as given; the product page passes an empty string for a product without a name, which
   * leaves the middle blank.
   */
  name: string;
  /**
   * The bar checks no sign-in itself; the page's handler does that before it opens the favourites.
   */
  onFavourites: () => void;
  onBack: () => void;
  onSearch: () => void;
}) {
  return (
    <div className="zv-pdp-top-bar" data-testid="pdp-top-bar">
      <button
        type="button"
        className="zv-icon-button"
        aria-label="back"
        data-testid="pdp-back"
        onClick={props.onBack}
      >
        <IonIcon aria-hidden="true" icon={arrowBack} style={{ fontSize: 24 }} />
      </button>
      <span className="zv-pdp-top-bar__name">{props.name}</span>
      <button
        type="button"
        className="zv-icon-button"
        aria-label="search"
        data-testid="pdp-search"
        onClick={props.onSearch}
      >
        <IonIcon aria-hidden="true" icon={searchOutline} style={{ fontSize: 24 }} />
      </button>
      <button
        type="button"
        className="zv-icon-button"
        aria-label="favourites"
        data-testid="pdp-favourites"
        onClick={props.onFavourites}
      >
        <IonIcon aria-hidden="true" icon={heartOutline} style={{ fontSize: 24 }} />
      </button>
    </div>
  );
}
