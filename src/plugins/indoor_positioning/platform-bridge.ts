import type { Unsubscribe } from '../../core/utils/stream';

/** The error a native call answers with: its code, message, details and native stack trace. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
    readonly stacktrace?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }

  /** The message as the native side gave it (none when it gave none). */
  get nativeMessage(): string | undefined {
    return this.message === this.code ? undefined : this.message;
  }
}

/**
 * The bridge between the app and the native half of a plugin: named request/reply channels, named event
 * streams and native views placed in a host element. Values are plain data (null, truth values, numbers,
 * texts, lists and maps of these).
 */
export abstract class PlatformBridge {
  /** Sends one request on a method channel; rejects with `PlatformException` for a native error. */
  abstract invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Starts an event channel; the returned function cancels it. */
  abstract listen(channel: string, onEvent: (value: unknown) => void): Unsubscribe;
  /** Creates a native view of a type in the host element; answers its view id. */
  abstract createView(
    viewType: string,
    creationParams: Record<string, unknown>,
    host: HTMLElement,
  ): Promise<number>;
  /** Removes a native view made by `createView`. */
  abstract disposeView(viewId: number): void;
}

/** A named request/reply channel over the bridge. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly bridge: PlatformBridge,
  ) {}

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return this.bridge.invokeMethod(this.name, method, args);
  }
}

/** A named stream of values pushed by the native side. */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly bridge: PlatformBridge,
  ) {}

  listen(onEvent: (value: unknown) => void): Unsubscribe {
    return this.bridge.listen(this.name, onEvent);
  }
}
