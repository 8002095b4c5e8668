/*
 * Tests the side menu in two parts. The first runs the real repository, data source and HTTP
 * client against a local test back end, or against a stubbed fetch for time-outs and transport
 * errors, and checks the items, the failures and the crash reports. The second runs the bloc alone
 * with a use case whose answers the test releases by hand, which makes the overlap of loads exact.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { DirectusHttpClient } from '@/core/api/directus-http-client';
import type { FetchLike } from '@/core/api/http-client';
import { GenericFailure, NetworkTimeoutFailure, NoInternetFailure } from '@/core/error/failures';
import { Analytics } from '@/core/services/analytics/analytics';
import { LocalCrashReporter } from '@/core/services/analytics/crash-reporter';
import { FixedNetwork } from '@/testing/fixed-network';
import { left, right } from '@/core/utils/either';
import { serviceLocator } from '@/service-locator';
import { startTestBackend, type TestBackend } from '@/testing/local-backend';
import { NavigationItemDataSourceImpl } from './data/datasources/navigation-item-data-source';
import { SideNavigationModel } from './data/models/side-navigation-model';
import { NavigationItemRepositoryImpl } from './data/repositories/navigation-item-repository-impl';
import { NavigationItem } from './domain/entities/navigation-item';
import { GetNavigationItemUseCase } from './domain/usecases/get-navigation-item-use-case';
import {
  GetNavigationItemEvent,
  NavigationItemsBloc,
  NavigationItemsState,
  NavigationItemsStatus,
} from './presentation/bloc/navigation-items-bloc';

describe('side menu data over the content back end', () => {
  let t: TestBackend;
  let reporter: LocalCrashReporter;
  let network: FixedNetwork;
  // Builds a new repository for each call, so a test can choose its own fetch and time-out. It
  // reads t and network only when called, after the hooks below have assigned them.
  const repository = (inner?: FetchLike, timeoutMs?: number) =>
    new NavigationItemRepositoryImpl(
      new NavigationItemDataSourceImpl(
        new DirectusHttpClient(t.settings.directusUrl, t.settings.directusToken, inner),
        t.settings.baseSiteUid,
        timeoutMs,
      ),
      network,
    );
  beforeAll(async () => {
    t = await startTestBackend();
  });
  afterAll(() => t.close());
  // The back end is shared by the whole group, so its controls are reset before each test.
  // Analytics is registered again with a new reporter, so a test sees only the reports made since
  // its own start.
  beforeEach(() => {
    t.backend.controls.reset();
    t.configure();
    reporter = new LocalCrashReporter();
    serviceLocator.registerSingleton(Analytics, new Analytics(reporter, 0));
    network = new FixedNetwork();
  });

  test('reads the published items with the token in a header, top level and children by parent id', async () => {
    const answer = await repository().getNavigationItems();
    expect(answer.isRight()).toBe(true);
    const items = answer.isRight() ? answer.value : [];
    expect(items.every((item) => item instanceof NavigationItem)).toBe(true);
    expect(items.some((item) => item.title.includes('draft'))).toBe(false);
    // The repository returns one flat list; the grouping into levels happens in the bloc's state,
    // so the answer is passed through that class to check both together.
    const state = new NavigationItemsState(NavigationItemsStatus.success, items);
    expect(state.topLevelNavigationItems.map((item) => item.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(state.subNavItemsOf(items.find((item) => item.id === 1)!).map((item) => item.title)).toEqual([
      'Fashion',
      'Electronics',
      'Beauty',
      'Home & living',
    ]);
    const [request] = await t.requests('/directus/items/menu');
    // The query is compared in its percent-encoded form: %5B and %5D are the square brackets of
    // filter[status][_eq].
    expect(request!.url).toContain('filter%5Bstatus%5D%5B_eq%5D=published');
    expect(request!.url).not.toContain(t.settings.directusToken);
    expect(request!.headers.authorization).toBe(`Bearer ${t.settings.directusToken}`);
  });

  // Each row holds a name, a step that sets up the fault and the expected failure. The steps are
  // functions because the table is built while the tests are collected, before t and network have
  // values.
  test.each<[string, () => Promise<void>, unknown]>([
    [
      'a non-200 answer',
      () => t.fault({ path: '/directus/items/menu', status: 503 }),
      new GenericFailure('We encountered an issue'),
    ],
    [
      'an unreadable body',
      () => t.fault({ path: '/directus/items/menu', status: 200, body: '<html>' }),
      new GenericFailure('We encountered an issue'),
    ],
    ['no connection', async () => void (network.connected = false), new NoInternetFailure()],
  ])('%s gives a failure', async (_name, arrange, failure) => {
    await arrange();
    const answer = await repository(undefined, 150).getNavigationItems();
    expect(answer).toEqual(left(failure));
  });

  test('an answer that does not come in time gives the time-out failure', async () => {
    // This promise never settles, so only the 50 ms time-out can end the request.
    const silent: FetchLike = () => new Promise<Response>(() => undefined);
    expect(await repository(silent, 50).getNavigationItems()).toEqual(left(new NetworkTimeoutFailure()));
  });

  test('a transport error is a failure too, and is reported', async () => {
    const broken: FetchLike = () => Promise.reject(new TypeError('Failed to fetch'));
    const answer = await repository(broken).getNavigationItems();
    expect(answer).toEqual(left(new GenericFailure('We encountered an issue')));
    // The report may arrive after the answer has been returned, so the test waits briefly before
    // it reads the reporter.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(reporter.reports.map((report) => report.reason)).toContain('SideNavigation');
  });

  test('a non-200 answer is reported with the request context, never with the token', async () => {
    await t.fault({ path: '/directus/items/menu', status: 500 });
    await repository().getNavigationItems();
    await new Promise((resolve) => setTimeout(resolve, 10));
    const report = reporter.reports.find((entry) => entry.reason === 'SideNavigation');
    expect(report?.keys.BaseSiteUid).toBe(t.settings.baseSiteUid);
    expect(report?.keys.Url).toContain('items/menu');
    // The whole report is turned into text, so the token would be found in any serialised field,
    // not just in the address.
    expect(JSON.stringify(report)).not.toContain(t.settings.directusToken);
  });

  test('an answer without "data" is an empty menu', () => {
    expect(SideNavigationModel.fromRawJson('{}').data).toEqual([]);
  });
});

/**
 * Leaves each load pending until the test calls its stored resolver. calls[0] answers the first
 * load and calls[1] the second, and the array's length tells how many loads the bloc has started.
 */
