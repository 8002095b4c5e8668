/*
 * Draws the app bar above one centred word, which is fixed in the code and not translated; no data
 * is loaded.
 */
import { IonContent } from '@ionic/react';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';

/** A page kept for the mall's events. */
export function EventsPage() {
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div style={{ padding: 8 }} data-testid="events-page">
          <div style={{ height: 8 }} />
          <div style={{ textAlign: 'center' }}>events</div>
        </div>
      </IonContent>
    </>
  );
}
