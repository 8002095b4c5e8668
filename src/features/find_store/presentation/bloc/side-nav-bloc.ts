/*
 * Holds which index letter is touched, together with the measurements that came with the touch. A
 * touch event replaces the whole state and restarts one timer, whose end sends the reset event
 * through the same handler.
 */
import { Bloc } from '@/core/bloc/bloc';

export class SideNavState {
  constructor(
    /** The letter touched; -1 for none. */
    readonly selectedIndex: number = -1,
    /** Where the finger went down, from the top of the window. */
    readonly pointerY: number = 0,
    readonly keyboardInset: number = 0,
    readonly keyHeight: number = 0,
    readonly listHeight: number = 0,
    readonly screenHeight: number = 0,
  ) {}
}

export abstract class SideNavEvent {}

export class SelectKeyName extends SideNavEvent {
  constructor(
    readonly selectedIndex: number,
    readonly pointerY: number,
    readonly keyboardInset: number,
    readonly listHeight: number,
    readonly keyHeight: number,
    readonly screenHeight: number,
  ) {
    super();
  }

  static readonly reset = new SelectKeyName(-1, 0, 0, 0, 0, 0);
}

export const sideNavBubbleMs = 400;

/** The letter whose bubble shows; it goes 400 ms after the last touch. */
export class SideNavBloc extends Bloc<SideNavEvent, SideNavState> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(new SideNavState());
    this.addDisposer(() => clearTimeout(this.timer));
    // A negative index arms no timer; otherwise the reset would schedule itself again every 400
    // ms.
    this.on(SelectKeyName, (event, emit) => {
      clearTimeout(this.timer);
      if (event.selectedIndex >= 0)
        this.timer = setTimeout(() => this.add(SelectKeyName.reset), sideNavBubbleMs);
      // The state takes the key height before the list height, the event the other way round; all
      // are numbers, so the compiler would not notice a swap.
      emit(
        new SideNavState(
          event.selectedIndex,
          event.pointerY,
          event.keyboardInset,
          event.keyHeight,
          event.listHeight,
          event.screenHeight,
        ),
      );
    });
  }
}
