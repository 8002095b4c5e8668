/*
 * Shows a marketplace seller's profile from two blocs that load side by side. SellerLandingPage
 * creates and provides both and sends their first events; SellerPageUI then picks spinner, error
 * view or SellerBody by the seller status. The two tabs of the body read their bloc from the
 * providers: shipping information from the seller bloc, ratings from the evaluation bloc. Since
 * the blocs are separate, failed evaluations leave the shop on screen and are retried on their
 * own.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { BlocProvider, useBloc, useBlocState, usePageBloc } from '@/core/bloc/react';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviNetworkImage } from '@/core/shared_widgets/zelvi-network-image';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { ZelviViewSelector } from '@/core/shared_widgets/zelvi-view-selector';
import { baseSiteUid } from '@/core/services/global-configuration';
import { getImageUrlUtil } from '@/core/utils/image-url';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { StarRating } from '@/features/find_store/presentation/pages/store-detail-page';
import { GetPage } from '@/features/shop/catalogue/domain/usecases/get-page';
import { lenientDate } from '../../data/models/evaluation-model';
import { EvaluationRequest, type Evaluation } from '../../domain/entities/evaluation';
import type { Shop } from '../../domain/entities/shop';
import { GetEvaluation, GetSeller } from '../../domain/usecases/seller-use-cases';
import { EvaluationBloc, EvaluationStatus, ShopEvaluationEvent } from '../bloc/evaluation-bloc';
import { GetShop, SellerBloc, SellerStatus } from '../bloc/seller-bloc';
import '../seller.css';

/**
 * Both formats fix the locale but not the time zone, so the device's zone decides the day: an
 * instant at 23:30 UTC on the last day of February reads as March in a zone four hours ahead.
 */
const monthYear = new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' });
const dayMonthYear = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });

/** The first page of ten evaluations. */
const firstPage = (id: string) => new EvaluationRequest(1, 10, id);

