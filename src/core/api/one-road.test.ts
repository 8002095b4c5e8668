import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { describe, expect, test } from 'vitest';

const src = join(__dirname, '..', '..');

/** Every data source of the app: the files of a data layer's `datasources` folder, tests aside. */
const dataSources = readdirSync(src, { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.ts$/.test(file) && !/\.test\.ts$/.test(file))
  .filter((file) => file.split(sep).includes('data') && file.split(sep).includes('datasources'))
  .sort()
  .map((file) => ({ file, text: stripComments(readFileSync(join(src, file), 'utf8')) }));

function stripComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
}

const road = /\b(remoteCall|commerceCall|userProfileCall|checkoutCall)\b/;
const holdsClient =
  /from '@\/core\/api\/(http-client|sap-commerce-client|http-client-user-profile|directus-http-client|notification-clients)'/;

/** The rules of the one road, each a pattern no data source may hold (or must, for `need`). */
const rules: Array<{ rule: string; offends: (text: string) => boolean }> = [
  {
    rule: 'keeps no timer of its own',
    offends: (text) => /\bset(Timeout|Interval)\s*\(|AbortSignal\.timeout\s*\(/.test(text),
  },
  {
    rule: 'keeps no abort of its own',
    offends: (text) => /new AbortController\s*\(|AbortSignal\.any\s*\(/.test(text),
  },
  {
    rule: 'never calls the platform fetch',
    offends: (text) => /(^|[^.\w])(fetch|platformFetch)\s*\(/m.test(text),
  },
  {
    rule: 'reads no commerce error body itself',
    offends: (text) => /\.errors\b|\[\s*['"]errors['"]\s*\]/.test(text),
  },
  {
    rule: 'holding a client, sends through the road or hands the client to a data source that does',
    offends: (text) =>
      holdsClient.test(text) && !road.test(text) && !/new \w+(Delegate|DataSourceImpl)\s*\(/.test(text),
  },
];

describe('every data source keeps to the one road', () => {
  test('the check reaches the data sources of every feature', () => {
    const features = new Set(dataSources.map(({ file }) => file.split(sep)[1]));
    expect(dataSources.length).toBeGreaterThan(25);
    for (const feature of ['orders', 'profile', 'shop', 'handsfree', 'loyalty', 'parking', 'payments'])
      expect(features).toContain(feature);
  });

  test.each(rules)('each $rule', ({ offends }) => {
    expect(dataSources.filter(({ text }) => offends(text)).map(({ file }) => file)).toEqual([]);
  });

  test.each<[string, string, boolean]>([
    ['a timer', 'setTimeout(() => controller.abort(), 30_000);', true],
    ['an abort', 'const controller = new AbortController();', true],
    ['a time-out signal', 'signal: AbortSignal.timeout(this.timeoutMs)', true],
    ['a raw fetch', 'const response = await fetch(request);', true],
    ['a commerce error read', 'if (Array.isArray(json.errors)) return json.errors[0];', true],
    [
      'a client without the road',
      "import type { SapCommerceClient } from '@/core/api/sap-commerce-client';\nthis.client.send(r);",
      true,
    ],
    [
      'a call on the road',
      "import type { SapCommerceClient } from '@/core/api/sap-commerce-client';\nreturn commerceCall(c, {});",
      false,
    ],
    ['a signal handed on', 'send: (signal) => this.client.get(resource, headers, signal)', false],
  ])('the rules refuse %s: %s', (_name, text, refused) => {
    expect(rules.some(({ offends }) => offends(stripComments(text)))).toBe(refused);
  });
});
