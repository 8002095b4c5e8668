import type { AppRouter } from '@/router/app-router';
import { routes } from '@/router/route-table';

/**
 * Back to the tab shell on its content page (the Shop tab). The pages above the shell are closed first,
 * so the cart's pages opened again later are new pages.
 */
export function backToShop(router: AppRouter): void {
  router.popUntilRoot();
  router.navigate(new routes.MainNavRoute({ children: [new routes.CMSRoute()] }));
}
