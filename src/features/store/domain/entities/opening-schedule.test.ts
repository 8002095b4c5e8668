/*
 * Checks equality by value and the default values of the opening-schedule classes.
 */
import { describe, expect, test } from 'vitest';
import { SpecialOpeningDay, Time, WeekDayOpeningDay } from './opening-schedule';

describe('opening-schedule entities', () => {
  test('days with equal flags, times and week day are equal; times differing only in their text are not', () => {
    // Builds new objects on each call, so equality has to come from the values, nested times
    // included, and not from identity. The closing time is passed before the opening time: this
    // day runs from 10:00 to 22:00.
    const day = () =>
      new WeekDayOpeningDay(false, new Time('22:00', 22, 0), new Time('10:00', 10, 0), 'Monday');
    expect(day().equals(day())).toBe(true);
    expect(new Time('10:00', 10, 0).equals(new Time('10:00 AM', 10, 0))).toBe(false);
    expect(
      day().equals(
        new WeekDayOpeningDay(false, new Time('22:00', 22, 0), new Time('10:00', 10, 0), 'Tuesday'),
      ),
    ).toBe(false);
  });

  test('the empty values: a time of "" at 0:00, a day that is not closed', () => {
    expect(new Time()).toEqual(new Time('', 0, 0));
    expect(new SpecialOpeningDay().closed).toBe(false);
    expect(new SpecialOpeningDay().equals(new SpecialOpeningDay())).toBe(true);
  });
});
