/*
 * Checks how the app's picture replies become questions, how languages are labelled, and which
 * texts count as plain Base64. The DECODES table drives the Base64 checks twice: once in the test
 * process, and once in a real Chromium page that must have the engine's own decoder. A new case
 * added to that table is therefore held to the same result in both places.
 */
import fs from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../../../e2e/harness';
import { base64Bytes, languageLabel, pictureQuestion } from './cameraPictures.js';

/**
 * A few header bytes are enough here: the Blob's type is chosen from the first four bytes alone,
 * and nothing in these tests decodes the image.
 */
const JPEG = '/9j/4AAQ';
const PNG = 'iVBORw0KGgo=';

/**
 * Encodes the Blob again, so it can be compared directly with the `src` that was sent.
 */
async function blobText(blob: Blob | null | undefined): Promise<string> {
  return Buffer.from(await blob!.arrayBuffer()).toString('base64');
}

describe('pictureQuestion', () => {
  it.each([
    [
      'a maths picture',
      { mode: 2, photo: { src: JPEG, width: 1080, height: 1440, question_id: 'q1' } },
      'image/jpeg',
      {
        id: 'q1',
        modeLabel: '数学',
        mode: 2,
        width: 1080,
        height: 1440,
        language: '',
      },
    ],
    [
      'a translate picture with its language',
      {
        mode: 3,
        photo: { src: PNG, width: 0, height: 0, question_id: 'q2' },
        language: { code: 'fr', name: 'French', nativeName: 'Français' },
      },
      'image/png',
      {
        id: 'q2',
        modeLabel: '翻译',
        mode: 3,
        width: 0,
        height: 0,
        language: 'Français (fr)',
      },
    ],
  ])('shows %s', async (_, data, type, question) => {
    const shown = pictureQuestion(data);
    // toMatchObject passes over the extra `picture` and `pictureBytes`, which are checked on their
    // own below.
    expect(shown).toMatchObject(question);
    expect(shown?.picture.type).toBe(type);
    expect(await blobText(shown?.picture)).toBe(data.photo.src);
    // The same bytes beside it, for the first draw without reading the Blob back.
    expect(shown?.pictureBytes).toEqual(new Uint8Array(await shown!.picture.arrayBuffer()));
    // The card draws from the Blob itself; an address would only need revoking.
    expect(shown).not.toHaveProperty('pictureSrc');
  });

  // The two bad texts fail at different checks: the markup is 20 characters, a multiple of 4, and
  // falls on its characters; the data address is 34 long and falls on its length.
  it.each([
    ['no photo', { mode: 1 }],
    ['a src that is not Base64', { mode: 1, photo: { src: '"><script>x</script>' } }],
    ['a data address as src', { mode: 1, photo: { src: `data:image/png;base64,${PNG}` } }],
    ['nothing', undefined],
  ])('shows nothing for %s', (_, data) => {
    expect(pictureQuestion(data)).toBeNull();
  });
});

describe('languageLabel', () => {
  // `key` stands in for a missing `code`, and a language without a name shows its code alone, with
  // no brackets.
  it.each([
    [{ key: 'ja', nativeName: '日本語' }, '日本語 (ja)'],
    [{ code: 'de' }, 'de'],
    [null, ''],
  ])('labels %j as %s', (language, label) => {
    expect(languageLabel(language)).toBe(label);
  });
});

/** Texts and their bytes (as Buffer's Base64 reads them), or null where the page refuses them. */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Each row is a name, the input, and the Base64 of the expected bytes. The trailing-spaces row
 * tests the byte count: its 8 characters pass the length check, but a decoder that skips spaces
 * gives 3 bytes where 8 unpadded characters must give 6.
 */
const DECODES: [string, unknown, string | null][] = [
  ['one byte', 'QQ==', 'QQ=='],
  ['two bytes', 'QUI=', 'QUI='],
  ['three bytes', 'QUJD', 'QUJD'],
  ['every Base64 character', ALPHABET, ALPHABET],
  ['a space inside', 'QUJD REVG', null],
  ['a line break inside', 'QUJD\nREVG', null],
  ['spaces making up the length', 'QUJD    ', null],
  ['no padding', 'QUI', null],
  ['padding in the middle', 'QQ==QUJD', null],
  ['URL-safe characters', 'ab-_', null],
  ['markup', '"><script>x</script>', null],
  ['a data address', `data:image/png;base64,${PNG}`, null],
  ['the empty text', '', null],
  ['a number', 7, null],
];

describe('base64Bytes', () => {
  it.each(DECODES)('reads %s', (_name, text, bytes) => {
    const read = base64Bytes(text);
    // A null result passes through `&&` unencoded, so refused texts compare with null.
    expect(read && Buffer.from(read).toString('base64')).toBe(bytes);
  });
});

// The page's own decoder runs where the engine has one: Chromium must agree on every case.
describe('base64Bytes in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // `browser` is still unset if the launch failed.
  afterAll(() => browser?.close());

  it("reads every case as the fallback does, with the engine's decoder", async () => {
    const page = await browser.newPage();
    // The source can be injected as it stands because it imports nothing. Its names stay private
    // to the module, so the added last line puts the function on `window` for `evaluate` to reach.
    const source = fs.readFileSync(new URL('./cameraPictures.js', import.meta.url), 'utf8');
    await page.addScriptTag({
      type: 'module',
      content: `${source}\nwindow.base64Bytes = base64Bytes;`,
    });
    const results = await page.evaluate(
      (texts) => {
        const read = (window as unknown as { base64Bytes: (text: unknown) => Uint8Array | null })
          .base64Bytes;
        return {
          native: typeof (Uint8Array as unknown as { fromBase64?: unknown }).fromBase64,
          read: texts.map((text) => {
            const bytes = read(text);
            return bytes && btoa(String.fromCharCode(...bytes));
          }),
        };
      },
      DECODES.map(([, text]) => text),
    );
    // Without this check, a browser lacking fromBase64 would take the regular expression path and
    // the comparison would still pass.
    expect(results.native).toBe('function');
    expect(results.read).toEqual(DECODES.map(([, , bytes]) => bytes));
  });
});
