import { useRef, useState } from 'react';
import { useStartedPageBloc } from '@/core/bloc/react';
import { AuthStatus, OidcAuthBloc } from '@/core/services/oidc/oidc-auth-bloc';
import type { PageStart } from '@/router/page-binding';
import { usePageShown } from '@/core/shared_widgets/use-page-shown';
import { SignInRequiredPage, useIsSignedOut } from '@/core/shared_widgets/sign-in-required-view';
import { useL10n } from '@/lang/l10n';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { GetOrderHistory } from '../../domain/usecases/order-use-cases';
import { GetOrdersEvent, OrderHistoryBloc, RefreshOrders } from '../bloc/order-history-bloc';
import { PerOpening } from '../components/page-opening';
import { PagedOrdersUI, sortLabel } from '../components/paged-orders-view';

const orderHistoryOf = () => new OrderHistoryBloc(serviceLocator.get(GetOrderHistory));

/**
 * At the tap on the order history: when the user is signed in, the first page is asked for before the
 * page is drawn (signed out, or not known yet, the page asks for a sign-in or loads as it is drawn).
 */
export const startOrderHistoryPage: PageStart<unknown> = ({ holders, appHolder }) => {
  if (appHolder(OidcAuthBloc)?.state.status !== AuthStatus.signedIn) return;
  const bloc = orderHistoryOf();
  bloc.add(new GetOrdersEvent());
  holders.start(OrderHistoryBloc, bloc);
};

function OrderHistoryOpening() {
  const { bloc, startedAtTap } = useStartedPageBloc(OrderHistoryBloc, orderHistoryOf);
  // Loaded each time the page is shown (back from an order whose status changed): the rows stay while
  // the first page comes again under the sort in force; without rows, the loader and a first page.
  const router = useAppRouter();
  const [openingId] = useState(() => router.current.id);
  // The first page asked for at the tap is the first showing's load.
  const firstLoadAsked = useRef(startedAtTap);
  usePageShown(() => {
    // A new opening of the address draws the page afresh, with holders of its own.
    if (router.current.id !== openingId) return;
    if (firstLoadAsked.current) {
      firstLoadAsked.current = false;
      return;
    }
    if (bloc.state.orders.length > 0) bloc.add(new RefreshOrders());
    else bloc.add(new GetOrdersEvent());
  });
  return <OrderHistoryUI bloc={bloc} />;
}

function OrderHistoryUI(props: { bloc: OrderHistoryBloc }) {
  const l10n = useL10n();
  return (
    <PagedOrdersUI
      bloc={props.bloc}
      title={l10n.orderHistory}
      testId="order-history"
      sortLabelOf={(sortBy) => sortLabel(l10n, sortBy) || l10n.sortBy}
    />
  );
}

/** The signed-in user's orders, newest first unless sorted otherwise, twenty at a time. */
export function OrderHistoryPage() {
  const l10n = useL10n();
  if (useIsSignedOut())
    return <SignInRequiredPage title={l10n.orderHistory} testId="order-history-signed-out" />;
  return (
    <PerOpening initial={undefined} argsOf={() => undefined}>
      {() => <OrderHistoryOpening />}
    </PerOpening>
  );
}
