// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerView } from './answerView.js';
import { readTutorAnswer } from './tutorReply.js';

/**
 * The lines really meet at the marked point: at x = 3, -(2/3)·3 + 4 = 2 and 3 - 1 = 2.
 */
const figure = {
  kind: 'lines',
  window: { xmin: -1, xmax: 7, ymin: -2, ymax: 5 },
  curves: [
    { formula: '-(2/3)*x + 4', label: '2x + 3y = 12' },
    { formula: 'x - 1', label: 'x − y = 1' },
  ],
  points: [{ x: 3, y: 2, label: '(3, 2)' }],
  intervals: [],
  alt: '直线 2x + 3y = 12 和直线 x − y = 1 交于点 (3, 2)',
};

const problem = (status: string) => ({
  number: '13',
  text: '2x + 3y = 12，x − y = 1',
  kind: 'linear_system',
  status,
  steps: [{ text: '解得', latex: 'x = 3' }],
  result: 'x = 3, y = 2',
  note: status === 'solved' ? undefined : '题目可能识别有误',
  figure,
});

/**
 * Goes through `readTutorAnswer` as the page does, so reading is tested with showing. The root
 * must be in the document, because a figure that is not connected is never drawn.
 */
function shown(status: string) {
  const root = document.createElement('div');
  const data = { answer: '', recognized_text: '', problems: [problem(status)] };
  root.append(...answerView({ text: '', ...readTutorAnswer(data) }));
  document.body.append(root);
  return root;
}

// Clears the body only: the stylesheet links in the head stay, and later figures find them there
// instead of adding more.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the figure in an answer', () => {
  it('sits with a solved problem as a picture with words for a screen reader and a key to its lines', () => {
    const picture = shown('solved').querySelector('[role="img"]');
    expect(picture?.getAttribute('aria-label')).toBe(figure.alt);
    expect([...picture!.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      '2x + 3y = 12',
      'x − y = 1',
    ]);
    expect(document.head.querySelector('link[href="/chatpage/figure.css"]')).not.toBeNull();
  });

  // The same figure data is given, so only the status can keep it out.
  it('is left out of a problem that is not sure', () => {
    expect(shown('unsure').querySelector('.tutor-figure')).toBeNull();
  });

  it('shows its words when the plotting library cannot be loaded', async () => {
    // Laid out at a phone card's width; the library's address does not resolve here.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(340);
    // This document lays nothing out, so no size is ever observed: drawn on the next frame.
    vi.stubGlobal('ResizeObserver', undefined);
    const picture = shown('solved').querySelector<HTMLElement>('.tutor-figure')!;
    // The state turns to "failed" only after an animation frame and the rejected import, hence the
    // wait rather than a direct check.
    await vi.waitFor(() => expect(picture.dataset.state).toBe('failed'), { timeout: 5000 });
    expect(picture.querySelector('.tutor-figure__fallback')?.textContent).toBe(figure.alt);
  });
});
