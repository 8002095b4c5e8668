/*
 * Runs the tier, membership and history blocs against use cases replaced by in-memory functions,
 * so a test decides each answer and, for memberships, also the moment it arrives. A test adds
 * events, awaits `settle()` and then checks `state`, or compares the statuses collected through
 * `listen`. Where requests overlap, a zero timeout between two steps lets the bloc get as far as
 * its pending request first. The membership tests build a fresh bloc each, because generation,
 * last tier and pending upgrade live inside it.
 */
import { describe, expect, test } from 'vitest';
import { BadRequestFailure, GenericFailure, NoInternetFailure, type Failure } from '@/core/error/failures';
import { left, right, type Either } from '@/core/utils/either';
import { PointsEvent } from '../../domain/entities/points-event';
import { Subscription } from '../../domain/entities/subscription';
import { Tier, TierBenefit } from '../../domain/entities/tier';
import { HistoryBloc, HistoryClear, HistoryGet, HistoryStatus } from './history-bloc';
import { BenefitsSelect, LoyaltyBloc, LoyaltySetup, LoyaltyStatus } from './loyalty-bloc';
import {
  SubscriptionBloc,
  SubscriptionClear,
  SubscriptionGet,
  SubscriptionJoin,
  SubscriptionReload,
  SubscriptionStatus,
} from './subscription-bloc';

/**
 * Position in this list, not the id, decides what counts as an upgrade. Pearl's repeated 2 and its
 * 9, which no benefit below carries, are there for the benefit lookup.
 */
const tiers = [
  new Tier({ id: 5, label: 'Pearl', benefits: [1, 2, 2, 9] }),
  new Tier({ id: 6, label: 'Gold', benefits: [3] }),
  new Tier({ id: 7, label: 'Platinum', benefits: [] }),
];
const benefits = [1, 2, 3].map((id) => new TierBenefit({ id, displayLabel: `b${id}` }));
const member = (tierId: number, currentBalance = 100) =>
  new Subscription({ tierId, currentBalance, tierLabel: `t${tierId}` });

/** A use-case answer the test settles by hand, to overlap requests. */
function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the return; the `!` only
  // tells the type checker so.
  let resolve!: (value: Either<Failure, T>) => void;
  const promise = new Promise<Either<Failure, T>>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LoyaltyBloc', () => {
  const bloc = (tierAnswer: Either<Failure, Tier[]>, benefitAnswer: Either<Failure, TierBenefit[]>) =>
    new LoyaltyBloc({ getTiers: async () => tierAnswer }, { getBenefits: async () => benefitAnswer });

  test('set-up selects the first tier and its benefits in the order of its ids; a tier can be picked', async () => {
    const b = bloc(right(tiers), right(benefits));
    b.add(new LoyaltySetup());
    await b.settle();
    expect(b.state.benefitsStatus).toBe(LoyaltyStatus.ready);
    expect(b.state.selectedTier).toBe(tiers[0]);
    // From [1, 2, 2, 9] the repeated 2 stays twice and the 9 is dropped, as no benefit has that
    // id.
    expect(b.state.benefits.map((x) => x.id)).toEqual([1, 2, 2]);
    // There is no `settle()` after this add: the selection must be in the state as soon as `add`
    // returns.
    b.add(new BenefitsSelect(6));
    expect(b.state.selectedTier).toBe(tiers[1]);
    expect(b.state.currentTier).toBe(tiers[0]);
    expect(b.state.benefits.map((x) => x.id)).toEqual([3]);
    // An id outside the list falls back to the first tier instead of keeping Gold selected.
    b.add(new BenefitsSelect(99));
    expect(b.state.selectedTier).toBe(tiers[0]);
  });

  // The two failures weigh differently: without tiers there is nothing to show, while missing
  // benefits still leave the tiers usable.
  test.each([
    {
      name: 'failed tiers give failure',
      t: left(new GenericFailure('x')),
      bf: right(benefits),
      status: LoyaltyStatus.failure,
      n: 0,
    },
    {
      name: 'failed benefits alone give ready without benefits',
      t: right(tiers),
      bf: left(new NoInternetFailure()),
      status: LoyaltyStatus.ready,
      n: 0,
    },
  ])('$name', async ({ t, bf, status, n }) => {
    const b = bloc(t as Either<Failure, Tier[]>, bf as Either<Failure, TierBenefit[]>);
    b.add(new LoyaltySetup());
    await b.settle();
    expect(b.state.benefitsStatus).toBe(status);
    expect(b.state.benefits).toHaveLength(n);
  });

  test('a retry after a failure shows its set-up, then the result', async () => {
    // The use case reads this variable on each call, so reassigning it later changes what the
    // second set-up receives.
    let answer: Either<Failure, Tier[]> = left(new GenericFailure('x'));
    const b = new LoyaltyBloc({ getTiers: async () => answer }, { getBenefits: async () => right(benefits) });
    const seen: LoyaltyStatus[] = [];
    b.listen((s) => seen.push(s.benefitsStatus));
    b.add(new LoyaltySetup());
    await b.settle();
    answer = right(tiers);
    b.add(new LoyaltySetup());
    await b.settle();
    // The first set-up emits no `setup` of its own; only the one that follows a failure does.
    expect(seen).toEqual([LoyaltyStatus.failure, LoyaltyStatus.setup, LoyaltyStatus.ready]);
  });
});

