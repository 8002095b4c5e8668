/*
 * Checks how the registry loads, binds and builds pages without rendering any: the tests look at
 * the promises of loadPage and at the element or symbol buildPage returns. The gate and the
 * bindings live in the registry module, so each group puts back an open gate or an empty table
 * after every test.
 */
import { isValidElement } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { page } from './page-binding';
import {
  buildPage,
  loadPage,
  missingArguments,
  pageRegistry,
  setPageBindings,
  setPageGate,
} from './page-registry';
import type { RouteArgs } from './route-args';
import { ScreenNotAvailableYet } from './route-placeholders';
import { routes } from './route-table';

const Page = (_: { cartId: string }) => null;

/** A gate that stays shut until opened. */
function shutGate() {
  // The promise runs its callback at once, so open is set before it is returned.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { gate, open };
}

const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  // Awaiting a pending promise would hang the test, so a few microtask turns pass instead; one is
  // too few, as loadPage returns another promise and takes several turns to resolve.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
};

describe('loading a page', () => {
  afterEach(() => setPageGate(() => Promise.resolve()));

  test('a page waits for the later features; a first-screen page does not', async () => {
    const { gate, open } = shutGate();
    setPageGate(() => gate);
    const later = loadPage(page('CartRoute', async () => Page));
    const first = loadPage(page('HomeRoute', async () => Page, { firstScreen: true }));

    expect(await settled(first)).toBe(true);
    // Its code needs no more time than the first page's; only the shut gate still holds it back.
    expect(await settled(later)).toBe(false);
    open();
    await expect(later).resolves.toBe(Page);
  });

  test('a failed load of the later features fails the page that waits for it', async () => {
    setPageGate(() => Promise.reject(new Error('offline')));
    await expect(loadPage(page('CartRoute', async () => Page))).rejects.toThrow('offline');
  });
});

describe('binding pages to the screens', () => {
  afterEach(() => setPageBindings([]));

  const data = (name: string, args?: RouteArgs) => ({ name, pathname: '/x', args, pathParams: {} });

  test('a bound screen builds its page with the props of its arguments; a reload without them has none', () => {
    setPageBindings([
      page('DeliveryModeRoute', async () => Page, { props: (args) => args && { cartId: args.cartId } }),
    ]);
    const built = buildPage(data('DeliveryModeRoute', new routes.DeliveryModeRoute.Args({ cartId: 'c1' })));
    expect(isValidElement(built) && built.props).toEqual({ cartId: 'c1' });
    // With no arguments props gives undefined, which the builder answers with the symbol rather
    // than an element.
    expect(buildPage(data('DeliveryModeRoute'))).toBe(missingArguments);
  });

  test('an unbound screen shows the stand-in; a route kept only for its name has no builder', () => {
    setPageBindings([]);
    const built = buildPage(data('CartRoute'));
    expect(isValidElement(built) && built.type).toBe(ScreenNotAvailableYet);
    expect(pageRegistry['NavigateRoute']).toBeUndefined();
    expect(buildPage(data('NavigateRoute'))).toBe(missingArguments);
  });

  test.each([
    ['a route kept only for its name', [page('NavigateRoute', async () => Page)], /no screen/],
    ['one screen twice', [page('CartRoute', async () => Page), page('CartRoute', async () => Page)], /twice/],
  ])('binding %s fails at once', (_, bindings, message) => {
    // Bindings are checked before the old ones are cleared, so the throw leaves the earlier table
    // in place.
    expect(() => setPageBindings(bindings)).toThrow(message);
  });
});
