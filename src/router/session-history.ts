/**
 * The app's entries of the browser's session history. Each entry the app puts in carries its place in
 * the state, so a move of the browser's own (back, forward, a jump from its history menu) tells which
 * way it went, and the app knows the address of the entries before the present one (a step back to the
 * page below is the browser's own back, not a new entry).
 */

interface PlaceState {
  readonly zvPlace: number;
}

const placeOf = (state: unknown): number | undefined => {
  const place = (state as Partial<PlaceState> | null)?.zvPlace;
  return typeof place === 'number' && Number.isInteger(place) && place >= 0 ? place : undefined;
};

/** The pathname of an address (without its query and fragment). */
export const pathnameOf = (path: string): string => path.split(/[?#]/)[0] ?? path;

/** Which way the browser moved, by the places of the entries it left and reached. */
export type HistoryMove = 'back' | 'forward' | 'none';

export class SessionHistory {
  /** The pathname of each entry, by place; unknown for entries of an earlier run of the app. */
  private readonly pathnames: (string | undefined)[] = [];
  private place: number;

  constructor(
    private readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>,
    private readonly location: Pick<Location, 'pathname' | 'search' | 'hash'>,
  ) {
    this.place = placeOf(history.state) ?? 0;
    this.pathnames[this.place] = location.pathname;
    history.replaceState({ zvPlace: this.place } satisfies PlaceState, '', this.address);
  }

  /** The present address (path, query and fragment). */
  get address(): string {
    return `${this.location.pathname}${this.location.search}${this.location.hash}`;
  }

  /** A new entry after the present one (those after it are dropped, as the browser drops them). */
  push(path: string): void {
    this.place += 1;
    this.pathnames.length = this.place;
    this.pathnames[this.place] = pathnameOf(path);
    this.history.pushState({ zvPlace: this.place } satisfies PlaceState, '', path);
  }

  /** The present entry takes another address. */
  replace(path: string): void {
    this.pathnames[this.place] = pathnameOf(path);
    this.history.replaceState({ zvPlace: this.place } satisfies PlaceState, '', path);
  }

  /** Whether the browser is still at the address the app last knew of (no move it has not followed). */
  atKnownAddress(): boolean {
    return (
      placeOf(this.history.state) === this.place && this.pathnames[this.place] === this.location.pathname
    );
  }

  /** The pathname of the entry before the present one, when this run of the app put it there. */
  previousPathname(): string | undefined {
    return this.place > 0 ? this.pathnames[this.place - 1] : undefined;
  }

  /**
   * Steps back to the nearest entry before the present one at that pathname, over known entries only;
   * false (and nothing done) when there is none.
   */
  backTo(pathname: string): boolean {
    for (let steps = 1; steps <= this.place; steps++) {
      const before = this.pathnames[this.place - steps];
      if (before === undefined) return false;
      if (before !== pathname) continue;
      this.place -= steps;
      this.history.go(-steps);
      return true;
    }
    return false;
  }

  /**
   * The browser reached another entry by itself (its "popstate"): where it went, against the place the
   * app last knew. An entry of the app's own step back (`backTo`) is where the app already is.
   */
  moved(state: unknown): HistoryMove {
    const reached = placeOf(state);
    if (reached === undefined) {
      // An entry the app did not put in (the page's own fragment link): it becomes the next place.
      this.place += 1;
      this.pathnames.length = this.place;
      this.pathnames[this.place] = this.location.pathname;
      this.history.replaceState({ zvPlace: this.place } satisfies PlaceState, '', this.address);
      return 'forward';
    }
    const move: HistoryMove = reached < this.place ? 'back' : reached > this.place ? 'forward' : 'none';
    this.place = reached;
    this.pathnames[reached] = this.location.pathname;
    return move;
  }
}
