import { routes } from '../router/route-table';
import type { RouteArgs } from '../router/route-args';

/** The screen name of a route for analytics: a product page by its code, every other by its route name. */
export function analyticsNameExtractor(settings: { name: string; args?: RouteArgs }): string {
  if (settings.args instanceof routes.ProductDetailsRoute.Args)
    return `shop/product/${settings.args.productCode}`;
  return settings.name;
}
