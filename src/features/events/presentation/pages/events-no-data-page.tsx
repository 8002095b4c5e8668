/*
 * Shows a fixed page with an illustration, two translated texts and a button that leaves the page.
 * It loads nothing and keeps no state, so it looks the same each time apart from the language.
 */
import { IonContent } from '@ionic/react';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { PrimaryButtonLong } from '@/core/shared_widgets/primary-button-long';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { useL10n } from '@/lang/l10n';
import { useAppRouter } from '@/router/use-app-router';
import illustration from '../../assets/event-no-data.svg';
import '../events.css';

/** Says that no events are available. */
export function EventsNoDataPage() {
  const l10n = useL10n();
  // Used by the button alone, which calls pop without a value: whoever opened the page gets no
  // result from it.
  const router = useAppRouter();
  // The app bar is a sibling of IonContent, not a child, so it stays in place while the content
  // scrolls. The illustration has an empty alt text, which makes screen readers pass over it and
  // read the messages only.
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div className="zv-events-no-data" data-testid="events-no-data-page">
          <SharedNavigateBack title={l10n.eventsNormal} titleStyle={{ fontSize: 18, fontWeight: 500 }} />
          <div style={{ height: 24 }} />
          <img src={illustration} alt="" style={{ alignSelf: 'center' }} />
          <div style={{ height: 24 }} />
          <div
            style={{ fontSize: 20, fontWeight: 500, textAlign: 'center', maxWidth: 312, alignSelf: 'center' }}
          >
            {l10n.eventNoDataMessage1}
          </div>
          <div style={{ height: 16 }} />
          <div style={{ fontSize: 14, textAlign: 'center' }}>{l10n.eventNoDataMessage2}</div>
          <div style={{ height: 24 }} />
          <div style={{ width: 200, alignSelf: 'center' }}>
            <PrimaryButtonLong
              label={l10n.eventNoDataBackHome}
              backgroundColor="#CAB64B"
              textColor="#fff"
              onTap={() => router.pop()}
              testId="events-back-to-home"
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
