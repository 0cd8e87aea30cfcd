/*
 * Checks how buildRichSpans cuts a filled template into plain and highlighted runs. The table
 * compares a compact text form of the spans, while the later tests look at the long consent text
 * and at the tap actions.
 */
import { describe, expect, it } from 'vitest';
import { CONSENT_LINKS, CONSENT_TEMPLATE } from './richText.fixture';
import { buildRichSpans, type RichSpan } from './richTextSpans';

/** "text" for a plain span, "[text]" for a highlighted one. */
const shape = (spans: RichSpan[]) => spans.map((s) => (s.highlight ? `[${s.text}]` : s.text));

// In the second row the search goes on after 用户, so the 协议 right behind the colon is linked and
// the later one stays plain. In the last row the template comes back raw, 甲 is not found in it,
// and one plain span remains.
describe('buildRichSpans', () => {
  it.each([
    [
      'the same text listed twice links two successive occurrences',
      '%s和%s',
      ['甲', '甲'],
      ['[甲]', '和', '[甲]'],
    ],
    [
      'a text that occurs twice links its first occurrence after the previous highlight',
      '%s：协议说明，详见协议',
      ['用户', '协议'],
      ['[用户]', '：', '[协议]', '说明，详见协议'],
    ],
    [
      'an empty highlight is skipped',
      '请阅读%s%s',
      ['', '《用户协议》'],
      ['请阅读', '[《用户协议》]'],
    ],
    ['a highlight that does not occur is skipped', '只有文字', ['链接'], ['只有文字']],
    ['a malformed template is shown unfilled', '100%y %s', ['甲'], ['100%y %s']],
  ])('%s', (_, template, highlights, expected) => {
    expect(shape(buildRichSpans(template, highlights))).toEqual(expected);
  });

  it('keeps the consent text whole, with its three links and all the text after the last one', () => {
    const spans = buildRichSpans(CONSENT_TEMPLATE, CONSENT_LINKS);
    expect(spans.filter((s) => s.highlight).map((s) => s.text)).toEqual(CONSENT_LINKS);
    // With a string pattern, replace fills only the first %s left, so the three calls go left to
    // right. Equality then shows that no character was lost or doubled.
    expect(spans.map((s) => s.text).join('')).toBe(
      CONSENT_TEMPLATE.replace('%s', CONSENT_LINKS[0]!)
        .replace('%s', CONSENT_LINKS[1]!)
        .replace('%s', CONSENT_LINKS[2]!),
    );
    expect(spans.at(-1)).toEqual({
      text: expect.stringMatching(/^仅代表您知悉.*征求您的同意。$/),
      highlight: false,
    });
  });

  it('gives each highlight its own tap action, also after a skipped one', () => {
    const first = () => {};
    const third = () => {};
    // Actions are matched by position in the highlight list, not by spans produced: the skipped
    // empty text uses up `first`, 甲 has none, and 乙 at index 2 gets `third`.
    const spans = buildRichSpans('%s%s和%s', ['', '甲', '乙'], [first, undefined, third]);
    expect(spans).toEqual([
      { text: '甲', highlight: true },
      { text: '和', highlight: false },
      { text: '乙', highlight: true, action: third },
    ]);
  });
});
