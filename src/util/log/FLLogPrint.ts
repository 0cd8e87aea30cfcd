import { errorPart, formatLogLine, type LogRecord } from './logLine';

type Echo = Pick<Console, 'log' | 'warn' | 'error'>;

/** Turns a record into its file line; in test builds it also echoes the record to the console. */
export class FLLogPrint {
  constructor(
    private readonly echo: boolean,
    private readonly console: Echo = globalThis.console,
  ) {}

  print(record: LogRecord): string {
    if (this.echo) this.echoRecord(record);
    return formatLogLine(record);
  }

  private echoRecord(record: LogRecord): void {
    const text = `${record.message}${errorPart(record)}`;
    if (record.level === 'error' || record.level === 'fatal') this.console.error(text);
    else if (record.level === 'warning') this.console.warn(text);
    else this.console.log(text);
  }

  toString(): string {
    return `FLLogPrint{echo: ${this.echo}}`;
  }
}
