/*
 * Draws the building blocks of an order: the status pill, the head of a consignment with its
 * actions, and the card of a single line. Data comes in through props, and taps push routes or
 * open the documents sheet. When an OrderDetailBloc is found, the head also reads the
 * consignment's locker booking from it, and the card asks it to reload after an incident page that
 * ended with true. Without that bloc the head falls back to the marketplace status and the card
 * skips the reload.
 */
import { IonIcon } from '@ionic/react';
import { chatbubbleEllipsesOutline, documentTextOutline, warningOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useBlocState, useMaybeBloc } from '@/core/bloc/react';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';
import { ZelviNetworkImage } from '@/core/shared_widgets/zelvi-network-image';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import { getImageUrlUtil } from '@/core/utils/image-url';
import { OrderDeliveryMode } from '@/core/utils/order-delivery-mode';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import {
  LockerBookingStatus,
  MiraklOrderStatus,
  type Consignment,
  type ConsignmentEntry,
} from '@/commerce/domain/entities/order';
import { OrderStatusCompleted, type OrderStatus } from '@/commerce/domain/entities/order-status';
import { OrderDetailBloc, ReloadOrderDetails, type ConsignmentStateUI } from '../bloc/order-detail-bloc';
import { DocumentsSheet } from './documents-sheet';
import { money } from './order-format';

/** The status pill of an order: green when completed, teal otherwise, the text in capitals. */
export function SharedOrderProgressIndicator(props: { status: OrderStatus }) {
  // The class of the status decides, not its text, so another wording leaves the colour as it is.
  const completed = props.status instanceof OrderStatusCompleted;
  return (
    <span
      className="zv-order-pill"
      data-testid="order-status-pill"
      // a green deep enough for the white label to read
      style={{ background: completed ? '#2f7f2a' : 'var(--zelvi-teal)' }}
    >
      {props.status.displayText.toUpperCase()}
    </span>
  );
}

/** The head of a consignment block: seller, delivery status and the consignment's actions. */
export function Seller(props: { consignmentState: ConsignmentStateUI; orderStatus: OrderStatus }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const { consignment, shopName, deliveryMode } = props.consignmentState;
  // The name comes from the consignment state but the id from the first entry. Without entries a
  // name can still be drawn, and the guard in its onClick then makes the tap do nothing.
  const shopId = consignment.entries[0]?.orderEntry.shopId;
  // Only the delivery mode ccl goes through the locker look-up; any other mode shows the
  // marketplace status directly. A missing shop name hides the link and reaches the action buttons
  // as an empty string.
  return (
    <div className="zv-seller" data-testid="order-seller" data-consignment={consignment.code}>
      <HorizontalLineDividerComponent />
      <div className="zv-seller__row">
        <b>{l10n.soldBy}</b>
        {shopName && (
          <button
            type="button"
            className="zv-link zv-seller__name"
            onClick={() => shopId && void router.push(new routes.SellerLandingRoute({ id: shopId }))}
          >
            {shopName}
          </button>
        )}
        <span style={{ flex: 1 }} />
        {deliveryMode === OrderDeliveryMode.ccl ? (
          <LockerStatus consignment={consignment} />
        ) : (
          <MarketplaceStatus consignment={consignment} />
        )}
      </div>
      <SellerActionButtons
        isOrderCompleted={props.orderStatus instanceof OrderStatusCompleted}
        consignment={consignment}
        shopName={shopName ?? ''}
      />
      <HorizontalLineDividerComponent />
    </div>
  );
}

function MarketplaceStatus(props: { consignment: Consignment }) {
  return (
    <span className="zv-seller__status" data-testid="consignment-status">
      {props.consignment.marketplaceStatusLabel.toUpperCase()}
    </span>
  );
}

/** A locker delivery's status: this consignment's own booking, else the marketplace status. */
function LockerStatus(props: { consignment: Consignment }) {
  // The state hook in LockerStatusOf needs a bloc, and React does not allow a hook to be called
  // conditionally. The subscription therefore sits in a component of its own, mounted only when
  // there is a bloc.
  const bloc = useMaybeBloc(OrderDetailBloc);
  if (!bloc) return <MarketplaceStatus consignment={props.consignment} />;
  return <LockerStatusOf bloc={bloc} consignment={props.consignment} />;
}

