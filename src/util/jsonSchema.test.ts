/*
 * Covers both reading rules through readJson: lenient fields turn bad input into undefined or a
 * converted value, while strict ones throw a TypeError. The strict schema nests an item object in
 * a list, so errors from inside a list are covered too.
 */
import { describe, expect, it } from 'vitest';
import {
  anyText,
  jsonRecord,
  readJson,
  replyObject,
  requiredList,
  requiredText,
  requiredWholeNumber,
  text,
  wholeNumber,
} from './jsonSchema';

describe('lenient records', () => {
  const record = jsonRecord({ name: text(), count: wholeNumber(), id: anyText() }, 'record');

  it.each<[string, unknown, object]>([
    ['missing fields', {}, { name: undefined, count: undefined, id: undefined }],
    ['mistyped fields', { name: {}, count: 'x', id: null }, { name: undefined, count: undefined }],
    ['convertible fields', { name: 7, count: ' 12 ', id: { a: 1 } }, { name: '7', count: 12 }],
  ])('reads %s as missing or converted', (_what, input, expected) => {
    // toMatchObject ignores properties the expectation leaves out, so the last two rows can omit
    // id.
    expect(readJson(record, input)).toMatchObject(expected);
  });

  it('keeps "id" of any JSON value as text', () => {
    expect(readJson(record, { id: { a: 1 } }).id).toBe('{"a":1}');
  });

  it.each([[[1]], [null], ['text'], [new Uint8Array(2)]])(
    'rejects %o as no JSON object',
    (input) => {
      // The byte array is neither null nor a list; its prototype is what gets it rejected.
      expect(() => readJson(record, input)).toThrow(new TypeError('record is not a JSON object'));
    },
  );
});

describe('strict replies', () => {
  const item = replyObject({ title: requiredText('title') }, 'item');
  const reply = replyObject(
    { total: requiredWholeNumber('total'), items: requiredList('items', item) },
    'reply',
  );

  // A missing total is first filled in as undefined, so its own reader rejects it and the message
  // names the field. For a bad title the innermost message surfaces, without the list's name.
  it.each<[string, unknown, string]>([
    ['a missing field', { items: [] }, '"total" is not a whole number'],
    ['a fraction', { total: 1.5, items: [] }, '"total" is not a whole number'],
    ['a list that is none', { total: 1, items: {} }, '"items" is not a list'],
    ['a bad item field', { total: 1, items: [{ title: 2 }] }, '"title" is not a text'],
    ['an item that is a list', { total: 1, items: [[]] }, 'item is not an object'],
  ])('fails on %s with the field named', (_what, input, message) => {
    expect(() => readJson(reply, input)).toThrow(new TypeError(message));
  });

  it('reads a complete reply', () => {
    expect(readJson(reply, { total: 1, items: [{ title: 'a' }] })).toEqual({
      total: 1,
      items: [{ title: 'a' }],
    });
  });
});
