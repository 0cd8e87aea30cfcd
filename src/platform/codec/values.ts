import { CodecError } from './buffers';

/**
 * Stable names of the decoded value kinds, used in error texts:
 *
 * | value                         | name                    |
 * |-------------------------------|-------------------------|
 * | null, undefined               | "Null"                  |
 * | boolean                       | "bool"                  |
 * | whole number, bigint          | "int"                   |
 * | other number                  | "double"                |
 * | string                        | "String"                |
 * | Uint8Array                    | "Uint8List"             |
 * | Int32Array                    | "Int32List"             |
 * | BigInt64Array                 | "Int64List"             |
 * | Float32Array                  | "Float32List"           |
 * | Float64Array                  | "Float64List"           |
 * | array                         | "List<Object?>"         |
 * | Map (as decoded)              | "Map<Object?, Object?>" |
 * | plain object                  | "Map<String, Object?>"  |
 * | anything else                 | its constructor name    |
 *
 * A float that happens to be whole (3.0) decodes to a JS number 3 and so is
 * named "int": JavaScript cannot tell them apart.
 */
export function valueTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  switch (typeof value) {
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'bigint':
      return 'int';
    case 'string':
      return 'String';
    case 'object':
      break;
    default:
      return typeof value;
  }
  if (value instanceof Uint8Array) return 'Uint8List';
  if (value instanceof Int32Array) return 'Int32List';
  if (value instanceof BigInt64Array) return 'Int64List';
  if (value instanceof Float32Array) return 'Float32List';
  if (value instanceof Float64Array) return 'Float64List';
  if (Array.isArray(value)) return 'List<Object?>';
  if (value instanceof Map) return 'Map<Object?, Object?>';
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) return 'Map<String, Object?>';
  return (value as object).constructor?.name ?? 'Object';
}

const MAX_ELEMENTS_SHOWN = 64;

/**
 * A value as log text in the shell's own style: `{key: value, ...}`,
 * `[a, b]`, texts unquoted, null as "null". Typed arrays longer than 64
 * elements are cut (a picture must not fill the log).
 */
export function valueToText(value: unknown): string {
  const seen = new Set<object>();
  const text = (v: unknown): string => {
    if (v === null || v === undefined) return 'null';
    if (typeof v !== 'object') return String(v);
    if (seen.has(v)) return '(cycle)';
    seen.add(v);
    try {
      if (ArrayBuffer.isView(v) && !(v instanceof DataView)) {
        const items = Array.from(v as unknown as ArrayLike<number | bigint>);
        if (items.length <= MAX_ELEMENTS_SHOWN) return `[${items.join(', ')}]`;
        return `[${items.slice(0, MAX_ELEMENTS_SHOWN).join(', ')}, ... (${items.length} items)]`;
      }
      if (Array.isArray(v)) return `[${v.map(text).join(', ')}]`;
      if (v instanceof Map) {
        return `{${Array.from(v, ([k, item]) => `${text(k)}: ${text(item)}`).join(', ')}}`;
      }
      const proto = Object.getPrototypeOf(v);
      if (proto === Object.prototype || proto === null) {
        const entries = Object.entries(v as Record<string, unknown>);
        return `{${entries.map(([k, item]) => `${k}: ${text(item)}`).join(', ')}}`;
      }
      return String(v);
    } finally {
      seen.delete(v);
    }
  };
  return text(value);
}

/**
 * A decoded map with text keys as a plain object (one level). Fails with a
 * CodecError when a key is not a text.
 */
export function mapToObject(map: Map<unknown, unknown>): Record<string, unknown> {
  const entries: Array<[string, unknown]> = [];
  for (const [key, value] of map) {
    if (typeof key !== 'string') {
      throw new CodecError(`map key ${valueToText(key)} (${valueTypeName(key)}) is not a text`);
    }
    entries.push([key, value]);
  }
  return Object.fromEntries(entries);
}

function hasOnlyTextKeys(map: Map<unknown, unknown>): boolean {
  for (const key of map.keys()) if (typeof key !== 'string') return false;
  return true;
}

/**
 * A decoded value with every text-keyed map turned into a plain object, at
 * every depth (lists are copied). Maps with other keys stay Maps.
 */
export function toPlain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof Map) {
    if (!hasOnlyTextKeys(value)) {
      return new Map(Array.from(value, ([k, v]) => [toPlain(k), toPlain(v)]));
    }
    return Object.fromEntries(Array.from(value, ([k, v]) => [k as string, toPlain(v)]));
  }
  return value;
}

/** Whether `value` is a map as decoded (Map) or written (plain object). */
export function isMapValue(
  value: unknown,
): value is Map<unknown, unknown> | Record<string, unknown> {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  if (ArrayBuffer.isView(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
