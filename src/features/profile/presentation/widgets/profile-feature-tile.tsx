import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import '../profile.css';

/** A large card of the profile page: an image, a title, a text and one button. */
export function ProfileFeatureTile(props: {
  title: string;
  subtitle: string;
  image: string;
  /** Drawn in place of the image (a vehicle's round photo). */
  picture?: ReactNode;
  buttonLabel: string;
  onTap: () => void;
  /** While set the button shimmers and takes no taps. */
  loading: boolean;
  testId?: string;
}) {
  return (
    <div className="zv-profile-tile" data-testid={props.testId}>
      <div className="zv-profile-tile__image">{props.picture ?? <img src={props.image} alt="" />}</div>
      <div className="zv-profile-tile__body">
        <div className="zv-profile-tile__title">{props.title}</div>
        <div className="zv-profile-tile__subtitle">{props.subtitle}</div>
        {props.loading ? (
          <Shimmer>
            <ZelviOutlineButton
              width="100%"
              label={props.buttonLabel}
              enabled={false}
              testId={props.testId && `${props.testId}-button`}
            />
          </Shimmer>
        ) : (
          <ZelviOutlineButton
            width="100%"
            label={props.buttonLabel}
            onTap={props.onTap}
            testId={props.testId && `${props.testId}-button`}
          />
        )}
      </div>
    </div>
  );
}

/** A one-line action row of the profile page. */
export function ProfileActionStandardTile(props: {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className="zv-profile-action" data-testid={props.testId} onClick={props.onTap}>
      <IonIcon aria-hidden="true" icon={props.icon} className="zv-profile-action__icon" />
      <span className="zv-profile-action__text">
        <span className="zv-profile-action__title">{props.title}</span>
        <span className="zv-profile-action__subtitle">{props.subtitle}</span>
      </span>
    </button>
  );
}
