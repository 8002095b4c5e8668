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
 * the same. A move while the light box is already shown is the browser's own back or forward over an
 * opening that was added before, never a new one.
 */
export function watchLightBoxAddresses(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener(
    'popstate',
    () => {
      if (window.location.pathname !== '/lightbox') return;
      if (new URLSearchParams(window.location.search).get('added') === 'true') return;
      if (serviceLocator.get(AppRouter).current.name === routes.LightBoxCheckoutRoute.page) return;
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
