/*
 * Supplies the raw remote values as a flat record of texts, from an HTTP address or from the
 * Firebase plugin. Both sources reject on failure and leave the fallback to the caller.
 */
import { NetworkTimeoutException } from '../../error/exceptions';
import type { RemoteConfigSource } from './remote-config-service';

/** Values served by the local back end (development flavour and tests). */
export class HttpRemoteConfigSource implements RemoteConfigSource {
  constructor(private readonly url: string) {}

  /**
   * The minimum fetch interval is not used here, so each call sends a request.
   */
  async fetchAndActivate(options: { fetchTimeoutSeconds: number }): Promise<Record<string, string>> {
    if (!this.url) throw new Error('No remote configuration address is set');
    const controller = new AbortController();
    // Converts seconds to milliseconds, 30 to 30000. The timer runs until the finally block, so it
    // covers reading the body as well as waiting for the response.
    const timer = setTimeout(() => controller.abort(), options.fetchTimeoutSeconds * 1000);
    try {
      const response = await fetch(this.url, {
        signal: controller.signal,
        headers: { accept: 'application/json' },
      });
      if (response.status !== 200) throw new Error(`Remote configuration answered ${response.status}`);
      const body: unknown = await response.json();
      // typeof also answers "object" for null and arrays, so both are excluded separately.
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        throw new Error('Remote configuration is not an object');
      }
      // Values that are not text become JSON text: true turns into "true", and a list stays
      // decodable.
      return Object.fromEntries(
        Object.entries(body as Record<string, unknown>).map(([key, value]) => [
          key,
          typeof value === 'string' ? value : JSON.stringify(value),
        ]),
      );
    } catch (error) {
      // Only the timer aborts this controller, so an aborted signal means the time ran out,
      // whatever error fetch or json raised.
      if (controller.signal.aborted) throw new NetworkTimeoutException();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The remote-config service of the phone build, through its Capacitor plugin. */
export class FirebaseRemoteConfigSource implements RemoteConfigSource {
  async fetchAndActivate(options: {
    fetchTimeoutSeconds: number;
    minimumFetchIntervalSeconds: number;
  }): Promise<Record<string, string>> {
    const { FirebaseRemoteConfig, GetValueSource } = await import('@capacitor-firebase/remote-config');
    // The settings must be in place before the fetch below for its timeout and interval to apply.
    await FirebaseRemoteConfig.setSettings({
      fetchTimeoutInSeconds: options.fetchTimeoutSeconds,
      minimumFetchIntervalInSeconds: options.minimumFetchIntervalSeconds,
    });
    await FirebaseRemoteConfig.fetchAndActivate();
    // getAll also returns entries that did not come from the service, hence the filter on their
    // source.
    const { values } = await FirebaseRemoteConfig.getAll();
    // Keys the service does not hold stay absent, so their built-in defaults apply.
    return Object.fromEntries(
      Object.entries(values)
        .filter(([, entry]) => entry.source === GetValueSource.Remote)
        .map(([key, entry]) => [key, entry.value]),
    );
  }
}
