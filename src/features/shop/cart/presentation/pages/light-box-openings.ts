import { AppRouter } from '@/router/app-router';
import { lightBoxArgsFromAddress } from '@/router/route-entities';
import { routes } from '@/router/route-table';
import { serviceLocator } from '@/service-locator';

/** An offer and quantity that a light-box address named. */
export interface LightBoxOpening {
  readonly offerCode: string;
  readonly quantity: number;
}

const openings: LightBoxOpening[] = [];
let watching = false;

/**
 * Records every light-box address the app is moved to. The router follows the address only once its
 * moves are drawn, and two addresses followed in one tick are drawn as the last: each one is an add all
 * the same. A move while a light box is in the stack shows that one again (the browser's back or
 * forward, or an address of a page below), never a new opening.
 */
export function watchLightBoxAddresses(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener(
    'popstate',
    () => {
      // A move elsewhere first: the router shows that page, no light box that would add these.
      if (window.location.pathname !== '/lightbox') {
        openings.length = 0;
        return;
      }
      if (new URLSearchParams(window.location.search).get('added') === 'true') return;
      // A light box already in the stack is shown again by the address, with its own add long sent.
      if (serviceLocator.get(AppRouter).stackNames.includes(routes.LightBoxCheckoutRoute.page)) return;
      const opening = lightBoxArgsFromAddress();
      if (opening) openings.push(opening);
    },
    { capture: true },
  );
}

/** The openings recorded since the last call, oldest first. */
export function takeLightBoxOpenings(): LightBoxOpening[] {
  return openings.splice(0);
}
