/**
 * Readers of JSON replies and stored records, built on valibot. Two rules
 * exist, and each reader picks one per field:
 * - lenient: a missing or mistyped field reads as missing (`text`, `wholeNumber`, `anyText`);
 * - strict: it fails the whole value with a message naming the field
 *   (`requiredText`, `requiredWholeNumber`, `requiredList`).
 * Either way a value that is not an object fails.
 */
import * as v from 'valibot';
import { anyAsText, asText, asWholeNumber, isJsonObject, type JsonObject } from './jsonValue';

type Entries = v.ObjectEntries;

/** A decoded JSON object (not a list, not bytes) read by `entries`; `what` names it in the error. */
export function jsonRecord<E extends Entries>(entries: E, what: string) {
  return v.pipe(
    v.custom<JsonObject>(isJsonObject, `${what} is not a JSON object`),
    withEveryField(entries),
    v.looseObject(entries),
  );
}

/** Like jsonRecord, for strict replies: any object that is not a list. */
export function replyObject<E extends Entries>(entries: E, what: string) {
  return v.pipe(
    v.custom<JsonObject>(
      (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
      `${what} is not an object`,
    ),
    withEveryField(entries),
    v.looseObject(entries),
  );
}

const field = () => v.unknown();

/**
 * Gives every field of `entries` a value (undefined where the object has
 * none), so that a missing field is read by its own schema: the lenient ones
 * pass it on as missing, the strict ones reject it with their own message.
 */
function withEveryField<E extends Entries>(entries: E) {
  const keys = Object.keys(entries);
  return v.transform((object: JsonObject): JsonObject => {
    const filled: JsonObject = { ...object };
    for (const key of keys) if (!(key in filled)) filled[key] = undefined;
    return filled;
  });
}

/** Texts as they are, numbers and booleans in their text form; anything else is missing. */
export const text = () => v.pipe(field(), v.transform(asText));

/** A whole number from a number (truncated) or a decimal text; anything else is missing. */
export const wholeNumber = () => v.pipe(field(), v.transform(asWholeNumber));

/** Any JSON value as text: texts unchanged, everything else as its JSON form. */
export const anyText = () => v.pipe(field(), v.transform(anyAsText));

export const requiredText = (key: string) => v.pipe(field(), v.string(`"${key}" is not a text`));

export const requiredWholeNumber = (key: string) =>
  v.pipe(
    field(),
    v.number(`"${key}" is not a whole number`),
    v.integer(`"${key}" is not a whole number`),
  );

export function requiredList<S extends v.GenericSchema>(key: string, item: S) {
  return v.pipe(field(), v.array(item, `"${key}" is not a list`));
}

/** Reads `value` with `schema`; the first problem throws as a TypeError with its message. */
export function readJson<S extends v.GenericSchema>(schema: S, value: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (!result.success) throw new TypeError(result.issues[0].message);
  return result.output;
}
