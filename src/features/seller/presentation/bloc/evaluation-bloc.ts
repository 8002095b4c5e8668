/*
 * Loads one page of a shop's evaluations and publishes the progress as states. A
 * ShopEvaluationEvent emits loading, awaits the use case and then emits loaded with the page, or
 * failure without a new one.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { EvaluationPage, EvaluationRequest } from '../../domain/entities/evaluation';
import type { GetEvaluation } from '../../domain/usecases/seller-use-cases';

export enum EvaluationStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  failure = 'failure',
}

export class EvaluationState {
  constructor(
    readonly status: EvaluationStatus = EvaluationStatus.initial,
    readonly response?: EvaluationPage,
  ) {}

  copyWith(status: EvaluationStatus, response?: EvaluationPage): EvaluationState {
    // An omitted response keeps the former page, so loading and failure states may still carry
    // earlier evaluations; readers must go by the status, not by whether a response is present.
    return new EvaluationState(status, response ?? this.response);
  }
}

export abstract class EvaluationEvent {}

export class ShopEvaluationEvent extends EvaluationEvent {
  constructor(readonly request: EvaluationRequest) {
    super();
  }
}

/** One page of a seller's customer evaluations. */
export class EvaluationBloc extends Bloc<EvaluationEvent, EvaluationState> {
  constructor(private readonly getEvaluation: GetEvaluation) {
    super(new EvaluationState());
    this.on(ShopEvaluationEvent, async (event, emit) => {
      emit(this.state.copyWith(EvaluationStatus.loading));
      const result = await this.getEvaluation.call(event.request);
      if (result.isLeft()) emit(this.state.copyWith(EvaluationStatus.failure));
      else emit(this.state.copyWith(EvaluationStatus.loaded, result.value));
    });
  }
}
