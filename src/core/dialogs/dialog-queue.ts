/**
 * The app's dialogs and notices, one at a time: a dialog asked while another is open waits until that
 * one has closed, then opens, in the order they were asked. Every dialog of the app (the toolkit's
 * alerts and our own overlays) takes its turn here; the in-page notification banners stand aside while
 * a dialog is open.
 */
export class DialogQueue {
  /** The turn that is open, if any. */
  private current: symbol | undefined;
  private readonly waiting: Array<{ ticket: symbol; open: () => void }> = [];
  private readonly listeners = new Set<() => void>();

  /** Whether a dialog is open now. */
  get busy(): boolean {
    return this.current !== undefined;
  }

  /** Tells `listener` each time a dialog opens or the last one closes; gives the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): boolean => this.busy;

  /**
   * Asks for a turn: `open` runs when no dialog is open (now, when none is and none waits). The answer
   * ends the turn when its dialog has closed, or takes the request back while it waits; once is enough.
   */
  request(open: () => void): () => void {
    const ticket = Symbol('dialog');
    this.enter(ticket, open);
    return () => this.end(ticket);
  }

  /** Draws a dialog in its turn: `show` opens it and settles once it has closed. */
  show<T>(show: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const ticket = Symbol('dialog');
      this.enter(ticket, () => {
        let shown: Promise<T>;
        try {
          shown = show();
        } catch (error) {
          shown = Promise.reject(error);
        }
        void shown.finally(() => this.end(ticket)).then(resolve, reject);
      });
    });
  }

  private enter(ticket: symbol, open: () => void): void {
    if (this.current !== undefined || this.waiting.length > 0) this.waiting.push({ ticket, open });
    else {
      this.current = ticket;
      this.notify();
      this.begin(ticket, open);
    }
  }

  private begin(ticket: symbol, open: () => void): void {
    this.current = ticket;
    try {
      open();
    } catch (error) {
      this.end(ticket);
      throw error;
    }
  }

  private end(ticket: symbol): void {
    if (this.current !== ticket) {
      const index = this.waiting.findIndex((entry) => entry.ticket === ticket);
      if (index >= 0) this.waiting.splice(index, 1);
      return;
    }
    const next = this.waiting.shift();
    if (next) this.begin(next.ticket, next.open);
    else {
      this.current = undefined;
      this.notify();
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The queue every dialog of the app goes through. */
export const appDialogs = new DialogQueue();
