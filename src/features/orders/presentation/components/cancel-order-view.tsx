/*
 * Draws the cancellable lines of an order, grouped by consignment, and sends the cancellation of
 * one line with its chosen quantity. A single cubit, built with the order code, loads the entries
 * and takes the cancel calls from the rows. Its state is used in two ways: live, for the veil and
 * for leaving the page, and as a held copy, for the content. A submit thus goes from the row to
 * the cubit, lays the veil over the list, and ends with the page popped or the list replaced by an
 * error text.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBlocListener, useBlocState, usePageBloc } from '@/core/bloc/react';
import { ProductOrderEntry } from '@/core/shared_widgets/product-order-entry';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { getImageUrlUtil } from '@/core/utils/image-url';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { QuantitySelectorViewModel } from '@/features/shop/cart/presentation/view_models/quantity-selector-view-model';
import type { Consignment, ConsignmentEntry } from '@/commerce/domain/entities/order';
import { CancelOrderUseCase, GetCancellableEntriesUseCase } from '../../domain/usecases/order-use-cases';
import {
  CancelEntryProductCubit,
  CancelOrderCubit,
  CancelOrderStatus,
  type CancelOrderState,
} from '../bloc/cancel-order-cubit';

/**
 * The statuses that may replace what is drawn. cancellingOrder and orderCancelledSuccessfully are
 * left out, so the last content stays in place while a cancel runs and while the page pops.
 */
const contentStatuses = new Set([
  CancelOrderStatus.loading,
  CancelOrderStatus.failed,
  CancelOrderStatus.orderCancellationError,
  CancelOrderStatus.success,
]);

/** The order detail's cancel body: the cancellable lines; one line is cancelled per submit. */
export function CancelOrderView(props: { orderCode: string }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const cubit = usePageBloc(
    () =>
      new CancelOrderCubit(
        serviceLocator.get(CancelOrderUseCase),
        serviceLocator.get(GetCancellableEntriesUseCase),
        props.orderCode,
      ),
  );
  // Loads once per cubit, after the first drawing. The void keeps the promise from becoming the
  // effect's return value, which React would take for a cleanup function.
  useEffect(() => void cubit.getEntries(), [cubit]);
  const state = useBlocState(cubit);
  useBlocListener(cubit, (next) => {
    if (next.status === CancelOrderStatus.orderCancelledSuccessfully) router.pop();
  });
  // The content follows only the states that change it, so the list stays under a running cancel.
  const [content, setContent] = useState<CancelOrderState>(state);
  // A status outside the set leaves the earlier copy alone: the run loading, success,
  // cancellingOrder gives the content loading, success, success.
  useEffect(() => {
    if (contentStatuses.has(state.status)) setContent(state);
  }, [state]);
  const body = () => {
    switch (content.status) {
      case CancelOrderStatus.loading:
        return (
          <div className="zv-orders-centre">
            <IonSpinner aria-label="Loading" name="circular" />
          </div>
        );
      case CancelOrderStatus.failed:
        return (
          <ZelviErrorView
            title={l10n.serverErrorTitle}
            message={l10n.serviceNotAvailableMessage}
            actionLabel={l10n.refreshCaps}
            onAction={() => void cubit.getEntries()}
          />
        );
      case CancelOrderStatus.orderCancellationError:
        return (
          <div className="zv-cancel-error" data-testid="cancel-error">
            {content.errorMessage ?? l10n.somethingWentWrong}
          </div>
        );
      // Besides success, this takes a first state whose status is outside the set, because
      // useState above accepts it unfiltered.
      default:
        return <CancellableItemListView consignments={content.consignments} cubit={cubit} />;
    }
  };
  // The veil asks the live state, since the held content skips cancellingOrder and would not show
  // a running cancel.
  return (
    <div className="zv-cancel-view" data-testid="cancel-order-view">
      {body()}
      {state.status === CancelOrderStatus.cancellingOrder && (
        <div
          className="zv-orders-veil"
          style={{ background: 'rgba(255,255,255,0.3)' }}
          data-testid="cancel-veil"
        >
          <IonSpinner aria-label="Loading" name="circular" />
        </div>
      )}
    </div>
  );
}

function CancellableItemListView(props: { consignments: readonly Consignment[]; cubit: CancelOrderCubit }) {
  const l10n = useL10n();
  const router = useAppRouter();
  return (
    <div className="zv-cancel-list">
      {props.consignments.map((consignment) => {
        // The first entry names the seller for the whole consignment. With no entries this is
        // undefined, and the head keeps its label and status but has no shop link.
        const first = consignment.entries[0]?.orderEntry;
        return (
          <section key={consignment.code} data-testid="cancel-consignment">
            <div className="zv-seller__row">
              <b>{l10n.soldBy}</b>
              {first && (
                <button
                  type="button"
                  className="zv-link zv-seller__name"
                  onClick={() => void router.push(new routes.SellerLandingRoute({ id: first.shopId }))}
                >
                  {first.shopName}
                </button>
              )}
              <span style={{ flex: 1 }} />
              <span className="zv-seller__status">{consignment.marketplaceStatusLabel.toUpperCase()}</span>
            </div>
            {consignment.entries.map((entry) => (
              <CancelEntryRow key={entry.miraklOrderLineId} entry={entry} cubit={props.cubit} />
            ))}
          </section>
        );
      })}
    </div>
  );
}

function CancelEntryRow(props: { entry: ConsignmentEntry; cubit: CancelOrderCubit }) {
  const { entry } = props;
  // The initialiser runs once per mounted row, so the source survives redraws and keeps the entry
  // the row was first drawn with.
  const [source] = useState(() => new CancelEntryProductCubit(entry.orderEntry));
  // With 5 ordered and 2 still cancellable, the maximum is 2. The selector starts at 0 and may go
  // back to it.
  return (
    <div data-testid="cancel-entry" data-line={entry.miraklOrderLineId}>
      <ProductOrderEntry
        source={source}
        // At most what the back end still lets be cancelled on this line.
        maxQuantity={Math.min(entry.orderEntry.quantity, entry.orderEntry.cancellableQuantity)}
        createQuantityModel={(maximum) =>
          new QuantitySelectorViewModel(maximum, 0, { canMinimumBeZero: true, quantity: 0 })
        }
        imageUrl={getImageUrlUtil}
        onSubmit={(quantity) => void props.cubit.cancelOrder(entry.miraklOrderLineId, quantity)}
      />
    </div>
  );
}
