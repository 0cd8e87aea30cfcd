/*
 * Feeds `sseData` byte streams cut at chosen places, one chunk per piece, and checks that the data
 * of the events comes out whole and in order.
 */
import { describe, expect, it } from 'vitest';
import { sseData } from './sse';

function streamOf(pieces: string[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream({
    start(controller) {
      for (const piece of pieces) controller.enqueue(encoder.encode(piece));
      controller.close();
    },
  });
}

async function dataOf(pieces: string[]): Promise<string[]> {
  const all: string[] = [];
  for await (const data of sseData(streamOf(pieces))) all.push(data);
  return all;
}

describe('reading server-sent events', () => {
  // In the CRLF row the final CR is held back until its LF arrives, so the pair counts as one line
  // end. In the last row the end of the stream supplies the missing blank line, which releases
  // `end`.
  it.each([
    ['whole events', ['data: a\n\n', 'data: b\n\n'], ['a', 'b']],
    ['an event cut in the middle of a line', ['da', 'ta: hel', 'lo\n', '\n'], ['hello']],
    ['CRLF line ends cut between CR and LF', ['data: a\r', '\n\r\ndata: b\r\n\r\n'], ['a', 'b']],
    ['several data lines of one event', ['data: one\ndata: two\n\n'], ['one\ntwo']],
    [
      'comments, other fields and no space after the colon',
      [': ping\nevent: x\nid: 1\ndata:z\n\n'],
      ['z'],
    ],
    ['a last event without its blank line', ['data: a\n\ndata: end'], ['a', 'end']],
  ])('reads %s', async (_name, pieces, expected) => {
    expect(await dataOf(pieces)).toEqual(expected);
  });

  it('keeps a character whose UTF-8 bytes arrive in two pieces', async () => {
    const bytes = new TextEncoder().encode('data: 解\n\n');
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // `data: ` takes 6 bytes, so a cut after 7 leaves the first of the character's three bytes
        // at the end of its chunk.
        controller.enqueue(bytes.subarray(0, 7));
        controller.enqueue(bytes.subarray(7));
        controller.close();
      },
    });
    const all: string[] = [];
    for await (const data of sseData(stream)) all.push(data);
    expect(all).toEqual(['解']);
  });
});
