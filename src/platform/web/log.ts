// Diagnostic lines to the console only.
import type { Log } from '../types';

export function createConsoleLog(out: Pick<Console, 'info' | 'error'> = console): Log {
  return {
    info: (message) => out.info(message),
    error: (message) => out.error(message),
  };
}
