import { IonContent, IonIcon, IonRefresher, IonSpinner } from '@ionic/react';
import { ZelviRefresherContent } from '@/core/shared_widgets/zelvi-refresher-content';
import { checkmark, chevronDown, close } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBlocListener, useBlocState, usePageBloc } from '@/core/bloc/react';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { GoldButton } from '@/core/shared_widgets/gold-button';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { usePageShown } from '@/core/shared_widgets/use-page-shown';
import { SignInRequiredPage, useIsSignedOut } from '@/core/shared_widgets/sign-in-required-view';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { localisedDateTime } from '@/core/utils/date-time';
import { useL10n } from '@/lang/l10n';
import type { AppLocalizations } from '@/lang/app-localizations';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { SortBy, type Sort } from '../../../shop/search/domain/entities/sort';
import type { OrderHistory } from '../../domain/entities/order';
import { GetOrderHistory } from '../../domain/usecases/order-use-cases';
import {
  GetOrdersEvent,
  LoadMoreOrders,
  OrderHistoryBloc,
  OrderHistoryStatus,
  RefreshOrders,
  SortOrdersByEvent,
  type OrderHistoryState,
} from '../bloc/order-history-bloc';
import { SharedOrderProgressIndicator } from '../components/order-cards';
import { money } from '../components/order-format';
import { PerOpening } from '../components/page-opening';
import '../orders.css';

export function sortLabel(l10n: AppLocalizations, sort: Sort | undefined): string {
  switch (sort?.sortBy) {
    case SortBy.byDate:
      return l10n.sortByDate;
    case SortBy.byOrderNumber:
      return l10n.sortByOrderNumber;
    default:
      return '';
  }
}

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
  const { bloc } = props;
  const state = useBlocState(bloc);
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement>();
  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollParent);
  }, []);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  useBlocListener(bloc, (next) => {
    if (next.status !== OrderHistoryStatus.refresh) void refresher.current?.complete();
  });
  const body = () => {
    if (state.status === OrderHistoryStatus.initial || state.status === OrderHistoryStatus.loading)
      return (
        <div className="zv-orders-centre" data-testid="order-history-loading">
          <IonSpinner aria-label="Loading" name="circular" />
        </div>
      );
    if (state.status === OrderHistoryStatus.error)
      return (
        <ZelviErrorView
          title={l10n.serverErrorTitle}
          message={l10n.serviceNotAvailableMessage}
          actionLabel={l10n.refreshCaps}
          onAction={() => bloc.add(new GetOrdersEvent())}
        />
      );
    if (state.orders.length === 0) return <EmptyOrderComponent />;
    return <OrdersHistoryComponent bloc={bloc} state={state} scrollParent={scrollParent} />;
  };
  return (
    <>
      <BaseAppBar />
      <IonContent ref={content}>
        <IonRefresher
          slot="fixed"
          ref={refresher}
          disabled={state.status === OrderHistoryStatus.loading || state.orders.length === 0}
          onIonRefresh={() => bloc.add(new RefreshOrders())}
        >
          <ZelviRefresherContent />
        </IonRefresher>
        <div
          className="zv-order-history"
          data-testid="order-history"
          data-status={state.status}
          data-rows={state.orders.length}
          data-codes={state.orders.map((order) => order.code).join(' ')}
        >
          <SharedNavigateBack title={l10n.orderHistory} />
          {body()}
        </div>
      </IonContent>
    </>
  );
}

