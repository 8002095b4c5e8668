/*
 * Shows the hands-free order history by giving the shared paged order list its own bloc, title and
 * sort label. The opening component creates the bloc, asks for the orders once it is mounted, and
 * passes the bloc down to the list, which works from it.
 */
import { useEffect } from 'react';
import { usePageBloc } from '@/core/bloc/react';
import { useL10n } from '@/lang/l10n';
import { serviceLocator } from '@/service-locator';
import { GetHandsFreeOrderHistory } from '@/features/orders/domain/usecases/order-use-cases';
import { PagedOrdersUI, sortLabel } from '@/features/orders/presentation/components/paged-orders-view';
import { HandsFreeGetOrdersEvent, HandsFreeOrderHistoryBloc } from '../bloc/handsfree-order-history-bloc';
import '../handsfree.css';

function HandsFreeOrderHistoryUI(props: { bloc: HandsFreeOrderHistoryBloc }) {
  const l10n = useL10n();
  // Before a sort order is chosen there is no value to look up, so the general sort label stands
  // in for it.
  return (
    <PagedOrdersUI
      bloc={props.bloc}
      title={l10n.handsFreeHistory}
      testId="hands-free-history"
      sortLabelOf={(sortBy) => (sortBy === undefined ? l10n.sortBy : sortLabel(l10n, sortBy))}
    />
  );
}

function HandsFreeOrderHistoryOpening() {
  const bloc = usePageBloc(() => new HandsFreeOrderHistoryBloc(serviceLocator.get(GetHandsFreeOrderHistory)));
  // The bloc is the effect's only dependency, so redraws do not ask for the orders again.
  useEffect(() => bloc.add(new HandsFreeGetOrdersEvent()), [bloc]);
  return <HandsFreeOrderHistoryUI bloc={bloc} />;
}

/** The signed-in user's hands-free orders; a row opens the order's detail. */
export function HandsFreeOrderHistoryPage() {
  return <HandsFreeOrderHistoryOpening />;
}
