/*
 * Checks the data of two case sets, main and held-out, against itself, without running a solver.
 * The first suite tests form: ids, coverage of kinds and tags, and agreement between each expected
 * answer and the text its picture prints. The second turns printed maths into mathjs syntax, puts
 * the expected answers back into the question and compares numbers. That second pass reaches only
 * single-question cases of four kinds; inequalities and functions get the checks of form alone.
 */
import { evaluate } from 'mathjs';
import { describe, expect, it } from 'vitest';
import type { ProblemKind } from '../../tutor/types';
import { type Case, corpus, heldOut } from './corpus';
import { printedText } from './printed';

/**
 * The kinds that carry an answer. 'other' is left out on purpose: the coverage test adds it by
 * hand, and an in-scope case that expects it fails.
 */
const KINDS: ProblemKind[] = [
  'arithmetic',
  'linear_equation',
  'linear_inequality',
  'inequality_system',
  'quadratic_equation',
  'linear_system',
  'quadratic_function',
  'linear_function',
];

/** The main set and the held-out set are checked alike; their ids share one namespace. */
const everyCase = [...corpus, ...heldOut];

describe('the corpus', () => {
  it('has unique ids that can name a file', () => {
    const ids = everyCase.map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9-]+$/);
  });

  it.each([
    ['main', corpus],
    ['held-out', heldOut],
  ] as const)(
    'the %s set covers every kind, pages, English and out-of-scope pictures',
    (_, set) => {
      const kinds = new Set(set.flatMap((c) => c.expected.map((e) => e.kind)));
      for (const kind of [...KINDS, 'other']) expect(kinds).toContain(kind);
      for (const tag of ['page', 'english', 'out_of_scope', 'stacked_fraction'] as const) {
        expect(set.some((c) => c.tags?.includes(tag))).toBe(true);
      }
    },
  );

  it.each(everyCase.map((c) => [c.id, c] as const))('%s expects something sound', (_, c) => {
    expect(c.expected.length).toBeGreaterThan(0);
    const numbers = c.expected.map((e) => e.number);
    expect(new Set(numbers).size).toBe(numbers.length);
    const declined = c.tags?.includes('out_of_scope') ?? false;
    for (const e of c.expected) {
      // An out-of-scope picture must expect a refusal for each of its questions, so a case can't
      // mix answered and declined ones.
      if (declined) {
        expect(e).toMatchObject({ kind: 'other', results: null });
        continue;
      }
      expect(KINDS).toContain(e.kind);
      expect(e.results?.length).toBeGreaterThan(0);
      for (const result of e.results!) expect(result.trim()).not.toBe('');
    }
    // The empty number means the picture holds one unnumbered question; with several, the numbers
    // must be distinct and printed.
    if (c.expected.length === 1) expect(c.expected[0]!.number).toBe('');
  });

  it.each(everyCase.filter((c) => c.expected.length > 1).map((c) => [c.id, c] as const))(
    '%s prints every number it expects',
    (_, c) => {
      const text = printedText(c).replace(/（/g, '(').replace(/）/g, ')');
      for (const { number } of c.expected) {
        // "3(2)" gives main 3 and sub 2, "3" leaves sub undefined. A number of another shape
        // matches nothing, and the destructuring then throws and fails the case.
        const [, main, sub] = number.match(/^(\d+)(?:\((\d+)\))?$/)!;
        expect(text).toContain(`${main}.`);
        if (sub) expect(text).toContain(`(${sub})`);
      }
    },
  );

  it.each(
    everyCase.filter((c) => !c.tags?.includes('out_of_scope')).map((c) => [c.id, c] as const),
  )('%s answers in letters its question uses', (_, c) => {
    const text = printedText(c);
    for (const result of c.expected.flatMap((e) => e.results ?? [])) {
      for (const [, letter] of result.matchAll(/([a-z])[₁₂]?\s*[=<>≤≥]/g)) {
        // The letter must not be part of a word: "2x" counts for x, "max" does not.
        expect(text).toMatch(new RegExp(`(?<![A-Za-z])${letter}(?![a-z])`));
      }
    }
  });
});

