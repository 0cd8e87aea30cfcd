/*
 * Tests how a page of text is cut into questions and whether the pieces can still be solved. Some
 * cases look at the split alone, through normaliseLines and splitQuestions, and others send a
 * whole page through solveText. Together they pin down numbering, shared stems, and the cases
 * where the pupil is asked to check.
 */
import { describe, expect, it } from 'vitest';
import { solveText } from './index';
import { normaliseLines } from './normalise';
import { splitQuestions } from './split';

/**
 * Expected and actual results both pass through this, so spacing and the kind of minus sign cannot
 * fail a comparison.
 */
const fold = (s: string) => s.replace(/\s+/g, '').replace(/[−–]/g, '-');

/** The printed page the fake camera shows (e2e/fixtures/question-album.jpg), as a reader returns it. */
const ALBUM_PAGE = [
  '三、解答题（本题 10 分）',
  '12. 已知二次函数 y = x² − 4x + 3.',
  '(1) 求该函数图象与 x 轴的交点坐标;',
  '(2) 求函数的最小值;',
  '(3) 当 0 ≤ x ≤ 5 时，求 y 的取值范围.',
  '13. 解方程组',
  '2x + 3y = 12',
  'x − y = 1',
  '— 第 3 页（共 4 页）—',
].join('\n');

/**
 * Lines are normalised first, as splitQuestions takes the normalised lines and not raw text.
 */
const split = (text: string) => splitQuestions(normaliseLines(text).lines);

