/** Format version of a sealed text; the first byte of the sealed bytes. */
export const SEALED_FORMAT_VERSION = 0x01;
export const SEALED_IV_BYTES = 12;
export const SEALED_TAG_BYTES = 16;

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunked so long texts do not overflow the argument list of fromCharCode.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Seals `plain` for the holder of the private key: a fresh AES-256-GCM key and
 * IV per call, the AES key wrapped with RSA-OAEP (SHA-256). Result, as one
 * Base64 text: version | u16 BE length n | n bytes wrapped key | 12 bytes IV |
 * ciphertext with its 16-byte tag.
 */
export async function sealString(publicKeySpkiBase64: string, plain: string): Promise<string> {
  const subtle = globalThis.crypto.subtle;
  const publicKey = await subtle.importKey(
    'spki',
    base64ToBytes(publicKeySpkiBase64),
    { name: 'RSA-OAEP', hash: 'SHA-256' },
    false,
    ['encrypt'],
  );
  const aesKey = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt']);
  const rawKey = new Uint8Array(await subtle.exportKey('raw', aesKey));
  const wrapped = new Uint8Array(await subtle.encrypt({ name: 'RSA-OAEP' }, publicKey, rawKey));
  rawKey.fill(0);
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(SEALED_IV_BYTES));
  const cipher = new Uint8Array(
    await subtle.encrypt({ name: 'AES-GCM', iv }, aesKey, new TextEncoder().encode(plain)),
  );
  const out = new Uint8Array(3 + wrapped.length + iv.length + cipher.length);
  out[0] = SEALED_FORMAT_VERSION;
  out[1] = (wrapped.length >> 8) & 0xff;
  out[2] = wrapped.length & 0xff;
  out.set(wrapped, 3);
  out.set(iv, 3 + wrapped.length);
  out.set(cipher, 3 + wrapped.length + iv.length);
  return bytesToBase64(out);
}
