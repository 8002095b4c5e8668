/*
 * Asks for the package info once, when constructed, and answers flavour, prod check and version
 * from that one promise, so no getter starts a second read. The flavour answers wait until the
 * preference write has finished; the version waits for the package info alone.
 */
import { Flavor, flavorOfPackageName } from '../../flavor';
import { loadPackageInfo, type PackageInfo } from './package-info';
import type { SharedPreferenceService } from './shared-preference-service';

/** The flavour of this build, derived once from the package name and written to the preferences. */
export class FlavorService {
  readonly packageInfoInitialised: Promise<PackageInfo>;
  private readonly createdInitialised: Promise<Flavor>;

  constructor(
    preferences: SharedPreferenceService,
    packageInfo: () => Promise<PackageInfo> = loadPackageInfo,
  ) {
    this.packageInfoInitialised = packageInfo();
    // A failed read or write rejects this promise and with it each flavour getter;
    // getPackageVersion still answers after a failed write.
    this.createdInitialised = this.packageInfoInitialised.then(async (info) => {
      const flavor = FlavorService.getFlavor(info.packageName);
      await preferences.setFlavor(flavor);
      return flavor;
    });
  }

  static getFlavor(packageName: string): Flavor {
    return flavorOfPackageName(packageName);
  }

  get flavor(): Promise<Flavor> {
    return this.createdInitialised;
  }

  get isProd(): Promise<boolean> {
    return this.createdInitialised.then((flavor) => flavor === Flavor.prod);
  }

  get flavorToString(): Promise<string> {
    return this.createdInitialised.then((flavor) => flavor);
  }

  async getPackageVersion(): Promise<string> {
    return (await this.packageInfoInitialised).version;
  }
}
