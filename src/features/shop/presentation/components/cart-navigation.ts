import type { AppRouter } from '../../../../router/app-router';
import { CMSRoute, LightBoxCheckoutRouteArgs, MainNavRoute } from '../../../../router/app-routes';

/**
 * Back to the tab shell on its content page (the Shop tab). The pages above the shell are closed first,
 * so the cart's pages opened again later are new pages.
 */
export function backToShop(router: AppRouter): void {
  router.popUntilRoot();
  router.navigate(new MainNavRoute({ children: [new CMSRoute()] }));
}

/** The light box's offer from an address that names it ("/lightbox?offerCode=…&quantity=…"), as a link would. */
export function lightBoxArgsFromAddress(
  search = window.location.search,
): LightBoxCheckoutRouteArgs | undefined {
  const query = new URLSearchParams(search);
  const offerCode = query.get('offerCode')?.trim();
  if (!offerCode) return undefined;
  const quantity = Number(query.get('quantity') ?? '1');
  return new LightBoxCheckoutRouteArgs({
    offerCode,
    quantity: Number.isInteger(quantity) && quantity >= 1 ? quantity : 1,
  });
}
