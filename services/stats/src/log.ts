// The service's log: JSON lines on standard output (pino), one object per event, with the
// request's id where there is one. Keys, passwords, cookies and tokens are never written: no
// line is given them, and the redaction below catches a slip.
import { pino, type Logger } from 'pino';

export type { Logger };

const LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

export function createLogger(level = 'info', destination?: { write(line: string): void }): Logger {
  if (!(LEVELS as readonly string[]).includes(level)) {
    throw new Error(`STATS_LOG_LEVEL must be one of ${LEVELS.join(', ')}`);
  }
  return pino(
    {
      level,
      base: { service: 'stats' },
      redact: {
        paths: [
          'password',
          '*.password',
          'appKey',
          '*.appKey',
          'app_key',
          '*.app_key',
          'cookie',
          '*.cookie',
          'authorization',
          '*.authorization',
          'token',
          '*.token',
        ],
        censor: '[hidden]',
      },
    },
    destination ?? pino.destination({ dest: 1, sync: false }),
  );
}

/** For tests and embedding: logs nothing. */
export function silentLogger(): Logger {
  return pino({ level: 'silent' });
}
