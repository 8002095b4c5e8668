import { describe, expect, test } from 'vitest';
import { SessionHistory } from './session-history';

/**
 * A browser's session history in small: entries with their state and address, the present one, and
 * the steps the page asked for. A step (`go`) moves at once here; the test then hands the reached
 * entry's state to `moved`, as the browser's "popstate" would.
 */
function browserAt(start: string) {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: start }];
  let index = 0;
  const steps: number[] = [];
  const url = () => new URL(entries[index]!.url, 'https://mall.test');
  const history = {
    get state() {
      return entries[index]!.state;
    },
    pushState(state: unknown, _unused: string, path: string) {
      entries.splice(index + 1, entries.length, { state, url: path });
      index += 1;
    },
    replaceState(state: unknown, _unused: string, path: string) {
      entries[index] = { state, url: path };
    },
    go(delta: number) {
      steps.push(delta);
      index = Math.max(0, Math.min(entries.length - 1, index + delta));
    },
  };
  const location = {
    get pathname() {
      return url().pathname;
    },
    get search() {
      return url().search;
    },
    get hash() {
      return url().hash;
    },
  };
  return {
    history,
    location,
    steps,
    /** The user's own back or forward. */
    userGo(delta: number) {
      index += delta;
    },
    /** A link to a fragment of the page: a new entry the app did not put in. */
    fragment(hash: string) {
      entries.splice(index + 1, entries.length, { state: null, url: `${url().pathname}${hash}` });
      index += 1;
    },
    address: () => entries[index]!.url,
  };
}

describe('SessionHistory', () => {
  test('the entry before is known, and a step back to a page below is the browser back over it', () => {
    const browser = browserAt('/shop');
    const session = new SessionHistory(browser.history, browser.location);
    expect(session.previousPathname()).toBeUndefined();
    session.push('/searchResultsPage?query=shoes');
    session.push('/shop/product/300001');
    expect(session.previousPathname()).toBe('/searchResultsPage');

    expect(session.backTo('/shop')).toBe(true);
    expect(browser.steps).toEqual([-2]);
    expect(browser.address()).toBe('/shop');
    // the browser's answer to the app's own step: the app is there already
    expect(session.moved(browser.history.state)).toBe('none');
    expect(session.previousPathname()).toBeUndefined();

    // a push after the step drops the entries after it, as the browser does
    session.push('/cart');
    expect(session.previousPathname()).toBe('/shop');
    expect(session.backTo('/shop/product/300001')).toBe(false);
    expect(browser.steps).toEqual([-2]);
  });

  test("the browser's own moves are told apart by the places of its entries", () => {
    const browser = browserAt('/home');
    const session = new SessionHistory(browser.history, browser.location);
    session.push('/findStores');
    session.push('/storeDetail/store-001');
    const cases: [number, string, string | undefined][] = [
      [-1, 'back', '/home'],
      [-1, 'back', undefined],
      [2, 'forward', '/findStores'],
      [0, 'none', '/findStores'],
    ];
    for (const [delta, move, previous] of cases) {
      browser.userGo(delta);
      expect(session.moved(browser.history.state)).toBe(move);
      expect(session.previousPathname()).toBe(previous);
    }
  });

  test('after a reload only the entries of this run are known: a step back is a new entry then', () => {
    const browser = browserAt('/home');
    const first = new SessionHistory(browser.history, browser.location);
    first.push('/findStores');
    first.push('/storeDetail/store-001');
    const reloaded = new SessionHistory(browser.history, browser.location);
    expect(reloaded.previousPathname()).toBeUndefined();
    expect(reloaded.backTo('/findStores')).toBe(false);
    expect(browser.steps).toEqual([]);
    // its place is kept: the browser's back from here is still a step back
    browser.userGo(-1);
    expect(reloaded.moved(browser.history.state)).toBe('back');
    expect(reloaded.previousPathname()).toBeUndefined();
    reloaded.push('/parking');
    expect(reloaded.previousPathname()).toBe('/findStores');
  });

  test('an entry the app did not put in is a move not followed yet, then takes the next place', () => {
    const browser = browserAt('/cms/fashion?from=banner');
    const session = new SessionHistory(browser.history, browser.location);
    expect(session.atKnownAddress()).toBe(true);
    browser.fragment('#terms');
    // a move the app has not followed yet (one made before it listened, say)
    expect(session.atKnownAddress()).toBe(false);
    expect(session.moved(browser.history.state)).toBe('forward');
    expect(session.atKnownAddress()).toBe(true);
    expect(session.previousPathname()).toBe('/cms/fashion');
    expect(browser.address()).toBe('/cms/fashion#terms');
    browser.userGo(-1);
    expect(session.moved(browser.history.state)).toBe('back');
    expect(browser.address()).toBe('/cms/fashion?from=banner');
  });
});
