/*
 * Draws one store's page: the record is loaded by id, and its body is put together from small
 * blocks for the name, actions, opening hours, features and description. The detail holder
 * supplies the record, while the heart keeps a holder of its own and starts its look-up only once
 * the loaded store is drawn. Blocks with nothing to show are left out, and the parking section is
 * passed in from outside.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  callOutline,
  checkmarkOutline,
  gridOutline,
  heart,
  heartOutline,
  informationCircleOutline,
  navigateOutline,
  star,
  starHalf,
  starOutline,
  timeOutline,
} from 'ionicons/icons';
import { useEffect, useMemo, type ComponentType } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviNetworkImage } from '@/core/shared_widgets/zelvi-network-image';
import { ZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import placeHolder from '@/core/shared_widgets/assets/place-holder.svg';
import { getImageUrlUtil } from '@/core/utils/image-url';
import { launchURLUtil } from '@/core/utils/launch-url';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { Favourite } from '@/features/profile/domain/entities/favourite';
import type { Store } from '../../domain/entities/store';
import { DetailStoreBloc, DetailStoreEventGet, DetailStoreStatus } from '../bloc/detail-store-bloc';
import { LikeBloc, LikeFavouriteAdd, LikeIsFavourite, LikeStatus } from '../bloc/like-bloc';
import { logger } from '@/core/utils/logger';
import '../find-store.css';

const accent = '#00C1D5';
/**
 * One optional leading "+", "0" or "9", then 10 to 12 digits. A plus with 12 digits passes; 9
 * digits, or a number written with spaces or dashes, fails and leaves the call button disabled.
 */
const phonePattern = /^(?:[+0]9)?[0-9]{10,12}$/;

/** A read-only row of five stars with halves. */
export function StarRating(props: { rating: number; color: string }) {
  const stars = [0, 1, 2, 3, 4].map((i) => {
    // What is left of the rating at this star. For 3.5 the first three stars see 3.5, 2.5 and 1.5
    // and are full, the fourth sees 0.5 and is half, the fifth sees -0.5 and is an outline. A
    // rating of 3.4 leaves 0.4 for the fourth, which stays an outline.
    const filled = props.rating - i;
    if (filled >= 1) return <IonIcon aria-hidden="true" key={i} icon={star} style={{ color: '#CAB64B' }} />;
    if (filled >= 0.5)
      return <IonIcon aria-hidden="true" key={i} icon={starHalf} style={{ color: props.color }} />;
    return <IonIcon aria-hidden="true" key={i} icon={starOutline} style={{ color: props.color }} />;
  });
  return (
    <span className="zv-star-rating" role="img" aria-label={`${props.rating} of 5`} data-testid="star-rating">
      {stars}
    </span>
  );
}

function SquareButton(props: {
  icon: string;
  label: string;
  testId: string;
  enabled: boolean;
  onTap?: () => void;
  filled?: boolean;
}) {
  return (
    <button
      type="button"
      className={`zv-square-action${props.filled ? ' zv-square-action--filled' : ''}`}
      aria-label={props.label}
      data-testid={props.testId}
      aria-disabled={!props.enabled}
      style={{ opacity: props.enabled ? 1 : 0.3 }}
      onClick={() => {
        // The button carries only `aria-disabled`, which does not stop clicks as `disabled` would,
        // so this check is what keeps a greyed button from acting.
        if (props.enabled) props.onTap?.();
      }}
    >
      <IonIcon aria-hidden="true" icon={props.icon} />
    </button>
  );
}

/**
 * The number goes into the `tel:` link unchanged, which works because a number that passes the
 * pattern holds nothing but digits and perhaps a leading plus.
 */
export function CallBusiness(props: { contactNumber: string }) {
  const enabled = props.contactNumber !== '' && phonePattern.test(props.contactNumber);
  return (
    <SquareButton
      icon={callOutline}
      label="Call"
      testId="store-tile-store-call-group"
      enabled={enabled}
      onTap={() => void launchURLUtil({ url: `tel:${props.contactNumber}` })}
    />
  );
}

/** The store as a favourite of the user. */
export function storeFavourite(store: Store): Favourite {
  // The store's id fills both id fields. `LikeBloc` finds the store by comparing `id` with the ids
  // in the user's list, so this must stay the same id that the list uses.
  return Favourite.of({ id: store.id, interestId: store.id, itemType: store.storeType });
}

/**
 * The heart: asks once per store shown whether it is a favourite; a failed look-up (no user signed in)
 * disables it, a failed change keeps it as it was and says so.
 */
