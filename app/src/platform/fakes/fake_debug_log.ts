import { RedactingDebugLog } from '../debug_log';

/** Keeps the lines as they would have been written, secrets already masked. */
export class FakeDebugLog extends RedactingDebugLog {
  readonly lines: string[] = [];

  protected write(line: string): void {
    this.lines.push(line);
  }
}
