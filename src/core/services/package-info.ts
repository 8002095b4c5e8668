import { Capacitor } from '@capacitor/core';

declare const __APP_PACKAGE_NAME__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

export class PackageInfo {
  constructor(
    readonly appName: string,
    readonly packageName: string,
    readonly version: string,
    readonly buildNumber: string,
  ) {}
}

/** The build's own package information: the native project's on a phone, the build settings in a browser. */
export async function loadPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return new PackageInfo(info.name, info.id, info.version, info.build);
  }
  return new PackageInfo('Zelvi Mall', __APP_PACKAGE_NAME__, __APP_VERSION__, __APP_BUILD_NUMBER__);
}
