/** The SDK's states. */
export enum PointrState {
  none = 'none',
  off = 'off',
  running = 'running',
  configuring = 'configuring',
  failedRegistration = 'failedRegistration',
  failedInvalidDeepLinkUrl = 'failedInvalidDeepLinkUrl',
  failedValidation = 'failedValidation',
  noInternet = 'noInternet',
  validating = 'validating',
  registering = 'registering',
}

/**
 * Keys are in upper case because `fromString` upper-cases its text before the lookup; a key in
 * another case would never match. `none` needs no entry, being the fallback.
 */
const pointrStateTexts: Readonly<Record<string, PointrState>> = {
  OFF: PointrState.off,
  RUNNING: PointrState.running,
  CONFIGURING: PointrState.configuring,
  FAILED_REGISTRATION: PointrState.failedRegistration,
  FAILED_INVALID_DEEPLINK_URL: PointrState.failedInvalidDeepLinkUrl,
  FAILED_VALIDATION: PointrState.failedValidation,
  NO_INTERNET: PointrState.noInternet,
  VALIDATING: PointrState.validating,
  REGISTERING: PointrState.registering,
};

/**
 * Only the table's own keys count. A plain object also inherits names such as "constructor", and a
 * direct lookup of that text would give a function instead of a state.
 */
const own = (table: Readonly<Record<string, unknown>>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key);

export const PointrStates = {
  /** The SDK's state text, read without regard to case; an absent or unknown text is `none`. */
  fromString(text: string | null | undefined): PointrState {
    if (text === null || text === undefined) return PointrState.none;
    const key = text.toUpperCase();
    return own(pointrStateTexts, key) ? pointrStateTexts[key]! : PointrState.none;
  },
};

/** The state of the SDK's location sharing. */
export enum LocationSharingState {
  none = 'none',
  connecting = 'connecting',
  connected = 'connected',
  disconnected = 'disconnected',
  reconnecting = 'reconnecting',
  authFailed = 'authFailed',
  subscribed = 'subscribed',
  failed = 'failed',
}

/**
 * DISCONNECTING and DISCONNECTED both lead to `disconnected`, so a reader of the state cannot tell
 * them apart.
 */
const sharingTexts: Readonly<Record<string, LocationSharingState>> = {
  NONE: LocationSharingState.none,
  CONNECTING: LocationSharingState.connecting,
  CONNECTED: LocationSharingState.connected,
  DISCONNECTING: LocationSharingState.disconnected,
  DISCONNECTED: LocationSharingState.disconnected,
  RECONNECTING: LocationSharingState.reconnecting,
  AUTH_FAILED: LocationSharingState.authFailed,
  SUBSCRIBED: LocationSharingState.subscribed,
  FAILED: LocationSharingState.failed,
};

export const LocationSharingStates = {
  /** Compared exactly, case included; anything else is `none`. */
  fromString(text: string | null | undefined): LocationSharingState {
    // The text is not upper-cased as in the other two readers: "CONNECTED" gives `connected`, but
    // "connected" gives `none`.
    if (text === null || text === undefined || !own(sharingTexts, text)) return LocationSharingState.none;
    return sharingTexts[text]!;
  },
};

/** The state of one map view. */
export enum MapViewState {
  none = 'none',
  loading = 'loading',
  loaded = 'loaded',
  failed = 'failed',
}

const mapTexts: Readonly<Record<string, MapViewState>> = {
  NONE: MapViewState.none,
  LOADING: MapViewState.loading,
  LOADED: MapViewState.loaded,
  FAILED: MapViewState.failed,
};

export const MapViewStates = {
  // Reads without regard to case: "loaded" becomes "LOADED" and gives `loaded`, while "DONE" is in
  // no entry and gives `none`. The map controller passes both the answer of its query and its
  // state events through here.
  fromString(text: string | null | undefined): MapViewState {
    if (text === null || text === undefined) return MapViewState.none;
    const key = text.toUpperCase();
    return own(mapTexts, key) ? mapTexts[key]! : MapViewState.none;
  },
};

/** An event value as text, the way the channels hand them over. */
export function eventText(value: unknown): string | undefined {
  // An absent value stays absent, since `String(null)` would make the text "null"; the readers
  // above turn undefined into `none`.
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : String(value);
}
