/*
 * Pins down how text from a reader becomes the maths the engine works on. Some tables compare only
 * the normalised text, others also the list of repairs, and the rest go through solveText, because
 * a joined line or a doubt shows in the status and result. Tables of misreads to mend stand
 * against tables of near twins that must stay as they are. What cannot be settled has to end as
 * unsure without an answer.
 */
import { describe, expect, it } from 'vitest';
import { normalise, solveText } from './index';

describe('normalising what the reader returned', () => {
  // These rows change notation only, so the repair list is not looked at. The different dashes all
  // end as the ASCII hyphen. Spaces go between Chinese characters but stay before 2x, and 四分之三
  // names the denominator first, hence 3/4.
  it.each([
    // full-width characters and Unicode operators
    ['full-width digits and signs', '２ｘ＋３＝７', '2x+3=7'],
    ['Unicode minus, dashes and brackets', '（x − 1）– 2 — 3', '(x - 1)- 2 - 3'],
    ['an em dash for a minus', '12x — 35 = 4x + 61', '12x - 35 = 4x + 61'],
    ['typed powers', 'x^2 + 2^(3)', 'x² + 2³'],
    ['Chinese punctuation', '解方程：2x＝4，求 x。', '解方程: 2x=4, 求 x。'],
    ['spaces between Chinese characters', '解 方 程 2x + 3 = 7', '解方程 2x + 3 = 7'],
    ['分数 phrasing', '计算 四分之三 加 二分之一', '计算 3/4 加 1/2'],
    ['百分之 phrasing', '百分之二十五', '25%'],
  ])('%s', (_name, read, intended) => {
    expect(normalise(read).text).toBe(intended);
  });
});

