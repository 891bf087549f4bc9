import { RedactingDebugLog } from '../debug_log';

/** The debug log on the browser console's debug level (hidden unless "Verbose" is shown). */
export class ConsoleDebugLog extends RedactingDebugLog {
  protected write(line: string): void {
    // eslint-disable-next-line no-console -- this is the one place lines reach the console
    console.debug(line);
  }
}
