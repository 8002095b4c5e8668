import type { Failure } from '../../../error/failures';
import type { Either } from '../../../utils/either';
import type { TesterConfig } from '../entities/tester-config';

export abstract class TesterConfigRepository {
  /** The testers of the remote list (those with an e-mail), or a failure when the value is no list of testers. */
  abstract getTestersConfigFromRemoteConfig(): Promise<Either<Failure, TesterConfig[]>>;
}