export function LikeBusiness(props: { store: Store }) {
  const l10n = useL10n();
  const bloc = useBloc(LikeBloc);
  const state = useBlocState(bloc);
  // Must keep its identity between renders: the look-up effect below depends on it, and a new
  // object each time would start another look-up, whose loading state would render the heart again
  // without end.
  const favourite = useMemo(() => storeFavourite(props.store), [props.store]);
  useEffect(() => bloc.add(new LikeIsFavourite(favourite)), [bloc, favourite]);
  // Speaks only when `changeFailed` turns from false to true. The loading state of the next
  // attempt clears the flag, so a second failure in a row is announced again.
  useBlocListener(
    bloc,
    () => new ZelviSnackBar().showMessage(l10n.favouriteChangeFailed),
    (previous, next) => next.changeFailed && !previous.changeFailed,
  );
  // Only a failed look-up disables the heart; a failed add or removal ends as `complete` and can
  // be tried again.
  const enabled = state.status !== LikeStatus.failure;
  const button = (
    <SquareButton
      icon={state.status === LikeStatus.initial || (enabled && state.isFavourite) ? heart : heartOutline}
      label={state.isFavourite ? 'Remove from favourites' : 'Add to favourites'}
      testId="store-tile-store-like-group"
      enabled={enabled}
      filled={state.status === LikeStatus.initial}
      onTap={() => {
        // While a look-up or change is running, `isFavourite` is not settled, so a tap is ignored
        // although the button still looks enabled.
        if (state.status !== LikeStatus.loading)
          bloc.add(new LikeFavouriteAdd(favourite, !state.isFavourite));
      }}
    />
  );
  return (
    <span data-like-status={state.status} data-favourite={state.isFavourite}>
      {state.status === LikeStatus.initial ? <Shimmer>{button}</Shimmer> : button}
    </span>
  );
}

export function NavigateToBusiness(props: { pointrStoreId: string }) {
  const router = useAppRouter();
  return (
    <SquareButton
      icon={navigateOutline}
      label="Navigate"
      testId="store-control-navigate-to-store"
      enabled
      onTap={() => {
        logger.debug('#### NavigateToBusiness push NavigateSetupRoute');
        void router.push(new routes.NavigateSetupRoute({ poiId: props.pointrStoreId }));
      }}
    />
  );
}

const weekDayKeys = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
/**
 * Slot numbers count from Monday, unlike the key list above, which starts with Sunday. They have
 * to agree with the order of the day names in `BusinessHours`.
 */
const slotOfKey: Record<(typeof weekDayKeys)[number], number> = {
  Sun: 6,
  Mon: 0,
  Tue: 1,
  Wed: 2,
  Thu: 3,
  Fri: 4,
  Sat: 5,
};

/** The seven weekday slots from Monday of the hours lines: a later line for a day replaces the earlier. */
export function businessHoursFields(lines: readonly string[]): Array<{ day: string; hours: string }> {
  const slots = Array.from({ length: 7 }, () => ({ day: '', hours: '' }));
  for (const line of lines) {
    const parts = line.split(',');
    // "Mon,10am - 10pm" gives two parts and fills slot 0. A line without a comma, or with a second
    // one inside the hours, is skipped.
    if (parts.length !== 2) continue;
    // Matches the short name anywhere in the first part and with regard to case: "Monday" counts
    // as Mon, "monday" matches nothing and its line is skipped.
    const key = weekDayKeys.find((day) => parts[0]!.includes(day));
    if (!key) continue;
    slots[slotOfKey[key]] = { day: key, hours: parts[1]! };
  }
  return slots;
}

export function BusinessHours(props: { lines: readonly string[] }) {
  const l10n = useL10n();
  const names = [
    l10n.monday,
    l10n.tuesday,
    l10n.wednesday,
    l10n.thursday,
    l10n.friday,
    l10n.saturday,
    l10n.sunday,
  ];
  // Slots for which no line came keep an empty day and are not drawn. The index still runs over
  // all seven, so the remaining rows keep their right names.
  const slots = businessHoursFields(props.lines);
  return (
    <div className="zv-detail-block zv-business-hours" data-testid="store-business-hours">
      <IonIcon
        aria-hidden="true"
        icon={timeOutline}
        style={{ color: accent }}
        className="zv-detail-block__icon"
      />
      <div className="zv-business-hours__grid">
        {slots.map((slot, index) =>
          slot.day === '' ? null : (
            <div key={index} className="zv-business-hours__row" data-day={index}>
              <span>{names[index]}</span>
              <span>{slot.hours}</span>
            </div>
          ),
        )}
      </div>
    </div>
  );
}

/**
 * The cell keys join the text with its position, so a feature listed twice still gets two distinct
 * keys.
 */
