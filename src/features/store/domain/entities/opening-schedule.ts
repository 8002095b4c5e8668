import { dequal } from 'dequal';

/** Equal when the listed values are equal, in order, lists element by element. */
function equalOver(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => equalValues(value, b[index]));
}

function equalValues(a: unknown, b: unknown): boolean {
  if (a instanceof Time || a instanceof WeekDayOpeningDay || a instanceof SpecialOpeningDay)
    return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) return equalOver(a, b);
  return dequal(a, b);
}

/** A time of day as the back end gives it. */
export class Time {
  constructor(
    readonly formattedHour: string = '',
    readonly hour: number = 0,
    readonly minute: number = 0,
  ) {}

  get props(): readonly unknown[] {
    return [this.formattedHour, this.hour, this.minute];
  }

  equals(other: unknown): boolean {
    return other instanceof Time && equalOver(this.props, other.props);
  }
}

/** Opening hours of one day of the week. */
export class WeekDayOpeningDay {
  constructor(
    readonly closed: boolean = false,
    readonly closingTime: Time = new Time(),
    readonly openingTime: Time = new Time(),
    readonly weekDay: string = '',
  ) {}

  get props(): readonly unknown[] {
    return [this.closed, this.closingTime, this.openingTime, this.weekDay];
  }

  equals(other: unknown): boolean {
    return other instanceof WeekDayOpeningDay && equalOver(this.props, other.props);
  }
}

/** Opening hours of a special day (a holiday). */
export class SpecialOpeningDay {
  constructor(
    readonly closed: boolean = false,
    readonly closingTime: Time = new Time(),
    readonly comment: string = '',
    readonly date: string = '',
    readonly formattedString: string = '',
    readonly name: string = '',
    readonly openingTime: Time = new Time(),
  ) {}

  get props(): readonly unknown[] {
    return [
      this.closed,
      this.closingTime,
      this.comment,
      this.date,
      this.formattedString,
      this.name,
      this.openingTime,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof SpecialOpeningDay && equalOver(this.props, other.props);
  }
}

/** The opening schedule of a point of service. */
export class OpeningSchedule {
  constructor(
    readonly code: string = '',
    readonly name: string = '',
    readonly specialDayOpeningList: readonly SpecialOpeningDay[] = [],
    readonly weekDayOpeningList: readonly WeekDayOpeningDay[] = [],
  ) {}
}
