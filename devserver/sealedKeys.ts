/*
 * Opens texts that were encrypted for the server's RSA key pair. `loadSealedKeys` finds or makes
 * the pair for a data folder, caches it, and hands out the public key together with an `open`
 * function bound to the private key. Opening takes two steps: RSA-OAEP unwraps a one-time AES key,
 * then AES-256-GCM decrypts the text and checks its tag. Whatever goes wrong with the input
 * surfaces as `SealedTextError`, so callers have one error type to handle.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Thrown by `open` for anything that is not a well-formed sealed text for this key. */
export class SealedTextError extends Error {
  constructor(message = 'not a sealed text for this key') {
    super(message);
    this.name = 'SealedTextError';
  }
}

export interface SealedKeys {
  publicKeySpkiBase64: string;
  /** The plain text of a text made by `sealString` with this key pair's public key. */
  open(sealed: string): string;
}

const VERSION = 0x01;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const PRIVATE_FILE = 'sealed-private.pem';
const PUBLIC_FILE = 'sealed-public.pem';
/**
 * `Buffer.from` skips characters outside the alphabet instead of throwing, so the text has to be
 * checked before it is decoded.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Keyed by the absolute keys folder, so one process holds one pair per folder even if the files
 * change later.
 */
const cache = new Map<string, SealedKeys>();

/**
 * The server's key pair for sealed texts, made on first use and kept under
 * `<dataDir>/keys/` so texts sealed before a restart still open.
 */
export function loadSealedKeys(dataDir: string): SealedKeys {
  const dir = path.resolve(dataDir, 'keys');
  const cached = cache.get(dir);
  if (cached) return cached;
  const { privateKey, publicKey } = readOrCreatePair(dir);
  const keys: SealedKeys = {
    publicKeySpkiBase64: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    open: (sealed) => openSealed(privateKey, sealed),
  };
  cache.set(dir, keys);
  return keys;
}

function readOrCreatePair(dir: string): {
  privateKey: crypto.KeyObject;
  publicKey: crypto.KeyObject;
} {
  const privatePath = path.join(dir, PRIVATE_FILE);
  if (fs.existsSync(privatePath)) {
    const privateKey = crypto.createPrivateKey(fs.readFileSync(privatePath));
    // The public key is derived from the private one, so the two cannot disagree; the public PEM
    // file is not read back.
    return { privateKey, publicKey: crypto.createPublicKey(privateKey) };
  }
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const pair = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pem = pair.privateKey.export({ type: 'pkcs8', format: 'pem' });
  // Written under a temporary name and renamed, so a crash never leaves half a key.
  const temp = `${privatePath}.${process.pid}.tmp`;
  fs.writeFileSync(temp, pem, { mode: 0o600 });
  // The `mode` given to `writeFileSync` counts only when the file is created, so a leftover
  // temporary file would keep its old permissions without this. It must come before the rename,
  // which puts the file under its final name.
  fs.chmodSync(temp, 0o600);
  fs.renameSync(temp, privatePath);
  fs.writeFileSync(
    path.join(dir, PUBLIC_FILE),
    pair.publicKey.export({ type: 'spki', format: 'pem' }),
    { mode: 0o644 },
  );
  return pair;
}

/**
 * Layout: version (1 byte), wrapped key length (2), wrapped key, IV (12), ciphertext, tag (16).
 * The lengths are checked before any slice is used.
 */
function openSealed(privateKey: crypto.KeyObject, sealed: string): string {
  if (
    typeof sealed !== 'string' ||
    sealed.length === 0 ||
    sealed.length % 4 !== 0 ||
    !BASE64.test(sealed)
  ) {
    throw new SealedTextError('sealed text is not Base64');
  }
  const bytes = Buffer.from(sealed, 'base64');
  // Three bytes are the least that `readUInt16BE(1)` can read from.
  if (bytes.length < 3 || bytes[0] !== VERSION) throw new SealedTextError('unknown sealed format');
  const wrappedLength = bytes.readUInt16BE(1);
  const ivStart = 3 + wrappedLength;
  const cipherStart = ivStart + IV_BYTES;
  // With a 256-byte wrapped key the IV starts at 259 and the ciphertext at 271, so 287 bytes is
  // the minimum and stands for an empty text.
  if (wrappedLength === 0 || bytes.length < cipherStart + TAG_BYTES) {
    throw new SealedTextError('sealed text is truncated');
  }
  let aesKey: Buffer;
  try {
    aesKey = crypto.privateDecrypt(
      { key: privateKey, padding: crypto.constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
      bytes.subarray(3, ivStart),
    );
  } catch {
    throw new SealedTextError('sealed key does not unwrap');
  }
  if (aesKey.length !== 32) throw new SealedTextError('sealed key has the wrong length');
  const tagStart = bytes.length - TAG_BYTES;
  try {
    const decipher = crypto.createDecipheriv(
      'aes-256-gcm',
      aesKey,
      bytes.subarray(ivStart, cipherStart),
    );
    // The tag has to be set before `final()`, which throws when it does not match; no plain text
    // is returned before that.
    decipher.setAuthTag(bytes.subarray(tagStart));
    const plain = Buffer.concat([
      decipher.update(bytes.subarray(cipherStart, tagStart)),
      decipher.final(),
    ]);
    // `fatal` makes invalid UTF-8 throw into the catch below rather than turn into replacement
    // characters.
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new SealedTextError('sealed text failed its integrity check');
  } finally {
    // Runs on success and failure alike, so the unwrapped key does not linger in this buffer.
    aesKey.fill(0);
  }
}
