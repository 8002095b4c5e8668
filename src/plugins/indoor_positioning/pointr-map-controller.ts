import { reportException } from '../../core/services/analytics/analytics';
import { EventTag } from '../../core/services/analytics/event-tag';
import type { Unsubscribe } from '../../core/utils/stream';
import { mapExitEventChannel, mapStateEventChannel, mapViewMethodChannel } from './channel-names';
import { EventChannel, MethodChannel, type PlatformBridge } from './platform-bridge';
import { translated } from './pointr-exception';
import { eventText, MapViewState, MapViewStates } from './pointr-states';

/**
 * The controller of one map view: its own method channel, and the map-state and exit-button events
 * shared by all views. `onMapLoaded` runs at most once, whichever of the first state query and the
 * state events reports the map loaded first.
 */
export class PointrMapController {
  private loadedReported = false;
  private readonly channel: MethodChannel;
  private readonly subscriptions: Unsubscribe[] = [];

  constructor(
    readonly viewId: number,
    bridge: PlatformBridge,
    private readonly onMapLoaded: () => void,
    private readonly onExit: () => void,
    /** Where an error of the first state query goes (nobody waits for it): the crash reporter. */
    onError: (error: unknown) => void = (error) => reportException(EventTag.of('Pointr'), error),
  ) {
    this.loadedReported = false;
    this.channel = new MethodChannel(mapViewMethodChannel(viewId), bridge);
    this.getState().then((state) => this.stateReported(state), onError);
    this.subscriptions.push(
      new EventChannel(mapStateEventChannel, bridge).listen((value) =>
        this.stateReported(MapViewStates.fromString(eventText(value))),
      ),
      new EventChannel(mapExitEventChannel, bridge).listen(() => this.onExit()),
    );
  }

  getState(): Promise<MapViewState> {
    return translated(async () =>
      MapViewStates.fromString(eventText(await this.channel.invokeMethod('getState'))),
    );
  }

  showPoiDetails(poiIdentifier: string): Promise<void> {
    return translated(async () => {
      await this.channel.invokeMethod('showPoiDetails', { poiIdentifier });
    });
  }

  dispose(): void {
    for (const cancel of this.subscriptions.splice(0)) cancel();
  }

  private stateReported(state: MapViewState): void {
    if (state !== MapViewState.loaded || this.loadedReported) return;
    this.loadedReported = true;
    this.onMapLoaded();
  }
}
