/*
 * Checks two pure functions behind the tutor answer view with tables of inputs and expected
 * results. The first group feeds raw server data, well formed or not, through readTutorAnswer and
 * expects an object of a fixed shape with unusable parts emptied or dropped. The second group
 * passes a text and its repairs to repairedPieces and expects the text cut into an ordered list of
 * plain and repaired pieces.
 */
import { describe, expect, it } from 'vitest';
import { readTutorAnswer, repairedPieces } from './tutorReply.js';

describe('readTutorAnswer', () => {
  it('keeps a well-formed answer as it is', () => {
    const data = {
      recognized_text: '解方程：x² − 5x + 6 = 0',
      repairs: [{ from: 'x2', to: 'x²', reason: 'exponent_geometry' }],
      problems: [
        {
          number: '',
          text: 'x² − 5x + 6 = 0',
          kind: 'quadratic_equation',
          status: 'solved',
          steps: [{ text: '因式分解', latex: '(x-2)(x-3)=0' }],
          result: 'x₁ = 2, x₂ = 3',
        },
      ],
      remote: null,
    };
    // recognized_text comes back as recognizedText, and a problem sent without note and figure
    // gains an empty note and a null figure, so callers can read both without a check.
    expect(readTutorAnswer(data)).toEqual({
      recognizedText: data.recognized_text,
      repairs: data.repairs,
      problems: [{ ...data.problems[0], note: '', figure: null }],
      remote: null,
    });
  });

  it.each([
    [
      'an unsure problem never carries a result',
      { status: 'unsure', result: 'x = 5', note: '“5”看不清' },
      { status: 'unsure', result: '', note: '“5”看不清' },
    ],
    [
      'an unknown status counts as unsupported, not solved',
      { status: 'maybe', result: 'x = 1' },
      { status: 'unsupported', result: '' },
    ],
    [
      'steps that are not objects, or empty, are dropped',
      { status: 'solved', steps: ['x', null, { text: '', latex: '' }, { text: '移项' }] },
      { steps: [{ text: '移项', latex: '' }] },
    ],
    [
      'fields of the wrong type are emptied',
      { number: 12, text: null, kind: 3, status: 'solved', result: 5 },
      { number: '', text: '', kind: 'other', result: '' },
    ],
  ])('%s', (_name, problem, shown) => {
    // toMatchObject compares only the fields a row names. In the "maybe" row, for instance, the
    // status must become "unsupported" and "x = 1" must be gone, while the defaults for the other
    // fields go unchecked here.
    expect(readTutorAnswer({ problems: [problem] }).problems[0]).toMatchObject(shown);
  });

  it.each([
    ['no remote part', undefined, null],
    ['an unknown status', { status: 'thinking', stream: '/s' }, null],
    [
      'a stream of this server',
      { status: 'streaming', service: '远程辅导服务', stream: '/v1/vxq/ai/stream?id=1' },
      { status: 'streaming', service: '远程辅导服务', stream: '/v1/vxq/ai/stream?id=1' },
    ],
    [
      'a stream on another site, which is never read',
      { status: 'streaming', service: 'x', stream: 'https://elsewhere.example/s' },
      { status: 'failed', service: 'x', stream: '' },
    ],
    [
      'a protocol-relative stream address',
      { status: 'streaming', service: '', stream: '//elsewhere.example/s' },
      { status: 'failed', service: '', stream: '' },
    ],
    [
      'the remote tutor switched off',
      { status: 'off', service: '远程辅导服务', stream: '/ignored' },
      { status: 'off', service: '远程辅导服务', stream: '' },
    ],
  ])('reads %s', (_name, remote, shown) => {
    // A stream is kept only for the status "streaming" with an address on this server.
    // "//elsewhere.example/s" also begins with a slash, yet a browser would resolve it to another
    // host, so it must turn into "failed" with no stream.
    expect(readTutorAnswer({ remote }).remote).toEqual(shown);
  });

  it.each([null, 'text', 5, []])('reads %j as an empty answer', (data) => {
    expect(readTutorAnswer(data)).toEqual({
      recognizedText: '',
      repairs: [],
      problems: [],
      remote: null,
    });
  });
});

describe('repairedPieces', () => {
  // Builds a repair with a constant reason; pieces are compared by value, so a second call with
  // the same arguments equals the first.
  const repair = (from: string, to: string) => ({ from, to, reason: 'normalise' });

  // The text already holds the corrected form, so a piece is found by the repair's "to", not its
  // "from". With two "<" to "≤" repairs in "0 ≤ x ≤ 5", the second must land on the later sign
  // rather than mark the first one twice.
  it.each([
    ['no repairs', 'x + 1 = 2', [], [{ text: 'x + 1 = 2' }]],
    [
      'an exponent in the middle',
      'y = x² − 4x',
      [repair('xz', 'x²')],
      [{ text: 'y = ' }, { text: 'x²', repair: repair('xz', 'x²') }, { text: ' − 4x' }],
    ],
    [
      'two repairs of the same symbol, each at its own place',
      '0 ≤ x ≤ 5',
      [repair('<', '≤'), repair('<', '≤')],
      [
        { text: '0 ' },
        { text: '≤', repair: repair('<', '≤') },
        { text: ' x ' },
        { text: '≤', repair: repair('<', '≤') },
        { text: ' 5' },
      ],
    ],
    ['a repair whose text is not there', 'x = 1', [repair('S', '≤')], [{ text: 'x = 1' }]],
    [
      'repairs listed out of order',
      'a×b = 2³',
      [repair('23', '2³'), repair('x', '×')],
      [
        { text: 'a' },
        { text: '×', repair: repair('x', '×') },
        { text: 'b = ' },
        { text: '2³', repair: repair('23', '2³') },
      ],
    ],
  ])('marks %s', (_name, text, repairs, pieces) => {
    // In each row the pieces' texts joined together give the input text again, even when a repair
    // finds no place.
    expect(repairedPieces(text, repairs)).toEqual(pieces);
  });
});
