import { describe, expect, test } from 'vitest';
import { Analytics } from '../services/analytics/analytics';
import { LocalCrashReporter } from '../services/analytics/crash-reporter';
import { EventTag } from '../services/analytics/event-tag';
import { installConsoleScrubbing, registerSecret, scrubText } from './scrub';

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/** Opaque tokens of the kinds no shape rule can tell from text: base64url with "-" and "_", short ones. */
const opaque = {
  commerce: 'kQ9-vW_2xZpL7mN3bR8tYc',
  random32: 'Zx-_9aQwErTyUiOp1234AsDfGhJkLzXc',
  refresh: 'r3fR-eSh_T0k3n-w1th_D4sh3s-and_Und3rsc0res00',
};

describe('redaction by value', () => {
  test.each(Object.entries(opaque))('a registered %s token is redacted wherever it stands', (_, secret) => {
    expect(scrubText(`token ${secret} refused`)).toContain(secret);
    registerSecret(secret);
    for (const text of [
      `token ${secret} refused`,
      `?t=${encodeURIComponent(secret)}&x=1`,
      `${secret}${secret}`,
    ]) {
      expect(scrubText(text)).not.toContain(secret);
    }
  });

  test('short values are never registered, so ordinary words stay readable', () => {
    registerSecret('cart');
    registerSecret('  ');
    registerSecret(undefined);
    expect(scrubText('cart of 2 items')).toBe('cart of 2 items');
  });

  test('a crash report carries neither a registered nor a shaped secret in its message, stack or context', async () => {
    const secret = 'sT4ck-0nly_s3cr3t-vAlue';
    registerSecret(secret);
    const reporter = new LocalCrashReporter();
    const analytics = new Analytics(reporter, 0);
    const jwt = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl';
    analytics.trackException(
      EventTag.Login,
      `refused ${secret}`,
      `Error: ${jwt}\n    at f (${secret}.js:1:2)`,
      {
        Url: `https://h/x?token=${secret}`,
        ResponseBody: `{"note":"${secret}"}`,
      },
    );
    const uncaught = new Error(`uncaught ${secret}`);
    uncaught.stack = `Error: uncaught ${secret}\n    at g (Bearer ${jwt})`;
    analytics.recordError(uncaught);
    await settle();
    expect(reporter.reports).toHaveLength(2);
    const text = JSON.stringify(reporter.reports);
    expect(text).not.toContain(secret);
    expect(text).not.toContain(jwt);
    expect(reporter.reports.every((report) => report.stack?.includes('[redacted'))).toBe(true);
  });

  test('every console line goes through the scrubber: texts, errors and objects', () => {
    const secret = 'c0ns0le-L1ne_s3cr3t-xyz';
    registerSecret(secret);
    const lines: unknown[][] = [];
    const record = (...args: unknown[]) => void lines.push(args);
    const target = { debug: record, log: record, info: record, warn: record, error: record, trace: record };
    installConsoleScrubbing(target as unknown as Console);
    target.debug(`### call with ${secret}`);
    target.warn(new Error(`failed for ${secret}`));
    target.error({ guid: secret, count: 2 }, 3);
    expect(JSON.stringify(lines)).not.toContain(secret);
    expect(lines[2]![1]).toBe(3);
    expect(String(lines[1]![0])).toContain('Error: failed for [redacted]');
  });
});
