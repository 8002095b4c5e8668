import { IonContent, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { CheckoutAppBar } from '@/core/shared_widgets/checkout-app-bar';
import { ContainerWithTopBorderSideShadow } from '@/core/shared_widgets/container-with-top-border-side-shadow';
import '../widgets/checkout.css';
import type { AppRouter } from '@/router/app-router';
import { backToShop } from '../../../cart/presentation/components/cart-navigation';

/**
 * A checkout page: the step bar, the content (a scrolling body and, under it, the bottom bar) and, while
 * a call of the step runs, a veil over the page that takes every tap.
 */
export function CheckoutLayout(props: {
  testId: string;
  title: string;
  subtitle: string;
  step: number;
  onClose: () => void;
  veil: boolean;
  veilOpacity?: number;
  bottomBar?: ReactNode;
  children: ReactNode;
  overlays?: ReactNode;
}) {
  return (
    <>
      <CheckoutAppBar
        title={props.title}
        subtitle={props.subtitle}
        step={props.step}
        totalSteps={4}
        closeIconColor="var(--zelvi-cyan)"
        onClose={props.onClose}
      />
      <IonContent className="zv-fixed-content" scrollY={false}>
        <div className="zv-checkout-page" data-testid={props.testId}>
          <div className="zv-checkout-scroll zv-checkout-scroll--flush">{props.children}</div>
          {props.bottomBar && (
            <ContainerWithTopBorderSideShadow padding={16}>
              {props.bottomBar}
            </ContainerWithTopBorderSideShadow>
          )}
          {props.veil && (
            <div
              className="zv-checkout-veil"
              data-testid="checkout-veil"
              style={
                props.veilOpacity ? { background: `rgba(255, 255, 255, ${props.veilOpacity})` } : undefined
              }
            >
              <IonSpinner aria-label="Loading" name="circular" />
            </div>
          )}
        </div>
        {props.overlays}
      </IonContent>
    </>
  );
}

export function CheckoutSpinner() {
  return (
    <div className="zv-checkout-center" style={{ height: '100%' }}>
      <IonSpinner aria-label="Loading" name="circular" data-testid="checkout-loading" />
    </div>
  );
}

/** The discard action of the checkout steps: the checkout is left for the Shop tab. */
export const leaveCheckout = (router: AppRouter) => () => backToShop(router);
