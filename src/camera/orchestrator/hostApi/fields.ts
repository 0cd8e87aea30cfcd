/*
 * Checks and converts the raw values of a decoded field list before a record is built from them.
 * The constructor verifies the length, then the typed getters check one position at a time and
 * throw a `CodecError` on a mismatch. The nullable getters test for null first and otherwise hand
 * over to their strict counterpart.
 */
import { CodecError, valueTypeName } from '../../../platform/codec';
import { enumAt } from './hostEnums';

/** Reads the typed fields of one record's field list, failing clearly on a wrong shape. */
export class FieldReader {
  constructor(
    private readonly record: string,
    private readonly fields: readonly unknown[],
    count: number,
  ) {
    // Too few fields fail, while extra ones at the end are accepted and ignored.
    if (fields.length < count) {
      throw new CodecError(`${record} needs ${count} fields, got ${fields.length}`);
    }
  }

  /**
   * Positions are reported from 1, so index 0 appears as "field 1". The `never` return type lets
   * the getters narrow `value` after calling this.
   */
  private fail(index: number, expected: string): never {
    const value = this.fields[index];
    throw new CodecError(
      `${this.record} field ${index + 1} must be ${expected}, got ${valueTypeName(value)}`,
    );
  }

  private isNull(index: number): boolean {
    return this.fields[index] === null || this.fields[index] === undefined;
  }

  int(index: number): number {
    const value = this.fields[index];
    // Both 3.5 and NaN are numbers but fail here, because neither is an integer.
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(index, 'an integer');
    return value;
  }

  intOrNull(index: number): number | null {
    return this.isNull(index) ? null : this.int(index);
  }

  /** A float; a whole number is accepted too (JavaScript cannot tell 3.0 from 3). */
  double(index: number): number {
    const value = this.fields[index];
    if (typeof value !== 'number') this.fail(index, 'a floating-point number');
    return value;
  }

  bool(index: number): boolean {
    const value = this.fields[index];
    if (typeof value !== 'boolean') this.fail(index, 'a boolean');
    return value;
  }

  text(index: number): string {
    const value = this.fields[index];
    if (typeof value !== 'string') this.fail(index, 'a text');
    return value;
  }

  textOrNull(index: number): string | null {
    return this.isNull(index) ? null : this.text(index);
  }

  member<T extends string>(index: number, name: string, members: readonly T[]): T {
    // A bad index is reported by `enumAt` with the enumeration's name, not with the record and
    // field number.
    return enumAt(name, members, this.fields[index]);
  }

  memberOrNull<T extends string>(index: number, name: string, members: readonly T[]): T | null {
    return this.isNull(index) ? null : this.member(index, name, members);
  }

  /** A nested record's plain field list, or null. */
  listOrNull(index: number): unknown[] | null {
    if (this.isNull(index)) return null;
    const value = this.fields[index];
    // Just the list shape is checked; the elements are left to the reader of the nested record.
    if (!Array.isArray(value)) this.fail(index, 'a field list');
    return value;
  }
}
