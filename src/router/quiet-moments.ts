// Work that only readies what may come next (a page's code loaded ahead) waits for a quiet moment: the
// main thread idle and no tap or key for a while. A tap opens a page whose drawing and reads take the
// next few hundred milliseconds; code loaded ahead in that time would be compiled and run right in the
// middle of them.

/** How long after the last tap or key press the page counts as quiet. */
export const quietAfterInputMs = 800;

/** The parts of the page the scheduler uses; the browser's own by default (replaced in tests). */
export interface QuietClock {
  now(): number;
  /** Calls back when the main thread is next idle; returns its cancel. */
  idle(callback: () => void): () => void;
  /** Calls back after `ms`; returns its cancel. */
  after(ms: number, callback: () => void): () => void;
  /** Calls back on every tap or key press (from now on). */
  onInput(callback: () => void): void;
}

const browserClock: QuietClock = {
  now: () => performance.now(),
  idle(callback) {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => callback());
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(callback, 50);
    return () => clearTimeout(timer);
  },
  after(ms, callback) {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
  onInput(callback) {
    if (typeof window === 'undefined') return;
    const options = { capture: true, passive: true };
    window.addEventListener('pointerdown', callback, options);
    window.addEventListener('keydown', callback, options);
  },
};

/**
 * Runs tasks one at a time, each in an idle moment at least `quietAfterInputMs` after the last tap or
 * key press, in the order they were given. A task may return a promise: the next one waits for it to
 * settle (so two loads ahead never land on the same moment).
 */
export class QuietQueue {
  private readonly tasks: Array<() => unknown> = [];
  private lastInput = Number.NEGATIVE_INFINITY;
  private listening = false;
  private waiting: (() => void) | undefined;
  private running = false;

  constructor(private readonly clock: QuietClock = browserClock) {}

  add(task: () => unknown): void {
    if (!this.listening) {
      this.listening = true;
      this.clock.onInput(() => {
        this.lastInput = this.clock.now();
      });
    }
    this.tasks.push(task);
    this.next();
  }

  /** Tasks given and not yet begun. */
  get pending(): number {
    return this.tasks.length;
  }

  private next(): void {
    if (this.running || this.waiting || this.tasks.length === 0) return;
    const sinceInput = this.clock.now() - this.lastInput;
    if (sinceInput < quietAfterInputMs) {
      this.waiting = this.clock.after(quietAfterInputMs - sinceInput, () => {
        this.waiting = undefined;
        this.next();
      });
      return;
    }
    this.waiting = this.clock.idle(() => {
      this.waiting = undefined;
      // A tap may have come while this waited for the idle moment.
      if (this.clock.now() - this.lastInput < quietAfterInputMs) {
        this.next();
        return;
      }
      this.runFirst();
    });
  }

  private runFirst(): void {
    const task = this.tasks.shift();
    if (!task) return;
    this.running = true;
    const done = () => {
      this.running = false;
      this.next();
    };
    let result: unknown;
    try {
      result = task();
    } catch {
      done();
      return;
    }
    if (result instanceof Promise) result.then(done, done);
    else done();
  }
}