describe('repairing the misreads of printed maths', () => {
  // The surroundings have to justify each change. x? becomes x² here because the wording names a
  // quadratic; the same formula without that wording is expected to be unsure further down. L3
  // becomes 1/3 beside 1/2, and "- 0" becomes "= 0" where an equation is asked and no relation is
  // present.
  it.each([
    ['x² read as x2', 'y = x2 - 4x + 3', 'y = x² - 4x + 3'],
    ['x² read as xz', 'y = xz - 4x + 3', 'y = x² - 4x + 3'],
    [
      'x² read as x? in a quadratic',
      '解一元二次方程 x? - 5x + 6 = 0',
      '解一元二次方程 x² - 5x + 6 = 0',
    ],
    [
      'a lost square in a named quadratic',
      '解一元二次方程 x 2 - 5x + 6 = 0',
      '解一元二次方程 x² - 5x + 6 = 0',
    ],
    [
      '(x−1)² read as (x-1)2 in a quadratic',
      '解一元二次方程 (x-1)2 = 4',
      '解一元二次方程 (x-1)² = 4',
    ],
    ['≤ spelt <=', 'x <= 3', 'x ≤ 3'],
    ['≥ spelt =>', 'x => 3', 'x ≥ 3'],
    ['× read as x between numbers', '计算 3 x 4 + 2X5', '计算 3 × 4 + 2×5'],
    ['− read as 一', '2x 一 3 = 5', '2x - 3 = 5'],
    ['= read as 二', '2x + 3 二 7', '2x + 3 = 7'],
    ['a leading − read as 一 after the colon', '解不等式: 一 3x + 1 ≤ 7', '解不等式: - 3x + 1 ≤ 7'],
    [
      'a leading − read as 一 on a row of its own',
      '解方程组:\n一x + y = 1\nx + y = 3',
      '解方程组:\n-x + y = 1\nx + y = 3',
    ],
    ['0 read as O', '1O + 2o = x', '10 + 20 = x'],
    ['1 read as l or I', 'x + l = 3, 2I + 1', 'x + 1 = 3, 21 + 1'],
    ['X for the letter x', 'Solve for x: 4(X + 3) = 7X - 9', 'Solve for x: 4(x + 3) = 7x - 9'],
    ['X2 for x²', 'X2 - 7X + 12 = 0', 'x² - 7x + 12 = 0'],
    ['× read as x before a bracket', '计算: 8 - 2 x (3 - 5)²', '计算: 8 - 2 × (3 - 5)²'],
    ['(−2)³ read as (-2)3', '计算: (-2)3 + 3 x (-4)', '计算: (-2)³ + 3 × (-4)'],
    ['+ read as 十', '2X 十 5 = 17', '2x + 5 = 17'],
    ['− read as ~', '3(x + 2) ~ 2(x ~ 1) = 10', '3(x + 2) - 2(x - 1) = 10'],
    ['√ read as V', '计算: V12 + V3', '计算: √12 + √3'],
    ['a stray * after a power', '解方程: x²* - 2x - 15 = 0', '解方程: x² - 2x - 15 = 0'],
    ['x² read as ײ', '解方程: 4×² + 4x + 1 = 0', '解方程: 4x² + 4x + 1 = 0'],
    ['Y for the letter y', '解方程组:\n2x + Y = 7\nx - Y = 2', '解方程组:\n2x + y = 7\nx - y = 2'],
    [
      'x read as × before a sign',
      '解方程组:\ny = 2× - 1\n3x + y = 9',
      '解方程组:\ny = 2x - 1\n3x + y = 9',
    ],
    ['a serif 1 read as 工', '解不等式组:\n2x - 工 > 1\nx+3≤6', '解不等式组:\n2x - 1 > 1\nx+3≤6'],
    [
      '− 1 read as 一工 before a relation',
      '解不等式组:\n-2x<6\nx 一工 ≤ 0',
      '解不等式组:\n-2x<6\nx -1 ≤ 0',
    ],
    ['one x read in both cases', '2x +y=7\nXx-y=2', '2x +y=7\nx-y=2'],
    ['= 0 read as - 0 in an equation', '解方程: 4×² + 4x + 1 - 0', '解方程: 4x² + 4x + 1 = 0'],
    ['= 0 read as -0 in an equation', '解方程: x² + 6x + 2 -0', '解方程: x² + 6x + 2 = 0'],
    ['1/3 read as L3 among inline fractions', '计算 1/2 + L3 - L6', '计算 1/2 + 1/3 - 1/6'],
    [
      'one minus read as two after =',
      '求二次函数 y = -~2x² + 4x + 1 的顶点',
      '求二次函数 y = -2x² + 4x + 1 的顶点',
    ],
  ])('%s', (_name, read, intended) => {
    const { text, repairs } = normalise(read);
    expect(text).toBe(intended);
    // The change must also be recorded: solveAll draws doubt from repairs marked as guesses, and
    // the answer hands the list on, so a silent change would reach neither.
    expect(repairs.length).toBeGreaterThan(0);
  });

  // Each row resembles a repair from the table above but differs in its context. 2x4 = 8x is an
  // equation, so its x stays a letter, unlike 3 x 4 after 计算. In xz + z = 1 the z also stands
  // alone, and 2x - 0 > 1 already has its relation, so the zero is really subtracted.
  it.each([
    ['x between letters stays a letter', '3x + 2 = 8', '3x + 2 = 8'],
    ['x beside a number in an equation stays a letter', '2x4 = 8x', '2x4 = 8x'],
    ['一 in a word stays', '一元一次方程 2x = 4', '一元一次方程 2x = 4'],
    ['二 in 二次 stays', 'x²二次项', 'x²二次项'],
    ['a z that is a letter', 'xz + z = 1', 'xz + z = 1'],
    ['English words keep their o', 'Solve 2x = 10 for x', 'Solve 2x = 10 for x'],
    [
      'a zero taken away where an inequality is asked',
      '解不等式 2x - 0 > 1',
      '解不等式 2x - 0 > 1',
    ],
    ['a zero taken away beside a relation', '解方程 x = 5 - 0', '解方程 x = 5 - 0'],
    ['a lone zero and 0.5', '计算 0 + 0.5 + 10', '计算 0 + 0.5 + 10'],
    ['× before a negative number', '计算 4 × -3 + 2', '计算 4 × -3 + 2'],
    ['a line named L1', '直线 L1: y = 2x + 1', '直线 L1: y = 2x + 1'],
  ])('leaves alone: %s', (_name, read, intended) => {
    expect(normalise(read).text).toBe(intended);
  });

  // Neighbouring words decide here: 国数 becomes 函数 after 求, even with a line break between them,
  // and 轲 becomes 轴 after 坐标. The line breaks themselves survive the repair. Calculatc is one
  // letter away from Calculate, which is as far as the English rows go.
  it.each([
    [
      '函数 read as 凿数',
      '12. 已知二次凿数 y = x² - 4x + 3。',
      '12. 已知二次函数 y = x² - 4x + 3。',
    ],
    ['函数 read as 国数', '(2) 求国数的最大值;', '(2) 求函数的最大值;'],
    ['轴 read as 轶', '求该函数图像与 x 轶的交点', '求该函数图像与 x 轴的交点'],
    ['轴 read as 轲', '的图像与两坐标轲的交点坐标。', '的图像与两坐标轴的交点坐标。'],
    ['范围 read as 范图', '求 y 的取值范图。', '求 y 的取值范围。'],
    ['范围 broken from 取值 by the line', '求 y 的取值\n范图,', '求 y 的取值\n范围,'],
    ['函数 broken from 求 by the line', '求\n国数的最大值', '求\n函数的最大值'],
    ['组 read as 纽', '解方程纽 {x + y = 3, x - y = 1}', '解方程组 {x + y = 3, x - y = 1}'],
    ['组 read as 细', '解不等式细: x > 1, x < 3', '解不等式组: x > 1, x < 3'],
    ['顶点 read as 项点', '求它的项点坐标', '求它的顶点坐标'],
    ['交点 read as 芸点', '与 x 轴的\n芸点坐标。', '与 x 轴的\n交点坐标。'],
    ['最小值 read as 最小植', '求函数的最小植', '求函数的最小值'],
    ['最大值 read as 最大恒', '求函数的最大恒', '求函数的最大值'],
    ['an English command one letter off', 'Calculatc 3 + 4', 'Calculate 3 + 4'],
    [
      'an English maths word one letter off',
      'Find the vertcx of y = x²',
      'Find the vertex of y = x²',
    ],
  ])('reads a misread word from its context: %s', (_name, read, intended) => {
    const { text, repairs } = normalise(read);
    expect(text).toBe(intended);
    // The optional chain makes an empty repair list fail as a plain mismatch instead of a thrown
    // TypeError.
    expect(repairs[0]?.reason).toBe('context');
  });

  // A bare search and replace would fail these rows: 中国数学 contains 国数, and 范图 may change only when
  // 取值 comes before it, not after. maxinun differs from maximum in two letters, one more than the
  // repaired words above.
  it.each([
    ['国 in a word of its own', '中国数学', '中国数学'],
    ['轲 not after an axis', '孟轲说', '孟轲说'],
    ['项 of a term', '合并同类项', '合并同类项'],
    ['a word ending a line is no tail of a word on the next', '范图\n取值', '范图\n取值'],
    ['an English word two letters off', 'Find the maxinun', 'Find the maxinun'],
    ['a known English word', 'Find the minimum', 'Find the minimum'],
    ['a short English word', 'Find the zeroz', 'Find the zeroz'],
  ])('leaves a word alone: %s', (_name, read, intended) => {
    expect(normalise(read).text).toBe(intended);
  });

  // The result proves the join. In the first row y = x² − 2x − 3 rises on 2 ≤ x ≤ 4, from 4 − 4 −
  // 3 = −3 to 16 − 8 − 3 = 5, which needs the term on the second line. The system row guards the
  // opposite case: -x + 2y = 5 is complete in itself, and adding the two rows gives 3y = 6, so y =
  // 2 and x = −1.
  it.each([
    [
      'a formula broken after a minus',
      '当 2 ≤ x ≤ 4 时 , 求二次函数 y = x2 一\n2x 一 3 的取值范围。',
      '−3 ≤ y ≤ 5',
    ],
    ['an inequality broken before its sign', 'Solve the inequality 7x - 4\n> 3x + 8', 'x > 3'],
    [
      'a function broken after its y',
      '当 -1≤x ≤ 4 时, 求二次函数 y\n= x² - 2x - 3 的取值范围。',
      '−4 ≤ y ≤ 5',
    ],
    [
      'no join: the next equation of a system',
      '解方程组:\nx + y = 1\n-x + 2y = 5',
      'x = −1, y = 2',
    ],
    [
      'a word broken at its hyphen',
      'Find where the line y = 2x ~ 8 meets the x-axis and the y-\naxis.',
      '(4, 0), (0, −8)',
    ],
  ])('joins what the page broke over two lines: %s', (_name, read, result) => {
    const p = solveText(read).problems[0]!;
    expect([p.status, p.result]).toEqual(['solved', result]);
  });

  it('leaves a system row that starts with a spaced minus a row of its own', () => {
    // The spaced leading minus itself is doubtful (a term may have been lost before it), so
    // the system is held back; it must not become one chained equation.
    const read = '解方程组:\nx + y = 3\n- x + 2y = 3';
    // Three lines are the heading and two separate rows; a join would leave fewer.
    expect(normalise(read).text.split('\n')).toHaveLength(3);
    expect(solveText(read).problems.map((p) => p.status)).toEqual(['unsure']);
  });

  it('leaves a line that starts with a term apart from the formula above, in doubt', () => {
    // Joining would give −2x + 3 and ignoring the second line would give −2x, two different
    // ranges, so neither may be offered as the answer.
    const p = solveText('当 -2 ≤ x ≤ 1 时, 求一次函数 y = -2x\n+ 3 的取值范围。').problems[0]!;
    expect([p.status, p.result]).toEqual(['unsure', '']);
  });

  it('keeps a doubt on the second line of a joined formula', () => {
    const text = '求二次函数 y = x² -\n2x - 3 的顶点坐标。';
    // The offset counts in the text as read, where 2x is on the second line. After the join that
    // line is part of the first, so solveAll has to carry the doubt over through home; otherwise
    // it would stay on the old line number.
    const at = text.indexOf('2x');
    expect(solveText(text, { doubtful: [{ start: at, end: at + 1 }] }).problems[0]!.status).toBe(
      'unsure',
    );
  });

  it('lists each repair with what was read and what it became', () => {
    // The entry quotes the neighbours of the change as well, so the place can be recognised
    // without an offset.
    expect(normalise('y = x2 - 4x + 3').repairs).toEqual([
      { from: '= x2 -', to: '= x² -', reason: 'context' },
    ]);
  });

  // Several of these rows still form a solvable formula, which is what makes them risky. x - 2x -
  // 4 = 0 would give x = −4, and y = -x + 2x + 8 is a line although a quadratic is named. The
  // formula has to be weighed against the wording and the shape of the text, not just parsed.
  it.each([
    ['S read for ≤', '解不等式 2x - 1 S 5'],
    ['x? without a quadratic named', 'x? - 5x + 6 = 0'],
    ['a bracket left open', '解方程 2(x + 3 = 7'],
    ['a stray letter', '解方程 2x + 3k = 7'],
    // real readings of printed questions that once came out as wrong answers
    ['two numbers side by side', '计算: 3 42'],
    ['a number after a square', '解方程: x²2- 6x + 9 = 0'],
    ['a term lost before a sign', '解方程: 忍 + 2x+ 5 =0'],
    ['a term lost before a minus set apart', '解方程: 忆 - 4x+ 1 = 0'],
    ['words that are no English', 'He —7+12 SE'],
    ['a letter that names no unknown', '解方程: Ex — i= 3 2'],
    ['a percent beside letters', 'x + 2y = 3, 2% + 4y = 6'],
    ['a quadratic named, a line read', '已知二次函数 y = -x + 2x + 8, 求顶点坐标'],
    ['a system asked, one formula read', '解不等式组: 2x - 6 ≤ 0'],
    ['a calculation of a lone number', '1. 计算: 7'],
    ['a square where the wording says linear', '解一元一次方程 x2 + 2x = 3'],
    ['a lost square beside "= 0"', '解方程: x - 2x - 4 = 0'],
    ['a lost square with like terms', '解方程: x + 2x + 5 = 0'],
    ['a letter of a system read as a digit', '解方程组: { 3x + 27 = 48\nx - y = 6'],
    ['decimal points lost', '解不等式: 0.2x +1<05x-08'],
    ['a decimal point lost before a letter', '解方程: 05x + 1 = 2'],
    ['an exponent read twice after a lost sign', '求二次函数 y = 2x2² + 4x + 1 的顶点坐标。'],
    ['an exponent doubled', '解下列方程: x²² -3x -10 =0'],
    ['a low dash for a minus', '计算 ; 2³ x 3 _ 42'],
    ['a wave before the first number', '计算 ; ~7 + 12 - (-5)'],
    ['a mark the engine cannot read before a term', '解不等式: 2¢-1>1'],
    ['L3 with no other inline fraction', '计算 : (L2)² x 16'],
    ['two marks for a sign after a term', '解方程 3x -~ 2 = 7'],
    ['a sign read as a character between letters', '解方程组:\n2x + y = 11\nx 三 y = 1'],
    ['a sign read as a character between terms', '解方程: 2x 丁 3 = 7'],
    ['a term read as a character before a formula', '解方程: 古 -6x + 9 = 0'],
    ['a term read as a character before a sum', '计算: 古 3 + 4'],
    [
      'an axis that lost its letter',
      'Find where the line y = 2x - 8 meets the axis and the y-axis.',
    ],
    [
      'an axis that lost its letter, in Chinese',
      '求二次函数 y = x² - 2x - 3 的图像与 轴的交点坐标。',
    ],
    [
      'wording read as digits around a range',
      '15. 已知一次函数 y = 2x - 4。\n(2) 85 -1≤x≤38, 求 y 的取值范围。',
    ],
  ])('a guess or a doubtful reading is unsure, never solved: %s', (_name, read) => {
    const p = solveText(read).problems[0]!;
    expect(p.status).toBe('unsure');
    expect(p.note).toBeTruthy();
    // What it would solve to is no answer to the printed question.
    expect([p.result, p.steps]).toEqual(['', []]);
  });

  it('answers when a misread word stands among the wording, not the maths', () => {
    // The stray REM sits between the formula and the request and touches neither. The vertex is at
    // x = 8 ÷ 4 = 2, where y = 8 − 16 + 3 = −5.
    const p = solveText('已知二次函数 y = 2x² - 8x + 3, REM\n最小值。').problems[0]!;
    expect([p.status, p.result]).toEqual(['solved', '最小值 −5，此时 x = 2']);
  });

  it('marks unsure only the question whose maths the reader doubted', () => {
    const text = '1. 解方程 2x + 3 = 7\n2. 解方程 3x = 9';
    // The doubtful range covers just 3x, in the second question, so the first must keep its
    // answer.
    const at = text.indexOf('3x');
    const { problems } = solveText(text, { doubtful: [{ start: at, end: at + 2 }] });
    expect(problems.map((p) => p.status)).toEqual(['solved', 'unsure']);
    // Offsets 3 to 6 cover the wording 解方程 of the first question. A doubt there leaves the formula
    // intact, so both questions stay solved.
    const words = solveText(text, { doubtful: [{ start: 3, end: 6 }] });
    expect(words.problems.map((p) => p.status)).toEqual(['solved', 'solved']);
  });
});
