/*
 * Answers connectivity queries from a public flag, read at each call.
 */
import { NetworkInfo } from '../core/services/network/network-info';

/** Connectivity the test sets. */
export class FixedNetwork extends NetworkInfo {
  constructor(public connected = true) {
    super();
  }
  async isConnected() {
    return this.connected;
  }
  get isNetworkConnected() {
    // The listener is never called, even when `connected` changes.
    return { listen: () => () => undefined };
  }
}
