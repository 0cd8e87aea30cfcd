/*
 * Checks sealing from request to opened text, and how the public key is fetched and kept. The
 * first test talks to a running test server and opens the result with the keys from that server's
 * data directory; the others inject `fetch` to count requests or return bad replies. Sealing uses
 * fresh random values each time, so results are compared after opening, never as sealed text. One
 * server is shared by the whole file.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadSealedKeys } from '../../devserver/sealedKeys';
import { startTestServer, type TestServer } from '../../devserver/testing/testServer';
import { createEncryptString, PUBLIC_KEY_PATH } from './encryptStringHost';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('"encryptString" in the browser host', () => {
  it('seals with the key the server publishes, which the server opens', async () => {
    const { json } = await server.request(PUBLIC_KEY_PATH);
    const keys = loadSealedKeys(server.dataDir);
    expect(json).toEqual({ ret: 0, data: { public_key: keys.publicKeySpkiBase64 }, err: null });

    const encrypt = createEncryptString({ origin: server.url });
    const reply = await encrypt({ keyword: '王五 110105194912310029' });
    expect(Object.keys(reply)).toEqual(['keyword']);
    expect(reply.keyword).not.toContain('王五');
    expect(keys.open(reply.keyword as string)).toBe('王五 110105194912310029');
  });

  it('fetches the key once, and again after a failed fetch', async () => {
    const keys = loadSealedKeys(server.dataDir);
    // Builds a new Response per call, because a response body can be read only once.
    const good = () =>
      new Response(JSON.stringify({ ret: 0, data: { public_key: keys.publicKeySpkiBase64 } }));
    const fetchKey = vi
      .fn<typeof fetch>()
      .mockResolvedValueOnce(new Response('', { status: 502 }))
      .mockImplementation(async () => good());
    const encrypt = createEncryptString({ fetch: fetchKey, origin: 'http://host.test' });

    await expect(encrypt({ keyword: 'a' })).rejects.toThrow(/502/);
    // Both calls start before the key has arrived and must wait on the same request.
    const sealed = await Promise.all([encrypt({ keyword: 'b' }), encrypt({ keyword: 'c' })]);
    await encrypt({ keyword: 'd' });
    // One request failed with 502 and one succeeded; 'b', 'c' and 'd' all used the key from the
    // second.
    expect(fetchKey).toHaveBeenCalledTimes(2);
    expect(fetchKey).toHaveBeenLastCalledWith(`http://host.test${PUBLIC_KEY_PATH}`);
    expect(sealed.map((r) => keys.open(r.keyword as string))).toEqual(['b', 'c']);
  });

  it.each([
    ['an error envelope', { ret: 500, data: null, err: 'x' }],
    ['no key', { ret: 0, data: {} }],
  ])('fails on %s from the server', async (_name, body) => {
    const encrypt = createEncryptString({
      fetch: async () => new Response(JSON.stringify(body)),
      origin: 'http://host.test',
    });
    await expect(encrypt({ keyword: 'a' })).rejects.toThrow(/no key/);
  });

  it('fails when "keyword" is not a text', async () => {
    // The keyword is checked before the key is requested, so this bare mock is never called.
    const encrypt = createEncryptString({ fetch: vi.fn(), origin: 'http://host.test' });
    await expect(encrypt({})).rejects.toThrow(/keyword/);
  });
});
