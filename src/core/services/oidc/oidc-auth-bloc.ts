import { Bloc } from '../../bloc/bloc';
import type { Failure } from '../../error/failures';
import { toFailure } from '../../error/repository-mapping';
import { left, type Either } from '../../utils/either';
import type { OidcAuth } from './oidc-auth';

export enum AuthStatus {
  initial = 'initial',
  notSignedIn = 'notSignedIn',
  signedIn = 'signedIn',
  signedOut = 'signedOut',
}

/** The app-wide sign-in state; compared by value. */
export class OidcAuthState {
  static readonly initial = new OidcAuthState(AuthStatus.initial, false);

  constructor(
    readonly status: AuthStatus,
    /** True only in the state that follows a successful account deletion. */
    readonly isDeleted: boolean,
  ) {}

  /** `isDeleted` is not carried over: it is false unless given. */
  copyWith(status: AuthStatus, isDeleted = false): OidcAuthState {
    return new OidcAuthState(status, isDeleted);
  }
}

export abstract class OidcAuthEvents {}

export class GetAuthStatus extends OidcAuthEvents {}

export class SignIn extends OidcAuthEvents {}

export class SignOut extends OidcAuthEvents {
  constructor(readonly userId: string) {
    super();
  }
}

/** Deletes the account; `result` tells its caller whether it worked, so a failure can be shown. */
export class DeleteAccount extends OidcAuthEvents {
  readonly result: Promise<Either<Failure, boolean>>;
  private resolveResult: (result: Either<Failure, boolean>) => void = () => undefined;

  constructor(readonly userId: string) {
    super();
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  /** For the state holder: settles `result`. */
  complete(result: Either<Failure, boolean>): void {
    this.resolveResult(result);
  }
}

/**
 * Whether a new sign-in state tells the user they were signed out: after a sign-out or a deletion, and
 * when a signed-in session ended by itself (the provider or the back end refused its tokens).
 */
export function showsSignedOutNotice(previous: OidcAuthState, next: OidcAuthState): boolean {
  return (
    next.status === AuthStatus.signedOut ||
    (previous.status === AuthStatus.signedIn && next.status === AuthStatus.notSignedIn)
  );
}

/** How long sign-out waits for the device's hub registration to be removed. */
const pushRemovalWaitMs = 3000;

/** What the state holder needs of the push notifications: removing this device's registration. */
export interface PushRegistrationRemoval {
  pushRegisterDelete(userId: string): Promise<unknown>;
}

/** What the state holder needs of analytics: the analytics user id. */
export interface AnalyticsUser {
  upDateUserSub(sub: string): Promise<void>;
}

/** Deletes the signed-in user's account by the user's subject id; the profile feature hands it in. */
export interface AccountDeletion {
  deleteProfile(userId: string): Promise<Either<Failure, boolean>>;
}

/**
 * The app-wide sign-in state: turns the sign-in service's answers into one status, keeps the analytics
 * user id equal to the signed-in user's, and removes the device's push registration on sign-out and
 * account deletion. A session that ends by itself (refused tokens) brings the state to `notSignedIn`.
 */
export class OidcAuthBloc extends Bloc<OidcAuthEvents, OidcAuthState> {
  constructor(
    private readonly oidcAuth: OidcAuth,
    private readonly deleteProfile: AccountDeletion,
    private readonly notifications: PushRegistrationRemoval | undefined,
    private readonly analytics: AnalyticsUser,
  ) {
    super(OidcAuthState.initial);
    this.on(GetAuthStatus, (_event, emit, state) => {
      const check = (async () => {
        const valid = await this.oidcAuth.isTokenValidOrRefresh();
        await this.updateAnalyticsUser();
        if (!valid || (await this.oidcAuth.getUser()).isLeft()) {
          emit(state().copyWith(AuthStatus.notSignedIn));
          return;
        }
        await this.oidcAuth.getBearerToken();
        emit(state().copyWith(await this.signedInUnlessEnded()));
      })();
      const settled = check.catch(() => undefined);
      this.checks.add(settled);
      void settled.then(() => this.checks.delete(settled));
      return check;
    });
    // One sign-in at a time: a sign-in asked for while one runs is dropped. One asked for while the
    // status is being read (a sign-in completing at start-up) waits for it, and is not needed when that
    // status is signed in.
    this.on(
      SignIn,
      async (_event, emit, state) => {
        if (this.checks.size > 0) {
          await Promise.all([...this.checks]);
          if (state().status === AuthStatus.signedIn) return;
        }
        await this.signIn(emit, state);
      },
      'droppable',
    );
    this.on(SignOut, async (event, emit, state) => {
      await this.removePushRegistration(event.userId);
      await this.oidcAuth.logout(event.userId);
      await this.updateAnalyticsUser();
      emit(state().copyWith(AuthStatus.signedOut));
    });
    this.on(DeleteAccount, async (event, emit, state) => {
      let result: Either<Failure, boolean>;
      try {
        result = await this.deleteProfile.deleteProfile(event.userId);
      } catch (error) {
        result = left(toFailure(error));
      }
      event.complete(result);
      if (result.isLeft()) return;
      // Only a deleted account loses its device registration and its session.
      await this.removePushRegistration(event.userId);
      await this.oidcAuth.logout(event.userId);
      await this.updateAnalyticsUser();
      emit(state().copyWith(AuthStatus.signedOut, true));
    });
    this.addDisposer(this.oidcAuth.sessionEnded.listen(() => this.add(new GetAuthStatus())));
  }

  /** The user-id word of commerce paths: "current" when signed in, else "anonymous". */
  getUserId(): 'current' | 'anonymous' {
    return this.state.status === AuthStatus.signedIn ? 'current' : 'anonymous';
  }

  /** The status reads running now. */
  private readonly checks = new Set<Promise<void>>();

  private async signIn(emit: (state: OidcAuthState) => void, state: () => OidcAuthState): Promise<void> {
    await this.oidcAuth.login();
    await this.updateAnalyticsUser();
    if (!(await this.oidcAuth.isTokenValidOrRefresh())) {
      emit(state().copyWith(AuthStatus.notSignedIn));
      return;
    }
    await this.oidcAuth.getBearerToken();
    emit(state().copyWith(await this.signedInUnlessEnded()));
  }

  /** `signedIn`, unless the session ended while the commerce token was fetched. */
  private async signedInUnlessEnded(): Promise<AuthStatus> {
    const [found] = await this.oidcAuth.getOidcToken();
    return found ? AuthStatus.signedIn : AuthStatus.notSignedIn;
  }

  /**
   * Removes the device's registration while the id token is still stored (the hub request carries it).
   * Sign-out never waits long for it: after a short while the session ends anyway.
   */
  private async removePushRegistration(userId: string): Promise<void> {
    if (!this.notifications) return;
    const removal = this.notifications.pushRegisterDelete(userId).catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([removal, new Promise((resolve) => (timer = setTimeout(resolve, pushRemovalWaitMs)))]);
    clearTimeout(timer);
  }

  private async updateAnalyticsUser(): Promise<void> {
    const user = await this.oidcAuth.getUser();
    await this.analytics.upDateUserSub(
      user.fold(
        () => '',
        (value) => value.sub,
      ),
    );
  }
}