function LockerStatusOf(props: { bloc: OrderDetailBloc; consignment: Consignment }) {
  // Selects the look-up by this consignment's code, so two locker consignments of one order each
  // show their own booking.
  const lookUp = useBlocState(props.bloc, (state) => state.lockerOf(props.consignment.code));
  // The ghost has a fixed size of 80 by 14, which holds a place in the row until the look-up ends.
  if (lookUp.status === LockerBookingStatus.loading)
    return (
      <Shimmer style={{ width: 80, height: 14 }}>
        <div className="zv-ghost-block" style={{ width: 80, height: 14 }} />
      </Shimmer>
    );
  // Both conditions are needed: a look-up can end without failing and still carry no booking. A
  // booking without a progress status keeps its text on a transparent background.
  if (lookUp.status !== LockerBookingStatus.failed && lookUp.booking)
    return (
      <span
        className="zv-order-pill zv-order-pill--small"
        data-testid="locker-status"
        style={{ background: lookUp.booking.lockerProgressStatus?.cssColor ?? 'transparent' }}
      >
        {lookUp.booking.statusDisplay}
      </span>
    );
  // Reached when the look-up failed or brought no booking, so the head still shows a status.
  return <MarketplaceStatus consignment={props.consignment} />;
}

/** Contact, documents and (for a completed order) the parcel evaluation of one consignment. */
export function SellerActionButtons(props: {
  /**
   * Switches between icon-only buttons, which leave room for the evaluation button, and buttons
   * with icon and text. When false, the evaluation is not offered even if canEvaluate is true.
   */
  isOrderCompleted: boolean;
  consignment: Consignment;
  /**
   * Handed on to the contact page as the seller's name; it may be empty.
   */
  shopName: string;
}) {
  const l10n = useL10n();
  const router = useAppRouter();
  // The sheet is mounted only while this is true, so closing it unmounts its document rows too.
  const [documentsOpen, setDocumentsOpen] = useState(false);
  const { consignment } = props;
  const hasDocuments = consignment.documents.length > 0;
  const contact = () =>
    void router.push(
      new routes.ContactSellerRoute({ consignmentCode: consignment.code, sellerName: props.shopName }),
    );
  // The icon is hidden from screen readers, so an icon-only button needs the aria-label on the
  // span around it.
  const icon = (src: string) => <IonIcon icon={src} style={{ fontSize: 20 }} aria-hidden="true" />;
  // The flex value is the button's share of the row: with 1, 1 and 4 the evaluation takes four
  // sixths of the width, gaps aside. minWidth 0 lets a button shrink below the width of its label
  // instead of pushing its neighbours out.
  const button = (testId: string, label: ReactNode, onTap: () => void, flex: number) => (
    <div style={{ flex, minWidth: 0 }}>
      <ZelviOutlineButton testId={testId} label={label} onTap={onTap} />
    </div>
  );
  return (
    <div className="zv-seller__actions">
      {props.isOrderCompleted ? (
        <>
          {button(
            'contact-seller',
            <span aria-label={l10n.contact}>{icon(chatbubbleEllipsesOutline)}</span>,
            contact,
            1,
          )}
          {hasDocuments &&
            button(
              'consignment-documents',
              <span aria-label={l10n.documents}>{icon(documentTextOutline)}</span>,
              () => setDocumentsOpen(true),
              1,
            )}
          {consignment.canEvaluate &&
            button(
              'evaluate-parcel',
              <span className="zv-text-dark-14">{l10n.evaluateParcel.toUpperCase()}</span>,
              () =>
                void router.navigate(new routes.EvaluateParcelRoute({ consignmentCode: consignment.code })),
              4,
            )}
        </>
      ) : (
        <>
          {button(
            'contact-seller',
            <span className="zv-seller__labelled">
              {icon(chatbubbleEllipsesOutline)}
              {l10n.contact}
            </span>,
            contact,
            1,
          )}
          {hasDocuments &&
            button(
              'consignment-documents',
              <span className="zv-seller__labelled">
                {icon(documentTextOutline)}
                {l10n.documents}
              </span>,
              () => setDocumentsOpen(true),
              1,
            )}
        </>
      )}
      {documentsOpen && <DocumentsSheet consignment={consignment} onClose={() => setDocumentsOpen(false)} />}
    </div>
  );
}

