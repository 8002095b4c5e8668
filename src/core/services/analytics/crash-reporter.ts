/** The crash reporter: logs, custom keys and non-fatal error records. */
export interface CrashReporter {
  log(message: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  recordError(error: { message: string; stack?: string; reason: string; fatal: boolean }): Promise<void>;
}

export interface CrashReport {
  message: string;
  stack?: string;
  reason: string;
  fatal: boolean;
  keys: Record<string, string>;
  logs: string[];
}

/**
 * Where the local reporter writes each report: the console of every build, which is its output (the
 * browser tests read it there); unit tests read `reports` instead.
 */
const writeReport: (line: string) => void =
  // eslint-disable-next-line no-restricted-properties
  import.meta.env.MODE === 'test' ? () => {} : (line) => console.debug(line);

/** Keeps reports in memory and writes them to the debug console (development flavour and tests). */
export class LocalCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  private keys: Record<string, string> = {};
  private logs: string[] = [];

  constructor(private readonly limit = 200) {}

  async log(message: string): Promise<void> {
    this.logs.push(message);
    if (this.logs.length > 50) this.logs.shift();
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.keys[key] = value;
  }

  async recordError(error: {
    message: string;
    stack?: string;
    reason: string;
    fatal: boolean;
  }): Promise<void> {
    const report: CrashReport = { ...error, keys: { ...this.keys }, logs: [...this.logs] };
    this.reports.push(report);
    if (this.reports.length > this.limit) this.reports.shift();
    this.keys = {};
    this.logs = [];
    writeReport(`### CrashReporter ${error.fatal ? 'fatal' : 'non-fatal'} ${error.reason}: ${error.message}`);
  }
}

/** Crash reports of the phone build, through the Crashlytics Capacitor plugin. */
export class FirebaseCrashReporter implements CrashReporter {
  private readonly plugin = import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics);

  async log(message: string): Promise<void> {
    await (await this.plugin).log({ message });
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    await (await this.plugin).setCustomKey({ key, value, type: 'string' });
  }

  async recordError(error: {
    message: string;
    stack?: string;
    reason: string;
    fatal: boolean;
  }): Promise<void> {
    await (
      await this.plugin
    ).recordException({
      message: `${error.reason}: ${error.message}`,
      stacktrace: stackFrames(error.stack),
    });
  }
}

/** Frames of a JavaScript stack text ("at fn (file:line:col)" or "fn@file:line:col"). */
export function stackFrames(
  stack: string | undefined,
): Array<{ functionName?: string; fileName?: string; lineNumber?: number; columnNumber?: number }> {
  if (!stack) return [];
  const frames = [];
  for (const line of stack.split('\n')) {
    const match = /^\s*(?:at\s+)?(?:(.*?)\s*\(|(.*?)@)?([^()\s]+):(\d+):(\d+)\)?\s*$/.exec(line);
    if (!match) continue;
    frames.push({
      functionName: (match[1] ?? match[2] ?? '').trim() || undefined,
      fileName: match[3],
      lineNumber: Number(match[4]),
      columnNumber: Number(match[5]),
    });
  }
  return frames;
}