class ControlledUseCase extends GetNavigationItemUseCase {
  calls: Array<
    (answer: ReturnType<typeof right<NavigationItem[]>> | ReturnType<typeof left<GenericFailure>>) => void
  > = [];
  getNavigationItems() {
    // A Promise<never> fits the declared return type without spelling it out, and the cast stores
    // the resolver under the type of calls.
    return new Promise<never>((resolve) => this.calls.push(resolve as never));
  }
}

describe('NavigationItemsBloc', () => {
  const items = [new NavigationItem(1, undefined, 'Shop', undefined, [], 'https://example.test')];

  test('one load at a time: an event while one is on its way is dropped, so no stale answer lands', async () => {
    const useCase = new ControlledUseCase();
    const bloc = new NavigationItemsBloc(useCase);
    bloc.add(new GetNavigationItemEvent());
    bloc.add(new GetNavigationItemEvent());
    // Checked straight after the two events, with no wait between: the handler must reach the use
    // case synchronously for the first, and the second must leave no resolver behind.
    expect(useCase.calls).toHaveLength(1);
    useCase.calls[0]!(right(items));
    await bloc.settle();
    expect(bloc.state.status).toBe(NavigationItemsStatus.success);
    expect(bloc.state.loading).toBe(false);
  });

  test('a failed reload keeps the last good items and marks the failure; a retry loads again', async () => {
    const useCase = new ControlledUseCase();
    const bloc = new NavigationItemsBloc(useCase);
    bloc.add(new GetNavigationItemEvent());
    useCase.calls[0]!(right(items));
    await bloc.settle();
    bloc.add(new GetNavigationItemEvent());
    // The handler emits the loading state before it awaits the use case, so the flag is already
    // visible when add returns.
    expect(bloc.state.loading).toBe(true);
    useCase.calls[1]!(left(new GenericFailure('We encountered an issue')));
    await bloc.settle();
    // The failure branch gives copyWith no items and no loading flag, so the old items are kept
    // and loading falls back to false.
    expect(bloc.state).toEqual(new NavigationItemsState(NavigationItemsStatus.failure, items, false));
    // Two loads have finished by now, so a third resolver shows that a failed load does not block
    // the next one.
    bloc.add(new GetNavigationItemEvent());
    expect(useCase.calls).toHaveLength(3);
  });
});
