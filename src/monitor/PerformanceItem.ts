/*
 * Carries one sample between the host's positional list and the named JSON of a report. fromList
 * checks the list and builds the item, toList writes the same positions back, and toJson feeds the
 * report body. The fields stay writable because the collector fills in page and fps after
 * decoding.
 */
import { CodecError, valueTypeName } from '../platform/codec';

/** One performance sample; field order is the wire order of the host record. */
export class PerformanceItem {
  constructor(
    public fps: number,
    public cpu: number,
    public mem: number,
    public timestamp: number,
    public page: string,
    public power: number,
    public temperature: number,
  ) {}

  toList(): unknown[] {
    return [this.fps, this.cpu, this.mem, this.timestamp, this.page, this.power, this.temperature];
  }

  static fromList(fields: readonly unknown[]): PerformanceItem {
    // Extra fields at the end are ignored; only a short list is refused.
    if (fields.length < 7) {
      throw new CodecError(`PerformanceItem needs 7 fields, got ${fields.length}`);
    }
    const int = (i: number): number => {
      const value = fields[i];
      // Nothing is coerced: 1.5, NaN and the text "60" all fail. Messages count from 1, so a bad
      // fields[0] is reported as field 1.
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      // A figure beyond 2^53 cannot be a real sample; fail rather than round it.
      throw new CodecError(
        `PerformanceItem field ${i + 1} must be an integer, got ${valueTypeName(value)}`,
      );
    };
    const page = fields[4];
    if (page !== null && page !== undefined && typeof page !== 'string') {
      throw new CodecError(`PerformanceItem field 5 must be a text, got ${valueTypeName(page)}`);
    }
    // A missing page becomes the empty text, which the collector takes as the sign to supply page
    // and fps itself.
    return new PerformanceItem(int(0), int(1), int(2), int(3), page ?? '', int(5), int(6));
  }

  toJson(): Record<string, unknown> {
    return {
      fps: this.fps,
      cpu: this.cpu,
      mem: this.mem,
      timestamp: this.timestamp,
      page: this.page,
      power: this.power,
      temperature: this.temperature,
    };
  }
}
