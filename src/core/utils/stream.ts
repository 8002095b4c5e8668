export type Unsubscribe = () => void;

/** A source of values that any number of listeners can follow. */
export interface Subscribable<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

/**
 * A broadcast stream. Values added while nobody listens are buffered (up to `bufferLimit`) and handed
 * to the first listener, so nothing reported before the app subscribed is lost.
 */
export class StreamController<T> implements Subscribable<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private buffer: T[] = [];
  private closed = false;

  constructor(private readonly bufferLimit = 16) {}

  add(value: T): void {
    if (this.closed) return;
    if (this.listeners.size === 0) {
      this.buffer.push(value);
      if (this.buffer.length > this.bufferLimit) this.buffer.shift();
      return;
    }
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.buffer.length > 0) {
      const pending = this.buffer;
      this.buffer = [];
      for (const value of pending) listener(value);
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  map<R>(fn: (value: T) => R): Subscribable<R> {
    return { listen: (listener) => this.listen((value) => listener(fn(value))) };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.buffer = [];
  }
}
