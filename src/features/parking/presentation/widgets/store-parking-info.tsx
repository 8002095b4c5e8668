/*
 * Shows the parking zones near one store as a section of its detail page. `ParkingInfo` sends the
 * store's id to the shared `ParkingOccupancyBloc` and renders from the state that comes back: a
 * shimmer while it waits, one `ParkingTile` per zone on success, and no section at all when the
 * result is empty or failed. A tile's button leads on to navigation setup for its zone.
 */
import { IonIcon } from '@ionic/react';
import { locationOutline, navigateOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import type { ParkingOccupancy } from '../../domain/entities/parking-occupancy';
import {
  EventGetShopOccupancy,
  ParkingOccupancyBloc,
  ParkingOccupancyStatus,
} from '../bloc/parking-occupancy-bloc';
// The store page's section and heading styles are the store directory's.
import '@/features/find_store/presentation/find-store.css';
import '../parking.css';

// The parking section of a store's detail page: the page table hands it to the store's page, so the
// store directory does not import the parking.

const accent = '#00C1D5';

export function ParkingTile(props: { zone: ParkingOccupancy }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const { zone } = props;
  // An empty `pointrId` means the zone has no point to navigate to: the button then fades from 0.8
  // to 0.2 opacity and is announced as disabled.
  const canNavigate = zone.pointrId !== '';
  return (
    <div className="zv-parking-tile" data-testid="store-parking-tile" data-zone={zone.zoneId}>
      <div className="zv-parking-tile__text">
        <div>
          {`${l10n.parkingLevel}: `}
          <strong>{zone.levelName}</strong>
          {' | '}
          {`${l10n.parking}: `}
          <strong>{zone.zoneName}</strong>
        </div>
        <div className="zv-parking-tile__availability" data-testid="parking-availability">
          {l10n.parkingAvailable}
          <strong>{`${zone.freeSpaces}${l10n.parkingOf}${zone.totalSpacesInvolved}`}</strong>
        </div>
      </div>
      <button
        type="button"
        className="zv-parking-tile__navigate"
        aria-label="Navigate to the zone"
        style={{ opacity: canNavigate ? 0.8 : 0.2 }}
        aria-disabled={!canNavigate}
        onClick={() => {
          // `aria-disabled` does not stop clicks as `disabled` would, so this check is what keeps
          // an empty `poiId` out of the route.
          if (canNavigate) void router.push(new routes.NavigateSetupRoute({ poiId: zone.pointrId }));
        }}
      >
        <IonIcon aria-hidden="true" icon={navigateOutline} />
      </button>
    </div>
  );
}

function ParkingHeading() {
  const l10n = useL10n();
  return (
    <div className="zv-detail-block">
      <IonIcon
        aria-hidden="true"
        icon={locationOutline}
        style={{ color: accent }}
        className="zv-detail-block__icon"
      />
      <strong>{l10n.parkingHeading}</strong>
    </div>
  );
}

/** The zones near the store, asked once when the store first shows. */
export function ParkingInfo(props: { pointrStoreId: string }) {
  const bloc = useBloc(ParkingOccupancyBloc);
  const state = useBlocState(bloc);
  // Runs again when the store id changes, so a page reused for another store asks for that store's
  // zones.
  useEffect(() => bloc.add(new EventGetShopOccupancy(props.pointrStoreId)), [bloc, props.pointrStoreId]);
  // The bloc's state may still belong to another store. With state for store A at success and this
  // prop at B, `current` is false and the status reads as loading, so A's zones never appear under
  // B.
  const current = state.pointrStoreId === props.pointrStoreId;
  const status = current ? state.status : ParkingOccupancyStatus.loading;
  // The heading and divider go too, so no empty section is left. This return must stay below the
  // hooks, which have to run in the same order on every render.
  if (status === ParkingOccupancyStatus.empty || status === ParkingOccupancyStatus.failure) return null;
  return (
    <div className="zv-detail-section" data-testid="store-tile-store-parking-info" data-status={status}>
      <ParkingHeading />
      {status === ParkingOccupancyStatus.success ? (
        state.parkingOccupancy.map((zone) => (
          <ParkingTile key={`${zone.zoneId}-${zone.levelId}`} zone={zone} />
        ))
      ) : (
        <Shimmer testId="parking-tile-loader">
          <div className="zv-parking-loader">
            <div style={{ width: 180, height: 17 }} className="zv-ghost-bar" />
            <div style={{ width: 100, height: 17 }} className="zv-ghost-bar" />
          </div>
        </Shimmer>
      )}
      <HorizontalLineDividerComponent />
    </div>
  );
}
