/*
 * Keeps logged lines in memory, in call order, for tests to read.
 */
import type { DebugLog } from '../core/platform/ports';

export class RecordingLog implements DebugLog {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
}
