/*
 * Tells the shopper that the product was not found and offers the way back. It has a back button
 * of its own because the page draws its top bar only for a loaded product. The picture's empty alt
 * text keeps it from screen readers, as the texts already carry the message.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useL10n } from '@/lang/l10n';
import notFound from '../../../shared/presentation/assets/not-found.svg';

/** The product page of a product the back end does not know. */
export function ProductNotFound(props: { onBack: () => void }) {
  const l10n = useL10n();
  return (
    <div className="zv-product-not-found" data-testid="product-not-found">
      <div className="zv-product-not-found__row">
        <button type="button" className="zv-icon-button" aria-label="back" onClick={props.onBack}>
          <IonIcon aria-hidden="true" icon={arrowBack} style={{ fontSize: 24 }} />
        </button>
        <span className="zv-product-not-found__title">{l10n.productNotFound}</span>
      </div>
      <img src={notFound} alt="" width={150} className="zv-product-not-found__picture" />
      <p className="zv-product-not-found__text">{l10n.weCantFindTheProductYoureLookingFor}</p>
    </div>
  );
}
