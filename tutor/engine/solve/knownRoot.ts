import { usesDecimals } from '../ast';
import { polyOf } from '../evaluate';
import { latexExpr } from '../latex';
import { plainQ, type Q } from '../math';
import * as P from '../poly';
import type { Statement } from '../relation';
import { type Outcome, step } from '../solution';
import { linearEquation } from './linearEquation';
import { put, substituted } from './substitute';

/** "已知 x = 2 是方程 2x + a = 7 的解", "x = 1 is a root of …": a root given, a coefficient asked. */
const GIVEN_ROOT =
  /是(?:关于\s*[a-z]\s*的)?(?:一元[一二]次)?方程.{0,40}?的(?:一个)?(?:解|根)|is an? (?:solution|root) of/i;

/** "x = 2" as the letter and its value. */
function givenValue(st: Statement): [string, Q] | null {
  const [l, r] = st.sides;
  if (st.rels.length !== 1 || st.rels[0] !== '=' || l?.t !== 'var' || !r) return null;
  const v = polyOf(r);
  return P.isConstant(v) ? [l.name, P.constantOf(v)] : null;
}

/**
 * The root put into the equation leaves an equation in the coefficient alone, solved as
 * a linear equation. Null when the question is not that, or the coefficient is not linear.
 */
export function knownRoot(text: string, sts: Statement[]): Outcome | null {
  if (sts.length !== 2 || !GIVEN_ROOT.test(text)) return null;
  const i = sts.findIndex((s) => givenValue(s) !== null);
  const eq = sts[1 - i];
  if (i < 0 || !eq || eq.rels.length !== 1 || eq.rels[0] !== '=') return null;
  const [letter, value] = givenValue(sts[i]!)!;
  const letters = new Set(eq.sides.flatMap((s) => P.letters(polyOf(s))));
  if (!letters.has(letter) || letters.size !== 2) return null;
  const param = [...letters].find((l) => l !== letter)!;
  const values = { [letter]: value };
  const sides = eq.sides.map((e) => substituted(e, values, true));
  const diff = P.sub(polyOf(sides[0]!), polyOf(sides[1]!));
  if (P.totalDegree(diff) !== 1) return null;
  const inner: Statement = { source: eq.source, sides, rels: ['='] };
  const solved = linearEquation(
    inner,
    param,
    sts.some((s) => s.sides.some(usesDecimals)),
  );
  const shown = eq.sides.map((e) => put(latexExpr(e), values));
  return {
    ...solved,
    steps: [
      step(`把 ${letter} = ${plainQ(value)} 代入方程，得`, `${shown[0]} = ${shown[1]}`),
      // The equation solved is in the coefficient, not the original one's unknown.
      ...solved.steps.map((s) =>
        s.text.startsWith('所以原方程的解') ? step(`所以 ${solved.result}`) : s,
      ),
    ],
  };
}
