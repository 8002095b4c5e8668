import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The dev settings file of the app: the local back end answers with the same keys and site. */
export interface DevSettings {
  baseSiteUid: string;
  apiSubscriptionKey: string;
  directusToken: string;
  sapCdcApiKey: string;
  sapCdcClientId: string;
  notificationHubBaseSite: string;
  notificationCentreBaseSite: string;
  [key: string]: string;
}

export const devSettingsPath = fileURLToPath(
  new URL('../public/configuration/app_settings.dev.json', import.meta.url),
);

export function readDevSettings(): DevSettings {
  return JSON.parse(readFileSync(devSettingsPath, 'utf8')) as DevSettings;
}

/** The address the dev settings file gives the local back end; tests swap it for their own port. */
export const devBackendOrigin = 'http://127.0.0.1:4010';
