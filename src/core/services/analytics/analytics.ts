import { serviceLocator } from '../../../service-locator';
import { scrubText } from '../../utils/scrub';
import type { CrashReporter } from './crash-reporter';
import { EventTag, type EventContext } from './event-tag';

const contextValueLimit = 1000;

/**
 * Sends handled errors to the crash reporter with the tag of the failed operation and context tags.
 * Reporting never throws into its caller and never carries a token, secret or credential id: the
 * message, the stack and every context value go through the scrubber.
 */
export class Analytics {
  constructor(
    private readonly crashReporter: CrashReporter,
    private readonly delayMs = 1,
  ) {}

  trackException(tag: EventTag, message: string, stack?: string, context?: EventContext): void {
    const entries: Array<[string, string]> = [];
    if (context instanceof Map) {
      for (const [key, value] of context) entries.push([key.text, value]);
    } else if (context) {
      for (const [key, value] of Object.entries(context)) if (value !== undefined) entries.push([key, value]);
    }
    entries.push([EventTag.EventName.text, tag.text]);
    setTimeout(() => {
      void this.send(tag, message, stack, entries).catch(() => undefined);
    }, this.delayMs);
  }

  /** An uncaught error of the app, recorded as not fatal. */
  recordError(error: unknown): void {
    const message = error instanceof Error ? error.message : String(error);
    const stack = error instanceof Error ? error.stack : undefined;
    void this.crashReporter
      .recordError({
        message: scrubText(message),
        stack: stack === undefined ? undefined : scrubText(stack),
        reason: 'uncaught',
        fatal: false,
      })
      .catch(() => undefined);
  }

  private async send(
    tag: EventTag,
    message: string,
    stack: string | undefined,
    entries: Array<[string, string]>,
  ) {
    const cleanMessage = scrubText(message);
    await this.crashReporter.log(cleanMessage).catch(() => undefined);
    for (const [key, value] of entries) {
      const clean = scrubText(value);
      void this.crashReporter
        .setCustomKey(key, clean.length > contextValueLimit ? clean.slice(0, contextValueLimit) : clean)
        .catch(() => undefined);
    }
    // A stack's first line repeats the message: it is scrubbed the same way.
    const cleanStack = stack === undefined ? undefined : scrubText(stack);
    await this.crashReporter.recordError({
      message: cleanMessage,
      stack: cleanStack,
      reason: tag.text,
      fatal: false,
    });
  }
}

/** Reports through the registered `Analytics`; does nothing before it is registered. */
export function reportException(tag: EventTag, error: unknown, context?: EventContext): void {
  try {
    const analytics = serviceLocator.maybeGet(Analytics);
    if (!analytics) return;
    const message = error instanceof Error ? error.message || error.name : String(error);
    analytics.trackException(tag, message, error instanceof Error ? error.stack : undefined, context);
  } catch {
    // reporting never fails its caller
  }
}
