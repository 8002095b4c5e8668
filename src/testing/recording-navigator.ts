/*
 * Keeps each navigation call as a tuple, in call order, and goes nowhere, so a test can compare
 * the list.
 */
import { AppNavigator, type RouteArgs, type ShellTab } from '../core/services/deep_link/app-navigator';

export type NavigatorCommand = ['push', string, RouteArgs?] | ['tab', ShellTab] | ['external', string];

/** A navigator that records what links ask of it. */
export class RecordingNavigator extends AppNavigator {
  readonly commands: NavigatorCommand[] = [];
  push(path: string, args?: RouteArgs): void {
    // Omitted args add no third item: `push('/cart')` records exactly ['push', '/cart'].
    this.commands.push(args === undefined ? ['push', path] : ['push', path, args]);
  }
  switchTab(tab: ShellTab): void {
    this.commands.push(['tab', tab]);
  }
  async openExternal(url: string): Promise<void> {
    this.commands.push(['external', url]);
  }
}
