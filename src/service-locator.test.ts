/*
 * Checks the service registry's look-up rules with a small abstract class and its implementation:
 * when a builder runs, how registrations are listed and which look-ups throw. Each test makes its
 * own locator, so nothing carries over through the shared one.
 */
import { describe, expect, test, vi } from 'vitest';
import { ServiceLocator } from './service-locator';

abstract class Repository {
  abstract id(): number;
}
class RepositoryImpl extends Repository {
  id() {
    return 1;
  }
}

describe('service registry', () => {
  test('a lazy singleton is built on the first look-up only, then reused', () => {
    const locator = new ServiceLocator();
    const build = vi.fn(() => new RepositoryImpl());
    locator.registerLazySingleton(Repository, build);
    expect(build).not.toHaveBeenCalled();
    expect(locator.get(Repository)).toBe(locator.get(Repository));
    expect(build).toHaveBeenCalledTimes(1);
  });

  test('lists the registered types in registration order, building none of them', () => {
    abstract class Clock {}
    const locator = new ServiceLocator();
    const build = vi.fn(() => new RepositoryImpl());
    locator.registerLazySingleton(Repository, build);
    locator.registerSingleton(Clock, {});
    expect(locator.registeredTypes()).toEqual([Repository, Clock]);
    expect(build).not.toHaveBeenCalled();
    locator.get(Repository);
    // Registering a known type again replaces its entry but keeps its position in the Map, so
    // Repository still comes before Clock. The build count stays at 1, from the look-up above.
    locator.registerSingleton(Repository, new RepositoryImpl());
    expect(locator.registeredTypes()).toEqual([Repository, Clock]);
    expect(build).toHaveBeenCalledTimes(1);
    locator.reset();
    expect(locator.registeredTypes()).toEqual([]);
  });

  test('a missing type and a builder that needs itself fail clearly', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Repository)).toThrow('Repository is not registered');
    // The nested look-up runs while the first is still building, so it throws instead of recursing
    // endlessly.
    locator.registerLazySingleton(Repository, () => locator.get(Repository));
    expect(() => locator.get(Repository)).toThrow('depends on itself');
  });
});
