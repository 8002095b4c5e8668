/*
 * Supplies the screens a loyalty page can show besides its main content (loading, sign-in, join,
 * already registered, error) and the hooks that reach the shared loyalty holders. Most of the
 * views are framed by one list layout, so header and divider stay in place as the page moves from
 * one to another. The views hold no state: a tap adds an event to a bloc or calls the caller's
 * callback, and choosing the next view is left to the page.
 */
import { useEffect, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc/react';
import { OidcAuthBloc, SignIn } from '@/core/services/oidc/oidc-auth-bloc';
import { PrimaryButtonLong } from '@/core/shared_widgets/primary-button-long';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { useL10n } from '@/lang/l10n';
import onboarding from '../assets/onboarding.svg';
import { HistoryBloc } from '../bloc/history-bloc';
import { LoyaltyBloc } from '../bloc/loyalty-bloc';
import { ensureLoyaltyLoaded, type LoyaltyHolders } from '../bloc/loyalty-holders';
import { SubscriptionBloc, SubscriptionJoin } from '../bloc/subscription-bloc';
import {
  BenefitDivider,
  LoyaltyLandingHeader,
  LoyaltyLandingIntro,
  LoyaltyMessageCard,
  LoyaltyShimmer,
  LoyaltyTextGhost,
} from './loyalty-card';

/** The fill of the loyalty pages' gold buttons: the brand's gold deep enough for a white label. */
export const goldButton = 'var(--zelvi-gold-action)';

/** The three app-wide loyalty holders. */
export function useLoyaltyHolders(): LoyaltyHolders {
  // A new object is built on each render, so the object itself should not serve as an effect
  // dependency; its members should.
  return {
    loyalty: useBloc(LoyaltyBloc),
    subscription: useBloc(SubscriptionBloc),
    history: useBloc(HistoryBloc),
  };
}

/** A loyalty page opened by its address asks for what was never asked (the tab normally has). */
export function useLoyaltyLoadedOnOpen(holders: LoyaltyHolders): void {
  // Taken apart so that the effect depends on the holders themselves. Depending on the wrapper
  // object from useLoyaltyHolders would run the effect again after each render.
  const { loyalty, subscription, history } = holders;
  // Runs after the first render and again only if one of the holders is replaced.
  useEffect(() => ensureLoyaltyLoaded({ loyalty, subscription, history }), [loyalty, subscription, history]);
}

/** A vertical list: the header, the intro, the divider, then the view's own content. */
export function LandingList(props: { children: ReactNode; testId: string; intro?: boolean }) {
  // Only an explicit false swaps the intro for a grey placeholder; leaving the prop out shows the
  // real intro.
  return (
    <div className="zv-loyalty-list" data-testid={props.testId}>
      <LoyaltyLandingHeader />
      {props.intro === false ? <LoyaltyTextGhost width={210} height={17} /> : <LoyaltyLandingIntro />}
      <BenefitDivider />
      {props.children}
    </div>
  );
}

/**
 * The empty alt marks the picture as decoration, so screen readers pass over it.
 */
const Illustration = () => <img src={onboarding} alt="" className="zv-loyalty-illustration" />;

/**
 * Follows the layout of the sign-in and join views, with placeholders where the text and the
 * button will be, so the content shifts little when the real view takes over. It turns the intro
 * off for the same reason: its text is a placeholder too.
 */
export function LoyaltyLoadingView() {
  return (
    <LandingList testId="loyalty-loading" intro={false}>
      <LoyaltyShimmer>
        <Illustration />
      </LoyaltyShimmer>
      <LoyaltyTextGhost width={160} height={17} />
      <LoyaltyTextGhost width={156} height={40} />
    </LandingList>
  );
}

/** The sign-in prompt; its button starts the sign-in. */
export function LoyaltySignInView(props: { list?: boolean }) {
  const l10n = useL10n();
  // Only the event is sent from here; the view neither waits for the sign-in nor shows its
  // outcome, so the surrounding page has to react to the change.
  const signIn = useBloc(OidcAuthBloc);
  // Built once and then placed in one of two wrappers, so both forms have the same picture, text
  // and button.
  const content = (
    <>
      <Illustration />
      <div className="zv-loyalty-centred">
        <div className="zv-loyalty-text">{l10n.loyaltyYouNeedtoBeSignedIn}</div>
      </div>
      <div className="zv-loyalty-button-row">
        <PrimaryButtonLong
          label={l10n.loyaltySignInOrCreateAccount}
          backgroundColor={goldButton}
          textColor="#fff"
          testId="loyalty-sign-in"
          onTap={() => signIn.add(new SignIn())}
        />
      </div>
    </>
  );
  // An explicit false leaves out the list frame, for a caller that already draws its own header.
  // Both wrappers carry the same test id, so tests find the view in either form.
  return props.list === false ? (
    <div data-testid="loyalty-sign-in-view">{content}</div>
  ) : (
    <LandingList testId="loyalty-sign-in-view">{content}</LandingList>
  );
}

/** The invitation to join; its button joins. */
export function LoyaltyJoinView(props: { message?: string }) {
  const l10n = useL10n();
  // The join event goes to the same app-wide holder that useLoyaltyHolders returns, so a page
  // watching that holder sees what comes of it.
  const subscription = useBloc(SubscriptionBloc);
  return (
    <LandingList testId="loyalty-join-view">
      <Illustration />
      <div className="zv-loyalty-centred">
        {props.message !== undefined && (
          <div className="zv-loyalty-text" data-testid="loyalty-join-message">
            {props.message}
          </div>
        )}
        <div className="zv-loyalty-title">{l10n.loyaltyJoinOurLoyaltyProgram}</div>
        <div className="zv-loyalty-text">{l10n.loyaltyStartEarning}</div>
      </div>
      <div className="zv-loyalty-button-row">
        <PrimaryButtonLong
          label={l10n.loyaltyJoin}
          backgroundColor={goldButton}
          textColor="#fff"
          testId="loyalty-join"
          onTap={() => subscription.add(new SubscriptionJoin())}
        />
      </div>
    </LandingList>
  );
}

/**
 * A dead end by design of its content: it offers no button, only a message whose line break
 * separates the statement from the advice.
 */
export function LoyaltyAlreadyRegisteredView() {
  return (
    <LandingList testId="loyalty-already-registered">
      <LoyaltyMessageCard
        message={
          'You have already registered for loyalty benefits\nPlease contact the loyalty help desk for support if the problem persists'
        }
      />
    </LandingList>
  );
}

/** A failed load: the error view with a working retry. */
export function LoyaltyErrorView(props: { onRetry: () => void }) {
  // Drawn without the list frame, unlike the loading and join views. What a retry does is up to
  // the caller, as this view does not know which load failed.
  const l10n = useL10n();
  return (
    <div data-testid="loyalty-error">
      <ZelviErrorView
        title={l10n.serverErrorTitle}
        message={l10n.serviceNotAvailableMessage}
        actionLabel={l10n.refreshCaps}
        onAction={props.onRetry}
      />
    </div>
  );
}
