import { CodecError } from '../../platform/codec';

/** Field `index` of a host record, which must be a text. */
export function textField(fields: readonly unknown[], index: number, record: string): string {
  const value = fields[index];
  if (typeof value !== 'string') {
    throw new CodecError(`${record}: field ${index + 1} must be a text`);
  }
  return value;
}
