/** The levels of the app's debug lines, least to most severe. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const order: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/**
 * The lowest level written: every level in a development run, warnings and errors only in tests and
 * production builds (a test asserts what it needs instead of reading the console).
 */
export function defaultLogLevel(env: { DEV: boolean; MODE: string } = import.meta.env): LogLevel {
  return env.DEV && env.MODE !== 'test' ? 'debug' : 'warn';
}

export interface Logger {
  debug(message: string): void;
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

/** A logger writing to `sink` the lines at `level` and above. */
export function createLogger(
  level: LogLevel = defaultLogLevel(),
  sink: Pick<Console, LogLevel> = console,
): Logger {
  const at =
    (line: LogLevel) =>
    (message: string): void => {
      if (order[line] >= order[level]) sink[line](message);
    };
  return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
}

/** The app's logger; the error zone scrubs every console line it writes. */
export const logger: Logger = createLogger();
