import { describe, expect, test } from 'vitest';
import { createLogger, defaultLogLevel, type LogLevel } from './logger';

describe('the logger', () => {
  test.each([
    { name: 'a development run', env: { DEV: true, MODE: 'development' }, level: 'debug' },
    { name: 'the tests', env: { DEV: true, MODE: 'test' }, level: 'warn' },
    { name: 'a production build', env: { DEV: false, MODE: 'production' }, level: 'warn' },
    { name: 'a script outside the bundler', env: undefined, level: 'warn' },
  ])('writes from $level in $name', ({ env, level }) => {
    expect(defaultLogLevel(env)).toBe(level);
  });

  test('writes the lines at its level and above', () => {
    const lines: string[] = [];
    const write =
      (level: LogLevel) =>
      (...args: unknown[]) => {
        lines.push([level, ...args.map(String)].join(' '));
      };
    const sink = { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
    const log = createLogger('info', sink);
    log.debug('a');
    log.info('b');
    log.warn('c');
    log.error('d', new Error('e'), 5);
    expect(lines).toEqual(['info b', 'warn c', 'error d Error: e 5']);
  });
});
