/** The levels of the app's debug lines, least to most severe. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const order: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/**
 * The lowest level written: every level in a development run, warnings and errors only in tests and
 * production builds (a test asserts what it needs instead of reading the console). A script that runs the
 * app's modules outside the bundler has no build values: it writes warnings and errors only.
 */
export function defaultLogLevel(env: { DEV: boolean; MODE: string } | undefined): LogLevel {
  return env?.DEV && env.MODE !== 'test' ? 'debug' : 'warn';
}

/** `details` (an error, a value) are written after the message, as the console writes its arguments. */
export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

/** A logger writing to `sink` the lines at `level` and above. */
export function createLogger(
  level: LogLevel = defaultLogLevel(import.meta.env as ImportMetaEnv | undefined),
  sink: Pick<Console, LogLevel> = console,
): Logger {
  const at =
    (line: LogLevel) =>
    (message: string, ...details: unknown[]): void => {
      if (order[line] >= order[level]) sink[line](message, ...details);
    };
  return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
}

/** The app's logger; the error zone scrubs every console line it writes. */
export const logger: Logger = createLogger();
