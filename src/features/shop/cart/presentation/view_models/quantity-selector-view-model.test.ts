/*
 * Drives the quantity model through its three ways in: the constructor, the step buttons and typed
 * text. Fake timers replace the clock, so the 1000 ms pause after typing and the 2000 ms notice
 * pass only when a test advances them. Listeners are the probe for what would be redrawn and when.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { QuantitySelectorViewModel } from './quantity-selector-view-model';

describe('QuantitySelectorViewModel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Row three has a maximum below the minimum: Math.max(0, 3) lifts it to 3, so both bounds are 3.
  // Row four starts at 9 although the maximum is 5, because the constructor doesn't clamp a given
  // quantity.
  test.each([
    { maximum: 10, minimum: undefined, zero: false, quantity: undefined, bounds: [1, 10], start: 1 },
    { maximum: 10, minimum: 0, zero: true, quantity: undefined, bounds: [0, 10], start: 0 },
    { maximum: 0, minimum: 3, zero: false, quantity: undefined, bounds: [3, 3], start: 3 },
    { maximum: 5, minimum: 2, zero: false, quantity: 9, bounds: [2, 5], start: 9 },
  ])('max $maximum, min $minimum, zero allowed $zero, quantity $quantity', (c) => {
    const model = new QuantitySelectorViewModel(c.maximum, c.minimum, {
      canMinimumBeZero: c.zero,
      quantity: c.quantity,
    });
    expect([model.minQuantityValue, model.maxQuantityValue, model.quantity]).toEqual([...c.bounds, c.start]);
  });

  test('the buttons stop at the bounds; at a maximum equal to the minimum neither moves', () => {
    const model = new QuantitySelectorViewModel(2, 1);
    const seen: number[] = [];
    // One entry per notification: 1 to 2, a refused step, 2 to 1, a refused step, hence two
    // entries for four presses.
    model.listen(() => seen.push(model.quantity));
    model.incrementQuantity();
    model.incrementQuantity();
    model.decrementQuantity();
    model.decrementQuantity();
    expect(seen).toEqual([2, 1]);
    const stuck = new QuantitySelectorViewModel(0, 3);
    expect([stuck.canIncrement, stuck.canDecrement]).toEqual([false, false]);
  });

  // 'abc' fails the whole-number pattern and falls back to the current 2; '0' parses but lies
  // under the minimum of 1, so 2 stays; '12' is cut to 10 and raises the notice.
  test.each([
    { typed: '4', quantity: 4, notice: false },
    { typed: 'abc', quantity: 2, notice: false },
    { typed: '0', quantity: 2, notice: false },
    { typed: '12', quantity: 10, notice: true },
  ])('typing "$typed" gives $quantity after the pause', ({ typed, quantity, notice }) => {
    const model = new QuantitySelectorViewModel(10, 1, { quantity: 2 });
    const told = vi.fn();
    model.listen(told);
    model.onChangedText(typed);
    vi.advanceTimersByTime(999);
    expect(told).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([model.quantity, model.showMaxLimitNotice]).toEqual([quantity, notice]);
    vi.advanceTimersByTime(2000);
    expect(model.showMaxLimitNotice).toBe(false);
  });

  test('a blank text changes nothing; typing again while the notice shows keeps it until a new limit', () => {
    const model = new QuantitySelectorViewModel(10, 1, { quantity: 2 });
    const told = vi.fn();
    model.listen(told);
    model.onChangedText('  ');
    vi.advanceTimersByTime(1000);
    expect(told).not.toHaveBeenCalled();
    model.onChangedText('15');
    vi.advanceTimersByTime(1000);
    expect(model.showMaxLimitNotice).toBe(true);
    // Typing clears the one shared timer, which was also due to hide the notice. The 3 is taken
    // after 1000 ms without touching the flag, so the notice is still up after 3000 ms.
    model.onChangedText('3');
    vi.advanceTimersByTime(3000);
    expect([model.quantity, model.showMaxLimitNotice]).toEqual([3, true]);
  });
});
