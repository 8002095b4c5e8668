/*
 * Lays out the Navigate tab as a column of cards that each lead to another route, under a heading
 * and the saved vehicle locations. Opening the tab also asks for bluetooth permission in the
 * background, and the page is drawn the same whatever the answer. The cards are plain data built
 * on each render and spread into one shared card component, so adding a destination means adding
 * an entry to the list.
 */
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import {
  PermissionType,
  RequestPermissionManager,
} from '@/core/services/permissions/request-permission-manager';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { SharedOutlineButton } from '@/core/shared_widgets/shared-outline-button';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import findStore from '../../assets/parking_find_store.svg';
import findParking from '@/features/parking/presentation/assets/parking_find_parking.svg';
import restaurant from '../../assets/restaurant.svg';
import indoorNavigation from '../../assets/indoor_navigation.svg';
import { VehicleLocationListView } from '@/features/parking/presentation/widgets/vehicle-location-list-view';
import { logger } from '@/core/utils/logger';
import '../navigation.css';

/** One card of the Navigate tab: an illustration, a title, a text and a button. */
export function NavigateCard(props: {
  /**
   * The picture is drawn at a fixed 89 by 75 with an empty alt, since the title beside it already
   * says what the card is for.
   */
  illustration: string;
  title: string;
  description: string;
  buttonLabel: string;
  /**
   * Only the button reacts to a tap; the rest of the card is not clickable.
   */
  onTap: () => void;
  testId?: string;
}) {
  return (
    <div className="zv-navigate-card" data-testid={props.testId}>
      <div className="zv-navigate-card__illustration">
        <img src={props.illustration} alt="" width={89} height={75} />
      </div>
      <div className="zv-navigate-card__column">
        <div className="zv-navigate-card__title">{props.title}</div>
        <div className="zv-navigate-card__description">{props.description}</div>
        <div className="zv-navigate-card__button">
          <SharedOutlineButton
            label={props.buttonLabel}
            borderColor="#3f4440"
            textStyle={{ fontSize: 14, fontWeight: 600, color: '#3f4440' }}
            onTap={props.onTap}
          />
        </div>
      </div>
    </div>
  );
}

/** The Navigate tab: the visitor's hub to the directories, smart parking and the indoor map. */
export function NavigateWelcomePage() {
  const l10n = useL10n();
  const router = useAppRouter();
  // The empty dependency list makes this run once per mount, not on each render.
  useEffect(() => {
    // Waiting for the next animation frame lets the page render before a permission prompt can
    // appear.
    const frame = requestAnimationFrame(() => {
      // Without a registered manager the optional chain stops here and nothing is requested. A
      // rejected request is only logged at debug level; without the catch it would surface as an
      // unhandled rejection.
      void serviceLocator
        .maybeGet(RequestPermissionManager)
        ?.execute(PermissionType.bluetooth)
        .catch((error: unknown) => logger.debug('### NavigateWelcomePage bluetooth permission', error));
    });
    // Leaving before the frame fires cancels the request. Once it has fired, this has no effect on
    // a request under way.
    return () => cancelAnimationFrame(frame);
  }, []);
  // The order here is the order on screen. Each testId doubles as the React key, so it has to be
  // present and unique even though the card's prop is optional.
  const cards = [
    {
      illustration: findStore,
      title: l10n.navigationFindAStore,
      description: l10n.navigationUseIndoor,
      buttonLabel: l10n.navigateFinadAStoreCaps,
      // void discards what push returns, as the page does not use a result from the route it
      // opens.
      onTap: () => void router.push(new routes.FindStoresRoute()),
      testId: 'navigate-card-find-store',
    },
    {
      illustration: findParking,
      title: l10n.navigateFindAParking,
      description: l10n.navigateUseSmartParking,
      buttonLabel: l10n.navigateFindParkingCaps,
      onTap: () => void router.push(new routes.SmartParkingRoute()),
      testId: 'navigate-card-parking',
    },
    {
      illustration: restaurant,
      title: l10n.findARestaurant,
      description: l10n.navigationRestaurantSubTitle,
      buttonLabel: l10n.findARestaurant.toUpperCase(),
      onTap: () => void router.push(new routes.BrowseRestaurantsRoute()),
      testId: 'navigate-card-restaurants',
    },
    {
      illustration: indoorNavigation,
      title: l10n.exploreZelviMall,
      description: l10n.useIndoorNavigationToFindAnything,
      buttonLabel: l10n.viewMap,
      onTap: () => void router.push(new routes.NavigateSetupRoute({ poiId: '' })),
      testId: 'navigate-card-map',
    },
  ];
  // Spacing comes from 16px blocks and not from the cards: four cards get three blocks between
  // them, and the last is followed only by the closing block, so the gap at the bottom is not
  // doubled.
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div className="zv-navigate-welcome" data-testid="navigate-welcome-page">
          <div style={{ height: 16 }} />
          <h1 className="zv-navigate-welcome__heading">{l10n.navigateWelcome}</h1>
          <VehicleLocationListView bottomSpacing={0} showHeading={false} loadFirst />
          <div style={{ height: 16 }} />
          {cards.map((card, index) => (
            <div key={card.testId}>
              <NavigateCard {...card} />
              {index < cards.length - 1 && <div style={{ height: 16 }} />}
            </div>
          ))}
          <div style={{ height: 16 }} />
        </div>
      </IonContent>
    </>
  );
}
