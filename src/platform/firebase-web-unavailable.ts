/**
 * The browser build carries no Firebase web SDK: the phone build talks to Firebase natively, and the
 * development flavour uses the local services. These stand in for the SDK's functions so that a plugin's
 * web code fails clearly (and is caught by its caller) instead of breaking the build.
 */
function unavailable(): never {
  throw new Error('Firebase is not available in the browser build');
}

export const activate = unavailable;
export const fetchAndActivate = unavailable;
export const fetchConfig = unavailable;
export const getAll = unavailable;
export const getRemoteConfig = unavailable;
export const getValue = unavailable;
export const setCustomSignals = unavailable;
export const getAnalytics = unavailable;
export const logEvent = unavailable;
export const setAnalyticsCollectionEnabled = unavailable;
export const setConsent = unavailable;
export const setUserId = unavailable;
export const setUserProperties = unavailable;
