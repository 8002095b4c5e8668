import { serviceLocator } from '../../service-locator';

export type AssetLoader = (path: string) => Promise<string>;

/** Loads a packaged asset (the app's own files, next to index.html). */
export const fetchAsset: AssetLoader = async (path) => {
  const response = await fetch(new URL(path, document.baseURI), { cache: 'no-cache' });
  if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
  return response.text();
};

/** The settings of the flavour's settings file: one map from keys to JSON values. */
export class GlobalConfiguration {
  private readonly values = new Map<string, unknown>();

  tryGetValue<T>(key: string, defaultValue: T): T | unknown {
    return this.values.has(key) ? this.values.get(key) : defaultValue;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  addAll(entries: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
  }

  async loadFromPath(path: string, loader: AssetLoader = fetchAsset): Promise<void> {
    const decoded: unknown = JSON.parse(await loader(path));
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`${path} does not hold one JSON object`);
    }
    this.addAll(decoded as Record<string, unknown>);
  }
}

/** The registered settings. */
export function config(): GlobalConfiguration {
  return serviceLocator.get(GlobalConfiguration);
}

/** The setting under key as text; "" when it is missing. Numbers and truth values read as their text. */
export function getConfigString(key: string): string {
  const configuration = serviceLocator.maybeGet(GlobalConfiguration);
  if (!configuration) return '';
  const value = configuration.tryGetValue(key, '');
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export const apiSubscriptionKey = () => getConfigString('apiSubscriptionKey');
export const directusUrl = () => getConfigString('directusUrl');
export const directusToken = () => getConfigString('directusToken');
export const productBaseUrl = () => getConfigString('productsBaseUrl');
export const checkoutTermsAndCondition = () => getConfigString('checkoutTermsAndCondition');
export const stripePublishableKey = () => getConfigString('stripePublishableKey');
export const notificationHubBaseSite = () => getConfigString('notificationHubBaseSite');
export const notificationCentreBaseSite = () => getConfigString('notificationCentreBaseSite');
export const pusherApiKey = () => getConfigString('pusherApiKey');
export const pusherAppCluster = () => getConfigString('pusherAppCluster');
export const pusherSecret = () => getConfigString('pusherSecret');
export const pointrLicenseKey = () => getConfigString('pointrLicenseKey');
export const pointrEnvironment = () => getConfigString('pointrEnvironment');
export const mapType = () => getConfigString('mapType');
export const baseUrl = () => getConfigString('baseUrl');
export const baseSiteUid = () => getConfigString('baseSiteUid');
/** The host of the mall's own web site (its links open their screen in the app). */
export const mallWebDomain = () => getConfigString('mallWebDomain');
/** The local push channel of the browser build (a server-sent event stream); empty elsewhere. */
export const pushChannelUrl = () => getConfigString('pushChannelUrl');

/** Hands-free polling period in seconds; 30 when missing or not a whole number. */
export function handsFreeRefreshTime(): number {
  const configuration = serviceLocator.maybeGet(GlobalConfiguration);
  const raw = configuration ? configuration.tryGetValue('handsFreeRefreshTimeInSeconds', '30') : '30';
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^[+-]?\d+$/.test(text)) return 30;
  return Number.parseInt(text, 10);
}
