import { PlatformException } from './platform-bridge';

/** The error of every failed call of the indoor-positioning SDK: the native error's four values. */
export class PointrException extends PlatformException {
  constructor(code: string, message?: string, details?: unknown, stacktrace?: string) {
    super(code, message, details, stacktrace);
    this.name = 'PointrException';
  }

  static fromPlatformException(error: PlatformException): PointrException {
    return new PointrException(error.code, error.nativeMessage, error.details, error.stacktrace);
  }
}

/** Awaits a native call; a native error is raised again as `PointrException`, anything else unchanged. */
export async function translated<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof PlatformException && !(error instanceof PointrException))
      throw PointrException.fromPlatformException(error);
    throw error;
  }
}
