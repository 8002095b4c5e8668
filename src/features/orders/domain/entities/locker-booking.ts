import { ValueObject, type FieldsOf } from '@/commerce/domain/entities/value-object';

/** The steps of a locker booking. */
export enum EventStatus {
  create = 'create',
  operin = 'operin',
  reminder = 'reminder',
  overtimedue = 'overtimedue',
  receive = 'receive',
  operout = 'operout',
}

/** The step of a locker booking and the colour its pill is drawn in (32-bit ARGB). */
export class LockerProgressStatus {
  constructor(
    readonly color: number,
    readonly eventStatus: EventStatus,
  ) {}

  /** The step of the booking's last event text (exact, case-sensitive); any other text is the create step. */
  static fromLockerBooking(lastEventStatus: string): LockerProgressStatus {
    switch (lastEventStatus) {
      case 'operin':
        return new LockerProgressStatus(0xff4bb543, EventStatus.operin);
      case 'receive':
        return new LockerProgressStatus(0xff3f4440, EventStatus.receive);
      case 'reminder':
        return new LockerProgressStatus(0xff007d8a, EventStatus.reminder);
      case 'overtimedue':
        return new LockerProgressStatus(0xff007d8a, EventStatus.overtimedue);
      case 'operout':
        return new LockerProgressStatus(0xffa80e0e, EventStatus.operout);
      default:
        return new LockerProgressStatus(0xff00c1d5, EventStatus.create);
    }
  }

  /** The colour as CSS. */
  get cssColor(): string {
    const argb = this.color >>> 0;
    const alpha = ((argb >>> 24) & 0xff) / 255;
    return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
  }
}

/** A smart-locker booking of the logistics API; equality leaves the derived progress status out. */
export class LockerBooking extends ValueObject {
  readonly userId!: string;
  readonly shipaRef!: string;
  readonly commerceRef!: string;
  readonly cleveronOrderId!: number;
  readonly location!: string;
  readonly pudoId!: string;
  readonly apmId!: string;
  readonly cleveronBarcode!: string;
  readonly cleveronReceiveCode!: string;
  readonly isFallbackLocation!: boolean;
  readonly lastEventStatus!: string;
  readonly pointrId!: string;
  readonly statusDisplay!: string;

  constructor(fields: Omit<FieldsOf<LockerBooking>, 'lockerProgressStatus'>) {
    super();
    Object.assign(this, fields);
  }

  /** Absent on the empty booking. */
  get lockerProgressStatus(): LockerProgressStatus | undefined {
    return this.isEmptyBooking ? undefined : LockerProgressStatus.fromLockerBooking(this.lastEventStatus);
  }

  private get isEmptyBooking(): boolean {
    return this === emptyBookingRef.value;
  }
}

const emptyBookingRef: { value?: LockerBooking } = {};
emptyBookingRef.value = new LockerBooking({
  userId: '',
  shipaRef: '',
  commerceRef: '',
  cleveronOrderId: 0,
  location: '',
  pudoId: '',
  apmId: '',
  cleveronBarcode: '',
  cleveronReceiveCode: '',
  isFallbackLocation: false,
  lastEventStatus: '',
  pointrId: '',
  statusDisplay: '',
});

/** The booking before one is read: every text "", no progress status. */
export const emptyLockerBooking: LockerBooking = emptyBookingRef.value;