describe('a page split into its questions', () => {
  it('answers the printed page question by question, under each number', () => {
    const { problems } = solveText(ALBUM_PAGE);
    // The values follow from the page: x² − 4x + 3 is zero at 1 and 3, has its lowest point −1 at
    // x = 2, and reaches 8 at x = 5. For question 13, 2·3 + 3·2 = 12 and 3 − 2 = 1.
    expect(problems.map((p) => [p.number, p.kind, p.status, fold(p.result)])).toEqual([
      ['12(1)', 'quadratic_function', 'solved', fold('(1, 0), (3, 0)')],
      ['12(2)', 'quadratic_function', 'solved', fold('最小值 −1，此时 x = 2')],
      ['12(3)', 'quadratic_function', 'solved', fold('−1 ≤ y ≤ 8')],
      ['13', 'linear_system', 'solved', fold('x = 3, y = 2')],
    ]);
  });

  it('carries the stem into each sub-question and leaves out heading and page number', () => {
    const qs = split(ALBUM_PAGE);
    // Index 2 is 12(3): the stem line comes first, then its own line without the label, with the
    // punctuation and minus sign already normalised.
    expect(qs[2]!.text).toBe('已知二次函数 y = x² - 4x + 3.\n当 0 ≤ x ≤ 5 时, 求 y 的取值范围.');
    expect(qs.map((q) => q.text).join('\n')).not.toMatch(/第 ?3 ?页|解答题/);
    // Question 13 starts afresh, so nothing of the stem of question 12 may leak into it.
    expect(qs[3]!.text).toBe('解方程组\n2x + 3y = 12\nx - y = 1');
  });

  // Each row holds a test name, a page and the numbers expected. Sequence settles the doubtful
  // cases: after question 2, "3.30 的" opens question 3, while "3.5 × 2" straight after question 1
  // stays in its text. A question without a number is still returned, with an empty string as its
  // number.
  it.each([
    ['12、 … 13．', '12、解方程 2x = 4\n13．解方程 3x = 9', ['12', '13']],
    ['第 3 题', '第 3 题 解方程 x + 1 = 2', ['3']],
    ['full-width brackets', '5. 解方程:\n（1）x + 1 = 2\n（2）2x = 6', ['5(1)', '5(2)']],
    ['circled numbers on one line', '7. 计算: ① 1 + 2 ② 3 × 4', ['7(1)', '7(2)']],
    [
      'sub-questions on one line',
      '8. 已知 y = 2x + 1. (1) 求 x = 2 时 y 的值; (2) 求它与 y 轴的交点',
      ['8(1)', '8(2)'],
    ],
    [
      'a sub-question whose ( was lost',
      '8. 解下列方程:\n(1)5x-3=2x+9\n2) x² -3x -10 =0',
      ['8(1)', '8(2)'],
    ],
    [
      'a sub-question whose ( was read as another mark',
      '12. 已知二次函数 y = x² - 4x + 3。\n(1) 求顶点坐标;\n£2) 求函数的最小值',
      ['12(1)', '12(2)'],
    ],
    ['a lone question', '解方程 2x + 3 = 7', ['']],
    [
      'a title above numbered questions',
      '期末复习卷\n姓名：____\n1. 解方程 x + 1 = 2\n- 3 -',
      ['1'],
    ],
    ['a decimal is no number', '3.5 + 1.5', ['']],
    [
      'numbers that lost their stop, in sequence',
      '一、计算题\n1. 计算: 3/4 + 1/8\n2 计算: (-2)² × 3 - 5\n3.30 的 40% 是多少 ?',
      ['1', '2', '3'],
    ],
    ['a first number that lost its stop', '1 计算 : 3/4 + 1/8\n2. 计算 : 2 + 3', ['1', '2']],
    ['a decimal out of sequence stays', '1. 计算:\n3.5 × 2 + 1', ['1']],
    ['a bare number out of sequence stays', '1. 解方程 x + 1 = 2\n5 计算 2 + 3', ['1']],
    ['a point is no sub-question', '一次函数 y = x + 1 与 x 轴的交点 (1, 0) 吗', ['']],
    ["labels of a system's equations", '解方程组：\nx + y = 1 ①\n2x − y = 5 ②', ['']],
    ['labels inside a brace', '3. 解方程组 {x + y = 1 ①, 2x − y = 5 ②}', ['3']],
    ['maths above question 2 is question 1', '五胡曾川 3/4 + 1/8\n2. 计算 2 + 3', ['1', '2']],
    ['maths above question 1 keeps no number', '计算 1 + 1\n1. 解方程 2x = 4', ['', '1']],
  ])('%s', (_name, text, numbers) => {
    // Comparing the whole list also fixes the count and order, so a question split too often or
    // merged with its neighbour fails.
    expect(split(text).map((q) => q.number)).toEqual(numbers);
  });

  // "3.30" could be a decimal or question 3 beginning with 30, so that one comes back unsure with
  // an empty result. Question 2 merely lacks its stop and is still solved: 4 × 3 − 5 = 7.
  it('answers a question numbered from the sequence alone, but asks the pupil to check it', () => {
    const page = '1. 计算: 3/4 + 1/8\n2 计算: (-2)² × 3 - 5\n3.30 的 40% 是多少 ?';
    const { problems } = solveText(page);
    expect(problems.map((p) => [p.number, p.status, p.result])).toEqual([
      ['1', 'solved', '7/8'],
      ['2', 'solved', '7'],
      ['3', 'unsure', ''],
    ]);
  });

  // The unreadable words may have held part of the question, so it gets number 1 from its place
  // before 2, but no answer. Here "3. 30" has its space, so 40% of 30 is solved as 12.
  it('asks back a question whose number was lost with its first words', () => {
    const page = '一、计算题\n五胡曾川 3/4 + 1/8\n2. 计算: (-2)² × 3 - 5\n3. 30 的 40% 是多少 ?';
    expect(solveText(page).problems.map((p) => [p.number, p.status, p.result])).toEqual([
      ['1', 'unsure', ''],
      ['2', 'solved', '7'],
      ['3', 'solved', '12'],
    ]);
  });

  // The points give k = (0 − 4)/(2 − 0) = −2 and b = 4. Part (2) needs that function as well: y is
  // 6 at x = −1 and −2 at x = 3. These strings are compared without fold, so the minus sign has to
  // match exactly.
  it('fixes the stem function from its points in each sub-question', () => {
    const page =
      '15. 已知一次函数 y = kx + b 的图像经过 (0, 4) 和 (2, 0).\n(1) 求解析式;\n(2) 当 −1 ≤ x ≤ 3 时，求 y 的取值范围';
    expect(solveText(page).problems.map((p) => p.result)).toEqual(['y = −2x + 4', '−2 ≤ y ≤ 6']);
  });

  // The stem and both parts share one line here, so the function must be carried into each part:
  // 2·2 + 1 = 5, and y = 1 at x = 0.
  it('solves each sub-question with the stem it shares', () => {
    const { problems } = solveText(
      '8. 已知 一次函数 y = 2x + 1. (1) 当 x = 2 时，求 y 的值; (2) 求它与 y 轴的交点',
    );
    expect(problems.map((p) => p.result)).toEqual(['y = 5', '(0, 1)']);
  });
});
