/*
 * Turns the network's connected flags into events, and those into an online or offline state; each
 * handler compares with the current state first, so true, true, false gives one change.
 */
import { Bloc } from '../core/bloc/bloc';
import { NetworkStatus, type NetworkInfo } from '../core/services/network/network-info';

export { NetworkStatus };

export class NetworkMonitorState {
  constructor(readonly status: NetworkStatus) {}
  copyWith(status: NetworkStatus): NetworkMonitorState {
    return new NetworkMonitorState(status);
  }
}

export abstract class NetworkMonitorEvents {}
export class IsOnlineEvent extends NetworkMonitorEvents {}
export class IsOfflineEvent extends NetworkMonitorEvents {}

/** Connectivity lost or restored, app-wide; repeated flags give no new state. */
export class NetworkMonitorBloc extends Bloc<NetworkMonitorEvents, NetworkMonitorState> {
  readonly networkSubscription: () => void;

  constructor(networkInfo: NetworkInfo) {
    // Starts as online, so a first flag of true emits nothing and a first false emits offline.
    super(new NetworkMonitorState(NetworkStatus.online));
    this.on(IsOnlineEvent, (_event, emit, state) => {
      if (state().status !== NetworkStatus.online) emit(state().copyWith(NetworkStatus.online));
    });
    this.on(IsOfflineEvent, (_event, emit, state) => {
      if (state().status !== NetworkStatus.offline) emit(state().copyWith(NetworkStatus.offline));
    });
    this.networkSubscription = networkInfo.isNetworkConnected.listen((connected) =>
      this.add(connected ? new IsOnlineEvent() : new IsOfflineEvent()),
    );
  }

  override async close(): Promise<void> {
    // Unsubscribes first, so no flag can add an event while the base class is closing.
    this.networkSubscription();
    await super.close();
  }
}
