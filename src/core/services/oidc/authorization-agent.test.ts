/*
 * Runs the login hand-over without a browser: a plain EventTarget acts as the window, and location
 * and sessionStorage are stubs. In this flow the promise from authorize never resolves; it can
 * only be rejected, by a pageshow event whose persisted flag is true.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { WebAuthorizationAgent } from './authorization-agent';
import type { PendingAuthorization } from './oidc-client';

const pending: PendingAuthorization = {
  purpose: 'login',
  authorizationUrl: 'https://id.example/authorize?state=s',
  redirectUri: 'https://app.example/oauth-callback',
  state: 's',
  codeVerifier: 'v',
  nonce: 'n',
};

/**
 * A plain Event with the flag added is enough, as the listener reads nothing else from it.
 */
const pageShow = (persisted: boolean) => Object.assign(new Event('pageshow'), { persisted });

describe('the browser sign-in hand-over', () => {
  let page: EventTarget;
  let assign: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    page = new EventTarget();
    assign = vi.fn();
    const stored = new Map<string, string>();
    vi.stubGlobal('window', page);
    vi.stubGlobal('location', { assign, pathname: '/product/1', search: '', hash: '' });
    vi.stubGlobal('sessionStorage', { setItem: (key: string, value: string) => stored.set(key, value) });
  });
  afterEach(() => vi.unstubAllGlobals());

  test('leaves for the provider and ends only when the kept page is shown again', async () => {
    const outcome = vi.fn();
    // Passing outcome as both handlers counts either ending, so the later check for no calls rules
    // out both.
    void new WebAuthorizationAgent().authorize(pending).then(outcome, outcome);
    expect(assign).toHaveBeenCalledWith(pending.authorizationUrl);
    // A first showing of a page (not one the browser kept) is no return from the provider.
    page.dispatchEvent(pageShow(false));
    await Promise.resolve();
    expect(outcome).not.toHaveBeenCalled();
    page.dispatchEvent(pageShow(true));
    await vi.waitFor(() => expect(outcome).toHaveBeenCalledTimes(1));
    expect(outcome.mock.calls[0][0]).toBeInstanceOf(Error);
  });
});
