/*
 * Loads the FAQ questions and publishes them as a status with a list. Each getFAQs call emits
 * loading, awaits the use case and then emits success or failure, unless a later call has started
 * meanwhile.
 */
import { Cubit } from '@/core/bloc/bloc';
import { NoParams } from '@/core/use_cases/use-case';
import type { HandsFreeFAQ } from '../../domain/entities/handsfree-faq';
import type { GetHandsFreeFAQUseCase } from '../../domain/usecases/handsfree-use-cases';

export enum HandsFreeFAQStatus {
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export class HandsFreeFAQState {
  constructor(
    readonly status: HandsFreeFAQStatus = HandsFreeFAQStatus.loading,
    readonly faqs: readonly HandsFreeFAQ[] = [],
  ) {}

  /**
   * Without a list the held questions stay, so a failed retry keeps those of an earlier success;
   * an empty list replaces them.
   */
  copyWith(status: HandsFreeFAQStatus, faqs?: readonly HandsFreeFAQ[]): HandsFreeFAQState {
    return new HandsFreeFAQState(status, faqs ?? this.faqs);
  }
}

/** The FAQ page's questions; a page holder, closed with the page. */
export class HandsFreeFAQCubit extends Cubit<HandsFreeFAQState> {
  private loads = 0;

  constructor(private readonly getFAQ: GetHandsFreeFAQUseCase) {
    super(new HandsFreeFAQState());
  }

  async getFAQs(): Promise<void> {
    // With two calls running, the first holds 1 and the counter stands at 2, so its answer is
    // dropped.
    const load = ++this.loads;
    this.emit(this.state.copyWith(HandsFreeFAQStatus.loading));
    const result = await this.getFAQ.call(NoParams.instance);
    // A retry that started later decides the page.
    if (load !== this.loads) return;
    this.emit(
      result.isLeft()
        ? this.state.copyWith(HandsFreeFAQStatus.failure)
        : this.state.copyWith(HandsFreeFAQStatus.success, result.value),
    );
  }
}