// The expected answers of the kinds that can be put back into their question, checked numerically.
const toMath = (text: string) =>
  text
    .replace(/[−–]/g, '-')
    .replace(/×/g, '*')
    .replace(/÷/g, '/')
    .replace(/²/g, '^2')
    .replace(/³/g, '^3')
    .replace(/√(\d+)/g, 'sqrt($1)')
    .replace(/%/g, '/100')
    // x(x − 3) is a product here, not a call.
    .replace(/(?<![a-z])([a-z])\(/g, '$1*(')
    .replace(/[　\s]+/g, ' ')
    .trim();
const value = (text: string, scope: Record<string, number> = {}) =>
  Number(evaluate(toMath(text), scope));
/** The printed maths after the instruction: "解方程：3(x − 2) = 2x + 5" gives "3(x − 2) = 2x + 5". */
const question = (c: Case) =>
  printedText(c, { grouped: true })
    .split(/[：:]/)
    .slice(1)
    .join(':')
    .replace(/^[\s{]+/, '');
/**
 * Expects exactly one "=": the cast hides a missing right side, and a third part would be ignored.
 */
const sides = (equation: string) => equation.split('=') as [string, string];
/**
 * The colon is required because question() keeps only what follows the first one; without it the
 * maths would come out empty.
 */
const lone = (kind: ProblemKind) =>
  everyCase
    .filter((c) => c.expected.length === 1 && c.expected[0]!.kind === kind)
    .filter((c) => !c.tags?.includes('english') && /[：:]/.test(printedText(c)))
    .map((c) => [c.id, c, c.expected[0]!.results!] as const);
/**
 * "x = 2, y = −1" gives { x: 2, y: −1 }. Subscripts are dropped, so x₁ and x₂ would collapse into
 * the last one; the quadratic test therefore reads its roots itself.
 */
const assignments = (result: string) =>
  Object.fromEntries(
    result.split(/[,，]\s*/).map((part) => {
      const [name, ...rest] = part.split('=');
      // Takes the part after the last "=", so "x = 6/4 = 1.5" gives 1.5.
      return [name!.trim().replace(/[₁₂]/, ''), value(rest.at(-1)!)];
    }),
  );

describe('the expected answers hold', () => {
  it.each(lone('arithmetic').filter(([, c]) => !/的/.test(printedText(c))))(
    '%s',
    (_, c, results) => {
      for (const result of results) expect(value(question(c))).toBeCloseTo(value(result), 9);
    },
  );

  it.each(lone('linear_equation'))('%s', (_, c, results) => {
    const [left, right] = sides(question(c));
    for (const result of results) {
      const scope = assignments(result);
      expect(value(left, scope)).toBeCloseTo(value(right, scope), 9);
    }
  });

  it.each(lone('linear_system').filter(([, , [result]]) => /=/.test(result!)))(
    '%s',
    (_, c, [result]) => {
      const scope = assignments(result!);
      const equations = question(c)
        .split(/;|\n/)
        .filter((e) => e.includes('='));
      // Guards the split: an equation lost here would otherwise go untested.
      expect(equations).toHaveLength(2);
      for (const equation of equations) {
        const [left, right] = sides(equation);
        expect(value(left, scope)).toBeCloseTo(value(right, scope), 9);
      }
    },
  );

  it.each(lone('quadratic_equation'))('%s', (_, c, results) => {
    const [left, right] = sides(question(c));
    const letter = question(c).match(/[a-z]/)![0];
    const f = (at: number) => value(left, { [letter]: at }) - value(right, { [letter]: at });
    for (const result of results) {
      if (result === '无实数根') {
        // Steps of 0.01 from −20 to 20; without a real root the difference of the sides keeps one
        // sign throughout.
        const samples = Array.from({ length: 4001 }, (_, i) => f(-20 + i / 100));
        expect(samples.every((y) => y > 1e-6) || samples.every((y) => y < -1e-6)).toBe(true);
        continue;
      }
      const roots = result.split(/,\s*/).map((part) => value(part.split('=').at(-1)!));
      for (const root of roots) expect(f(root)).toBeCloseTo(0, 9);
      // A lone root must be a double one, where f touches zero without changing sign. For (x −
      // 1)(x − 4) with only 1 listed, f is 0.0301 at 0.99 and −0.0299 at 1.01, so the forgotten
      // root is caught. Two roots must be listed in ascending order.
      if (roots.length === 1)
        expect(Math.sign(f(roots[0]! - 0.01))).toBe(Math.sign(f(roots[0]! + 0.01)));
      else expect(roots[0]).toBeLessThan(roots[1]!);
    }
  });
});
