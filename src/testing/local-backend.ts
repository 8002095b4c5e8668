/*
 * Starts a local back end and points the app's configuration at it. Its settings are copied with
 * the real address, `configure` loads them into the shared service locator, and faults and
 * recorded requests go through the back end's `controls` object. The caller must close it.
 */
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import { devBackendOrigin, type DevSettings } from '../../local-backend/settings';
import { GlobalConfiguration } from '../core/services/global-configuration';
import { serviceLocator } from '../service-locator';

export interface TestBackend {
  backend: LocalBackend;
  /** The dev settings with the addresses of this back end. */
  settings: DevSettings;
  /** Registers a fresh registry with these settings. */
  configure(overrides?: Record<string, unknown>): GlobalConfiguration;
  fault(fault: {
    method?: string;
    path: string;
    status?: number;
    body?: string;
    delayMs?: number;
    times?: number;
  }): Promise<void>;
  requests(
    pathPrefix?: string,
  ): Promise<Array<{ method: string; url: string; headers: Record<string, string> }>>;
  close(): Promise<void>;
}

/** Starts the local back end on a free port for data-source tests over real HTTP. */
export async function startTestBackend(): Promise<TestBackend> {
  const backend = await startLocalBackend(0);
  // The address is known only after the start, so it is swapped in across the serialised text;
  // parsing gives a copy, leaving `backend.settings` unchanged.
  const settings = JSON.parse(
    JSON.stringify(backend.settings).replaceAll(devBackendOrigin, backend.origin),
  ) as DevSettings;
  return {
    backend,
    settings,
    configure(overrides = {}) {
      // The locator is shared, so call `configure` before registering a test's own services.
      serviceLocator.reset();
      const configuration = new GlobalConfiguration();
      configuration.addAll({ ...settings, ...overrides });
      serviceLocator.registerSingleton(GlobalConfiguration, configuration);
      return configuration;
    },
    async fault(fault) {
      backend.controls.faults.push({ ...fault });
    },
    async requests(pathPrefix = '') {
      // A plain string prefix: '/cart' also matches '/carts', and the default '' matches every
      // request.
      return backend.controls.requests
        .filter((entry) => entry.url.startsWith(pathPrefix))
        .map((entry) => ({
          method: entry.method,
          url: entry.url,
          headers: entry.headers as Record<string, string>,
        }));
    },
    close: () => backend.close(),
  };
}
