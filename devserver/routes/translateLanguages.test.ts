/*
 * Fetches the language table once from a test server and checks the stored reply: its envelope,
 * the shape of the entries, some samples and the codes the picker needs. The tests only read the
 * shared variables, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * The fields are unknown so that the typeof checks below have to prove they are strings.
 */
type Table = Record<string, { nativeName: unknown; name: unknown }>;

let server: TestServer;
let table: Table;
let status: number;
let envelope: { ret: number; data: Table; err: unknown };

beforeAll(async () => {
  server = await startTestServer();
  const reply = await server.request(
    '/v1/vxq/third/translate_languages?new_translation_process=1&request_id=abc',
  );
  status = reply.status;
  envelope = reply.json as typeof envelope;
  table = envelope.data;
});

afterAll(() => server.close());

describe('GET /v1/vxq/third/translate_languages', () => {
  it('answers a success envelope with at least 100 languages keyed by code', () => {
    expect(status).toBe(200);
    expect(envelope.ret).toBe(0);
    expect(envelope.err).toBeNull();
    expect(Object.keys(table).length).toBeGreaterThanOrEqual(100);
  });

  it('gives every language a code, a native name and an English name', () => {
    for (const [code, entry] of Object.entries(table)) {
      // 'en' and 'zh-hans' match; capitals, as in 'zh-CN', do not.
      expect(code).toMatch(/^[a-z]{2,3}(-[a-z]{2,4})?$/);
      // Sorting removes the effect of key order, and exact equality rejects extra fields.
      expect(Object.keys(entry).sort()).toEqual(['name', 'nativeName']);
      // A name made of spaces trims to an empty string and fails.
      expect(typeof entry.nativeName === 'string' && entry.nativeName.trim()).toBeTruthy();
      expect(typeof entry.name === 'string' && /^[A-Z]/.test(entry.name)).toBe(true);
    }
  });

  it.each([
    ['zh-hans', '中文（简体）', 'Chinese (Simplified)'],
    ['zh-hant', '中文（繁體）', 'Chinese (Traditional)'],
    ['en', 'English', 'English'],
    ['ja', '日本語', 'Japanese'],
    ['ar', 'العربية', 'Arabic'],
    ['sw', 'Kiswahili', 'Swahili'],
  ])('includes %s', (code, nativeName, name) => {
    expect(table[code]).toEqual({ nativeName, name });
  });

  it('offers every language the common group of the picker names', () => {
    const common = [
      'zh-hans',
      'zh-hant',
      'en',
      'ja',
      'ko',
      'fr',
      'es',
      'pt',
      'it',
      'ru',
      'de',
      'th',
    ];
    // The array form takes the code as one key, not as a path to split.
    for (const code of common) expect(table).toHaveProperty([code]);
  });
});
