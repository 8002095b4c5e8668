import { IonContent, IonIcon, IonRefresher, IonSpinner } from '@ionic/react';
import { checkmark, chevronDown, close } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBlocListener, useBlocState } from '@/core/bloc/react';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { GoldButton } from '@/core/shared_widgets/gold-button';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { ZelviRefresherContent } from '@/core/shared_widgets/zelvi-refresher-content';
import { localisedDateTime } from '@/core/utils/date-time';
import { useL10n } from '@/lang/l10n';
import type { AppLocalizations } from '@/lang/app-localizations';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { SortBy, type Sort } from '@/commerce/domain/entities/sort';
import type { OrderHistory } from '@/commerce/domain/entities/order';
import type { PagedOrdersBloc, PagedOrdersState } from '../bloc/paged-orders-bloc';
import { SharedOrderProgressIndicator } from './order-cards';
import { money } from './order-format';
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

/** A retry under a message, for a load that failed while the rows stay. */
function RetryRow(props: { testId: string; retryTestId: string; onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div className="zv-orders-foot-error" data-testid={props.testId}>
      <span>{l10n.somethingWentWrong}</span>
      <ZelviOutlineButton
        width={160}
        testId={props.retryTestId}
        label={<span className="zv-text-dark-14">{l10n.refreshCaps}</span>}
        onTap={props.onRetry}
      />
    </div>
  );
}

/**
 * The page of an order history: the loader, the error view, the empty view or the list, under a
 * pull to refresh that is ended by any state but a refresh.
 */
export function PagedOrdersUI<E, St extends string, S extends PagedOrdersState<St>>(props: {
  bloc: PagedOrdersBloc<E, St, S>;
  title: string;
  testId: string;
  /** What the sort box says for the sort in force. */
  sortLabelOf: (sortBy: Sort | undefined) => string;
}) {
  const l10n = useL10n();
  const { bloc } = props;
  const { statuses, events } = bloc;
  const state = useBlocState(bloc);
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement>();
  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollParent);
  }, []);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  useBlocListener(bloc, (next) => {
    if (next.status !== statuses.refresh) void refresher.current?.complete();
  });
  const body = () => {
    if (state.status === statuses.initial || state.status === statuses.loading)
      return (
        <div className="zv-orders-centre" data-testid="order-history-loading">
          <IonSpinner aria-label="Loading" name="circular" />
        </div>
      );
    if (state.status === statuses.error)
      return (
        <ZelviErrorView
          title={l10n.serverErrorTitle}
          message={l10n.serviceNotAvailableMessage}
          actionLabel={l10n.refreshCaps}
          onAction={() => bloc.add(new events.open())}
        />
      );
    if (state.orders.length === 0) return <EmptyOrderComponent />;
    return (
      <PagedOrdersList
        bloc={bloc}
        state={state}
        scrollParent={scrollParent}
        sortLabel={props.sortLabelOf(state.sortBy)}
        testId={props.testId}
      />
    );
  };
  return (
    <>
      <BaseAppBar />
      <IonContent ref={content}>
        <IonRefresher
          slot="fixed"
          ref={refresher}
          disabled={state.orders.length === 0}
          onIonRefresh={() => bloc.add(new events.refresh())}
        >
          <ZelviRefresherContent />
        </IonRefresher>
        <div
          className="zv-order-history"
          data-testid={props.testId}
          data-status={state.status}
          data-rows={state.orders.length}
          data-codes={state.orders.map((order) => order.code).join(' ')}
        >
          <SharedNavigateBack title={props.title} />
          {body()}
        </div>
      </IonContent>
    </>
  );
}

/**
 * The rows drawn as plain rows, in the drawing that gets them: two pages. Setting up the virtualised
 * list costs more than drawing them, so it is set up only for the rows past these, when there are any.
 */
const plainRows = 40;

/**
 * The rows the virtualised list draws in its first drawing, before it has measured anything: a
 * screenful, fewer than a page, so a full page does not count as its end reached (which would ask the
 * next page at once).
 */
const firstDrawnRows = 10;

