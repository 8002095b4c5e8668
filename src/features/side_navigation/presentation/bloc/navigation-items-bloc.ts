import { Bloc } from '@/core/bloc/bloc';
import type { NavigationItem } from '../../domain/entities/navigation-item';
import type { GetNavigationItemUseCase } from '../../domain/usecases/get-navigation-item-use-case';

export enum NavigationItemsStatus {
  initial = 'initial',
  success = 'success',
  failure = 'failure',
}

/** The menu's state: the status, every item of the last good answer and whether a load runs. */
export class NavigationItemsState {
  constructor(
    readonly status: NavigationItemsStatus = NavigationItemsStatus.initial,
    readonly result: readonly NavigationItem[] = [],
    readonly loading = false,
  ) {}

  /** Items without a parent, in the order of the answer. */
  get topLevelNavigationItems(): NavigationItem[] {
    return this.result.filter((item) => item.parentId === undefined);
  }

  /** Items whose parent is the given item, found by their parent id, in the order of the answer. */
  subNavItemsOf(parent: NavigationItem): NavigationItem[] {
    return this.result.filter((item) => item.parentId === parent.id);
  }

  copyWith(values: { status: NavigationItemsStatus; result?: readonly NavigationItem[]; loading?: boolean }) {
    return new NavigationItemsState(values.status, values.result ?? this.result, values.loading ?? false);
  }
}

export abstract class NavigationItemEvent {}

export class GetNavigationItemEvent extends NavigationItemEvent {}

/**
 * The side menu's items, app-wide. One load runs at a time: a request while one is on its way is
 * dropped, so a menu opening loads once and an older answer can never replace a newer one.
 */
export class NavigationItemsBloc extends Bloc<NavigationItemEvent, NavigationItemsState> {
  constructor(private readonly useCase: GetNavigationItemUseCase) {
    super(new NavigationItemsState());
    this.on(
      GetNavigationItemEvent,
      async (_event, emit, state) => {
        emit(state().copyWith({ status: state().status, loading: true }));
        const answer = await this.useCase.getNavigationItems();
        emit(
          answer.fold(
            () => state().copyWith({ status: NavigationItemsStatus.failure }),
            (items) => state().copyWith({ status: NavigationItemsStatus.success, result: items }),
          ),
        );
      },
      'droppable',
    );
  }
}
