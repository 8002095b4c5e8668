import { serviceLocator } from '../../../service-locator';
import { launchURLUtil } from '../../utils/launch-url';

/** The tabs of the tab shell, by their paths in the route table. */
export type ShellTab = 'home' | 'cms' | 'navigate' | 'handsFree' | 'myWallet';

/** A route's arguments object; values placed in a path by the router are percent-encoded there. */
export type RouteArgs = Readonly<Record<string, unknown>>;

/**
 * How links and notifications reach screens: the router implements it. Paths are those of the route
 * table ("/findStores", "/orderDetails", "/cms/<id>"); every outside value in a path is percent-encoded
 * by the caller, and the arguments object carries the route's parameters.
 */
export abstract class AppNavigator {
  /** Pushes the screen of a path; the screen already on top is not pushed a second time. */
  abstract push(path: string, args?: RouteArgs): void;
  /** Returns to the tab shell (popping what lies above it) and selects the tab. */
  abstract switchTab(tab: ShellTab): void;
  /** Opens an address outside the app. */
  abstract openExternal(url: string): Promise<void>;
}

const pendingLimit = 16;

/**
 * The app's navigator from the first start-up step on. Commands given before the router is mounted (the
 * link that opened the app) wait and run, in order, once the router attaches itself.
 */
export class PendingNavigator extends AppNavigator {
  private router: AppNavigator | undefined;
  private pending: Array<(router: AppNavigator) => void> = [];

  /** The router's navigator; the waiting commands run at once. Gives the detach. */
  attach(router: AppNavigator): () => void {
    this.router = router;
    const waiting = this.pending;
    this.pending = [];
    for (const command of waiting) command(router);
    return () => {
      if (this.router === router) this.router = undefined;
    };
  }

  get isAttached(): boolean {
    return this.router !== undefined;
  }

  private run(command: (router: AppNavigator) => void): void {
    if (this.router) {
      command(this.router);
      return;
    }
    this.pending.push(command);
    if (this.pending.length > pendingLimit) this.pending.shift();
  }

  push(path: string, args?: RouteArgs): void {
    this.run((router) => router.push(path, args));
  }

  switchTab(tab: ShellTab): void {
    this.run((router) => router.switchTab(tab));
  }

  openExternal(url: string): Promise<void> {
    return this.router ? this.router.openExternal(url) : launchURLUtil({ url });
  }
}

/** Attaches the router's navigator to the registered one; gives the detach. */
export function attachNavigator(router: AppNavigator): () => void {
  const navigator = serviceLocator.get(AppNavigator);
  if (!(navigator instanceof PendingNavigator)) throw new Error('The app navigator takes no router');
  return navigator.attach(router);
}
