import { Bloc } from '../../../bloc/bloc';
import type { Failure } from '../../../error/failures';
import { NoParams } from '../../../use_cases/use-case';
import type { Either } from '../../../utils/either';
import { PointrEnvironment } from '@/plugins/indoor_positioning/pointr-params';
import { MapType, PointrSetupData, PusherSetupData } from '@/plugins/indoor_positioning/pointr-setup-data';
import { TesterConfig } from '../../domain/entities/tester-config';
import type { GetTestersConfig } from '../../domain/usecases/get-testers-config';

export enum TesterConfigStatus {
  inital = 'inital',
  success = 'success',
  failure = 'failure',
}

export class TesterConfigState {
  constructor(
    readonly status: TesterConfigStatus,
    readonly joystickIsOn: boolean,
    readonly pointrSetupData: PointrSetupData,
    readonly pusherSetupData: PusherSetupData,
  ) {}

  static initial(): TesterConfigState {
    return new TesterConfigState(
      TesterConfigStatus.inital,
      false,
      new PointrSetupData(MapType.production, PointrEnvironment.dev, ''),
      new PusherSetupData('', '', ''),
    );
  }

  copyWith(fields: Partial<TesterConfigState>): TesterConfigState {
    return new TesterConfigState(
      fields.status ?? this.status,
      fields.joystickIsOn ?? this.joystickIsOn,
      fields.pointrSetupData ?? this.pointrSetupData,
      fields.pusherSetupData ?? this.pusherSetupData,
    );
  }
}

export abstract class TesterConfigEvent {}
/** Loads the tester list. */
export class GetTestersEvent extends TesterConfigEvent {}
/** Matches the signed-in user against the list. */
export class GetTestConfigurationEvent extends TesterConfigEvent {}

/** The signed-in user as far as the match needs it. */
export interface TesterUser {
  sub: string;
  email: string;
}

/** The indoor-map set-up made from the settings at start-up. */
export interface ConfiguredSetup {
  pointrSetupData: PointrSetupData;
  pusherSetupData: PusherSetupData;
}

/**
 * Matches the signed-in user against the remote tester list once and publishes the indoor-map set-up:
 * `success` with the tester's map and joystick, or `failure` with the configured set-up (the user is no
 * enabled tester, or the list could not be read), so positioning always gets a set-up to start with.
 */
export class TesterConfigBloc extends Bloc<TesterConfigEvent, TesterConfigState> {
  private testers: TesterConfig[] = [];

  constructor(
    private readonly getTestersConfig: GetTestersConfig,
    private readonly getUser: () => Promise<Either<Failure, TesterUser>>,
    private readonly configured: ConfiguredSetup,
  ) {
    super(TesterConfigState.initial());
    this.on(GetTestersEvent, async () => {
      const result = await this.getTestersConfig.call(NoParams.instance);
      if (result.isLeft()) {
        this.emit(this.configuredState());
        return;
      }
      this.testers = result.value;
      this.add(new GetTestConfigurationEvent());
    });
    this.on(GetTestConfigurationEvent, async () => {
      const user = await this.getUser().then(
        (found) => (found.isRight() ? found.value : undefined),
        () => undefined,
      );
      const tester =
        user && user.sub !== '' && this.testers.length > 0
          ? (this.testers.find((t) => t.email.toLowerCase() === user.email.toLowerCase()) ??
            TesterConfig.empty)
          : TesterConfig.empty;
      if (tester.email !== '' && tester.enabled) {
        this.emit(
          new TesterConfigState(
            TesterConfigStatus.success,
            tester.joystickIsOn,
            this.configured.pointrSetupData.copyWith({ mapType: tester.mapType }),
            this.configured.pusherSetupData,
          ),
        );
        return;
      }
      this.emit(this.configuredState());
    });
  }

  private configuredState(): TesterConfigState {
    return new TesterConfigState(
      TesterConfigStatus.failure,
      false,
      this.configured.pointrSetupData,
      this.configured.pusherSetupData,
    );
  }
}
