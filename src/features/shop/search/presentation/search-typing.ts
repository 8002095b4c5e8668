import { SearchProductsEvent, SuggestedProductsEvent } from './bloc/products-events';
import type { SearchProductsBloc } from './bloc/search-products-bloc';

/** The wait after the last keystroke before a search page asks the back end. */
export const typingDebounceMs = 500;

/**
 * The typing side of a search page: each change restarts one pending timer and only the timer that runs
 * out sends its event, with the text of its own change. Clearing the field cancels the pending timer and
 * sends the empty search at once, so a text typed just before never comes back after the clear.
 */
export class SearchTyping {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly bloc: SearchProductsBloc,
    /** The search-as-you-type page asks suggestions; the results page asks results. */
    private readonly kind: 'suggestions' | 'results',
    private readonly delayMs = typingDebounceMs,
  ) {}

  private eventFor(text: string) {
    return this.kind === 'suggestions'
      ? new SuggestedProductsEvent(text, 3)
      : new SearchProductsEvent(text, '');
  }

  changed(text: string): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.bloc.add(this.eventFor(text));
    }, this.delayMs);
  }

  cleared(): void {
    this.cancel();
    this.bloc.add(this.eventFor(''));
  }

  /** Drops the pending timer (the page closes). */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  get isPending(): boolean {
    return this.timer !== undefined;
  }
}
