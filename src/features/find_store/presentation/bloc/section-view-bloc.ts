import { Bloc } from '@/core/bloc/bloc';

export class SectionViewState {
  constructor(readonly isVisible: boolean = false) {}
}

export abstract class SectionViewEvents {}
export class ShowSideNav extends SectionViewEvents {}
export class HideSideNav extends SectionViewEvents {}

export const sideNavHideMs = 1500;

/** Shows the letter index with the first scroll or letter touch and hides it 1500 ms after the last. */
export class SectionViewBloc extends Bloc<SectionViewEvents, SectionViewState> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(new SectionViewState());
    this.addDisposer(() => clearTimeout(this.timer));
    this.on(ShowSideNav, (_event, emit) => {
      clearTimeout(this.timer);
      this.timer = setTimeout(() => this.add(new HideSideNav()), sideNavHideMs);
      emit(new SectionViewState(true));
    });
    this.on(HideSideNav, (_event, emit) => emit(new SectionViewState(false)));
  }
}
