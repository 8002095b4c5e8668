import { Bloc } from '@/core/bloc/bloc';
import { ProfileData } from '../../domain/entities/profile-data';
import type { ManageProfileData } from '../../domain/usecases/manage-profile-data';

export enum ProfileStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export class ProfileState {
  static readonly initial = new ProfileState(ProfileStatus.initial, ProfileData.empty);

  constructor(
    readonly status: ProfileStatus,
    /** The last profile loaded; kept through loading and failure. */
    readonly result: ProfileData,
  ) {}

  copyWith(status: ProfileStatus, result?: ProfileData): ProfileState {
    return new ProfileState(status, result ?? this.result);
  }
}

export abstract class ProfileEvent {}
export class GetProfile extends ProfileEvent {}
export class ClearProfileData extends ProfileEvent {}

/**
 * The signed-in user's profile with its completion. A newer load supersedes one in flight, and clearing
 * drops every load started before it, so nothing of a signed-out user comes back.
 */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  private epoch = 0;

  constructor(private readonly manageProfileData: () => ManageProfileData) {
    super(ProfileState.initial);
    this.on(
      GetProfile,
      async (_event, emit, state) => {
        const epoch = this.epoch;
        emit(state().copyWith(ProfileStatus.loading));
        let answer;
        try {
          answer = await this.manageProfileData().getProfileData();
        } catch {
          answer = undefined;
        }
        if (epoch !== this.epoch) return;
        if (!answer || answer.isLeft()) {
          emit(state().copyWith(ProfileStatus.failure));
          return;
        }
        const profile = answer.value;
        emit(state().copyWith(ProfileStatus.success, profile.copyWith(profile.calculateProfileProgress())));
      },
      'restartable',
    );
    this.on(ClearProfileData, (_event, emit) => {
      this.epoch += 1;
      emit(ProfileState.initial);
    });
  }
}
