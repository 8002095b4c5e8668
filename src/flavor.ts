export enum Flavor {
  dev = 'dev',
  qa = 'qa',
  prod = 'prod',
}

/**
 * The flavour of a package name: its last dot-separated part, "dev" or "qa"; anything else is prod.
 * The same rule picks the settings file, so flavour and settings always agree.
 */
export function flavorOfPackageName(packageName: string): Flavor {
  const parts = packageName.toLowerCase().split('.');
  const last = parts[parts.length - 1];
  if (last === 'dev') return Flavor.dev;
  if (last === 'qa') return Flavor.qa;
  return Flavor.prod;
}

export function settingsFileOf(flavor: Flavor): string {
  switch (flavor) {
    case Flavor.dev:
      return 'configuration/app_settings.dev.json';
    case Flavor.qa:
      return 'configuration/app_settings.qa.json';
    case Flavor.prod:
      return 'configuration/app_settings.json';
  }
}
