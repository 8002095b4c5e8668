/*
 * Offers a user without vehicles two ways on: back to the profile, or into the add page. The add
 * page's result is passed through this page to whoever opened it, so the opener can react as if it
 * had opened the form itself.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { GoldButton } from '@/core/shared_widgets/gold-button';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import vehicleImage from '../assets/vehicle.svg';
import '../vehicles.css';

/**
 * The page of a user without vehicles. "Add my vehicle" opens the add page; when that closes this page
 * closes too, handing on its result, so the user lands on the vehicles page.
 */
export function ManageVehicleEmptyListPage() {
  const l10n = useL10n();
  const router = useAppRouter();
  // The lazy initialiser keeps the id of the entry that was current at the first render, which is
  // later compared with the current one.
  const [ownEntry] = useState(() => router.current.id);
  const add = async () => {
    const result = await router.push(new routes.AddVehicleRoute());
    // The push settles when the add page closes. If the user is by then on some other entry,
    // popping would close that one instead, so the result is dropped.
    if (router.current.id === ownEntry) router.pop(result);
  };
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div className="zv-vehicles-empty" data-testid="manage-vehicle-empty-page">
          <button
            type="button"
            className="zv-vehicles-empty__back"
            data-testid="vehicles-empty-back"
            onClick={() => router.popUntilRouteWithName(routes.ProfileRoute.page)}
          >
            <IonIcon aria-hidden="true" icon={arrowBack} />
            <span>{l10n.manageMyVehicles}</span>
          </button>
          <img src={vehicleImage} width={150} height={144} alt="" />
          <div className="zv-vehicles-empty__title">{l10n.callOut1}</div>
          <div className="zv-vehicles-empty__text">{l10n.callOut2}</div>
          <GoldButton
            label={l10n.addMyVehicle}
            width={144}
            onTap={() => void add()}
            testId="vehicles-empty-add"
          />
        </div>
      </IonContent>
    </>
  );
}
