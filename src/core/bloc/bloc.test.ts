import { describe, expect, test, vi } from 'vitest';
import { Bloc, Cubit, type Transformer } from './bloc';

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
    counter.set(5);
    expect(counter.state.count).toBe(0);
    vi.useRealTimers();
  });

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
