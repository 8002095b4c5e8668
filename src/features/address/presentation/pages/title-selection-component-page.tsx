import { IonContent, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { SharedCloseNavigateBack } from '@/core/shared_widgets/shared-close-navigate-back';
import { useL10n } from '@/lang/l10n';
import { CheckoutButton } from '@/core/shared_widgets/checkout-button';
import '../address.css';

/** The fixed titles of the list. */
export const fixedTitles = ['Mr.', 'Mrs', 'Miss', 'Ms', 'Dr.', 'Rev'] as const;

/**
 * The "Select Title" page with a fixed list of titles, each with its check mark, over an "APPLY"
 * button that does nothing. The address form picks its title on the title picker page instead.
 */
export function TitleSelectionComponentPage() {
  const l10n = useL10n();
  return (
    <IonContent>
      <div className="zv-title-selection" data-testid="title-selection-page">
        <SharedCloseNavigateBack title={l10n.selectTitle} />
        <ul className="zv-title-selection__list">
          {fixedTitles.map((title) => (
            <li key={title} className="zv-title-selection__row" data-testid="title-selection-row">
              <span>{title}</span>
              <IonIcon icon={checkmark} className="zv-title-selection__check" aria-hidden="true" />
            </li>
          ))}
        </ul>
        <div className="zv-title-selection__apply">
          <CheckoutButton label={l10n.apply.toUpperCase()} testId="title-selection-apply" />
        </div>
      </div>
    </IonContent>
  );
}
