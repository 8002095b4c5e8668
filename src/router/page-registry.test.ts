import { afterEach, describe, expect, test } from 'vitest';
import { loadPage, setPageGate } from './page-registry';
import { screen } from './route-entry';

const Page = () => null;

/** A gate that stays shut until opened. */
function shutGate() {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { gate, open };
}

const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
};

describe('loading a page', () => {
  afterEach(() => setPageGate(() => Promise.resolve()));

  test('a page waits for the later features; a first-screen page does not', async () => {
    const { gate, open } = shutGate();
    setPageGate(() => gate);
    const later = loadPage(screen('LaterRoute', 'later', { page: async () => Page }));
    const first = loadPage(screen('FirstRoute', 'first', { page: async () => Page, firstScreen: true }));

    expect(await settled(first)).toBe(true);
    expect(await settled(later)).toBe(false);
    open();
    await expect(later).resolves.toBe(Page);
  });

  test('a failed load of the later features fails the page that waits for it', async () => {
    setPageGate(() => Promise.reject(new Error('offline')));
    await expect(loadPage(screen('LaterRoute', 'later', { page: async () => Page }))).rejects.toThrow(
      'offline',
    );
  });
});
