import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { useL10n } from '@/lang/l10n';
import { useAppRouter } from '@/router/use-app-router';
import { PointrMap } from '@/plugins/indoor_positioning/pointr-map';
import { PointrMapConfiguration } from '@/plugins/indoor_positioning/pointr-map-configuration';
import type { PointrMapController } from '@/plugins/indoor_positioning/pointr-map-controller';
import {
  MapType,
  pointrParamsOf,
  type PointrSetupData,
  type PusherSetupData,
} from '@/plugins/indoor_positioning/pointr-setup-data';
import { reportException } from '@/core/services/analytics/analytics';
import {
  PointrInstanceBloc,
  PointrInstanceStatus,
  pointrTag,
  StartPointr,
} from '../bloc/pointr-instance-bloc';
import '../navigation.css';

/**
 * The indoor map: starts the SDK through the app-wide positioning holder and, once the map reports it
 * has loaded, opens the given point's details (an empty id leaves the map's own search on).
 */
export function NavigatePage(props: {
  poiId: string;
  pointrSetupData: PointrSetupData;
  pusherSetupData: PusherSetupData;
  isJoystickEnabled: boolean;
}) {
  const l10n = useL10n();
  const router = useAppRouter();
  const bloc = useBloc(PointrInstanceBloc);
  const status = useBlocState(bloc, (state) => state.status);
  const controller = useRef<PointrMapController | undefined>(undefined);
  // The map could not show the point asked for (an id it does not know): it says so, and its own search
  // comes on so the visitor can still find the way.
  const [poiMissing, setPoiMissing] = useState(false);
  const [poiNoticeShown, setPoiNoticeShown] = useState(true);
  const params = useMemo(
    () => pointrParamsOf(props.pointrSetupData, props.pusherSetupData),
    [props.pointrSetupData, props.pusherSetupData],
  );
  const start = () => bloc.add(new StartPointr(params));

  // Sent when the page opens, and after each frame drawn while the holder is still initial (the frame's
  // own send stands for the opening one then, so one opening asks once).
  useEffect(() => {
    if (bloc.state.status !== PointrInstanceStatus.initial) start();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (status !== PointrInstanceStatus.initial) return;
    const frame = requestAnimationFrame(start);
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status]);
  useEffect(() => () => controller.current?.dispose(), []);

  const configuration = useMemo(
    () =>
      PointrMapConfiguration.createDefault(
        props.pointrSetupData.mapType === MapType.production ? 2 : 1,
      ).copyWith({
        isSearchEnabled: props.poiId === '' || poiMissing,
        isJoystickEnabled: props.isJoystickEnabled,
      }),
    [props.pointrSetupData.mapType, props.poiId, props.isJoystickEnabled, poiMissing],
  );

  const body = () => {
    switch (status) {
      case PointrInstanceStatus.success:
        return (
          <PointrMap
            configuration={configuration}
            onMapViewCreated={(created) => {
              controller.current?.dispose();
              controller.current = created;
            }}
            onMapLoaded={() => {
              if (props.poiId !== '' && !poiMissing)
                void controller.current?.showPoiDetails(props.poiId).catch((error: unknown) => {
                  reportException(pointrTag, error);
                  setPoiMissing(true);
                });
            }}
            onExit={() => router.pop()}
          />
        );
      case PointrInstanceStatus.failed:
        return (
          <ZelviErrorView
            message={l10n.pointrCreationFailure}
            actionLabel={l10n.refreshCaps}
            onAction={start}
          />
        );
      default:
        return (
          <div className="zv-navigate-loading">
            <IonSpinner aria-label="Loading" name="circular" data-testid="navigate-loading" />
          </div>
        );
    }
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zv-navigate-toolbar">
          <IonTitle className="zv-navigate-toolbar__title">{l10n.navigateTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zv-fixed-content" scrollY={false}>
        <div className="zv-navigate-body" data-testid="navigate-page" data-status={status}>
          {body()}
          {poiMissing && poiNoticeShown && status === PointrInstanceStatus.success && (
            <div className="zv-navigate-notice" role="status" data-testid="navigate-poi-missing">
              <span>{l10n.placeNotFoundOnMap}</span>
              <button type="button" aria-label="close" onClick={() => setPoiNoticeShown(false)}>
                ✕
              </button>
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
