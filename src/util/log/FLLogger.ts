/*
 * Drops records below a minimum level, turns the rest into text lines through the printer, and
 * hands each line with its level to the file output.
 */
import type { FLFileOutput } from './FLFileOutput';
import type { FLLogPrint } from './FLLogPrint';
import { isAtLeast, type LogLevel, type LogRecord } from './logLine';

/** The installed log writer: level filter, then line printer, then file output. */
export class FLLogger {
  constructor(
    readonly minimumLevel: LogLevel,
    private readonly printer: FLLogPrint,
    readonly output: FLFileOutput,
  ) {}

  write(record: LogRecord): void {
    // With a minimum of 'warning' (rank 3), an 'info' record (rank 2) ends here, so it is neither
    // echoed nor written.
    if (!isAtLeast(record.level, this.minimumLevel)) return;
    this.output.output(this.printer.print(record), record.level);
  }

  toString(): string {
    return `FLLogger{level: ${this.minimumLevel}, printer: ${this.printer}, output: ${this.output}}`;
  }
}
