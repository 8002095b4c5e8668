/*
 * Loads the titles on request and publishes them with a status. Each load first emits `initial`
 * with the titles kept from the one before, then the outcome, which is also kept for the next
 * load.
 */
import { Bloc } from '@/core/bloc/bloc';
import { serviceLocator } from '@/service-locator';
import type { Title } from '../../domain/entities/title';
import { GetTitles } from '../../domain/usecases/get-titles';

export enum TitleStatus {
  initial = 'initial',
  success = 'success',
  failure = 'failure',
}

export class TitleState {
  static readonly initial = new TitleState(TitleStatus.initial, []);

  constructor(
    readonly status: TitleStatus,
    readonly titles: readonly Title[],
  ) {}

  copyWith(titles: readonly Title[], status: TitleStatus): TitleState {
    return new TitleState(status, titles);
  }
}

export abstract class TitleEvent {}
export class TitleGetList extends TitleEvent {}

/** The personal titles of the address form; an empty or unreadable answer is the failure. */
export class TitleBloc extends Bloc<TitleEvent, TitleState> {
  /**
   * The result of the last finished load; a failed one leaves it empty, so the next load starts
   * with no titles.
   */
  private titles: readonly Title[] = [];

  constructor(private readonly getTitles: () => GetTitles) {
    super(TitleState.initial);
    this.on(
      TitleGetList,
      async (_event, emit, state) => {
        emit(state().copyWith(this.titles, TitleStatus.initial));
        let titles: Title[];
        try {
          // Both the lookup of the use case and its request sit inside the try, so either failing
          // gives the empty list.
          titles = await this.getTitles().getTitles();
        } catch {
          titles = [];
        }
        this.titles = titles;
        emit(state().copyWith(titles, titles.length === 0 ? TitleStatus.failure : TitleStatus.success));
      },
      'restartable',
    );
  }
}

/** The app-wide title holder; it looks its use case up at each load. */
export const createTitleBloc = () => new TitleBloc(() => serviceLocator.get(GetTitles));
