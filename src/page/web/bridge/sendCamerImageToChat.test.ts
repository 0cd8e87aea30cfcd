/*
 * Checks the two steps that put a picture into a reply: turning bytes into Base64, and placing
 * that text into the JSON without escaping it again. Both encoders run through the same cases with
 * Node's `Buffer` as the reference, and `encodeReply` is measured against `JSON.stringify` of the
 * same reply with ordinary strings.
 */
import { describe, expect, it } from 'vitest';
import { encodeReply, JsonText } from './MLJavascriptChannels';
import { base64ByChunks, bytesToBase64 } from './sendCamerImageToChat';

function bytesOf(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // 167 is odd, so the low byte takes all 256 values before it repeats: 13, 180, 91 and so on.
  for (let i = 0; i < length; i++) bytes[i] = (i * 167 + 13) & 0xff;
  return bytes;
}

/**
 * Equals the chunk size inside `base64ByChunks`, so the lengths below fall just before, on and
 * after its borders. 3 * CHUNK + 2 takes four passes, the last with two bytes.
 */
const CHUNK = 0x8000;

describe.each([
  ['bytesToBase64', bytesToBase64],
  ['the chunked fallback', base64ByChunks],
])('%s', (_name, encode) => {
  it.each([0, 1, 2, 3, 4, CHUNK - 1, CHUNK, CHUNK + 1, 3 * CHUNK + 2])(
    'encodes %i bytes as standard padded Base64',
    (length) => {
      const bytes = bytesOf(length);
      expect(encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  it('encodes only the bytes of a view into a larger buffer', () => {
    const whole = bytesOf(CHUNK + 10);
    // The view starts at offset 5 and holds CHUNK + 2 bytes; an encoder that read the underlying
    // buffer would return CHUNK + 10.
    const view = whole.subarray(5, CHUNK + 7);
    expect(encode(view)).toBe(Buffer.from(view).toString('base64'));
  });
});

describe('a reply with the picture text put in as it stands', () => {
  const plain = JsonText.plainString;

  it.each([
    [
      'a picture among other fields',
      { jsCallBackId: 'cb1', data: { mode: 3, photo: { src: plain('QUJD'), width: 4 } } },
      { jsCallBackId: 'cb1', data: { mode: 3, photo: { src: 'QUJD', width: 4 } } },
    ],
    [
      'two of them, and an empty one',
      { a: plain('QQ=='), b: [plain(''), plain('QQ==')] },
      { a: 'QQ==', b: ['', 'QQ=='] },
    ],
    [
      'page texts that look like the placeholders',
      { src: plain('QUI='), name: '\u0000x:0', other: '"\u0000' },
      { src: 'QUI=', name: '\u0000x:0', other: '"\u0000' },
    ],
    ['no picture at all', { code: '0' }, { code: '0' }],
  ])('encodes %s as the plain reply would be', (_name, reply, same) => {
    expect(encodeReply(reply)).toBe(JSON.stringify(same));
  });
});
