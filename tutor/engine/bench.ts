/**
 * How long the engine takes, per kind of question and on hostile input.
 * Run: node --import tsx tutor/engine/bench.ts
 */
import { solveText } from './index';

/**
 * Each entry holds a name, the question text and, for one case, the character ranges passed to
 * solveText as doubtful.
 */
const CASES: [string, string, { start: number; end: number }[]?][] = [
  ['arithmetic', '计算 (−2)³ + 3/4 × (1/2 − 1/3)'],
  ['linear equation', '解方程 x/2 + 1 = (x + 4)/3'],
  ['inequality system', '解不等式组 2x − 1 > 1, x + 1 ≤ 4'],
  ['quadratic equation', 'x² − x − 1 = 0'],
  ['linear system', '解方程组 3x + 2y = 7, 2x − 3y = −4'],
  [
    'printed page (4 problems)',
    '12. 已知二次函数 y = x² − 4x + 3.\n(1) 求该函数图象与 x 轴的交点坐标;\n(2) 求函数的最小值;\n(3) 当 0 ≤ x ≤ 5 时，求 y 的取值范围.\n13. 解方程组\n2x + 3y = 12\nx − y = 1',
  ],
  ['10,000 characters', `解方程 ${'x + '.repeat(2500)}1 = 0`],
  ['1,999 characters', `${'1 + '.repeat(499)}1`.slice(0, 1999)],
  ['10^10^10', '10^10^10'],
  ['factorial of a million', '1000000!'],
  ['1e999999', '1e999999'],
  ['nested brackets', `${'('.repeat(500)}1${')'.repeat(500)}`],
  ['huge coefficients', `${'9'.repeat(11)}x² + ${'9'.repeat(11)}x + ${'9'.repeat(11)} = 0`],
  [
    // The reader's doubt over every line of a long page, as a poor photo gives it.
    'doubt over 1,999 characters',
    Array.from({ length: 100 }, (_, i) => `${i + 1}. 解方程 2x + ${i} = 9`)
      .join('\n')
      .slice(0, 1999),
    Array.from({ length: 200 }, (_, i) => ({ start: i * 10, end: i * 10 + 400 })),
  ],
  [
    '60 questions',
    Array.from({ length: 60 }, (_, i) => `${i + 1}. 解方程 x² − ${i + 1}x = 0`).join('\n'),
  ],
];

const RUNS = 200;
// Twenty untimed rounds over all cases let the JIT compile the hot paths, so the first measured
// runs are not slowed by start-up work.
for (let i = 0; i < 20; i++) for (const [, text, doubtful] of CASES) solveText(text, { doubtful });
console.log('case'.padEnd(28), 'median ms'.padStart(10), 'max ms'.padStart(10), ' statuses');
for (const [name, text, doubtful] of CASES) {
  const times: number[] = [];
  let statuses = '';
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const a = solveText(text, { doubtful });
    // The clock is read before the statuses are gathered, which keeps that work out of the time.
    times.push(performance.now() - t0);
    // Distinct statuses of the last run, printed beside the times because a question turned away
    // early is quick for that reason.
    statuses = [...new Set(a.problems.map((p) => p.status))].join(',');
  }
  // The comparator is needed, since the default sort compares as text and would put 10 before 9.
  times.sort((a, b) => a - b);
  // Index 100 of 200 sorted times, the upper of the two middle values.
  const median = times[Math.floor(RUNS / 2)]!;
  const max = times[RUNS - 1]!;
  console.log(
    name.padEnd(28),
    median.toFixed(3).padStart(10),
    max.toFixed(3).padStart(10),
    ` ${statuses}`,
  );
}
