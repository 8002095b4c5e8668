/*
 * Checks on fake timers how long the letter index and the touched letter's bubble stay up, driving
 * each holder by events and reading its state. Closing a holder must leave no timer pending.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SectionViewBloc, ShowSideNav } from './presentation/bloc/section-view-bloc';
import { SelectKeyName, SideNavBloc } from './presentation/bloc/side-nav-bloc';

describe("the directory's letter index", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('shows with a scroll and hides 1500 ms after the last; a closed holder ends its timer', async () => {
    const bloc = new SectionViewBloc();
    bloc.add(new ShowSideNav());
    expect(bloc.state.isVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    bloc.add(new ShowSideNav());
    // Now 2000 ms after the first scroll but only 1000 ms after the second, so it still shows; 600
    // ms more makes 1600, past the limit of 1500.
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.state.isVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(bloc.state.isVisible).toBe(false);
    // Starts a fresh timer so that closing has one to clear.
    bloc.add(new ShowSideNav());
    await bloc.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  test('the touched letter and its bubble go 400 ms after the last touch', async () => {
    const bloc = new SideNavBloc();
    bloc.add(new SelectKeyName(3, 420, 0, 700, 18, 844));
    expect(bloc.state).toMatchObject({
      selectedIndex: 3,
      pointerY: 420,
      listHeight: 700,
      keyHeight: 18,
      screenHeight: 844,
    });
    await vi.advanceTimersByTimeAsync(300);
    bloc.add(new SelectKeyName(4, 438, 0, 700, 18, 844));
    await vi.advanceTimersByTimeAsync(300);
    expect(bloc.state.selectedIndex).toBe(4);
    // Makes 450 ms since the second touch.
    await vi.advanceTimersByTimeAsync(150);
    expect(bloc.state.selectedIndex).toBe(-1);
    await bloc.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
