import { useState } from 'react';
import { usePageBloc } from '@/core/bloc/react';
import { usePageShown } from '@/core/shared_widgets/use-page-shown';
import { useL10n } from '@/lang/l10n';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { GetOrderHistory } from '../../domain/usecases/order-use-cases';
import { GetOrdersEvent, OrderHistoryBloc, RefreshOrders } from '../bloc/order-history-bloc';
import { PagedOrdersUI, sortLabel } from '../components/paged-orders-view';

function OrderHistoryOpening() {
  const bloc = usePageBloc(() => new OrderHistoryBloc(serviceLocator.get(GetOrderHistory)));
  // Loaded each time the page is shown (back from an order whose status changed): the rows stay while
  // the first page comes again under the sort in force; without rows, the loader and a first page.
  const router = useAppRouter();
  const [openingId] = useState(() => router.current.id);
  usePageShown(() => {
    // A new opening of the address draws the page afresh, with holders of its own.
    if (router.current.id !== openingId) return;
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
  return <OrderHistoryOpening />;
}
