import { AppNavigator, type RouteArgs, type ShellTab } from '../core/services/deep_link/app-navigator';
import { launchURLUtil } from '../core/utils/launch-url';
import type { AppRouter } from './app-router';

/** How links and notifications drive the router: a path with its values, a tab, an outside address. */
export class RouterNavigator extends AppNavigator {
  constructor(private readonly router: AppRouter) {
    super();
  }

  push(path: string, args?: RouteArgs): void {
    // A content link names its page request "pageLink"; the content page takes it as its page properties.
    const values =
      args && 'pageLink' in args && !('pageProperties' in args)
        ? { ...args, pageProperties: args.pageLink }
        : args;
    void this.router.pushPath(path, values);
  }

  switchTab(tab: ShellTab): void {
    this.router.switchToTab(`/${tab}`);
  }

  openExternal(url: string): Promise<void> {
    return launchURLUtil({ url });
  }
}