/** A marketplace seller's profile: its figures, shipping information and first ratings. */
export function SellerLandingPage(props: { id: string }) {
  const seller = usePageBloc(
    () => new SellerBloc(serviceLocator.get(GetPage), serviceLocator.get(GetSeller), baseSiteUid()),
  );
  const evaluations = usePageBloc(() => new EvaluationBloc(serviceLocator.get(GetEvaluation)));
  // Both effects depend on the id, so a changed id loads the new shop and its evaluations. The
  // state may still hold the former shop meanwhile, but the loading status hides it.
  useEffect(() => seller.add(new GetShop(props.id)), [seller, props.id]);
  useEffect(() => evaluations.add(new ShopEvaluationEvent(firstPage(props.id))), [evaluations, props.id]);
  return (
    <BlocProvider type={SellerBloc} value={seller}>
      <BlocProvider type={EvaluationBloc} value={evaluations}>
        <SellerPageUI id={props.id} />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Needs a SellerBloc provider above it, and an EvaluationBloc one for the ratings tab inside the
 * body.
 */
export function SellerPageUI(props: { id: string }) {
  const l10n = useL10n();
  const bloc = useBloc(SellerBloc);
  const state = useBlocState(bloc);
  // Chooses the view by status first: copyWith keeps an earlier shop in loading and failure
  // states, so testing the shop alone would show stale data.
  const body = () => {
    if (state.status === SellerStatus.loaded && state.shop) return <SellerBody shop={state.shop} />;
    // The shop's name and its back arrow come with the loaded shop: a failed load keeps a way back.
    if (state.status === SellerStatus.failure)
      return (
        <>
          <SharedNavigateBack title="" leftPadding={0} />
          <ZelviErrorView
            title={l10n.serverErrorTitle}
            message={l10n.serviceNotAvailableMessage}
            actionLabel={l10n.refreshCaps}
            onAction={() => bloc.add(new GetShop(props.id))}
          />
        </>
      );
    // Reached for both initial and loading, so the spinner is there from the first render, before
    // the effect has sent its event.
    return (
      <div className="zv-seller-loading">
        <IonSpinner aria-label="Loading" name="circular" data-testid="seller-loading" />
      </div>
    );
  };
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div className="zv-seller" data-testid="seller-page" data-status={state.status}>
          {body()}
        </div>
      </IonContent>
    </>
  );
}

/**
 * One label and value line of the profile. The optional icon is decoration, hidden from screen
 * readers and without a tap action.
 */
function InfoRow(props: { label: string; value: string; icon?: boolean; testId: string }) {
  return (
    <div className="zv-seller-info-row" data-testid={props.testId}>
      <span className="zv-seller-info-row__label">
        {props.icon && (
          <IonIcon aria-hidden="true" icon={informationCircleOutline} style={{ fontSize: 13 }} />
        )}
        {props.label}
      </span>
      <strong className="zv-seller-info-row__value">{props.value}</strong>
    </div>
  );
}

export function SellerBody(props: { shop: Shop }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const { shop } = props;
  // An empty or unreadable text gives undefined, which leaves out the "since" row below;
  // Intl.DateTimeFormat would throw a RangeError on an invalid date.
  const registered = lenientDate(shop.registrationDate);
  // Zero and '' are the model's defaults for absent values, so such figures are left out, not
  // shown as 0. The comparisons with 0 are spelled out because React would print a bare 0 used as
  // a condition. The approval rate is a fraction: 0.957 times 100, with one decimal, reads 95.7.
  // The ratings row needs both grade and count, whereas the header shows its stars and its count
  // independently.
  return (
    <div className="zv-seller-body" data-testid="seller-body" data-shop-id={shop.id}>
      <SharedNavigateBack title={shop.name} leftPadding={0} titleStyle={{ fontSize: 18 }} />
      <div className="zv-seller-header">
        <div className="zv-seller-logo">
          <ZelviNetworkImage imageUrl={getImageUrlUtil(shop.logo)} width={104} height={104} fit="cover" />
        </div>
        <div className="zv-seller-header__text">
          <div className="zv-seller-name" data-testid="seller-name">
            {shop.name}
          </div>
          <div className="zv-seller-grade">
            {shop.grade !== 0 && <StarRating rating={shop.grade} color="#CAB64B" />}
            <span style={{ width: 6.5 }} />
            {shop.evaluationCount !== 0 && (
              <span className="zv-seller-count" data-testid="seller-evaluation-count">
                {shop.evaluationCount}
              </span>
            )}
          </div>
        </div>
      </div>
      <div className="zv-seller-shop-button">
        <ZelviOutlineButton
          width="100%"
          height={40}
          testId="seller-visit-shop"
          label={l10n.visitOnlineShop}
          onTap={() =>
            void router.push(new routes.SearchResultsRoute({ url: shop.offersPageUrl, productName: '' }))
          }
        />
      </div>
      {shop.grade !== 0 && shop.evaluationCount !== 0 && (
        <InfoRow
          testId="seller-row-ratings"
          label={l10n.sellerRatings}
          value={l10n.sellerReview(shop.grade.toFixed(1), shop.evaluationCount)}
        />
      )}
      {shop.approvalRate !== 0 && (
        <InfoRow
          testId="seller-row-acceptance"
          icon
          label={l10n.acceptanceRate}
          value={l10n.sellerAcceptanceRate((shop.approvalRate * 100).toFixed(1))}
        />
      )}
      {shop.shippingCountry !== '' && (
        <InfoRow testId="seller-row-ships-from" label={l10n.shipsFrom} value={shop.shippingCountry} />
      )}
      {registered && (
        <InfoRow
          testId="seller-row-since"
          label={l10n.approvedSellerSince}
          value={monthYear.format(registered)}
        />
      )}
      <ZelviViewSelector
        firstTitle={l10n.info}
        secondTitle={l10n.ratings}
        firstView={<SellerInfoComponent />}
        secondView={<SellerRatingComponent shop={shop} />}
      />
    </div>
  );
}

/** The seller's shipping information as plain text. */
export function SellerInfoComponent() {
  const state = useBlocState(useBloc(SellerBloc));
  const component = state.component;
  // No component, no content and blank content all end as '', so one test below covers them. A
  // title alone or a text alone is enough to show the block; with neither, the tab holds just its
  // top spacing.
  const content = component?.getContent()?.trim() ?? '';
  return (
    <div className="zv-seller-info" data-testid="seller-info">
      <div style={{ height: 16 }} />
      {component && (component.title || content) && (
        <>
          {component.title && <div className="zv-seller-info__title">{component.title}</div>}
          <div style={{ height: 8 }} />
          <div className="zv-seller-info__content" data-testid="seller-shipping-text">
            {content}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Combines two sources: the score and review count come from the shop, the list below from the
 * evaluation bloc. The score therefore stays visible while the list loads or after it fails.
 */
export function SellerRatingComponent(props: { shop: Shop }) {
  const l10n = useL10n();
  const bloc = useBloc(EvaluationBloc);
  const state = useBlocState(bloc);
  const { shop } = props;
  const evaluations = () => {
    // There is no default branch: the cases cover the four statuses, and a new one needs its own
    // case here or nothing is drawn for it.
    switch (state.status) {
      case EvaluationStatus.initial:
        return null;
      case EvaluationStatus.loading:
        return (
          <div className="zv-seller-loading">
            <IonSpinner aria-label="Loading" name="circular" data-testid="seller-ratings-loading" />
          </div>
        );
      case EvaluationStatus.failure:
        // The retry asks for the first page again, by the loaded shop's own id, and leaves the
        // seller bloc alone.
        return (
          <div className="zv-seller-ratings-failure" data-testid="seller-ratings-failure">
            <div>{l10n.somethingWentWrong}</div>
            <ZelviOutlineButton
              width={105}
              testId="seller-ratings-retry"
              label={l10n.refreshCaps}
              onTap={() => bloc.add(new ShopEvaluationEvent(firstPage(shop.id)))}
            />
          </div>
        );
      case EvaluationStatus.loaded:
        // Evaluations carry no id, so the position is the key; that fits a list that is replaced
        // as a whole and not reordered here. An empty page draws an empty container.
        return (
          <div data-testid="seller-testimonials">
            {(state.response?.evaluations ?? []).map((evaluation, index) => (
              <CustomerEvaluation key={index} evaluation={evaluation} />
            ))}
          </div>
        );
    }
  };
  return (
    <div className="zv-seller-ratings" data-testid="seller-ratings" data-status={state.status}>
      <div style={{ height: 16 }} />
      {shop.grade !== 0 && (
        <div className="zv-seller-score" data-testid="seller-score">
          <strong>{shop.grade.toFixed(1)}</strong>
          <span>{l10n.numberOfCustomerReview(shop.evaluationCount)}</span>
        </div>
      )}
      <div style={{ height: 8 }} />
      {evaluations()}
    </div>
  );
}

/**
 * Draws one evaluation. One without a readable date, which the model leaves undefined, gets no
 * date line, while the spacing around it stays.
 */
export function CustomerEvaluation(props: { evaluation: Evaluation }) {
  const { evaluation } = props;
  return (
    <div className="zv-customer-evaluation" data-testid="customer-evaluation">
      <div className="zv-customer-evaluation__head">
        <strong>{`${evaluation.firstName} ${evaluation.lastName}`}</strong>
        <StarRating rating={evaluation.grade} color="#3f4440" />
      </div>
      <div style={{ height: 4 }} />
      {evaluation.date && (
        <div className="zv-customer-evaluation__date" data-testid="customer-evaluation-date">
          {dayMonthYear.format(evaluation.date)}
        </div>
      )}
      <div style={{ height: 18 }} />
      <div className="zv-customer-evaluation__comment">{evaluation.comment}</div>
    </div>
  );
}
