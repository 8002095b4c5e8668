/** The reversed-domain prefix shared by the app and the plugin's native half. */
export const pointrChannelPrefix = 'ae.zelvimall.indoor';

export const sdkMethodChannel = `${pointrChannelPrefix}/pointr_flutter`;
export const stateEventChannel = `${sdkMethodChannel}/events/state`;
export const broadcastEventChannel = `${sdkMethodChannel}/events/location-sharing-broadcast-state`;
export const listenEventChannel = `${sdkMethodChannel}/events/location-sharing-listen-state`;
export const mapViewType = 'pointr_flutter_map';
export const mapStateEventChannel = `${sdkMethodChannel}/events/${mapViewType}/state`;
export const mapExitEventChannel = `${sdkMethodChannel}/events/${mapViewType}/button/exit`;

/** The method channel of the map view with that id. */
export function mapViewMethodChannel(viewId: number): string {
  return `${sdkMethodChannel}/${mapViewType}_${viewId}`;
}
