/*
 * Renders two sibling buttons and passes each click straight to the parent's callback, holding no
 * state of its own. The field is a button and not an input, so nothing can be typed here. Both
 * icons are hidden from assistive technology: the translated text names the first button, an
 * aria-label the icon-only second.
 */
import { IonIcon } from '@ionic/react';
import { qrCodeOutline, search } from 'ionicons/icons';
import { useL10n } from '@/lang/l10n';

/** The landing page's search box: a tap on the field opens the search, the QR button the scanner. */
export function SearchBoxComponent(props: { onSearch: () => void; onScan: () => void }) {
  const l10n = useL10n();
  return (
    <div className="zv-search-box">
      <button
        type="button"
        className="zv-search-box__field"
        data-testid="search-box"
        onClick={props.onSearch}
      >
        <IonIcon aria-hidden="true" icon={search} style={{ fontSize: 20, color: 'var(--zelvi-dark-grey)' }} />
        {l10n.search}
      </button>
      <button
        type="button"
        className="zv-icon-button zv-search-box__scan"
        aria-label="scan"
        data-testid="search-box-scan"
        onClick={props.onScan}
      >
        <IonIcon aria-hidden="true" icon={qrCodeOutline} style={{ fontSize: 24 }} />
      </button>
    </div>
  );
}
