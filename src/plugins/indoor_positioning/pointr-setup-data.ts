import { PointrEnvironment, PointrParams, PusherParams } from './pointr-params';

/** Which indoor map the SDK shows. */
export enum MapType {
  production = 'production',
  testlab = 'testlab',
}

/** The indoor-map set-up: map type, SDK environment and licence key. */
export class PointrSetupData {
  constructor(
    readonly mapType: MapType,
    readonly environment: PointrEnvironment,
    readonly licenseKey: string,
  ) {}

  /**
   * From the words of the settings: map type "production" gives the production map, anything else the
   * test map; the environment is read without regard to case, and a word other than dev, qa, preprod or
   * prod means the internal environment.
   */
  static fromString(mapType: string, environment: string, licenseKey: string): PointrSetupData {
    return new PointrSetupData(
      mapType === 'production' ? MapType.production : MapType.testlab,
      environmentOf(environment),
      licenseKey,
    );
  }

  copyWith(fields: { mapType?: MapType }): PointrSetupData {
    return new PointrSetupData(fields.mapType ?? this.mapType, this.environment, this.licenseKey);
  }
}

function environmentOf(word: string): PointrEnvironment {
  switch (word.toLowerCase()) {
    case 'dev':
      return PointrEnvironment.dev;
    case 'qa':
      return PointrEnvironment.qa;
    case 'preprod':
      return PointrEnvironment.preprod;
    case 'prod':
      return PointrEnvironment.prod;
    default:
      return PointrEnvironment.internal;
  }
}

/** The real-time channel's key, cluster and secret, from the settings. */
export class PusherSetupData {
  constructor(
    readonly key: string,
    readonly cluster: string,
    readonly secret: string,
  ) {}
}

/** The SDK's initialisation arguments from the two set-ups. */
export function pointrParamsOf(setup: PointrSetupData, pusher: PusherSetupData): PointrParams {
  return new PointrParams(
    setup.licenseKey,
    setup.environment,
    new PusherParams(pusher.key, pusher.cluster, pusher.secret),
  );
}
