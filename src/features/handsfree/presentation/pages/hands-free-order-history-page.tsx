import { IonContent, IonIcon, IonRefresher, IonSpinner } from '@ionic/react';
import { ZelviRefresherContent } from '@/core/shared_widgets/zelvi-refresher-content';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBlocListener, useBlocState, usePageBloc } from '../../../../core/bloc/react';
import { BaseAppBar } from '../../../../core/shared_widgets/base-app-bar';
import { SharedNavigateBack } from '../../../../core/shared_widgets/shared-navigate-back';
import { ZelviErrorView } from '../../../../core/shared_widgets/zelvi-error-view';
import { ZelviOutlineButton } from '../../../../core/shared_widgets/zelvi-outline-button';
import { useL10n } from '../../../../lang/l10n';
import { routes } from '../../../../router/route-table';
import { useAppRouter } from '../../../../router/use-app-router';
import { serviceLocator } from '../../../../service-locator';
import type { OrderHistory } from '../../../orders/domain/entities/order';
import { GetHandsFreeOrderHistory } from '../../../orders/domain/usecases/order-use-cases';
import { PerOpening } from '../../../orders/presentation/components/page-opening';
import {
  EmptyOrderComponent,
  OrderSortSheet,
  sortLabel,
  UserOrderTile,
} from '../../../orders/presentation/pages/order-history-page';
import {
  HandsFreeGetOrdersEvent,
  HandsFreeLoadMoreOrders,
  HandsFreeOrderHistoryBloc,
  HandsFreeRefreshOrders,
  HandsFreeSortOrdersByEvent,
  HndsFreeOrderHistoryStatus,
  type HandsFreeOrdersHistoryState,
} from '../bloc/handsfree-order-history-bloc';
import '../../../orders/presentation/orders.css';
import '../handsfree.css';

/** A retry under a message, for a load that failed while the rows stay. */
function RetryRow(props: { testId: string; onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div className="zv-orders-foot-error" data-testid={props.testId}>
      <span>{l10n.somethingWentWrong}</span>
      <ZelviOutlineButton
        width={160}
        testId={`${props.testId}-retry`}
        label={<span className="zv-text-dark-14">{l10n.refreshCaps}</span>}
        onTap={props.onRetry}
      />
    </div>
  );
}

export function HndsFreeOrdersHistoryComponent(props: {
  bloc: HandsFreeOrderHistoryBloc;
  state: HandsFreeOrdersHistoryState;
  scrollParent: HTMLElement | undefined;
}) {
  const l10n = useL10n();
  const router = useAppRouter();
  const { bloc, state } = props;
  const [choosing, setChoosing] = useState(false);
  const sorting = state.status === HndsFreeOrderHistoryStatus.sorting;
  const label = state.sortBy === undefined ? l10n.sortBy : sortLabel(l10n, state.sortBy);
  return (
    <div className="zv-order-history__list">
      <div className="zv-order-history__header">
        <span className="zv-order-history__count" data-testid="order-count">
          {l10n.orderQuantity(state.pagination.totalResults)}
        </span>
        <button
          type="button"
          className="zv-order-history__sort"
          data-testid="order-sort"
          onClick={() => !sorting && setChoosing(true)}
        >
          {label}
          <IonIcon aria-hidden="true" icon={chevronDown} />
        </button>
      </div>
      {state.status === HndsFreeOrderHistoryStatus.reloadError && (
        <RetryRow
          testId="hands-free-history-reload-error"
          onRetry={() => bloc.add(new HandsFreeRefreshOrders())}
        />
      )}
      <div style={{ position: 'relative' }}>
        {props.scrollParent && (
          <Virtuoso
            customScrollParent={props.scrollParent}
            data={state.orders as OrderHistory[]}
            increaseViewportBy={300}
            endReached={() => bloc.add(new HandsFreeLoadMoreOrders())}
            computeItemKey={(_index, order) => order.code}
            itemContent={(index, order) => (
              <UserOrderTile
                order={order}
                isLast={index === state.orders.length - 1}
                onTap={() => void router.push(new routes.OrderDetailsRoute({ orderId: order.code }))}
              />
            )}
          />
        )}
        {sorting && (
          <div className="zv-orders-veil" data-testid="order-sorting">
            <IonSpinner aria-label="Loading" name="circular" />
          </div>
        )}
      </div>
      {state.status === HndsFreeOrderHistoryStatus.loadingMore && (
        <div className="zv-orders-centre" data-testid="order-loading-more">
          <IonSpinner aria-label="Loading" name="circular" />
        </div>
      )}
      {state.status === HndsFreeOrderHistoryStatus.loadMoreError && (
        <RetryRow testId="order-load-more-error" onRetry={() => bloc.add(new HandsFreeLoadMoreOrders())} />
      )}
      {choosing && (
        <OrderSortSheet
          sorts={state.sorts}
          onClose={(sort) => {
            setChoosing(false);
            if (sort) bloc.add(new HandsFreeSortOrdersByEvent(sort));
          }}
        />
      )}
    </div>
  );
}

function HandsFreeOrderHistoryUI(props: { bloc: HandsFreeOrderHistoryBloc }) {
  const l10n = useL10n();
  const { bloc } = props;
  const state = useBlocState(bloc);
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement>();
  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollParent);
  }, []);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  useBlocListener(bloc, (next) => {
    if (next.status !== HndsFreeOrderHistoryStatus.refresh) void refresher.current?.complete();
  });
  let body;
  if (
    state.status === HndsFreeOrderHistoryStatus.initial ||
    state.status === HndsFreeOrderHistoryStatus.loading
  )
    body = (
      <div className="zv-orders-centre" data-testid="order-history-loading">
        <IonSpinner aria-label="Loading" name="circular" />
      </div>
    );
  else if (state.status === HndsFreeOrderHistoryStatus.error)
    body = (
      <ZelviErrorView
        title={l10n.serverErrorTitle}
        message={l10n.serviceNotAvailableMessage}
        actionLabel={l10n.refreshCaps}
        onAction={() => bloc.add(new HandsFreeGetOrdersEvent())}
      />
    );
  else if (state.orders.length === 0) body = <EmptyOrderComponent />;
  else body = <HndsFreeOrdersHistoryComponent bloc={bloc} state={state} scrollParent={scrollParent} />;
  const listShown = state.orders.length > 0;
  return (
    <>
      <BaseAppBar />
      <IonContent ref={content}>
        <IonRefresher
          slot="fixed"
          ref={refresher}
          disabled={!listShown}
          onIonRefresh={() => bloc.add(new HandsFreeRefreshOrders())}
        >
          <ZelviRefresherContent />
        </IonRefresher>
        <div
          className="zv-order-history"
          data-testid="hands-free-history"
          data-status={state.status}
          data-rows={state.orders.length}
        >
          <SharedNavigateBack title={l10n.handsFreeHistory} />
          {body}
        </div>
      </IonContent>
    </>
  );
}

function HandsFreeOrderHistoryOpening() {
  const bloc = usePageBloc(() => new HandsFreeOrderHistoryBloc(serviceLocator.get(GetHandsFreeOrderHistory)));
  useEffect(() => bloc.add(new HandsFreeGetOrdersEvent()), [bloc]);
  return <HandsFreeOrderHistoryUI bloc={bloc} />;
}

/** The signed-in user's hands-free orders; a row opens the order's detail. */
export function HandsFreeOrderHistoryPage() {
  return (
    <PerOpening initial={undefined} argsOf={() => undefined}>
      {() => <HandsFreeOrderHistoryOpening />}
    </PerOpening>
  );
}