export function FeatureGrid(props: { features: readonly string[] }) {
  const l10n = useL10n();
  return (
    <div className="zv-detail-section" data-testid="store-tile-store-feature-grid">
      <div className="zv-detail-block">
        <IonIcon
          aria-hidden="true"
          icon={gridOutline}
          style={{ color: accent }}
          className="zv-detail-block__icon"
        />
        <strong>{l10n.storeFeatures}</strong>
      </div>
      <div className="zv-feature-grid">
        {props.features.map((feature, index) => (
          <div key={`${feature}-${index}`} className="zv-feature-grid__cell">
            <IonIcon aria-hidden="true" icon={checkmarkOutline} />
            <span>{feature}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export function AboutInfo(props: { about: string; name: string }) {
  const l10n = useL10n();
  return (
    <div className="zv-detail-section" data-testid="store-tile-store-about-info">
      <div className="zv-detail-block">
        <IonIcon
          aria-hidden="true"
          icon={informationCircleOutline}
          style={{ color: accent }}
          className="zv-detail-block__icon"
        />
        <strong>{`${l10n.about} ${props.name}`}</strong>
      </div>
      <p className="zv-about-text">{props.about}</p>
    </div>
  );
}

function NameGroup(props: { store: Store }) {
  const { store } = props;
  // An empty address is not turned into an image URL; the placeholder is then drawn directly.
  const logo = store.profileUrl === '' ? undefined : getImageUrlUtil(store.profileUrl);
  return (
    <div className="zv-name-group" data-testid="store-tile-store-name-group">
      <div className="zv-name-group__text">
        <SharedNavigateBack title={store.name} leftPadding={0} bottomPadding={8} />
        <div className="zv-name-group__meta">
          <div>
            <StarRating rating={store.rating} color="#3f4440" />
            <span>{`(${store.reviews})`}</span>
          </div>
          <div>{store.category}</div>
        </div>
      </div>
      <div className="zv-name-group__image">
        {logo ? (
          <ZelviNetworkImage
            imageUrl={logo}
            width={100}
            height={100}
            fit="contain"
            placeholder={placeHolder}
          />
        ) : (
          <img src={placeHolder} alt="" width={100} height={100} />
        )}
      </div>
    </div>
  );
}

/** The section of the parking zones near a store; the parking feature draws it (bound by the page table). */
export type StoreParkingSection = ComponentType<{ pointrStoreId: string }>;

/**
 * The hours, features and description each bring their own divider, so a block left out leaves no
 * stray line. The parking section gets none here.
 */
export function StoreDetailBody(props: { store: Store; parking?: StoreParkingSection }) {
  // Renamed with a capital because JSX takes a lower-case tag for an HTML element, not a
  // component.
  const { store, parking: Parking } = props;
  return (
    <div className="zv-store-detail" data-testid="store-detail-body" data-store-id={store.id}>
      <NameGroup store={store} />
      <div className="zv-action-tile">
        <CallBusiness contactNumber={store.contactNumber} />
        <LikeBusiness store={store} />
        <NavigateToBusiness pointrStoreId={store.pointrStoreId} />
      </div>
      <HorizontalLineDividerComponent />
      {store.businessHours.length > 0 && (
        <>
          <BusinessHours lines={store.businessHours} />
          <HorizontalLineDividerComponent />
        </>
      )}
      {Parking && <Parking pointrStoreId={store.pointrStoreId} />}
      {store.features.length > 0 && (
        <>
          <FeatureGrid features={store.features} />
          <HorizontalLineDividerComponent />
        </>
      )}
      {store.about !== '' && (
        <>
          <AboutInfo about={store.about} name={store.name} />
          <HorizontalLineDividerComponent />
        </>
      )}
      <div style={{ height: 16 }} />
    </div>
  );
}

/** One store's or restaurant's page. */
export function StoreDetailPage(props: { id: string; typeId: string; parking?: StoreParkingSection }) {
  const l10n = useL10n();
  const bloc = useBloc(DetailStoreBloc);
  const state = useBlocState(bloc);
  // Used by the effect and the refresh button. Each request sets the status back to `initial`, so
  // the spinner replaces the error view during a retry.
  const load = () => bloc.add(new DetailStoreEventGet(props.id, props.typeId));
  // Runs again when the id or type changes, so the page can move to another store without being
  // mounted anew.
  useEffect(() => {
    load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, props.id, props.typeId]);
  // After the id changes, one render happens before the effect asks for the new store, and the
  // holder still has the earlier one's result. This check shows the spinner then instead of the
  // wrong store.
  const ours = bloc.lastAskedId === props.id;
  const body = () => {
    if (ours && state.status === DetailStoreStatus.success)
      return <StoreDetailBody store={state.result} parking={props.parking} />;
    // The name and its back arrow come with the loaded store: a failed load keeps a way back of its own.
    if (ours && state.status === DetailStoreStatus.failure)
      return (
        <>
          <SharedNavigateBack title="" leftPadding={0} bottomPadding={8} />
          <ZelviErrorView
            title={l10n.serverErrorTitle}
            message={l10n.serviceNotAvailableMessage}
            actionLabel={l10n.refreshCaps}
            onAction={load}
          />
        </>
      );
    // Reached before the first answer, during a reload, and while the holder's state belongs to
    // another store.
    return (
      <div className="zv-stores-loading">
        <IonSpinner aria-label="Loading" name="circular" data-testid="store-detail-loading" />
      </div>
    );
  };
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div className="zv-directory" data-testid="store-detail-page">
          {body()}
        </div>
      </IonContent>
    </>
  );
}
