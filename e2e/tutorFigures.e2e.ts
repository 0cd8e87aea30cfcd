/*
 * Checks the figures drawn in tutor answers, first for a photographed page inside the app, then
 * for questions typed on the chat page alone. A test waits until a figure reports itself drawn,
 * then shownFigure copies its texts and geometry out of the browser, and expectReadable judges
 * those numbers. The order matters, because shownFigure measures whatever is there at that moment.
 * Request paths are recorded too, to show when the plotting library is fetched.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, violationsIn } from './accessible';
import {
  answeredCard,
  figuresIn,
  problemNumbered,
  QUESTIONS_PART,
  resultOf,
  SHOWN,
} from './chatCards';
import { openOnlyHistoryRecord, photographWholePage, setUpJourney } from './journey';
import {
  agreeAndOpenTutorTab,
  chatFrame,
  eventually,
  queryOf,
  settledScreenshot,
  signInWithPhone,
  TUTOR_IFRAME,
} from './webJourney';

/**
 * Compared with the path part of each request, so host and query play no role.
 */
const JSXGRAPH = '/vendor/jsxgraph/jsxgraphcore.mjs';

/**
 * Plain data, as it has to cross from the browser to the test. The boxes are relative to the
 * window, so compare them only within one measurement; scrolling shifts them all.
 */
interface Shown {
  state: string;
  /**
   * Read from the figure's data-width attribute, not measured; NaN when the attribute is missing.
   */
  width: number;
  role: string | null;
  alt: string | null;
  touchAction: string;
  board: { left: number; top: number; right: number; bottom: number };
  labels: { text: string; left: number; top: number; right: number; bottom: number; px: number }[];
  legend: string[];
  boldStrokes: number;
}

/** What a figure shows, measured in its page: its words, its labels' boxes and sizes. */
function shownFigure(figure: Locator): Promise<Shown> {
  return figure.evaluate((element: HTMLElement) => {
    // The four sides are copied by hand because a DOMRect keeps them as getters on its prototype;
    // spreading one into a label below would carry none of them.
    const rect = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const board = element.querySelector('[data-testid="figure-board"]')!;
    return {
      state: element.dataset.state ?? '',
      width: Number(element.dataset.width),
      role: element.getAttribute('role'),
      alt: element.getAttribute('aria-label'),
      touchAction: getComputedStyle(board).touchAction,
      board: rect(board),
      labels: [...element.querySelectorAll('[data-testid="figure-label"]')].map((label) => ({
        text: label.textContent ?? '',
        ...rect(label),
        px: Number.parseFloat(getComputedStyle(label).fontSize),
      })),
      legend: [...element.querySelectorAll('[data-testid="figure-legend"] li')].map(
        (li) => li.textContent ?? '',
      ),
      boldStrokes: board.querySelectorAll('[data-bold]').length,
    };
  });
}

/** Labels readable on a phone: inside the picture, none over another, at least 12 px. */
function expectReadable(shown: Shown) {
  // Comes first, since a figure without labels would pass the whole loop below.
  expect(shown.state).toBe('drawn');
  const { board, labels } = shown;
  for (const [i, a] of labels.entries()) {
    expect(a.px, a.text).toBeGreaterThanOrEqual(12);
    // Half a pixel of slack on each side allows for fractional layout positions.
    expect(a.left, a.text).toBeGreaterThanOrEqual(board.left - 0.5);
    expect(a.right, a.text).toBeLessThanOrEqual(board.right + 0.5);
    expect(a.top, a.text).toBeGreaterThanOrEqual(board.top - 0.5);
    expect(a.bottom, a.text).toBeLessThanOrEqual(board.bottom + 0.5);
    // Starting behind the current label compares each pair once and never a label with itself.
    for (const b of labels.slice(i + 1)) {
      // The width both labels share; negative when there is a gap. Sides 10 to 50 and 48 to 90
      // give 50 − 48 = 2. Labels collide only if they share more than half a pixel both across and
      // down, so two on one line or in one column are fine.
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      expect(across > 0.5 && down > 0.5, `"${a.text}" covers "${b.text}"`).toBe(false);
    }
  }
}