describe('SubscriptionBloc', () => {
  // Builds a bloc whose membership requests stay pending in `answers`, in the order they were
  // sent. Joins answer at once with the current `join` value unless `holdJoins` was called, so
  // `setJoin` has to run before the join is added.
  const build = (options: { signedIn?: () => boolean; tiersKnown?: boolean } = {}) => {
    const answers: Array<ReturnType<typeof deferred<Subscription>>> = [];
    let join: Either<Failure, Subscription> = right(member(5, 0));
    const joins: Array<ReturnType<typeof deferred<Subscription>>> = [];
    let holdJoins = false;
    const b = new SubscriptionBloc(
      {
        getSubScription: () => {
          const d = deferred<Subscription>();
          answers.push(d);
          return d.promise;
        },
      },
      {
        join: () => {
          const d = deferred<Subscription>();
          joins.push(d);
          if (!holdJoins) d.resolve(join);
          return d.promise;
        },
      },
      { isTokenValidOrRefresh: async () => (options.signedIn ? options.signedIn() : true) },
      () => (options.tiersKnown === false ? [] : tiers),
    );
    // Runs one complete load. The sign-in check is awaited before the request goes out, so without
    // the timeout `answers.at(-1)` would be undefined or the deferred of an earlier load. The
    // answer must come before `settle()`, as the handler cannot finish while its request is
    // pending.
    const load = async (answer: Either<Failure, Subscription>) => {
      b.add(new SubscriptionGet());
      await new Promise((r) => setTimeout(r, 0));
      answers.at(-1)!.resolve(answer);
      await b.settle();
    };
    return {
      b,
      answers,
      joins,
      load,
      setJoin: (a: Either<Failure, Subscription>) => (join = a),
      holdJoins: () => (holdJoins = true),
    };
  };

  test('an upgrade is pending only when a later tier of the list follows a known one', async () => {
    const { b, load } = build();
    await load(right(member(6)));
    expect(b.tierChanged).toBe(false); // the first load after start
    await load(right(member(6, 200)));
    expect(b.tierChanged).toBe(false);
    await load(right(member(5)));
    expect(b.tierChanged).toBe(false); // a lower tier is no upgrade
    // The drop to Pearl was recorded as the last tier, so this compares position 0 with position 2
    // and counts as an upgrade.
    await load(right(member(7)));
    expect(b.tierChanged).toBe(true);
    // Tier 7 after tier 7 is no upgrade, but a load only ever raises the flag; lowering it takes
    // an acknowledgement or forgetting the member.
    await load(right(member(7, 300)));
    expect(b.tierChanged).toBe(true); // stays until the member screen announces it
    b.acknowledgeTierChange();
    expect(b.tierChanged).toBe(false);
    expect(b.tierLabel).toBe('t7');
  });

  test('a join records the tier; the next higher tier is an upgrade; a sign-out forgets the member', async () => {
    const { b, load } = build();
    b.add(new SubscriptionJoin());
    await b.settle();
    expect(b.state).toMatchObject({
      subscriptionDataStatus: SubscriptionStatus.success,
      subscription: member(5, 0),
    });
    // The join stored tier 5 as the last tier, so this first load already has something to compare
    // with: position 0 to position 1.
    await load(right(member(6, 6000)));
    expect(b.tierChanged).toBe(true);
    b.add(new SubscriptionClear());
    await b.settle();
    expect(b.state).toMatchObject({
      subscriptionDataStatus: SubscriptionStatus.notLoggedIn,
      subscription: Subscription.empty,
    });
    expect([b.tierChanged, b.lastTierId, b.lastSubscription]).toEqual([false, undefined, Subscription.empty]);
    // Had the clear left tier 6 behind, the next user's Platinum would be announced as an upgrade.
    await load(right(member(7)));
    expect(b.tierChanged).toBe(false); // the first load of the next user
  });

  test.each([
    {
      answer: left(new BadRequestFailure('Bad request response received from server')),
      status: SubscriptionStatus.notRegistered,
    },
    { answer: left(new GenericFailure('We encountered an issue')), status: SubscriptionStatus.failure },
    { answer: left(new NoInternetFailure()), status: SubscriptionStatus.failure },
  ])(
    'a membership load answered $answer.value.constructor.name gives $status and moves lastUpdate',
    async ({ answer, status }) => {
      const { b, load } = build();
      await load(answer as Either<Failure, Subscription>);
      expect(b.state.subscriptionDataStatus).toBe(status);
      // `lastUpdate` starts in the year 2000, so a value within the last second shows that a
      // failed request moves it too.
      expect(Date.now() - b.lastUpdate.getTime()).toBeLessThan(1000);
    },
  );

  // A refusal containing the lower-case word "registered" makes the bloc ask for the membership,
  // and that second answer decides between success and `alreadyRegistered`. The match is
  // case-sensitive, so "Already Registered" counts as an ordinary refusal. An undefined
  // `membership` means that no such request is expected.
  test.each([
    {
      name: 'already registered, membership loads',
      error: 'Customer is already registered',
      membership: right(member(5, 40)),
      status: SubscriptionStatus.success,
    },
    {
      name: 'already registered, membership fails',
      error: 'Customer is already registered',
      membership: left(new NoInternetFailure()),
      status: SubscriptionStatus.alreadyRegistered,
    },
    {
      name: 'capitalised word',
      error: 'Already Registered',
      membership: undefined,
      status: SubscriptionStatus.registrationFailed,
    },
  ])('a join refused ($name) gives $status', async ({ error, membership, status }) => {
    const { b, answers, setJoin } = build();
    setJoin(left(new BadRequestFailure(error)));
    b.add(new SubscriptionJoin());
    // Gives the sign-in check, the refused join and the follow-up request time to run before the
    // requests are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(answers).toHaveLength(membership ? 1 : 0);
    if (membership) answers[0]!.resolve(membership as Either<Failure, Subscription>);
    await b.settle();
    expect(b.state.subscriptionDataStatus).toBe(status);
    if (status === SubscriptionStatus.success) expect(b.state.subscription).toEqual(member(5, 40));
  });

  test('a second JOIN while the first is on its way sends nothing', async () => {
    const { b, joins, holdJoins } = build();
    holdJoins();
    b.add(new SubscriptionJoin());
    await new Promise((r) => setTimeout(r, 0));
    b.add(new SubscriptionJoin());
    // Without this wait the count below would pass even if the second join were about to send its
    // request.
    await new Promise((r) => setTimeout(r, 0));
    expect(joins).toHaveLength(1);
    joins[0]!.resolve(right(member(5, 0)));
    await b.settle();
    expect(b.state.subscriptionDataStatus).toBe(SubscriptionStatus.success);
  });

  test('signed out: notLoggedIn with nothing of a member, lastUpdate unchanged, no request', async () => {
    const { b, answers } = build({ signedIn: () => false });
    b.add(new SubscriptionGet());
    await b.settle();
    expect(b.state).toMatchObject({
      subscriptionDataStatus: SubscriptionStatus.notLoggedIn,
      subscription: Subscription.empty,
    });
    // 2000 is the starting year of `lastUpdate`; being signed out does not count as a membership
    // request.
    expect(b.lastUpdate.getFullYear()).toBe(2000);
    expect(answers).toHaveLength(0);
  });

  test('the newest load wins; a reload shows at once and keeps the membership', async () => {
    const { b, answers } = build();
    b.add(new SubscriptionGet());
    await new Promise((r) => setTimeout(r, 0));
    b.add(new SubscriptionGet());
    await new Promise((r) => setTimeout(r, 0));
    // The later request is answered first. The older answer then arrives with an outdated
    // generation; without that check the state would end as tier 5 with balance 1.
    answers[1]!.resolve(right(member(6, 2)));
    answers[0]!.resolve(right(member(5, 1)));
    await b.settle();
    expect(b.state.subscription).toEqual(member(6, 2));
    // The reload handler emits without awaiting anything, so the new status is checked right after
    // `add`, with the membership still in place.
    b.add(new SubscriptionReload());
    expect(b.state).toMatchObject({
      subscriptionDataStatus: SubscriptionStatus.reload,
      subscription: member(6, 2),
    });
  });

  test('a clear drops the answer of a load in flight', async () => {
    const { b, answers } = build();
    b.add(new SubscriptionGet());
    await new Promise((r) => setTimeout(r, 0));
    // The clear raises the generation while the request is pending, so the answer below finds a
    // newer number and is dropped instead of signing the member back in.
    b.add(new SubscriptionClear());
    answers[0]!.resolve(right(member(6)));
    await b.settle();
    expect(b.state.subscriptionDataStatus).toBe(SubscriptionStatus.notLoggedIn);
  });
});

