import { useEffect, useMemo } from 'react';
import type { SearchProductsBloc } from './bloc/search-products-bloc';
import { SearchTyping } from './search-typing';

/** The page's typing wait; its pending timer is cancelled when the page closes. */
export function useSearchTyping(bloc: SearchProductsBloc, kind: 'suggestions' | 'results'): SearchTyping {
  const typing = useMemo(() => new SearchTyping(bloc, kind), [bloc, kind]);
  useEffect(() => () => typing.cancel(), [typing]);
  return typing;
}