/** One consignment entry: product, variants, quantities, price and, with actions, the incident actions. */
export function ProductTileCard(props: {
  entry: ConsignmentEntry;
  backgroundColor: string;
  borderColor: string;
  /**
   * Gates the incident badge and all incident buttons; when false the card only displays the line.
   */
  showActions: boolean;
}) {
  const l10n = useL10n();
  const router = useAppRouter();
  const bloc = useMaybeBloc(OrderDetailBloc);
  const { entry, showActions } = props;
  const { orderEntry } = entry;
  const { product } = orderEntry;
  const image = getImageUrlUtil(product.images?.[0]?.url);
  // Reads the selected option of the first base option only. If any step of the chain is absent
  // the list is empty and no variant lines are drawn.
  const variants = product.baseOptions?.[0]?.selected?.variantOptionQualifiers ?? [];
  // Takes the promise of a pushed page and waits for its result. Only an exact true reloads, so a
  // page left with undefined or false costs no request.
  const reloadOn = async (opened: Promise<boolean | undefined>) => {
    // isClosed is checked after the wait, because the bloc may have been closed while the other
    // page was open.
    if ((await opened) === true && bloc && !bloc.isClosed) bloc.add(new ReloadOrderDetails());
  };
  // The badge goes by miraklOrderStatus, the buttons by canOpenIncident and isIncidentOpen, so
  // each is decided separately. Once incidentDisputed is true, the dispute button goes and closing
  // remains. The discount is cut, not rounded: 12.9 is passed on as 12.
  return (
    <div
      className="zv-product-tile"
      data-testid="product-tile-card"
      data-line={entry.miraklOrderLineId}
      style={{ background: props.backgroundColor, borderColor: props.borderColor }}
    >
      {showActions && entry.miraklOrderStatus === MiraklOrderStatus.openIncident && (
        <div className="zv-product-tile__badge" data-testid="incident-open-badge">
          <IonIcon icon={warningOutline} aria-hidden="true" />
          {l10n.incidentOpen.toUpperCase()}
        </div>
      )}
      <div className="zv-product-tile__row">
        <div className="zv-product-tile__image">
          <ZelviNetworkImage imageUrl={image} width={48} height={48} fit="cover" />
        </div>
        <div className="zv-product-tile__details">
          {product.name && <span className="zv-product-tile__name">{product.name}</span>}
          {variants.map((variant, index) => (
            <span
              key={index}
              className="zv-product-tile__variant"
            >{`${variant.name ?? ''}:${variant.value ?? ''}`}</span>
          ))}
          <span>
            {l10n.quantityAbbreviation} <b>{orderEntry.quantity}</b>
          </span>
          {entry.shippedQuantity > 0 && (
            <span>
              {l10n.shippedQTY} <b>{entry.shippedQuantity}</b>
            </span>
          )}
        </div>
        <div className="zv-product-tile__prices">
          <b>{money(orderEntry.totalPriceWithPromotions)}</b>
          {orderEntry.discountPercentage !== 0 && (
            <span>
              <s style={{ opacity: 0.5 }}>{money(orderEntry.totalPriceWithoutDiscounts)}</s>{' '}
              <b style={{ color: 'var(--zelvi-cyan)' }}>
                {l10n.percentOff(Math.trunc(orderEntry.discountPercentage))}
              </b>
            </span>
          )}
        </div>
      </div>
      {showActions && entry.canOpenIncident && (
        <ZelviOutlineButton
          testId="open-incident"
          label={<span className="zv-text-dark-14">{l10n.openAnIncident.toUpperCase()}</span>}
          onTap={() => void reloadOn(router.push(new routes.OpenIncidentRoute({ consignmentEntry: entry })))}
        />
      )}
      {showActions && entry.isIncidentOpen && (
        <div className="zv-product-tile__incident-actions">
          {entry.incidentDisputed !== true && (
            <div style={{ flex: 1 }}>
              <ZelviOutlineButton
                testId="dispute-incident"
                label={<span className="zv-text-dark-14">{l10n.disputeIncident}</span>}
                onTap={() =>
                  void reloadOn(
                    router.push(
                      new routes.DisputeIncidentRoute({
                        miraklOrderCode: entry.consignmentCode,
                        miraklOrderLineCode: entry.miraklOrderLineId,
                      }),
                    ),
                  )
                }
              />
            </div>
          )}
          <div style={{ flex: 1 }}>
            <ZelviOutlineButton
              testId="close-incident"
              label={<span className="zv-text-dark-14">{l10n.closeIncident}</span>}
              onTap={() =>
                void reloadOn(router.push(new routes.CloseIncidentRoute({ consignmentEntry: entry })))
              }
            />
          </div>
        </div>
      )}
    </div>
  );
}
