/*
 * Runs the loyalty repository and its data source over real HTTP against a local test backend,
 * signing in a seeded user first. A builder wires sign-in, client, data source and repository
 * afresh in each test, while the backend is one for the suite and is reset in between. Tests shape
 * its answers by choosing a seeded user, by calling its own till and card routes, or by setting a
 * fault on a path. They then check the returned `Either` and, where sharing or silence matters,
 * the requests the backend recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { platformFetch } from '@/core/api/http-client';
import { MemoryDatabase } from '@/core/database/database';
import { BadRequestFailure, GenericFailure, NoInternetFailure } from '@/core/error/failures';
import { OidcAuthImpl } from '@/core/services/oidc/oidc-auth';
import { left, right } from '@/core/utils/either';
import { FixedNetwork } from '@/testing/fixed-network';
import { startTestBackend, type TestBackend } from '@/testing/local-backend';
import { HttpSignInAgent, oidcSettingsOf, seededUsers } from '@/testing/oidc-sign-in';
import remoteConfigSeed from '../../../../local-backend/data/remote-config.json';
import { LoyaltyDataSourceImpl } from './datasources/loyalty-data-source';
import { LoyaltyRepositoryImpl } from './repositories/loyalty-repository-impl';

/**
 * Each user is a starting state: amira a Gold member with 75 history events, omar a member with
 * balance 0, lina no member yet.
 */
const { amira, omar, lina } = seededUsers;
/**
 * The failure texts are written out rather than imported, so a changed message fails the
 * comparisons here.
 */
const issue = left(new GenericFailure('We encountered an issue'));
/**
 * The data source gives this fixed text for a 400 or 404 on the membership. It is also expected
 * for unreadable tiers, where the data source itself says "No data received", so the repository
 * has to replace that failure.
 */
const notMember = left(new BadRequestFailure('Bad request response received from server'));
const remote = {
  loyaltyTiers: remoteConfigSeed.loyalty_tiers,
  loyaltyBenefits: remoteConfigSeed.loyalty_benefits,
};

