/**
 * The process-wide service registry: singletons (an existing instance) and lazy singletons (a builder
 * that runs on the first look-up, after which that instance is reused). Types are looked up by their
 * class, so abstract classes stand for interfaces.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

type Entry =
  { kind: 'singleton'; instance: unknown } | { kind: 'lazy'; build: () => unknown; building: boolean };

export class ServiceLocator {
  private readonly entries = new Map<Token<unknown>, Entry>();

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.entries.set(token, { kind: 'singleton', instance });
  }

  registerLazySingleton<T>(token: Token<T>, build: () => T): void {
    this.entries.set(token, { kind: 'lazy', build, building: false });
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.entries.has(token);
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`${token.name} is not registered`);
    if (entry.kind === 'singleton') return entry.instance as T;
    if (entry.building) throw new Error(`${token.name} depends on itself`);
    entry.building = true;
    try {
      const instance = entry.build();
      this.entries.set(token, { kind: 'singleton', instance });
      return instance as T;
    } finally {
      entry.building = false;
    }
  }

  /** The registered types, in the order they were first registered (a look-up builds nothing). */
  registeredTypes(): Token<unknown>[] {
    return [...this.entries.keys()];
  }

  /** The instance when the type is registered, else undefined. */
  maybeGet<T>(token: Token<T>): T | undefined {
    return this.entries.has(token) ? this.get(token) : undefined;
  }

  /** Tests only: forget every registration. */
  reset(): void {
    this.entries.clear();
  }
}

export const serviceLocator = new ServiceLocator();
