import { latexPoly } from '../latex';
import { type Q, plainQ } from '../math';
import { latexToPlain } from '../plain';
import * as P from '../poly';

/** A polynomial in x as a pupil reads it: "x² − 4x + 3". */
export const plainPoly = (f: P.Poly): string => latexToPlain(latexPoly(f));

/** A number the way mathjs and the page's plotter both read it: "3", "(-1/2)". */
function term(c: Q): string {
  const body = c.d === 1n ? c.n.toString() : `${c.n}/${c.d}`;
  return c.d === 1n ? body : `(${body})`;
}

/** c₀ + c₁x + c₂x², written with explicit products: "x^2 - 4*x + 3". */
export function formulaOf(f: P.Poly): string {
  const cs = P.coefficients(f, 'x');
  const parts: string[] = [];
  for (let e = cs.length - 1; e >= 0; e--) {
    const c = cs[e]!;
    if (c.n === 0n) continue;
    const power = e === 0 ? '' : e === 1 ? 'x' : `x^${e}`;
    const neg = c.s < 0n;
    // A leading "-x^2" reads as (-x)^2 to some parsers; "-1*x^2" reads one way only.
    const one = c.n === 1n && c.d === 1n && power && !(neg && e > 1 && !parts.length);
    const body = one ? power : power ? `${term(c)}*${power}` : term(c);
    if (!parts.length) parts.push(neg ? `-${body}` : body);
    else parts.push(neg ? `- ${body}` : `+ ${body}`);
  }
  return parts.length ? parts.join(' ') : '0';
}

/** "(3, 2)" from exact coordinates. */
export const plainPair = (x: Q, y: Q): string => `(${plainQ(x)}, ${plainQ(y)})`;

/** "A、B 和 C" for a list read aloud. */
export function spoken(items: string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join('、')} 和 ${items[items.length - 1]}`;
}