/** How far below the visible part of the list the end of its rows asks for the next page. */
const endReachedWithin = 300;

/**
 * The end of the plain rows: asks for more once it comes within `endReachedWithin` of the visible part
 * of the scroll parent, and again after the rows have changed while it stays there (as the
 * virtualised list's end does).
 */
function EndOfRows(props: { scrollParent: HTMLElement | undefined; rows: number; onReached: () => void }) {
  const end = useRef<HTMLDivElement>(null);
  const onReached = useRef(props.onReached);
  onReached.current = props.onReached;
  const { scrollParent, rows } = props;
  useEffect(() => {
    const target = end.current;
    if (!scrollParent || !target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onReached.current();
      },
      { root: scrollParent, rootMargin: `0px 0px ${endReachedWithin}px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [scrollParent, rows]);
  return <div ref={end} aria-hidden="true" />;
}

/**
 * The count and the sort box, the rows (the first ones plain, the rest in a virtualised list; paged on
 * near their end), and what is loading or failed.
 */
function PagedOrdersList<E, St extends string, S extends PagedOrdersState<St>>(props: {
  bloc: PagedOrdersBloc<E, St, S>;
  state: S;
  scrollParent: HTMLElement | undefined;
  sortLabel: string;
  testId: string;
}) {
  const l10n = useL10n();
  const router = useAppRouter();
  const { bloc, state } = props;
  const { statuses, events } = bloc;
  const [choosing, setChoosing] = useState(false);
  const sorting = state.status === statuses.sorting;
  const orders = state.orders as OrderHistory[];
  // A screenful in the drawing that gets the rows, the rest of the plain rows once it has painted.
  const [screenfulOnly, setScreenfulOnly] = useState(true);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setScreenfulOnly(false));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const head = orders.slice(0, screenfulOnly ? firstDrawnRows : plainRows);
  const tail = orders.slice(plainRows);
  const more = () => bloc.add(new events.more());
  const row = (order: OrderHistory, index: number) => (
    <UserOrderTile
      key={order.code}
      order={order}
      isLast={index === orders.length - 1}
      onTap={() => void router.push(new routes.OrderDetailsRoute({ orderId: order.code }))}
    />
  );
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
          {props.sortLabel}
          <IonIcon aria-hidden="true" icon={chevronDown} />
        </button>
      </div>
      {statuses.reloadError !== undefined && state.status === statuses.reloadError && (
        <RetryRow
          testId={`${props.testId}-reload-error`}
          retryTestId={`${props.testId}-reload-error-retry`}
          onRetry={() => bloc.add(new events.refresh())}
        />
      )}
      <div style={{ position: 'relative' }}>
        {head.map((order, index) => row(order, index))}
        {screenfulOnly ? null : tail.length === 0 ? (
          <EndOfRows scrollParent={props.scrollParent} rows={orders.length} onReached={more} />
        ) : (
          props.scrollParent && (
            <Virtuoso
              customScrollParent={props.scrollParent}
              data={tail}
              increaseViewportBy={endReachedWithin}
              initialItemCount={Math.min(tail.length, firstDrawnRows)}
              endReached={more}
              computeItemKey={(_index, order) => order.code}
              itemContent={(index, order) => row(order, plainRows + index)}
            />
          )
        )}
        {sorting && (
          <div className="zv-orders-veil" data-testid="order-sorting">
            <IonSpinner aria-label="Loading" name="circular" />
          </div>
        )}
      </div>
      {state.status === statuses.loadingMore && (
        <div className="zv-orders-centre" data-testid="order-loading-more">
          <IonSpinner aria-label="Loading" name="circular" />
        </div>
      )}
      {state.status === statuses.loadMoreError && (
        <RetryRow
          testId="order-load-more-error"
          retryTestId="order-load-more-retry"
          onRetry={() => bloc.add(new events.more())}
        />
      )}
      {choosing && (
        <OrderSortSheet
          sorts={state.sorts}
          onClose={(sort) => {
            setChoosing(false);
            if (sort) bloc.add(new events.sort(sort));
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