function OrdersHistoryComponent(props: {
  bloc: OrderHistoryBloc;
  state: OrderHistoryState;
  scrollParent: HTMLElement | undefined;
}) {
  const l10n = useL10n();
  const router = useAppRouter();
  const { bloc, state } = props;
  const [sorting, setSorting] = useState(false);
  const sortBusy = state.status === OrderHistoryStatus.sorting;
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
          onClick={() => !sortBusy && setSorting(true)}
        >
          {sortLabel(l10n, state.sortBy) || l10n.sortBy}
          <IonIcon aria-hidden="true" icon={chevronDown} />
        </button>
      </div>
      <div style={{ position: 'relative' }}>
        {props.scrollParent && (
          <Virtuoso
            customScrollParent={props.scrollParent}
            data={state.orders as OrderHistory[]}
            increaseViewportBy={300}
            endReached={() => bloc.add(new LoadMoreOrders())}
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
        {sortBusy && (
          <div className="zv-orders-veil" data-testid="order-sorting">
            <IonSpinner aria-label="Loading" name="circular" />
          </div>
        )}
      </div>
      {state.status === OrderHistoryStatus.loadingMore && (
        <div className="zv-orders-centre" data-testid="order-loading-more">
          <IonSpinner aria-label="Loading" name="circular" />
        </div>
      )}
      {state.status === OrderHistoryStatus.loadMoreError && (
        <div className="zv-orders-foot-error" data-testid="order-load-more-error">
          <span>{l10n.somethingWentWrong}</span>
          <ZelviOutlineButton
            width={160}
            testId="order-load-more-retry"
            label={<span className="zv-text-dark-14">{l10n.refreshCaps}</span>}
            onTap={() => bloc.add(new LoadMoreOrders())}
          />
        </div>
      )}
      {sorting && (
        <OrderSortSheet
          sorts={state.sorts}
          onClose={(sort) => {
            setSorting(false);
            if (sort) bloc.add(new SortOrdersByEvent(sort));
          }}
        />
      )}
    </div>
  );
}

/** One row: placement time, status, number and total. */
export function UserOrderTile(props: { order: OrderHistory; onTap: () => void; isLast: boolean }) {
  const l10n = useL10n();
  const { order } = props;
  const placed = localisedDateTime(order.placed);
  return (
    <button
      type="button"
      className="zv-order-tile"
      data-testid="order-row"
      data-code={order.code}
      onClick={props.onTap}
    >
      <div className="zv-divider" role="separator" />
      <div className="zv-order-tile__row">
        {placed !== undefined && <b>{placed}</b>}
        <span style={{ flex: 1 }} />
        <SharedOrderProgressIndicator status={order.orderStatus} />
      </div>
      <div>
        {l10n.order} <span className="zv-link-text">#{order.code}</span>
      </div>
      {order.total && <b data-testid="order-row-total">{money(order.total)}</b>}
      {props.isLast && (
        <>
          <div className="zv-divider" role="separator" style={{ marginTop: 12 }} />
          <div style={{ height: 40 }} />
        </>
      )}
    </button>
  );
}

/** No orders yet, and the way to the shop. */
export function EmptyOrderComponent() {
  const l10n = useL10n();
  const router = useAppRouter();
  return (
    <div className="zv-orders-empty" data-testid="order-history-empty">
      <b>{l10n.emptyOrderTitle}</b>
      <span>{l10n.emptyOrderHistory}</span>
      <GoldButton
        width={220}
        testId="order-history-start-shopping"
        label={l10n.startShopping}
        onTap={() => router.navigate(new routes.MainNavRoute({ children: [new routes.CMSRoute()] }))}
      />
    </div>
  );
}

export function OptionTile(props: {
  text: string;
  style?: CSSProperties;
  icon?: string;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className="zv-option-tile" data-testid={props.testId} onClick={props.onTap}>
      <span style={props.style}>{props.text}</span>
      {props.icon && <IonIcon aria-hidden="true" icon={props.icon} />}
    </button>
  );
}

/** The sort options in a sheet from the bottom; closes with the tapped option, or with none. */
export function OrderSortSheet(props: { sorts: readonly Sort[]; onClose: (sort?: Sort) => void }) {
  const l10n = useL10n();
  return (
    <div className="zv-custom-drop-down__backdrop" role="presentation" onClick={() => props.onClose()}>
      <div
        className="zv-custom-drop-down__sheet"
        role="dialog"
        data-testid="order-sort-sheet"
        onClick={(event) => event.stopPropagation()}
      >
        <OptionTile
          text={l10n.sortBy}
          style={{ fontWeight: 700 }}
          icon={close}
          onTap={() => props.onClose()}
        />
        {props.sorts
          .filter((sort) => sort.code)
          .map((sort) => (
            <div key={sort.code}>
              <div className="zv-divider" role="separator" />
              <OptionTile
                testId="order-sort-option"
                text={sortLabel(l10n, sort)}
                style={{ fontWeight: sort.selected ? 700 : 400 }}
                icon={sort.selected ? checkmark : undefined}
                onTap={() => props.onClose(sort)}
              />
            </div>
          ))}
        <div style={{ height: 24 }} />
      </div>
    </div>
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