const texts = (shown: Shown) => shown.labels.map((l) => l.text);

/** The figure of the problem numbered `number`, once it is drawn. */
async function drawnFigure(root: Locator, number: string): Promise<Locator> {
  const section = problemNumbered(root, number);
  // A problem read wrongly has no figure to wait for: say so at once.
  expect(await section.getAttribute('data-status'), `problem ${number}`).toBe('solved');
  const figure = figuresIn(section);
  // Polled, because the answer can be there before its figure is.
  await eventually(() => figure.getAttribute('data-state')).toBe('drawn');
  return figure;
}

async function pictureOf(page: Page, figure: Locator, name: string) {
  // The picture shows only what is on screen, so the figure is brought to the middle first.
  await figure.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await expectAccessible(page, name);
  await settledScreenshot(page, name);
}

describe('pictures in the tutor answer', () => {
  const journey = setUpJourney({ fakeCamera: 'e2e/fixtures/tutor/page-camera.mjpeg' });

  it('draws the parabola with its vertex and roots and the system two lines meeting at (3, 2), on the chat page and in the history', async () => {
    const { page, problems } = await journey.phone();
    const loads: string[] = [];
    // Attached before the first page is opened, so no request is missed; requests from frames
    // inside the page are reported here too.
    page.on('request', (request) => loads.push(new URL(request.url()).pathname));
    await agreeAndOpenTutorTab(page);
    let chat = await chatFrame(page);
    await chat.getByRole('button', { name: '登录' }).click();
    await signInWithPhone(page, journey.app, '13912370001');
    // The token reaches the chat frame through its address; the photograph waits until it is
    // there.
    await eventually(() => queryOf(chat).token ?? '').toMatch(/\S/);
    // Nothing is drawn yet, so the plotting library has not been fetched.
    expect(loads).not.toContain(JSXGRAPH);

    // The frame is taken anew from the helper, in place of the one used for signing in.
    chat = await photographWholePage(page);
    const card = await answeredCard(chat);
    const roots = await drawnFigure(card, '12(1)');
    const parabola = await shownFigure(roots);
    expect(parabola.role).toBe('img');
    // x² − 4x + 3 = (x − 1)(x − 3) gives the roots 1 and 3. The vertex lies midway at x = 2, where
    // 4 − 8 + 3 = −1.
    expect(parabola.alt).toBe('抛物线 y = x² − 4x + 3，顶点 (2, −1)，与 x 轴交于 (1, 0) 和 (3, 0)');
    expect(texts(parabola)).toEqual(expect.arrayContaining(['顶点 (2, −1)', '(1, 0)', '(3, 0)']));
    expect(parabola.legend).toEqual(['y = x² − 4x + 3']);
    // A still picture: a pinch on it zooms the page.
    expect(parabola.touchAction).toBe('auto');
    expectReadable(parabola);
    await pictureOf(page, roots, 'tutor-figure-parabola');

    const range = await shownFigure(await drawnFigure(card, '12(3)'));
    // The outer points lie on the same parabola: y is 3 at x = 0 and 25 − 20 + 3 = 8 at x = 5.
    expect(texts(range)).toEqual(expect.arrayContaining(['顶点 (2, −1)', '(0, 3)', '(5, 8)']));
    expect(range.boldStrokes).toBe(1);
    expectReadable(range);
    await pictureOf(page, figuresIn(problemNumbered(card, '12(3)')), 'tutor-figure-range');

    const system = await drawnFigure(card, '13');
    const lines = await shownFigure(system);
    expect(lines.legend).toEqual(['2x + 3y = 12', 'x − y = 1']);
    expect(texts(lines)).toContain('(3, 2)');
    expect(lines.alt).toContain('交于点 (3, 2)');
    expectReadable(lines);
    await pictureOf(page, system, 'tutor-figure-system');
    // Three figures have been drawn by now, from a single fetch of the library.
    expect(loads.filter((p) => p === JSXGRAPH)).toHaveLength(1);
    expect(await violationsIn(page, [[TUTOR_IFRAME, QUESTIONS_PART]])).toEqual([]);

    // The same answer drawn at another width: a narrower phone.
    await page.setViewportSize({ width: 320, height: 700 });
    // Polled, as the redraw follows the resize later. The comparison is with the width recorded
    // before the window was narrowed.
    await eventually(async () => (await shownFigure(system)).width).toBeLessThan(parabola.width);
    expectReadable(await shownFigure(system));
    expectReadable(await shownFigure(roots));
    await pictureOf(page, system, 'tutor-figure-system-320');
    // Back to a wider window before the history is opened, so its figures are not measured at 320.
    await page.setViewportSize({ width: 390, height: 844 });

    // The history's conversation page draws the record's figures too.
    const { content } = await openOnlyHistoryRecord(page);
    const kept = await drawnFigure(content, '13');
    const keptLines = await shownFigure(kept);
    expect(texts(keptLines)).toContain('(3, 2)');
    expectReadable(keptLines);
    expectReadable(await shownFigure(await drawnFigure(content, '12(1)')));
    await pictureOf(page, kept, 'tutor-figure-history-system');
    // Lines that mention /assets/ or a blob: address are left out; one other collected line is
    // enough to fail.
    expect(problems.filter((line) => !/\/assets\/|blob:/.test(line))).toEqual([]);
  });
});

