import { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { serviceLocator } from '@/service-locator';
import {
  GetBenefits,
  GetHistory,
  GetSubscriptions,
  GetTiers,
  JoinLoyalty,
} from '../../domain/usecases/loyalty-use-cases';
import { HistoryBloc, HistoryClear, HistoryGet } from './history-bloc';
import { LoyaltyBloc, LoyaltySetup, LoyaltyStatus } from './loyalty-bloc';
import { SubscriptionBloc, SubscriptionClear, SubscriptionGet } from './subscription-bloc';

/** The three app-wide loyalty holders, as the app root made them (each on first use). */
const made: { loyalty?: LoyaltyBloc; subscription?: SubscriptionBloc; history?: HistoryBloc } = {};

export function createLoyaltyBloc(): LoyaltyBloc {
  return (made.loyalty = new LoyaltyBloc(serviceLocator.get(GetTiers), serviceLocator.get(GetBenefits)));
}

export function createSubscriptionBloc(): SubscriptionBloc {
  return (made.subscription = new SubscriptionBloc(
    serviceLocator.get(GetSubscriptions),
    serviceLocator.get(JoinLoyalty),
    serviceLocator.get(OidcAuth),
    () => (made.loyalty && !made.loyalty.isClosed ? made.loyalty.state.tiers : []),
  ));
}

export function createHistoryBloc(): HistoryBloc {
  return (made.history = new HistoryBloc(serviceLocator.get(GetHistory), serviceLocator.get(OidcAuth)));
}

export interface LoyaltyHolders {
  loyalty: LoyaltyBloc;
  subscription: SubscriptionBloc;
  history: HistoryBloc;
}

/** What selecting the loyalty tab asks for, in this order. */
export function loadLoyalty({ loyalty, subscription, history }: LoyaltyHolders): void {
  subscription.add(new SubscriptionGet());
  loyalty.add(new LoyaltySetup());
  history.add(new HistoryGet());
}

/** A loyalty page opened by its address: the holders that were never asked are asked now. */
export function ensureLoyaltyLoaded({ loyalty, subscription, history }: LoyaltyHolders): void {
  if (!subscription.hasRequested) subscription.add(new SubscriptionGet());
  if (!loyalty.hasRequested) loyalty.add(new LoyaltySetup());
  if (!history.hasRequested) history.add(new HistoryGet());
}

const live = <T extends { isClosed: boolean }>(bloc: T | undefined): T | undefined =>
  bloc && !bloc.isClosed ? bloc : undefined;

/**
 * The sign-in fan-out of loyalty: a sign-in reloads the holders that were made (the tab loads the others
 * when it is first selected); a sign-out clears the member's membership and history.
 */
export const loyaltySignIn = {
  load(): void {
    const { loyalty, subscription, history } = made;
    live(subscription)?.add(new SubscriptionGet());
    if (live(loyalty) && loyalty!.state.benefitsStatus !== LoyaltyStatus.ready)
      loyalty!.add(new LoyaltySetup());
    live(history)?.add(new HistoryGet());
  },
  clear(): void {
    live(made.subscription)?.add(new SubscriptionClear());
    live(made.history)?.add(new HistoryClear());
  },
};
