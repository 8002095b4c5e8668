import { StreamController, type Subscribable, type Unsubscribe } from '../../core/utils/stream';
import type { PointrParams } from './pointr-params';

/** The error of every failed call of the indoor-positioning SDK. */
export class PointrException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
    readonly stacktrace?: string,
  ) {
    super(message ?? code);
    this.name = 'PointrException';
  }

  static fromPlatformError(error: unknown): PointrException {
    if (error instanceof PointrException) return error;
    if (error instanceof Error) {
      const code = (error as { code?: unknown }).code;
      return new PointrException(
        typeof code === 'string' ? code : 'error',
        error.message,
        undefined,
        error.stack,
      );
    }
    return new PointrException('error', String(error));
  }
}

/** The SDK's states, as the SDK reports them. */
export enum PointrState {
  none = 'none',
  off = 'off',
  running = 'running',
  configuring = 'configuring',
  failedRegistration = 'failedRegistration',
  failedInvalidDeepLinkUrl = 'failedInvalidDeepLinkUrl',
  failedValidation = 'failedValidation',
  noInternet = 'noInternet',
  validating = 'validating',
  registering = 'registering',
}

const stateTexts: Record<string, PointrState> = {
  OFF: PointrState.off,
  RUNNING: PointrState.running,
  CONFIGURING: PointrState.configuring,
  FAILED_REGISTRATION: PointrState.failedRegistration,
  FAILED_INVALID_DEEPLINK_URL: PointrState.failedInvalidDeepLinkUrl,
  FAILED_VALIDATION: PointrState.failedValidation,
  NO_INTERNET: PointrState.noInternet,
  VALIDATING: PointrState.validating,
  REGISTERING: PointrState.registering,
};

export function pointrStateOf(text: string | undefined | null): PointrState {
  return (text && stateTexts[text.toUpperCase()]) || PointrState.none;
}

/** The bridge to the SDK: requests by method name and the state the SDK pushes. */
export interface PointrPlatform {
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
  readonly states: Subscribable<string>;
}

/**
 * The SDK as far as this app's start-up uses it, for the browser and the tests: it checks the
 * initialisation arguments as the SDK does (a licence key and a known environment), refuses to start
 * before it is initialised and reports its state.
 */
export class LocalPointrPlatform implements PointrPlatform {
  private readonly controller = new StreamController<string>();
  private initialised = false;
  readonly states: Subscribable<string> = this.controller;

  async invokeMethod(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    switch (method) {
      case 'init': {
        this.controller.add('VALIDATING');
        const licenseKey = args.licenseKey;
        if (typeof licenseKey !== 'string' || licenseKey.trim() === '') {
          this.controller.add('FAILED_VALIDATION');
          throw Object.assign(new Error('The licence key is missing'), { code: 'FAILED_VALIDATION' });
        }
        if (!['INTERNAL', 'DEV', 'QA', 'PREPROD', 'PROD'].includes(String(args.environment))) {
          this.controller.add('FAILED_VALIDATION');
          throw Object.assign(new Error('Unknown environment'), { code: 'FAILED_VALIDATION' });
        }
        this.initialised = true;
        this.controller.add('CONFIGURING');
        return true;
      }
      case 'start':
        if (!this.initialised)
          throw Object.assign(new Error('The SDK is not initialised'), { code: 'NOT_INITIALISED' });
        this.controller.add('RUNNING');
        return true;
      case 'getState':
        return this.initialised ? 'RUNNING' : 'OFF';
      default:
        throw Object.assign(new Error(`Unknown method ${method}`), { code: 'NOT_IMPLEMENTED' });
    }
  }
}

/** The one object the app calls for indoor positioning. */
export class Pointr {
  private readonly stateListeners = new Set<(state: PointrState) => void>();
  private stateSubscription: Unsubscribe | undefined;
  private lastState = PointrState.none;

  constructor(private readonly platform: PointrPlatform = new LocalPointrPlatform()) {}

  get state(): PointrState {
    return this.lastState;
  }

  /** Initialises the SDK, then follows its state. */
  async init(params: PointrParams): Promise<void> {
    try {
      await this.platform.invokeMethod('init', {
        licenseKey: params.licenseKey,
        environment: params.environment,
        pusherApiKey: params.pusherParams.key,
        pusherAppCluster: params.pusherParams.cluster,
        pusherSecret: params.pusherParams.secret,
      });
    } catch (error) {
      throw PointrException.fromPlatformError(error);
    }
    this.stateSubscription ??= this.platform.states.listen((text) => {
      this.lastState = pointrStateOf(text);
      for (const listener of [...this.stateListeners]) listener(this.lastState);
    });
  }

  async start(): Promise<void> {
    try {
      await this.platform.invokeMethod('start');
    } catch (error) {
      throw PointrException.fromPlatformError(error);
    }
  }

  addStateListener(listener: (state: PointrState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }
}
