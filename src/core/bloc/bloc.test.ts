/*
 * Tests of the state holders: what reaches listeners, what close() stops, how each transformer
 * orders overlapping events, and where errors go. Small holders defined here drive the protected
 * emit, setTimer and addError from outside. The observer is a static field shared by all holders,
 * so the tests that replace it put it back afterwards.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { serviceLocator } from '../../service-locator';
import { Analytics } from '../services/analytics/analytics';
import { LocalCrashReporter } from '../services/analytics/crash-reporter';
import { Bloc, BlocBase, BlocObserver, Cubit, type Transformer } from './bloc';
import { CrashReportingBlocObserver } from './crash-reporting-bloc-observer';

class Counter extends Cubit<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  set(count: number) {
    this.emit({ count });
  }
  later(ms: number) {
    this.setTimer(() => this.set(99), ms);
  }
}

class Load {
  constructor(
    readonly value: string,
    readonly ms: number,
  ) {}
}

class Loader extends Bloc<Load, { value: string }> {
  constructor(transformer: Transformer) {
    super({ value: '' });
    this.on(
      Load,
      async (event, emit) => {
        // Holds the handler open for the event's own time, so that two events added back to back
        // overlap.
        await new Promise((resolve) => setTimeout(resolve, event.ms));
        emit({ value: event.value });
      },
      transformer,
    );
  }
}

describe('state holders', () => {
  test('a state equal by value to the current one is not emitted', () => {
    const counter = new Counter();
    const seen = vi.fn();
    counter.listen(seen);
    counter.set(1);
    // A new object with the same count: the identity check misses it and the comparison by value
    // drops it, so the listener sees 1 and 2.
    counter.set(1);
    counter.set(2);
    expect(seen.mock.calls.map(([s]) => s.count)).toEqual([1, 2]);
  });

  test('close cancels timers and nothing is emitted after it', async () => {
    vi.useFakeTimers();
    const counter = new Counter();
    counter.later(100);
    await counter.close();
    vi.advanceTimersByTime(200);
    // The closed flag makes this emit return early, so the count stays 0 rather than 5.
    counter.set(5);
    expect(counter.state.count).toBe(0);
    vi.useRealTimers();
  });

  // Slow takes 30 ms and fast 5 ms. Concurrent finishes fast first; sequential starts fast only
  // after slow ends; restartable drops slow's emit because fast raised the generation from 1 to 2;
  // droppable refuses fast because slow already counts as running.
  test.each<[Transformer, string[]]>([
    ['concurrent', ['fast', 'slow']],
    ['sequential', ['slow', 'fast']],
    ['restartable', ['fast']],
    ['droppable', ['slow']],
  ])('%s events', async (transformer, expected) => {
    const loader = new Loader(transformer);
    const seen: string[] = [];
    loader.listen((s) => seen.push(s.value));
    loader.add(new Load('slow', 30));
    loader.add(new Load('fast', 5));
    await loader.settle();
    expect(seen).toEqual(expected);
  });
});

class Save {
  constructor(readonly fails: boolean) {}
}

class Saver extends Bloc<Save, { saved: number }> {
  constructor() {
    super({ saved: 0 });
    this.on(Save, (event, emit, state) => {
      if (event.fails) throw new Error('disk full');
      emit({ saved: state().saved + 1 });
    });
  }
}

class Checker extends Cubit<{ ok: boolean }> {
  constructor() {
    super({ ok: true });
  }
  fail(error: unknown) {
    this.addError(error);
  }
}

describe("the state holders' observer", () => {
  // Taken while the suite is being set up, before a test installs its own observer.
  const defaultObserver = BlocBase.observer;
  afterEach(() => {
    BlocBase.observer = defaultObserver;
    serviceLocator.reset();
  });

  test("an error thrown by a handler goes to the crash reporter under the holder's name; the holder goes on", async () => {
    const reporter = new LocalCrashReporter();
    serviceLocator.registerSingleton(Analytics, new Analytics(reporter, 0));
    BlocBase.observer = new CrashReportingBlocObserver();
    const saver = new Saver();
    saver.add(new Save(true));
    saver.add(new Save(false));
    await saver.settle();
    // settle() waits for the handlers only; this pause leaves time for the report to reach the
    // reporter.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(reporter.reports).toEqual([expect.objectContaining({ reason: 'Saver', message: 'disk full' })]);
    // The failed event emitted nothing and the next one still ran, so the count goes from 0 to 1.
    expect(saver.state.saved).toBe(1);
  });

  test("a Cubit's addError reaches the observer with the holder; its state stays", () => {
    const seen: Array<[string, unknown]> = [];
    BlocBase.observer = new (class extends BlocObserver {
      override onError(bloc: { holderName: string }, error: unknown) {
        seen.push([bloc.holderName, error]);
      }
    })();
    const checker = new Checker();
    // Checker has no onError of its own, so the inherited empty one runs first and then the
    // observer gets the same value, here a plain string.
    checker.fail('late answer');
    expect(seen).toEqual([['Checker', 'late answer']]);
    expect(checker.state.ok).toBe(true);
  });

  test('a second handler for one event type is refused when it is registered', () => {
    class Twice extends Bloc<Save, object> {
      constructor() {
        super({});
        this.on(Save, () => {});
        this.on(Save, () => {});
      }
    }
    // The second on() call throws inside the constructor, so no instance is created; the text
    // joins the holder's class name and the event's.
    expect(() => new Twice()).toThrow('Twice has a handler for Save already');
  });
});
