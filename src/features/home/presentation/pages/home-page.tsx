import { IonContent } from '@ionic/react';
import { BaseAppBar } from '../../../../core/shared_widgets/base-app-bar';

/** The home tab. Its banners, shortcuts and carousels arrive with the home feature. */
export function HomePage() {
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div className="zv-not-available" data-testid="home-page" data-bench="first-content">
          <p className="zv-not-available__title">This screen is not available yet</p>
          <p className="zv-not-available__name">HomeRoute</p>
        </div>
      </IonContent>
    </>
  );
}
