/*
 * Renders the thank-you page from the order passed in as a prop and makes no request of its own
 * for it. The order's items are grouped by shop once, on the first render, and listed under the
 * order's own details. The close button and the router listener both leave through the same exit
 * function, and a shared flag lets only the first of them navigate. The listener covers departures
 * that bypass the button, by noticing that the page's route has dropped out of the router's stack.
 */
import { IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { calendarOutline, close, pulseOutline, receiptOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { DeliveryComponentTile } from '@/features/shop/checkout/presentation/widgets/checkout-summaries';
import orderPicture from '@/features/shop/checkout/presentation/widgets/order-confirmation-picture.svg';
import {
  addressLines,
  ReviewOrderComponent,
  reviewIcons,
} from '@/features/shop/checkout/presentation/widgets/review-order-details';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { GroupEntriesBySeller } from '@/features/shop/cart/domain/usecases/group-entries-by-seller';
import { backToShop } from '@/features/shop/cart/presentation/components/cart-navigation';
import type { Order } from '@/commerce/domain/entities/order';
import { placedOnText } from '../placed-on';

/**
 * Also spread into the thank-you line and the order items heading, so a change here restyles those
 * two together with the row titles.
 */
const bold = { fontWeight: 700, fontSize: 14 };
const regular = { fontWeight: 400 };

/** The end of the checkout: thanks, the order's summary and its items by seller; it leads only to the shop. */
export function OrderConfirmationPage(props: { order: Order }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const { order } = props;
  // The initialiser runs on the first render only, so the grouping is not repeated on later
  // renders. It also means that a different order prop on a mounted page would change the rows
  // above but not these groups.
  const [shopEntries] = useState(() => serviceLocator.get(GroupEntriesBySeller).call(order));
  // A ref, not state: the new value must be readable at once by a second caller in the same tick,
  // before React has rendered again.
  const left = useRef(false);
  // The flag is raised before the navigation starts. A router notification that arrives while
  // backToShop is still running then finds it true, and the exit is not started a second time. A
  // double tap on the close button is stopped in the same way.
  const exit = () => {
    if (left.current) return;
    left.current = true;
    backToShop(router);
  };
  // A back gesture or the back key never returns to the checkout: it lands on the shop tab too.
  useEffect(
    () =>
      router.listen(() => {
        // Runs on each router notification but acts only once this page's route is gone from the
        // stack, so a page pushed on top of it does not trigger the exit. The exit function
        // captured by the effect stays valid across renders because it reads only the ref and the
        // router, and the router is the effect's dependency. The value returned by listen becomes
        // the effect's cleanup.
        if (!left.current && !router.stackNames.includes(routes.OrderConfirmationRoute.page)) exit();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [router],
  );
  // The status row shows the fixed pending text and does not read the order. The placed-on row has
  // an empty value when the creation date cannot be parsed, as placedOnText then gives an empty
  // string.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': '#fff' } as React.CSSProperties}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '0 16px' }}>
            <button
              type="button"
              className="zv-icon-button"
              aria-label="close"
              data-testid="order-confirmation-close"
              onClick={exit}
            >
              <IonIcon aria-hidden="true" icon={close} style={{ fontSize: 24 }} />
            </button>
            <b>{l10n.orderConfirmation}</b>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <HorizontalLineDividerComponent />
        <div style={{ padding: 16, background: '#fff', minHeight: '100%' }} data-testid="order-confirmation">
          <div style={{ textAlign: 'center' }}>
            <img src={orderPicture} alt="" width={120} height={120} />
            <div style={{ ...bold, margin: '16px 0 8px' }}>{l10n.thankYouOrder}</div>
            <div style={{ fontSize: 12, marginBottom: 16 }}>{l10n.invoiceConfirmation}</div>
          </div>
          <ReviewOrderComponent
            testId="confirmation-order-number"
            icon={receiptOutline}
            title={l10n.orderNumberTitle}
            titleStyle={bold}
            value={order.code}
            valueStyle={regular}
            editable={false}
          />
          <ReviewOrderComponent
            testId="confirmation-placed-on"
            icon={calendarOutline}
            title={l10n.placedOn}
            titleStyle={bold}
            value={placedOnText(order.created)}
            valueStyle={regular}
            editable={false}
          />
          <ReviewOrderComponent
            icon={pulseOutline}
            title={l10n.status}
            titleStyle={bold}
            value={l10n.pending}
            valueStyle={regular}
            editable={false}
          />
          <ReviewOrderComponent
            testId="confirmation-shipping-address"
            icon={reviewIcons.place}
            title={l10n.shippingAddress}
            titleStyle={bold}
            {...addressLines(order.deliveryAddress, ',')}
            editable={false}
          />
          <ReviewOrderComponent
            testId="confirmation-shipping-method"
            icon={reviewIcons.shipping}
            title={l10n.shippingMethod}
            titleStyle={bold}
            deliveryGroups={order.deliveryOrderGroups}
            editable={false}
          />
          <ReviewOrderComponent
            testId="confirmation-payment-method"
            icon={reviewIcons.paid}
            title={l10n.paymentMethod}
            titleStyle={bold}
            value={order.paymentMode.name}
            editable={false}
          />
          <ReviewOrderComponent
            icon={reviewIcons.billing}
            title={l10n.billingAddress}
            titleStyle={bold}
            {...addressLines(order.billingAddress, ',')}
            editable={false}
          />
          <div style={{ ...bold, margin: '16px 0 8px' }}>{l10n.orderItems}</div>
          {shopEntries.map((group) => (
            <section key={group.shopId} data-testid="confirmation-seller" data-shop-id={group.shopId}>
              <div style={{ margin: '12px 0 8px', fontSize: 14 }}>
                {l10n.soldBy}
                {'\t'}
                <b>{group.shopName}</b>
              </div>
              {group.entries.map((entry) => (
                <div key={entry.entryNumber} style={{ marginBottom: 8 }}>
                  <DeliveryComponentTile entry={entry} />
                </div>
              ))}
            </section>
          ))}
        </div>
      </IonContent>
    </>
  );
}
