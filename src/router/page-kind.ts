import { screenByName } from './route-table';

/** How a page enters: the standard transition, or one of the three custom ones (300 ms each way). */
export type PageKind = 'standard' | 'slideFromLeft' | 'fadeOver' | 'slideFromBottom';

/** The page kind of a route, as its table entry gives it. */
export function pageKindOf(routeName: string): PageKind {
  return screenByName.get(routeName)?.kind ?? 'standard';
}
