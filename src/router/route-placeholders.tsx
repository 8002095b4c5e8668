// The stand-in page of a screen whose table entry has no page yet; the screen's page replaces it.
import { IonContent } from '@ionic/react';
import { BaseAppBar } from '../core/shared_widgets/base-app-bar';
import { LabelAppBar } from '../core/shared_widgets/label-app-bar';
import { tabEntries } from './route-table';

/** The tabs' screens have the common top bar; other screens a bar with the back control. */
const tabScreens: ReadonlySet<string> = new Set(
  tabEntries.flatMap((entry) => (entry.type === 'screen' ? [entry.routeName] : [])),
);

/** The stand-in page: says that this screen is not available yet. */
export function ScreenNotAvailableYet(props: { routeName: string }) {
  return (
    <>
      {tabScreens.has(props.routeName) ? <BaseAppBar /> : <LabelAppBar title="" />}
      <IonContent>
        <div className="zv-not-available" data-testid="screen-not-available" data-route={props.routeName}>
          <p className="zv-not-available__title">This screen is not available yet</p>
          <p className="zv-not-available__name">{props.routeName}</p>
        </div>
      </IonContent>
    </>
  );
}
