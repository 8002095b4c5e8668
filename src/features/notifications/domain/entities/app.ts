import { dequal } from 'dequal';

/** The app installation the hub registers: environment ("dev", "qa", "prod"), os and version name. */
export class App {
  constructor(
    readonly environment: string,
    readonly os: string,
    readonly version: string,
  ) {}

  equals(other: unknown): boolean {
    return dequal(this, other);
  }
}
