/*
 * These tests seal texts with `sealString` and open them again with the key pair from
 * `loadSealedKeys`. The first group works on one shared pair: a round trip, the byte layout, and
 * damaged copies that must end in `SealedTextError`. The second group covers the pair itself, its
 * files on disk and its reuse. Each folder comes from `freshDir`, which records it so that
 * `afterAll` can remove it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { sealString } from '../host/crypto/sealString';
import { loadSealedKeys, SealedTextError } from './sealedKeys';

const dirs: string[] = [];
function freshDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelqo-keys-'));
  dirs.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

const keys = loadSealedKeys(freshDir());

function mutate(sealed: string, change: (bytes: Buffer) => Buffer): string {
  return change(Buffer.from(sealed, 'base64')).toString('base64');
}
/**
 * Writes into the buffer it is given and returns that same buffer, so it fits as the result of a
 * `mutate` callback.
 */
function withByte(bytes: Buffer, at: number, value: number): Buffer {
  bytes[at] = value;
  return bytes;
}
/**
 * XOR with 1 changes the lowest bit, so the new byte differs whatever the old one was.
 */
function flip(bytes: Buffer, at: number): Buffer {
  return withByte(bytes, at, bytes[at]! ^ 1);
}
/**
 * The wrapped key length is a big-endian 16-bit number right after the version byte, hence offset
 * 1.
 */
function withLength(bytes: Buffer, length: number): Buffer {
  bytes.writeUInt16BE(length, 1);
  return bytes;
}

describe('sealed texts', () => {
  it.each([
    ['ascii', 'Zhang San'],
    ['chinese and emoji', '张三丰 😀'],
    ['empty', ''],
    ['long', '证'.repeat(50_000)],
  ])('open to what was sealed (%s)', async (_name, plain) => {
    const sealed = await sealString(keys.publicKeySpkiBase64, plain);
    // Any string contains the empty string, so the empty case looks for a NUL character instead,
    // which Base64 text cannot hold.
    expect(sealed).not.toContain(plain || '\u0000');
    expect(keys.open(sealed)).toBe(plain);
  });

  it('uses a fresh key and IV on every call', async () => {
    const a = await sealString(keys.publicKeySpkiBase64, 'same');
    const b = await sealString(keys.publicKeySpkiBase64, 'same');
    expect(a).not.toBe(b);
  });

  it('has the version, the wrapped key length and the tag where the format puts them', async () => {
    const bytes = Buffer.from(await sealString(keys.publicKeySpkiBase64, 'abc'), 'base64');
    expect(bytes[0]).toBe(1);
    const n = bytes.readUInt16BE(1);
    expect(n).toBe(256); // RSA-2048
    // For 'abc' that is 3 + 256 + 12 + 3 + 16 = 290 bytes: header, wrapped key, IV, ciphertext and
    // tag.
    expect(bytes.length).toBe(3 + n + 12 + 3 + 16);
  });

  // Each row spoils one part. The tag fills the last 16 bytes, so `length - 17` is the last
  // ciphertext byte. The 18-character text seals to 305 bytes; cutting 20 leaves 285, below the
  // 287 an empty text would need. '!!!!' replaces four characters, so the length stays a multiple
  // of 4 and the alphabet check has to catch it.
  it.each<[string, (sealed: string) => string]>([
    ['tampered tag', (s) => mutate(s, (b) => flip(b, b.length - 1))],
    ['tampered ciphertext', (s) => mutate(s, (b) => flip(b, b.length - 17))],
    ['tampered wrapped key', (s) => mutate(s, (b) => flip(b, 10))],
    ['wrong version', (s) => mutate(s, (b) => withByte(b, 0, 2))],
    ['length beyond the end', (s) => mutate(s, (b) => withLength(b, 0xffff))],
    ['zero key length', (s) => mutate(s, (b) => withLength(b, 0))],
    ['truncated inside the tag', (s) => mutate(s, (b) => b.subarray(0, b.length - 20))],
    ['only the header', (s) => mutate(s, (b) => b.subarray(0, 3))],
    ['not Base64', (s) => `${s.slice(0, -4)}!!!!`],
    ['empty text', () => ''],
  ])('rejects a %s', async (_name, spoil) => {
    const sealed = await sealString(keys.publicKeySpkiBase64, '11010519491231002X');
    expect(() => keys.open(spoil(sealed))).toThrow(SealedTextError);
  });

  it('rejects a text sealed for another key pair', async () => {
    const other = loadSealedKeys(freshDir());
    expect(other.publicKeySpkiBase64).not.toBe(keys.publicKeySpkiBase64);
    const sealed = await sealString(other.publicKeySpkiBase64, 'secret');
    expect(() => keys.open(sealed)).toThrow(SealedTextError);
  });
});

describe('the key pair', () => {
  it('is kept with an owner-only private key file and reused after a restart', async () => {
    const dir = freshDir();
    const first = loadSealedKeys(dir);
    const sealed = await sealString(first.publicKeySpkiBase64, '李四');
    const files = fs.readdirSync(path.join(dir, 'keys'));
    const privateFile = files.find((f) => f.includes('private'));
    expect(privateFile).toBeDefined();
    // The mask drops the file type bits that `mode` also carries, leaving the permissions.
    expect(fs.statSync(path.join(dir, 'keys', privateFile!)).mode & 0o777).toBe(0o600);
    expect(files.some((f) => f.endsWith('.tmp'))).toBe(false);

    // Resetting the modules makes the next import start with an empty cache, so the pair has to be
    // read from the files, as in a new process.
    vi.resetModules();
    const restarted = (await import('./sealedKeys')).loadSealedKeys(dir);
    expect(restarted).not.toBe(first);
    expect(restarted.publicKeySpkiBase64).toBe(first.publicKeySpkiBase64);
    expect(restarted.open(sealed)).toBe('李四');
  });

  it('is one instance per folder within a run', () => {
    const dir = freshDir();
    // `toBe` compares identity: two spellings of one folder must reach the same cache entry.
    expect(loadSealedKeys(dir)).toBe(loadSealedKeys(path.join(dir, '.')));
  });
});
