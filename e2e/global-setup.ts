import { chromiumBinary } from './harness';

/** Unpacks the packaged Chromium once, before the test files start in parallel (no-op when one is installed). */
export default async function setup(): Promise<void> {
  await chromiumBinary();
}
