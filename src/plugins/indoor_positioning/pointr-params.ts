/** The indoor-positioning environment, sent to the SDK as its wire text. */
export enum PointrEnvironment {
  internal = 'INTERNAL',
  dev = 'DEV',
  qa = 'QA',
  preprod = 'PREPROD',
  prod = 'PROD',
}

/** Credentials of the real-time channel the SDK uses (settings; never shown or logged). */
export class PusherParams {
  constructor(
    readonly key: string,
    readonly cluster: string,
    readonly secret: string,
  ) {}
}

/** The SDK's initialisation arguments. */
export class PointrParams {
  constructor(
    readonly licenseKey: string,
    readonly environment: PointrEnvironment,
    readonly pusherParams: PusherParams,
  ) {}
}
