import { platform } from './platform';

/** Writes a line to the debug log. */
export function log(line: string): void {
  platform.debugLog.log(line);
}
