import { Bloc } from '@/core/bloc/bloc';
import type {
  DirectusConfiguration,
  GetDirectusConfiguration,
} from '../../domain/usecases/get-directus-configuration';

export enum DirectusConfigStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export class DirectusConfigState {
  constructor(
    readonly status: DirectusConfigStatus = DirectusConfigStatus.initial,
    readonly configuration?: DirectusConfiguration,
  ) {}

  /** An omitted configuration keeps the current one. */
  copyWith(status: DirectusConfigStatus, configuration?: DirectusConfiguration): DirectusConfigState {
    return new DirectusConfigState(status, configuration ?? this.configuration);
  }
}

export abstract class DirectusConfigEvents {}
export class GetDirectusConfigEvent extends DirectusConfigEvents {}

/** The content back end's configuration item (privacy policy and terms addresses), app-wide. */
export class DirectusConfigBloc extends Bloc<DirectusConfigEvents, DirectusConfigState> {
  constructor(private readonly getDirectusConfiguration: GetDirectusConfiguration) {
    super(new DirectusConfigState());
    this.on(GetDirectusConfigEvent, async (_event, emit, state) => {
      emit(state().copyWith(DirectusConfigStatus.loading));
      emit(await this.getDirectusConfig(state()));
    });
  }

  /** The state that follows the use case's answer; a failure keeps the earlier configuration. */
  async getDirectusConfig(current: DirectusConfigState): Promise<DirectusConfigState> {
    const answer = await this.getDirectusConfiguration.call();
    return answer.fold(
      () => current.copyWith(DirectusConfigStatus.failure),
      (configuration) => current.copyWith(DirectusConfigStatus.success, configuration),
    );
  }
}
