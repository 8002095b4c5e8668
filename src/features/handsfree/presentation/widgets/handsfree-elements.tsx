import { IonIcon } from '@ionic/react';
import { arrowForward, bluetooth, helpCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import '../handsfree.css';

/** A row of the offer landing that opens a page. */
export function HandsFreeRouteTile(props: {
  icon: string;
  onTap: () => void;
  title: string;
  subtitle: string;
  testId?: string;
}) {
  return (
    <button type="button" className="zv-hf-route-tile" onClick={props.onTap} data-testid={props.testId}>
      <IonIcon icon={props.icon} className="zv-hf-route-tile__icon" aria-hidden="true" />
      <span className="zv-hf-route-tile__texts">
        <span className="zv-hf-route-tile__title">{props.title}</span>
        <span className="zv-hf-route-tile__subtitle">{props.subtitle}</span>
      </span>
    </button>
  );
}

/** The "OR" between the two delivery choices. */
export function HandsFreeOptionsDivider() {
  return (
    <div className="zv-hf-or">
      <span>OR</span>
    </div>
  );
}

/** A box in the information colour: an icon, the message and an optional link. */
export function InformationBox(props: {
  message: string;
  icon: ReactNode;
  linkText?: string;
  onLinkTap?: () => void;
  horizontalMargin?: number;
  verticalMargin?: number;
  textAlign?: 'start' | 'center';
  testId?: string;
}) {
  return (
    <div
      className="zv-hf-info-box"
      data-testid={props.testId}
      style={{
        margin: `${props.verticalMargin ?? 0}px ${props.horizontalMargin ?? 0}px`,
        textAlign: props.textAlign ?? 'start',
        justifyContent: props.textAlign === 'center' ? 'center' : 'flex-start',
      }}
    >
      {props.icon}
      <span className="zv-hf-info-box__text">
        {props.message}
        {'\t'}
        {props.linkText !== undefined && (
          <button type="button" className="zv-hf-info-box__link" onClick={props.onLinkTap}>
            {props.linkText}
          </button>
        )}
      </span>
    </div>
  );
}

/** The Bluetooth notice of the instructions. */
export function InfoContainer(props: { children: ReactNode }) {
  return (
    <div className="zv-hf-info-container">
      <IonIcon icon={bluetooth} aria-hidden="true" />
      {props.children}
    </div>
  );
}

/** The footer of the locker and information pages: a question and its link. */
export function PageFooter(props: { onTap: () => void; text: string; linkText: string }) {
  return (
    <div className="zv-hf-footer">
      <IonIcon icon={helpCircleOutline} aria-hidden="true" />
      <span>{props.text}</span>
      <button type="button" onClick={props.onTap}>
        {'\t'}
        {props.linkText}
      </button>
    </div>
  );
}

/** One step of the instructions, with an arrow to the next unless it is the last. */
export function StepChip(props: { label: string; showNextStep?: boolean }) {
  return (
    <span className="zv-hf-chip-row">
      <span className="zv-hf-chip">{props.label}</span>
      {(props.showNextStep ?? true) && (
        <IonIcon aria-hidden="true" icon={arrowForward} className="zv-hf-chip__arrow" />
      )}
    </span>
  );
}