describe('pictures of typed questions', () => {
  const journey = setUpJourney();

  // Returns only once the answer is in, so the caller can read the card straight away.
  async function ask(page: Page, text: string): Promise<Locator> {
    await page.getByRole('button', { name: '没有图片？直接输入题目' }).click();
    await page.getByLabel('输入题目').fill(text);
    await page.getByRole('button', { name: '解答', exact: true }).click();
    return answeredCard(page);
  }

  it('loads no plotting library for an answer without a picture', async () => {
    const { page, problems } = await journey.phone();
    const loads: string[] = [];
    page.on('request', (request) => loads.push(new URL(request.url()).pathname));
    await page.goto('/chatpage');
    const card = await ask(page, '计算 2 + 3 × 4');
    expect(await resultOf(card).textContent()).toBe('14');
    expect(await figuresIn(card).count()).toBe(0);
    // Tests the whole directory, so another file of the library would be noticed too.
    expect(loads.some((p) => p.startsWith('/vendor/jsxgraph/'))).toBe(false);
    expect(problems).toEqual([]);
  });

  // Each row holds a name for the picture, the question and labels that must appear. The first
  // reduces to x > 1 and x ≤ 3. In the second, halving 2x + 2y = 5 gives x + y = 2.5, which never
  // meets x + y = 1, so no crossing point is listed. The third is x(x − 0.2) = 0, with roots 0 and
  // 1/5 so near each other that their labels could collide.
  it.each([
    [
      'inequality-system',
      '解不等式组 2x − 1 > 1，x + 2 ≤ 5',
      ['① x > 1', '② x ≤ 3', '公共部分 1 < x ≤ 3', '1', '3'],
    ],
    ['parallel', '解方程组 x + y = 1，2x + 2y = 5', []],
    ['close-roots', '求抛物线 y = x² − 0.2x 与 x 轴的交点', ['(0, 0)', '(1/5, 0)']],
  ])('draws %s readably on a phone', async (name, question, labels) => {
    const { page, problems } = await journey.phone();
    await page.goto('/chatpage');
    const card = await ask(page, question);
    const figure = figuresIn(card);
    await eventually(() => figure.getAttribute('data-state')).toBe('drawn');
    const shown = await shownFigure(figure);
    // Extra labels are allowed, and an empty list accepts whatever is drawn; the parallel lines
    // are judged by readability alone.
    expect(texts(shown)).toEqual(expect.arrayContaining(labels));
    expectReadable(shown);
    await pictureOf(page, figure, `tutor-figure-${name}`);
    expect(await violationsIn(page, [SHOWN.figure])).toEqual([]);
    // The page may be pinched larger, figure and all.
    expect(await page.locator('meta[name=viewport]').getAttribute('content')).not.toMatch(
      /user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/,
    );
    expect(problems).toEqual([]);
  });
});