describe('HistoryBloc', () => {
  const events = (n: number) => Array.from({ length: n }, (_, i) => new PointsEvent({ id: `e${i}` }));
  const run = async (answer: Either<Failure, PointsEvent[]>, signedIn = true) => {
    const b = new HistoryBloc(
      { getHistory: async () => answer },
      { isTokenValidOrRefresh: async () => signedIn },
    );
    // The listener is attached before the event is added, so the first emission is caught as well.
    const seen: HistoryStatus[] = [];
    b.listen((s) => seen.push(s.historyDataStatus));
    b.add(new HistoryGet());
    await b.settle();
    return { b, seen };
  };

  // Two of these answers are the same failure class and differ only in their text: "No data
  // received" means an empty history, any other refusal a bad request.
  test.each([
    { name: '75 events keep the first 60', answer: right(events(75)), status: HistoryStatus.success, n: 60 },
    {
      name: 'no data',
      answer: left(new BadRequestFailure('No data received')),
      status: HistoryStatus.noData,
      n: 0,
    },
    {
      name: 'a refusal',
      answer: left(new BadRequestFailure('Customer is not a member')),
      status: HistoryStatus.badRequest,
      n: 0,
    },
    { name: 'offline', answer: left(new NoInternetFailure()), status: HistoryStatus.failure, n: 0 },
  ])('$name', async ({ answer, status, n }) => {
    const { b } = await run(answer as Either<Failure, PointsEvent[]>);
    expect(b.state.historyDataStatus).toBe(status);
    expect(b.state.pointsEvents).toHaveLength(n);
  });

  test('signed out: not logged in; a clear empties the history', async () => {
    // The use case would answer with two events here, so the sign-in check alone must stop them.
    const { seen } = await run(right(events(2)), false);
    expect(seen).toEqual([HistoryStatus.notLoggedIn]); // the starting state is not emitted again
    const { b } = await run(right(events(2)));
    b.add(new HistoryClear());
    await b.settle();
    expect(b.state).toMatchObject({ historyDataStatus: HistoryStatus.notLoggedIn, pointsEvents: [] });
  });
});
