import { Fragment, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import type { StackEntry } from '@/router/app-router';
import { useAppRouter } from '@/router/use-app-router';

/**
 * The toolkit keeps a page's element after the page was left and shows the same element when its
 * address is opened again. Each opening (a new entry of the router's stack for this page's address) is
 * drawn afresh with its own arguments, so its state holders start anew and load again; coming back to
 * the page keeps it as it was.
 */
export function PerOpening<A>(props: {
  initial: A;
  /** The arguments of a new opening, from its entry; undefined keeps the ones shown. */
  argsOf: (entry: StackEntry) => A | undefined;
  children: (args: A) => ReactNode;
}) {
  const router = useAppRouter();
  const { pathname } = useLocation();
  const mine = useSyncExternalStore(
    (onChange) => router.listen(onChange),
    () => router.routeDataFor(pathname) as StackEntry | undefined,
  );
  // The location follows the page on top: while another page is pushed over this one, the entry found
  // for it is that page's, which is no new opening of this one.
  const [ownRoute] = useState(() => mine?.name);
  const [opening, setOpening] = useState({ id: mine?.id, count: 0, args: props.initial });
  const { argsOf } = props;
  useEffect(() => {
    if (!mine || mine.id === opening.id || (ownRoute !== undefined && mine.name !== ownRoute)) return;
    if (opening.id === undefined) setOpening({ ...opening, id: mine.id });
    else setOpening({ id: mine.id, count: opening.count + 1, args: argsOf(mine) ?? opening.args });
  }, [mine, opening, argsOf, ownRoute]);
  return <Fragment key={opening.count}>{props.children(opening.args)}</Fragment>;
}
