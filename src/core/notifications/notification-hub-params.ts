import { dequal } from 'dequal';

/** The anonymous install: the device's token with its platform "fcm" and os "android". */
export class ParamsSubscribe {
  readonly platform = 'fcm';
  readonly os = 'android';
  constructor(
    readonly token: string,
    readonly environment: string,
    readonly version: string,
  ) {}
  equals(other: unknown): boolean {
    return dequal(this, other);
  }
}

/** The registration under a signed-in user. */
export class ParamsRegister {
  readonly platform = 'fcm';
  readonly os = 'android';
  constructor(
    readonly token: string,
    readonly environment: string,
    readonly version: string,
    readonly userId: string,
  ) {}
  equals(other: unknown): boolean {
    return dequal(this, other);
  }
}

export class ParamsDeleteRegister {
  constructor(
    readonly token: string,
    readonly userId: string,
  ) {}
}
