import { reportException } from '../services/analytics/analytics';
import { EventTag } from '../services/analytics/event-tag';
import { BlocObserver, type ObservedHolder } from './bloc';

/** Sends every state holder's unhandled error to the crash reporter, tagged with the holder's name. */
export class CrashReportingBlocObserver extends BlocObserver {
  override onError(bloc: ObservedHolder, error: unknown): void {
    reportException(EventTag.of(bloc.holderName), error);
  }
}