describe('loyalty over the user-profile gateway', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend();
    t.configure();
  });
  afterAll(() => t.close());
  // Tests credit points, join a customer and set faults on the one backend. Without the reset omar
  // would not start at 0 both in the till test and in the add-points test, and the request counts
  // would include earlier tests.
  beforeEach(() => t.backend.controls.reset());

  // Leaving `user` out signs in amira; an explicit null skips the sign-in, because a default
  // parameter only replaces undefined.
  const build = async (user: { email: string; password: string } | null = amira, timeoutMs = 30_000) => {
    const db = new MemoryDatabase();
    const network = new FixedNetwork();
    const auth = new OidcAuthImpl(oidcSettingsOf(t.settings), {
      database: () => db,
      agent: new HttpSignInAgent(user ?? amira),
      allowInsecureLoopback: true,
    });
    // The login has to come before any loyalty call, as each request takes its id token header
    // from `auth`. Checking the token here makes a broken sign-in fail at its cause instead of as
    // a generic loyalty failure.
    if (user) expect((await auth.login()).idToken).toBeTruthy();
    const client = new HttpClientUserProfile(
      network,
      platformFetch,
      t.settings.baseUrl,
      'Ocp-Apim-Subscription-Key',
      t.settings.apiSubscriptionKey,
    );
    const dataSource = new LoyaltyDataSourceImpl(client, auth, timeoutMs);
    // The same `auth` serves the data source (token header) and the repository (current user), so
    // the id in the path and the token belong together. `network` is handed out so that a test can
    // go offline after signing in.
    return { auth, network, dataSource, repository: new LoyaltyRepositoryImpl(dataSource, auth, remote) };
  };
  // Credits points past the app, straight on the backend's test route; the customer is named by
  // card code, which `cardOf` looks up from the user id.
  const till = (body: unknown) =>
    fetch(`${t.backend.origin}/_test/loyalty/till`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
  const cardOf = (sub: string) =>
    fetch(`${t.backend.origin}/_test/loyalty/card/${sub}`).then(
      (r) => r.json() as Promise<{ cardCode: string }>,
    );

  test("a member's membership carries the QR image address of the back end, without the user's id", async () => {
    const { repository, auth } = await build();
    const result = await repository.getSubscription();
    expect(result.isRight()).toBe(true);
    // The assertion above has already ended the test for a left, so the `undefined!` branch only
    // serves to keep the type free of undefined.
    const membership = result.isRight() ? result.value : undefined!;
    expect(membership).toMatchObject({ tierId: 2, tierLabel: 'Gold', customerId: 700101 });
    expect(membership.currentBalance).toBeGreaterThan(5000);
    expect(membership.qrCodeUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/loyalty-qr\/[0-9a-f]{32}\.png$/);
    expect(membership.qrCodeUrl).not.toContain(amira.sub);
    const image = await fetch(membership.qrCodeUrl);
    expect(image.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file are the letters "PNG"; the slice skips the non-text byte before
    // them.
    expect([...new Uint8Array(await image.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // Both requests carry the id token and the subscription key; the user id is one path segment.
    const idToken = (await auth.getOidcToken())[1].idToken;
    const sent = await t.requests('/');
    // Sign-in requests are filtered out, and `arrayContaining` accepts the two calls in any order
    // and among others.
    expect(sent.map((r) => `${r.method} ${r.url}`).filter((r) => !r.includes('identity'))).toEqual(
      expect.arrayContaining([
        `GET /coniq/v1/api/subscriptions/${amira.sub}`,
        `GET /user/v1/api/${amira.sub}/coniq`,
      ]),
    );
    // Both gateway paths contain "coniq". The image fetched above lies under /loyalty-qr/, so it
    // is not held to these headers.
    for (const request of sent.filter((r) => /coniq/.test(r.url))) {
      expect(request.headers.authorization).toBe(`Bearer ${idToken}`);
      expect(request.headers['ocp-apim-subscription-key']).toBe(t.settings.apiSubscriptionKey);
    }
  });

  test("another user's id in the path is refused with 403, no id token with 401", async () => {
    const { auth } = await build();
    // These calls use plain `fetch` because the data source turns 401 and 403 alike into the
    // generic failure, which would hide the difference tested here.
    const headers = {
      ...(await auth.getOidcAuthIdTokenHeader()),
      'Ocp-Apim-Subscription-Key': t.settings.apiSubscriptionKey,
    };
    for (const path of [
      `coniq/v1/api/subscriptions/${omar.sub}`,
      `user/v1/api/${omar.sub}/coniq`,
      `coniq/v1/api/point-events/${omar.sub}`,
    ]) {
      expect((await fetch(`${t.settings.baseUrl}${path}`, { headers })).status).toBe(403);
      // The subscription key stays in, so the 401 can only come from the absent id token.
      const anonymous = { 'Ocp-Apim-Subscription-Key': t.settings.apiSubscriptionKey };
      expect((await fetch(`${t.settings.baseUrl}${path}`, { headers: anonymous })).status).toBe(401);
    }
    for (const path of [`coniq/v1/api/customers/${omar.sub}`, `coniq/v1/api/transactions/${omar.sub}`]) {
      const answer = await fetch(`${t.settings.baseUrl}${path}`, {
        method: 'POST',
        headers,
        body: '{"amount":5}',
      });
      expect(answer.status).toBe(403);
    }
    expect((await fetch(`${t.settings.baseUrl}coniq/v1/api/loyalty`)).status).toBe(401);
  });

  test('tiers take their colour and upper figure from the remote tiers; benefits their decoded icon', async () => {
    const { repository } = await build();
    const tiers = await repository.getTiers();
    // A left makes the expression `false`, which then fails the comparison instead of throwing;
    // the same pattern recurs below. Each row ends with the lower and upper figure: Gold has 5000
    // from the platform and 20000 from the remote tiers.
    expect(
      tiers.isRight() &&
        tiers.value.map((tier) => [
          tier.id,
          tier.label,
          tier.baseColor,
          tier.minimumPoints,
          tier.thresholdBalance,
        ]),
    ).toEqual([
      [1, 'Pearl', '0xFF00838F', 0, 5000],
      [2, 'Gold', '0xFFB8912F', 5000, 20000],
      [3, 'Platinum', '0xFF4F5B66', 20000, 50000],
    ]);
    expect(tiers.isRight() && tiers.value[1]!.benefits).toEqual([101, 102, 103, 104]);
    const benefits = await repository.getBenefits();
    const all = benefits.isRight() ? benefits.value : [];
    expect(all).toHaveLength(11);
    expect(all[0]!.displayLabel).toBe('Welcome coffee at Café Dune');
    // `[^]*` also matches line breaks. The accented letter here and the dash in the next icon
    // would come out garbled if the base64 bytes were not decoded as UTF-8.
    expect(all[0]!.svgIcon).toMatch(/^<svg [^]*<title>Café<\/title>/);
    expect(all[1]!.svgIcon).toContain('Cadeau – gift');
  });

  test('tiers and benefits asked at once share one read of the programme; asked again, it is read again', async () => {
    const { repository } = await build();
    const programmeReads = async () =>
      (await t.requests('/coniq/v1/api/loyalty')).filter((r) => r.method === 'GET').length;
    // Both calls start before an answer arrives, so the second finds the data source's pending
    // read and awaits it: one request for two results.
    const [tiers, benefits] = await Promise.all([repository.getTiers(), repository.getBenefits()]);
    expect(tiers.isRight() && tiers.value.map((tier) => tier.label)).toEqual(['Pearl', 'Gold', 'Platinum']);
    expect(benefits.isRight() && benefits.value).toHaveLength(11);
    expect(await programmeReads()).toBe(1);
    // The data source drops its pending read once it settles, so nothing is cached and this call
    // brings the count to 2.
    expect((await repository.getTiers()).isRight()).toBe(true);
    expect(await programmeReads()).toBe(2);
  });

  test('a visitor who is not a member joins once; a second join is refused as registered', async () => {
    const { repository } = await build(lina);
    expect(await repository.getSubscription()).toEqual(notMember);
    // Unlike the membership, the history passes on the server's own "error" text from a 400 or
    // 404.
    expect(await repository.getPointsEvents()).toEqual(
      left(new BadRequestFailure('Customer is not a member of the programme')),
    );
    const joined = await repository.addCustomer();
    expect(joined.isRight() && joined.value).toMatchObject({
      tierId: 1,
      tierLabel: 'Pearl',
      currentBalance: 0,
    });
    expect(joined.isRight() && joined.value.qrCodeUrl).toMatch(/\/loyalty-qr\/[0-9a-f]{32}\.png$/);
    const again = await repository.addCustomer();
    expect(again.isLeft() && again.value instanceof BadRequestFailure && again.value.error).toContain(
      'registered',
    );
    // The refused second join must leave the first membership in place.
    expect((await repository.getSubscription()).isRight()).toBe(true);
    // A member without events has no history.
    expect(await repository.getPointsEvents()).toEqual(left(new BadRequestFailure('No data received')));
  });

  test('the till credits a card once per receipt, writes the history and moves the tier up', async () => {
    const { repository } = await build(omar);
    const { cardCode } = await cardOf(omar.sub);
    // 6000 lies between Gold's 5000 and Platinum's 20000, hence tier 2.
    expect(await till({ cardCode, points: 6000, receiptId: 'r-1' })).toMatchObject({
      credited: true,
      balance: 6000,
      tierId: 2,
    });
    // The same receipt again must not count: the balance stays 6000 rather than 12000, and the
    // history below holds one event.
    expect(await till({ cardCode, points: 6000, receiptId: 'r-1' })).toMatchObject({
      credited: false,
      balance: 6000,
    });
    const membership = await repository.getSubscription();
    expect(membership.isRight() && membership.value).toMatchObject({ currentBalance: 6000, tierId: 2 });
    const history = await repository.getPointsEvents();
    const events = history.isRight() ? history.value : [];
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      points: 6000,
      transaction: { barcode: cardCode, promotionName: 'Café Dune' },
    });
    expect(Date.now() - Date.parse(events[0]!.createdOn)).toBeLessThan(60_000);
    expect(events[0]!.createdOn).toMatch(/Z$/);
  });

  test('the history of a member with 75 events comes whole, in the order of the answer', async () => {
    const { repository } = await build();
    const history = await repository.getPointsEvents();
    const events = history.isRight() ? history.value : [];
    expect(events).toHaveLength(75);
    // The data source does not sort, so newest first is the order of the backend; only the two
    // ends are compared.
    expect(Date.parse(events[0]!.createdOn)).toBeGreaterThan(Date.parse(events[74]!.createdOn));
  });

  test('add points sends the whole amount and is a tester credit of the member', async () => {
    const { repository } = await build(omar);
    // The data source truncates, so 1000.7 is sent as 1000. As omar starts at 0, the balance below
    // shows the exact amount credited.
    expect(await repository.addPoints(1000.7)).toEqual(right(true));
    const [request] = (await t.requests('/coniq/v1/api/transactions/')).map((r) => r);
    expect(request).toMatchObject({ method: 'POST', url: `/coniq/v1/api/transactions/${omar.sub}` });
    const membership = await repository.getSubscription();
    expect(membership.isRight() && membership.value.currentBalance).toBe(1000);
    await t.fault({ path: '/coniq/v1/api/transactions/', status: 500 });
    // The data source reports a 500 here as plain `false`; the repository turns that into the
    // generic failure.
    expect(await repository.addPoints(1000)).toEqual(issue);
  });

  test.each([
    { name: 'a 500', fault: { status: 500, body: '{"error":"down"}' } },
    { name: 'an unreadable body', fault: { status: 200, body: '<html>' } },
    { name: 'a time-out', fault: { delayMs: 1500 } },
  ])('$name on membership, tiers and history is the generic failure', async ({ fault }) => {
    // The 400 ms time-out lies well under the 1500 ms delay, so the delayed case gives up before
    // its answer comes.
    const { repository } = await build(amira, 400);
    for (const path of [
      '/coniq/v1/api/subscriptions/',
      '/coniq/v1/api/loyalty',
      '/coniq/v1/api/point-events/',
    ])
      await t.fault({ path, ...fault });
    // The text "down" of the 500 must not surface, since an "error" member is read only for 400
    // and 404.
    expect(await repository.getSubscription()).toEqual(issue);
    expect(await repository.getPointsEvents()).toEqual(issue);
    // An unreadable tiers body is a platform without data.
    expect(await repository.getTiers()).toEqual(fault.status === 200 ? notMember : issue);
  });

  test('a QR failure fails the membership; offline gives the no-connection failure where the data source shows it', async () => {
    const built = await build();
    // `times: 1` spends the fault on the first membership read, so the later failures come from
    // being offline alone. The 404 gives the generic failure because the QR call does not treat it
    // as a refusal.
    await t.fault({ path: `/user/v1/api/${amira.sub}/coniq`, status: 404, body: '{"error":"x"}', times: 1 });
    expect(await built.repository.getSubscription()).toEqual(issue);
    built.network.connected = false;
    expect(await built.repository.getSubscription()).toEqual(issue);
    // The data source passes the no-connection failure on for all three calls; the repository
    // keeps it for the history but replaces it for the membership and the tiers.
    expect(await built.repository.getPointsEvents()).toEqual(left(new NoInternetFailure()));
    expect(await built.repository.getTiers()).toEqual(issue);
  });

  test('an unreadable history event is skipped and the rest kept; events without an id are dropped', async () => {
    const { repository } = await build();
    const good = { id: 15, createdOn: '2026-12-26T10:00:00+04:00', points: 120 };
    // Only `good` survives, its number 15 read as text. "x" has an unreadable date, "y" a
    // fractional figure, the fourth no id, 7 is no object, and the transaction of "z" lacks its
    // required barcode.
    const body = JSON.stringify([
      good,
      { id: 'x', createdOn: 'soon', points: 1 },
      { id: 'y', createdOn: good.createdOn, points: 1.5 },
      { createdOn: good.createdOn, points: 3 },
      7,
      { ...good, id: 'z', transaction: { actionName: 'a', dateRedeemed: 'd' } },
    ]);
    await t.fault({ path: '/coniq/v1/api/point-events/', status: 200, body, times: 1 });
    const history = await repository.getPointsEvents();
    expect(history.isRight() && history.value.map((event) => event.id)).toEqual(['15']);
    // Nothing readable in a non-empty answer is a failure, not "no points yet".
    await t.fault({ path: '/coniq/v1/api/point-events/', status: 200, body: '[{"points":3},{"id":"q"}]' });
    expect(await repository.getPointsEvents()).toEqual(issue);
  });

  test('without a signed-in user nothing is asked', async () => {
    const { repository } = await build(null);
    expect(await repository.getSubscription()).toEqual(issue);
    expect(await repository.getTiers()).toEqual(issue);
    // The tiers need no user id, so their request still goes out, whereas the membership stops
    // before sending because there is no user to ask for.
    expect((await t.requests('/coniq')).length).toBe(1); // the tiers call, refused with 401
    expect((await t.requests('/coniq/v1/api/subscriptions')).length).toBe(0);
  });
});
