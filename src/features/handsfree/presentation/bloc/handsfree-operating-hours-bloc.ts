import { Bloc } from '@/core/bloc/bloc';

export enum HandsFreeOperatingHoursStatus {
  initial = 'initial',
  success = 'success',
  failue = 'failue',
}

/** One day of the service's opening as the logistics API would give it. */
export interface HandsFreeOperatingHours {
  readonly closedReason: string;
  readonly dayOfWeek: string;
  readonly dayOfWeekId: number;
  readonly isOpen: boolean;
  readonly timeOfDayStart: string;
  readonly timeOfDayEnd: string;
  readonly timeOfDayWarning: string;
}

export class HandsFreeOperatingHoursState {
  constructor(
    readonly status: HandsFreeOperatingHoursStatus = HandsFreeOperatingHoursStatus.initial,
    readonly hours: readonly HandsFreeOperatingHours[] = [],
  ) {}
}

export abstract class HandsFreeOperatingHoursEvent {}
export class GetHandsFreeOperatingHoursEvent extends HandsFreeOperatingHoursEvent {}

/**
 * The service's opening hours, app-wide. The app shows the fixed table of the about page; no load is
 * wired, so the holder stays at its initial state and has no handler.
 */
export class HandsFreeOperatingHoursBloc extends Bloc<
  HandsFreeOperatingHoursEvent,
  HandsFreeOperatingHoursState
> {
  constructor() {
    super(new HandsFreeOperatingHoursState());
  }
}
