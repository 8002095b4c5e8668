/*
 * Shows one order, with its consignments, billing data and totals, and lets the user switch to a
 * cancel view in the same page. A single OrderDetailBloc is created at the top and provided to the
 * tree; the components read its state and send it events, and do not call the use cases
 * themselves. The load status picks the body, while the view held in the state picks between the
 * details and the cancel form. Locker bookings are looked up separately for each consignment that
 * needs one, after its block has mounted, so the order can be read before they arrive.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  arrowBack,
  cardOutline,
  close,
  cubeOutline,
  locationOutline,
  lockOpenOutline,
  mailOutline,
  qrCodeOutline,
} from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState, usePageBloc } from '@/core/bloc/react';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { OrderDeliveryMode } from '@/core/utils/order-delivery-mode';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { addressDisplayLines, type Address } from '@/commerce/domain/entities/address';
import { CommerceLockerBookingUseCase } from '../../domain/usecases/commerce-locker-booking-use-case';
import {
  LockerBookingStatus,
  MiraklOrderStatus,
  type ConsignmentEntry,
  type Order,
  type PaymentMode,
} from '@/commerce/domain/entities/order';
import { GetOrderDetail } from '../../domain/usecases/order-use-cases';
import {
  FetchOrder,
  GetLockerBooking,
  OrderDetailBloc,
  OrderDetailStatus,
  OrderDetailView,
  OrderDetailViewEvent,
  ReloadOrderDetailStatus,
  type ConsignmentStateUI,
  type OrderDetailState,
} from '../bloc/order-detail-bloc';
import { CancelOrderView } from '../components/cancel-order-view';
import { ProductTileCard, Seller, SharedOrderProgressIndicator } from '../components/order-cards';
import { money, orderCreatedTime } from '../components/order-format';
import '../orders.css';
import { formatAmount } from '@/core/utils/money';

/**
 * Owns the bloc and its first load. It is split from OrderDetail because useBloc there needs the
 * provider to be an ancestor already.
 */
function OrderDetailsOpening(props: { orderId: string }) {
  const bloc = usePageBloc(
    () =>
      new OrderDetailBloc(
        props.orderId,
        serviceLocator.get(GetOrderDetail),
        serviceLocator.get(CommerceLockerBookingUseCase),
      ),
  );
  // The bloc loads nothing on behalf of this component until the event is sent. With the bloc as
  // dependency, a replaced bloc would get its own first fetch. The refresh button of the error
  // view sends the same event.
  useEffect(() => bloc.add(new FetchOrder()), [bloc]);
  return (
    <BlocProvider type={OrderDetailBloc} value={bloc}>
      <OrderDetail />
    </BlocProvider>
  );
}

/**
 * Draws the frame that stays in place for every status: app bar, top navigation and, during a
 * reload, a veil over the body. Only the part returned by content changes with the load status.
 */
