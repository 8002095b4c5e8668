/*
 * Draws the bar of the checkout steps, with a ring that fills as the steps advance. The caller
 * owns the step and the closing: the bar turns step and totalSteps into a fraction, and that
 * fraction into the length of one dash on the upper of two equal circles. The same fraction is
 * exposed as data-progress, while the text in the ring shows the raw numbers.
 */
import type { CSSProperties } from 'react';
import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';

export interface CheckoutAppBarProps {
  title: string;
  subtitle: string;
  step: number;
  totalSteps: number;
  closeIconColor?: string;
  /**
   * The bar doesn't navigate by itself; leaving the checkout is up to this callback.
   */
  onClose: () => void;
}

/** The fraction of the ring that is filled for a step (0 to 1). */
export function checkoutProgress(step: number, totalSteps: number): number {
  // Guards the division: with no steps the ring stays empty instead of getting NaN or Infinity as
  // its dash length.
  if (totalSteps <= 0) return 0;
  // Step 2 of 4 gives 0.5; step 5 of 4 is held at 1 and a negative step at 0.
  return Math.min(1, Math.max(0, step / totalSteps));
}

const ringRadius = 20;
const ringWidth = 5;

/** The checkout steps' bar: close control, title and subtitle, and a progress ring "2/4". */
export function CheckoutAppBar(props: CheckoutAppBarProps) {
  // Length of the ring's centre line, about 125.7. At progress 0.5 the dash is about 62.8 long,
  // and the gap of one full circumference keeps a second dash from showing. The rotation by -90
  // degrees moves the start from three o'clock to the top.
  const circumference = 2 * Math.PI * ringRadius;
  const progress = checkoutProgress(props.step, props.totalSteps);
  // The stroke lies half inside and half outside the radius, so the outer edge is at 22.5 and a 45
  // px square holds it unclipped.
  const size = 2 * ringRadius + ringWidth;
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={{ '--background': '#fff' } as CSSProperties}>
        <div className="zv-checkout-app-bar">
          <button type="button" className="zv-icon-button" aria-label="close" onClick={props.onClose}>
            <IonIcon
              aria-hidden="true"
              icon={close}
              style={{ color: props.closeIconColor ?? 'var(--zelvi-dark-grey)', fontSize: 24 }}
            />
          </button>
          <div className="zv-checkout-app-bar__titles">
            <div style={{ height: 4 }} />
            <div className="zv-checkout-app-bar__title">{props.title}</div>
            <div style={{ height: 4 }} />
            <div className="zv-checkout-app-bar__subtitle">{props.subtitle}</div>
          </div>
          <div className="zv-checkout-app-bar__ring" data-testid="checkout-progress" data-progress={progress}>
            <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
              <circle
                cx={size / 2}
                cy={size / 2}
                r={ringRadius}
                fill="none"
                stroke="var(--zelvi-light-grey)"
                strokeWidth={ringWidth}
              />
              <circle
                cx={size / 2}
                cy={size / 2}
                r={ringRadius}
                fill="none"
                stroke="var(--zelvi-cyan)"
                strokeWidth={ringWidth}
                strokeDasharray={`${circumference * progress} ${circumference}`}
                transform={`rotate(-90 ${size / 2} ${size / 2})`}
              />
            </svg>
            <span className="zv-checkout-app-bar__steps">
              {props.step}/{props.totalSteps}
            </span>
          </div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
