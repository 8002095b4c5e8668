/*
 * Shows its own number and pushes the same route with the number plus one, so the earlier page
 * stays beneath the new one.
 */
import { IonButton, IonContent } from '@ionic/react';
import { LabelAppBar } from '@/core/shared_widgets/label-app-bar';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';

/** A sample page: each tap opens one more page numbered one higher. */
export function StoreFinderPage(props: { testId: number | undefined }) {
  const router = useAppRouter();
  // A missing id counts as 0: the title then reads "Store finder 0" and the button leads to store
  // 1.
  const testId = props.testId ?? 0;
  return (
    <>
      <LabelAppBar title={`Store finder ${testId}`} />
      <IonContent>
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
          <IonButton
            data-testid="store-finder-next"
            onClick={() => void router.push(new routes.StoreFinderRoute({ testId: testId + 1 }))}
          >
            {`Goto store ${testId + 1}`}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
