/*
 * Checks the connectivity report given off a native platform, by replacing the global navigator
 * and asking a new instance for its current state.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CapacitorConnectivity } from './capacitor-connectivity';

describe('connectivity outside a phone', () => {
  afterEach(() => vi.unstubAllGlobals());

  test.each([
    { name: 'a browser online', navigator: { onLine: true }, connected: true },
    { name: 'a browser offline', navigator: { onLine: false }, connected: false },
    // Node 22 has a navigator without an online flag: that is no reason to refuse every call.
    { name: 'a navigator without an online flag', navigator: { userAgent: 'Node.js/22' }, connected: true },
    { name: 'no navigator', navigator: undefined, connected: true },
  ])('$name', async ({ navigator, connected }) => {
    // The navigator is read when current() runs, so the stub has to be in place before the call.
    vi.stubGlobal('navigator', navigator);
    expect(await new CapacitorConnectivity().current()).toEqual({
      connected,
      transport: connected ? 'unknown' : 'none',
    });
  });
});
