import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { platformFetch } from './http-client';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

describe('platformFetch', () => {
  let server: Server;
  let url = '';
  beforeAll(async () => {
    // Answers only after three seconds: a request with a shorter time-out never sees the answer.
    server = createServer((_, response) => void setTimeout(() => response.end('late'), 3000).unref());
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });

  const outcome = (pending: Promise<Response>) =>
    pending.then(
      (response) => response.text(),
      (error: unknown) => (error instanceof Error ? error.name : String(error)),
    );

  test('a request ends at the time-out of its signal, even when garbage is collected meanwhile', async () => {
    const collecting = setInterval(collectGarbage, 20);
    try {
      expect(await outcome(platformFetch(new Request(url, { signal: AbortSignal.timeout(300) })))).toBe(
        'TimeoutError',
      );
    } finally {
      clearInterval(collecting);
    }
  });

  test('a caller that aborts ends the request with its reason', async () => {
    const caller = new AbortController();
    const pending = platformFetch(new Request(url, { signal: caller.signal }));
    caller.abort(new Error('left the page'));
    await expect(pending).rejects.toThrow('left the page');
  });
});