function OrderDetail() {
  const l10n = useL10n();
  const bloc = useBloc(OrderDetailBloc);
  const state = useBlocState(bloc);
  const snackBar = useZelviSnackBar();
  // A reload has its own status beside the main one. Its failure is told in a snack bar and leaves
  // the body to the main status, whereas a main status of error replaces the body with the error
  // view.
  useBlocListener(bloc, (next) => {
    if (next.reloadOrderDetailStatus === ReloadOrderDetailStatus.error)
      snackBar.showMessage(l10n.somethingWentWrongReloadingThePage);
  });
  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, and React would remount everything below it, which would send
  // the locker look-ups again.
  const content = () => {
    switch (state.status) {
      // The initial status shares the spinner, which covers the first render, before the effect
      // has sent FetchOrder.
      case OrderDetailStatus.initial:
      case OrderDetailStatus.loading:
        return (
          <div className="zv-orders-centre" data-testid="order-detail-loading">
            <IonSpinner aria-label="Loading" name="circular" />
          </div>
        );
      // No refresh is offered here, unlike the error case below.
      case OrderDetailStatus.notFound:
        return (
          <div className="zv-orders-empty" data-testid="order-not-found">
            <b>{l10n.orderNotFound}</b>
          </div>
        );
      case OrderDetailStatus.error:
        return (
          <ZelviErrorView
            title={l10n.serverErrorTitle}
            message={l10n.serviceNotAvailableMessage}
            actionLabel={l10n.refreshCaps}
            onAction={() => bloc.add(new FetchOrder())}
          />
        );
      // Any status not named above counts as having an order to show. A new status added to the
      // enum would land here too, so give it its own case if its order is not filled in.
      default:
        return state.orderDetailView === OrderDetailView.cancel ? (
          <CancelOrderView orderCode={state.order.code} />
        ) : (
          <OrderDetailedView state={state} />
        );
    }
  };
  // The order's code is read here whatever the status, also while loading or after a failure, so
  // the state must hold an order object from the start.
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div className="zv-order-detail" data-testid="order-detail" data-order={state.order.code}>
          <OrderDetailTopNav view={state.orderDetailView} />
          {content()}
          {state.reloadOrderDetailStatus === ReloadOrderDetailStatus.reloading && (
            <div className="zv-orders-veil" data-testid="order-reloading">
              <IonSpinner aria-label="Loading" name="circular" />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

/**
 * One button with two jobs. In the cancel view it only sets the bloc back to the detailed view and
 * the route stays the same; in the detailed view it pops the page. The test id, label and icon
 * change along with the job.
 */
function OrderDetailTopNav(props: { view: OrderDetailView }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const bloc = useBloc(OrderDetailBloc);
  const cancel = props.view === OrderDetailView.cancel;
  return (
    <div className="zv-navigate-back" style={{ padding: '21px 1px 21px 16px' }}>
      <button
        type="button"
        className="zv-icon-button"
        data-testid={cancel ? 'order-detail-close-cancel' : 'order-detail-back'}
        aria-label={cancel ? 'close' : 'back'}
        onClick={() => (cancel ? bloc.add(new OrderDetailViewEvent(OrderDetailView.detailed)) : router.pop())}
      >
        <IonIcon aria-hidden="true" icon={cancel ? close : arrowBack} />
      </button>
      <span style={{ width: 16, flex: 'none' }} />
      <span className="zv-navigate-back__title">{l10n.orderDetails}</span>
    </div>
  );
}

/**
 * The consignment list gets the whole state, not just the order, because the consignments' display
 * data sits beside the order in the state. The other sections need the order alone.
 */
function OrderDetailedView(props: { state: OrderDetailState }) {
  const { order } = props.state;
  return (
    <div className="zv-order-detail__body">
      <OrderInformation order={order} />
      <EntryGroupedBySeller state={props.state} />
      <BillingInformation paymentMode={order.paymentMode} billingAddress={order.billingAddress} />
      <HorizontalLineDividerComponent />
      <OrderSummary order={order} />
    </div>
  );
}

/**
 * The cancel button appears only for a cancellable order, and it cancels nothing by itself: it
 * switches the bloc's view, and OrderDetail then draws CancelOrderView in place of this body.
 */
function OrderInformation(props: { order: Order }) {
  const l10n = useL10n();
  const bloc = useBloc(OrderDetailBloc);
  const { order } = props;
  // When undefined, the date is left out, and the stretching spacer in the row still keeps the
  // progress indicator at the far end.
  const time = orderCreatedTime(order.created);
  return (
    <div className="zv-order-info">
      <div className="zv-order-info__row">
        {time !== undefined && <b data-testid="order-created">{time}</b>}
        <span style={{ flex: 1 }} />
        <SharedOrderProgressIndicator status={order.orderStatus} />
      </div>
      <div>
        {l10n.order} <span className="zv-link-text">#{order.code}</span>
      </div>
      <div data-testid="order-total">
        {order.totalPrice.currencyIso} <b>{formatAmount(order.totalPrice.value)}</b>
      </div>
      {order.cancellable && (
        <ZelviOutlineButton
          testId="cancel-order"
          label={<span className="zv-text-dark-14">{l10n.cancelOrder}</span>}
          onTap={() => bloc.add(new OrderDetailViewEvent(OrderDetailView.cancel))}
        />
      )}
    </div>
  );
}

/**
 * The blocks follow consignments, one section for each, so two consignments from one seller give
 * two blocks. The consignment code is the React key and must be unique within the order.
 */
function EntryGroupedBySeller(props: { state: OrderDetailState }) {
  const { state } = props;
  return (
    <>
      {state.consignmentsStateUI.map((consignmentState) => (
        <section
          key={consignmentState.consignment.code}
          className="zv-consignment"
          data-testid="consignment-block"
          data-consignment={consignmentState.consignment.code}
        >
          <Seller consignmentState={consignmentState} orderStatus={state.order.orderStatus} />
          <ShippingInformation consignmentState={consignmentState} />
          <OrderProductsListView entries={consignmentState.consignment.entries} />
        </section>
      ))}
    </>
  );
}

/** The tile's lines of an address; a line with nothing to say is left out. */
const addressLines = (address: Address): [string?, string?, string?] =>
  addressDisplayLines(address).map((line) => (line === '' ? undefined : line)) as [string?, string?, string?];

/**
 * Tiles without content are dropped one by one: no address lines, no "Ship To"; an empty shipping
 * label, no method tile. The consignment id is shown in every case.
 */
function ShippingInformation(props: { consignmentState: ConsignmentStateUI }) {
  const l10n = useL10n();
  const bloc = useBloc(OrderDetailBloc);
  const { consignment, deliveryMode } = props.consignmentState;
  const locker = deliveryMode === OrderDeliveryMode.ccl;
  // Only consignments in ccl mode ask for a booking. The result does not come back here: it goes
  // into the bloc's state, where LockerBlock reads it under the same consignment code. A changed
  // code sends a new request.
  useEffect(() => {
    if (locker) bloc.add(new GetLockerBooking(consignment.code));
  }, [bloc, locker, consignment.code]);
  // Empty lines become undefined but keep their position, so the lines "Name", "", "Town" give a
  // name, no street and a town, and the town does not slide into the street's place.
  const [name, street, town] = addressLines(consignment.shippingAddress);
  // A hands-free pick-up is collected from a shop and goes to no address: no "Ship To" then.
  const hasAddress = name !== undefined || street !== undefined || town !== undefined;
  return (
    <div className="zv-shipping-info">
      {hasAddress && (
        <CustomListTile icon={locationOutline} title={l10n.shipTo} line1={name} line2={street} line3={town} />
      )}
      {consignment.shippingModeLabel !== '' && (
        <CustomListTile
          icon={cubeOutline}
          title={l10n.shippingMethod}
          line2={consignment.shippingModeLabel}
        />
      )}
      <CustomListTile icon={cubeOutline} title={l10n.consignmentId} line2={consignment.code} />
      {locker && <LockerBlock consignmentCode={consignment.code} />}
    </div>
  );
}

/** This consignment's own locker: its place and PIN, the way to it and the code that opens it. */
function LockerBlock(props: { consignmentCode: string }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const bloc = useBloc(OrderDetailBloc);
  // Selects this consignment's look-up alone, so several locker consignments in one order can each
  // be loading, failed or ready independently. The hooks stand above the early returns below
  // because React needs them called in the same order on each render.
  const lookUp = useBlocState(bloc, (state) => state.lockerOf(props.consignmentCode));
  if (lookUp.status === LockerBookingStatus.loading) return <LockerInformationGhostLoader />;
  const booking = lookUp.booking;
  // A failed look-up, or one that ended without a booking, hides just the locker block. The tiles
  // of ShippingInformation around it stay.
  if (lookUp.status === LockerBookingStatus.failed || !booking) return null;
  // The QR button shows and opens the one receive code of this consignment's booking.
  const openCode = booking.cleveronReceiveCode;
  // The PIN line and the QR button carry the same receive code. The two actions are hidden
  // independently: an empty pointrId removes the navigation button, an empty code removes the QR
  // button.
  return (
    <div data-testid="locker-block" data-consignment={props.consignmentCode}>
      <CustomListTile
        icon={lockOpenOutline}
        title={l10n.locker}
        line1={booking.location}
        line3={l10n.pin(booking.cleveronReceiveCode)}
      />
      <div className="zv-locker-actions">
        {booking.pointrId !== '' && (
          <div style={{ flex: 1 }}>
            <ZelviOutlineButton
              testId="navigate-to-locker"
              label={<span className="zv-text-dark-14">{l10n.navigateToLocker}</span>}
              onTap={() => void router.push(new routes.NavigateSetupRoute({ poiId: booking.pointrId }))}
            />
          </div>
        )}
        {openCode !== '' && (
          <button
            type="button"
            className="zv-icon-button"
            data-testid="open-locker-qr"
            aria-label="QR code"
            onClick={() => void router.push(new routes.OpenLockerRoute({ code: openCode }))}
          >
            <IonIcon aria-hidden="true" icon={qrCodeOutline} style={{ fontSize: 32 }} />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Borrows the list tile's class and its 24 pixel icon size, so the placeholder takes roughly the
 * shape of the locker tile that replaces it.
 */
function LockerInformationGhostLoader() {
  return (
    <Shimmer testId="locker-ghost">
      <div className="zv-list-tile">
        <div className="zv-ghost-block" style={{ width: 24, height: 24 }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div className="zv-ghost-block" style={{ width: 120, height: 14 }} />
          <div className="zv-ghost-block" style={{ width: 80, height: 14 }} />
        </div>
      </div>
    </Shimmer>
  );
}

/**
 * The same colour is written again as rgba(168, 14, 14, 0.08) for the tile's background below: hex
 * a8 is 10 × 16 + 8 = 168 and 0e is 14. Change both together.
 */
const incidentRed = '#a80e0e';

function OrderProductsListView(props: { entries: readonly ConsignmentEntry[] }) {
  const l10n = useL10n();
  return (
    <div className="zv-products-list">
      <b>{l10n.productsInThePackage}</b>
      {props.entries.map((entry) => {
        // Judged per entry, so one open incident tints its own tile and leaves the other products
        // of the package white.
        const incident = entry.miraklOrderStatus === MiraklOrderStatus.openIncident;
        return (
          <ProductTileCard
            key={entry.miraklOrderLineId}
            entry={entry}
            showActions
            backgroundColor={incident ? 'rgba(168, 14, 14, 0.08)' : '#fff'}
            borderColor={incident ? incidentRed : '#bcc0c1'}
          />
        );
      })}
    </div>
  );
}

/**
 * Unlike "Ship To", the billing address tile is drawn even when all its lines are missing, and
 * then shows just its title.
 */
function BillingInformation(props: { paymentMode: PaymentMode; billingAddress: Address }) {
  const l10n = useL10n();
  const [name, street, town] = addressLines(props.billingAddress);
  return (
    <div className="zv-billing">
      <HorizontalLineDividerComponent />
      <b className="zv-billing__title">{l10n.billingDetails}</b>
      <CustomListTile icon={cardOutline} title={l10n.paymentMethod} line1={props.paymentMode.name} />
      <CustomListTile
        icon={mailOutline}
        title={l10n.billingAddress}
        line1={name}
        line2={street}
        line3={town}
      />
    </div>
  );
}

function OrderSummary(props: { order: Order }) {
  const l10n = useL10n();
  const { order } = props;
  // A local helper, not a component, so it needs no key or props type. The big flag adds the total
  // row's modifier class.
  const row = (caption: string, value: ReactNode, big = false) => (
    <div className={`zv-summary-row${big ? ' zv-summary-row--total' : ''}`}>
      <span>{caption}</span>
      <span>{value}</span>
    </div>
  );
  // The saved row depends on a deduction above zero: 0 hides it, 25 shows it.
  return (
    <div className="zv-order-summary" data-testid="order-summary">
      <b>{l10n.orderSummary}</b>
      {row(l10n.deliveryFeeTitle, money(order.deliveryCost))}
      {row(l10n.subTotalTitle, money(order.subTotal))}
      {row(l10n.totalTitle, money(order.totalPrice), true)}
      {order.totalDeductedAmount.value > 0 && (
        <div className="zv-summary-saved">
          <span>{l10n.youSavedTitle}</span>
          <span>{money(order.totalDeductedAmount)}</span>
        </div>
      )}
    </div>
  );
}

/**
 * A line is skipped only when undefined; an empty string would still render an empty element. This
 * is why addressLines turns "" into undefined and other callers test for "" first. The position
 * also sets the look: line1 is bold, line2 has the one-line class, line3 is plain.
 */
function CustomListTile(props: {
  icon: string;
  title: string;
  line1?: string;
  line2?: string;
  line3?: string;
}) {
  return (
    <div className="zv-list-tile">
      <IonIcon icon={props.icon} style={{ fontSize: 24, flex: 'none' }} aria-hidden="true" />
      <div className="zv-list-tile__text">
        <b>{props.title}</b>
        {props.line1 !== undefined && <b className="zv-list-tile__small">{props.line1}</b>}
        {props.line2 !== undefined && (
          <span className="zv-list-tile__small zv-fit-one-line">{props.line2}</span>
        )}
        {props.line3 !== undefined && <span className="zv-list-tile__small">{props.line3}</span>}
      </div>
    </div>
  );
}

/** One order of the signed-in user, by its code (its address names the order). */
export function OrderDetailsPage(props: { orderId: string }) {
  return <OrderDetailsOpening orderId={props.orderId} />;
}
