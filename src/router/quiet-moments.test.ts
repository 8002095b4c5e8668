/*
 * Checks the order and timing of QuietQueue with a clock moved by hand. A test adds tasks, then
 * steps the page with tap, advance and goIdle, and reads from the ran list what has run so far.
 * Time stands still unless advance is called, so the limits can be tested to the millisecond.
 * Promise callbacks still run on the real event loop and need settle.
 */
import { describe, expect, test } from 'vitest';
import { QuietQueue, quietAfterInputMs, type QuietClock } from './quiet-moments';

/** A clock the test moves by hand: idle moments and timers run only when it says so. */
function manualClock() {
  let now = 10_000;
  let idle: Array<() => void> = [];
  let timers: Array<{ at: number; run: () => void }> = [];
  let input: (() => void) | undefined;
  const clock: QuietClock = {
    now: () => now,
    idle(callback) {
      idle.push(callback);
      return () => (idle = idle.filter((other) => other !== callback));
    },
    after(ms, run) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return () => (timers = timers.filter((other) => other !== timer));
    },
    onInput: (callback) => void (input = callback),
  };
  return {
    clock,
    tap: () => input?.(),
    advance(ms: number) {
      now += ms;
      // Due timers leave the list before they run, so a timer set by one of them is kept for a
      // later advance.
      const due = timers.filter((timer) => timer.at <= now);
      timers = timers.filter((timer) => timer.at > now);
      for (const timer of due) timer.run();
    },
    /** The main thread goes idle once: the idle callbacks waiting now run. */
    goIdle() {
      // The list is emptied first: a callback that asks for another idle moment gets the next
      // goIdle, not this one. The one-task-per-moment checks depend on that.
      const waiting = idle;
      idle = [];
      for (const callback of waiting) callback();
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already waiting, so the queue has seen a task
 * end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('work loaded ahead in quiet moments', () => {
  test('runs one task per idle moment, in order, each after the one before has settled', async () => {
    const page = manualClock();
    const queue = new QuietQueue(page.clock);
    const ran: string[] = [];
    let finishFirst!: () => void;
    queue.add(() => {
      ran.push('a');
      return new Promise<void>((resolve) => (finishFirst = resolve));
    });
    queue.add(() => ran.push('b'));
    expect(ran).toEqual([]);
    page.goIdle();
    // Task a is still running, so the queue has asked for no idle moment and this one does
    // nothing.
    page.goIdle();
    expect(ran).toEqual(['a']);
    finishFirst();
    await settle();
    expect(ran).toEqual(['a']);
    page.goIdle();
    expect(ran).toEqual(['a', 'b']);
    expect(queue.pending).toBe(0);
  });

  test('a tap puts the next task off until the page has been quiet for a while', () => {
    const page = manualClock();
    const queue = new QuietQueue(page.clock);
    const ran: string[] = [];
    queue.add(() => ran.push('first'));
    // the tap comes while the task waits for its idle moment
    page.tap();
    page.goIdle();
    expect(ran).toEqual([]);
    // The idle moment at 10000 found the tap 0 ms old and set a timer for 10800. At 10799 it has
    // not fired; one more millisecond makes the wait exactly 800, which counts as quiet.
    page.advance(quietAfterInputMs - 1);
    page.goIdle();
    expect(ran).toEqual([]);
    page.advance(1);
    page.goIdle();
    expect(ran).toEqual(['first']);
    // a task given right after a tap waits out the same quiet time
    page.tap();
    queue.add(() => ran.push('second'));
    page.goIdle();
    expect(ran).toEqual(['first']);
    page.advance(quietAfterInputMs);
    page.goIdle();
    expect(ran).toEqual(['first', 'second']);
  });

  test.each([
    [
      'throws',
      () => {
        throw new Error('no code');
      },
    ],
    ['is refused', () => Promise.reject(new Error('offline'))],
  ])('a task that %s does not stop the ones after it', async (_, failing) => {
    const page = manualClock();
    const queue = new QuietQueue(page.clock);
    const ran: string[] = [];
    queue.add(failing);
    queue.add(() => ran.push('next'));
    page.goIdle();
    await settle();
    page.goIdle();
    expect(ran).toEqual(['next']);
  });
});
