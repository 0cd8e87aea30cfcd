import { create, type Fraction, fractionDependencies, parseDependencies } from 'mathjs';

/**
 * The one mathjs instance of the engine: only the parser and exact fractions,
 * so a page can import the engine without the whole library. Numbers parse
 * as fractions; the engine walks the trees itself and never evaluates them.
 */
export const mathjs = create({ parseDependencies, fractionDependencies }, { number: 'Fraction' });

export type Q = Fraction;

export function q(n: number | bigint | string, d: number | bigint = 1): Q {
  if (typeof n === 'string') return mathjs.fraction(n) as Q;
  return mathjs.fraction(BigInt(n), BigInt(d)) as unknown as Q;
}

export const ZERO = q(0);
export const ONE = q(1);

export const isZero = (a: Q): boolean => a.n === 0n;
export const isInt = (a: Q): boolean => a.d === 1n;
export const sign = (a: Q): number => (a.n === 0n ? 0 : Number(a.s));

/** Size of a fraction in decimal digits, to refuse numbers that would make steps unreadable. */
export function digits(a: Q): number {
  return a.n.toString().length + a.d.toString().length;
}

/** "19/12", "−3", "0.3" when asked for a decimal and the value has a finite one. */
export function plainQ(a: Q, decimal = false): string {
  const neg = a.s < 0n && a.n !== 0n;
  let body: string;
  if (a.d === 1n) body = a.n.toString();
  else if (decimal && finiteDecimal(a.d)) body = toDecimal(a.n, a.d);
  else body = `${a.n}/${a.d}`;
  return neg ? `−${body}` : body;
}

export function latexQ(a: Q, decimal = false): string {
  const neg = a.s < 0n && a.n !== 0n;
  let body: string;
  if (a.d === 1n) body = a.n.toString();
  else if (decimal && finiteDecimal(a.d)) body = toDecimal(a.n, a.d);
  else body = `\\frac{${a.n}}{${a.d}}`;
  return neg ? `-${body}` : body;
}

function finiteDecimal(d: bigint): boolean {
  let x = d;
  while (x % 2n === 0n) x /= 2n;
  while (x % 5n === 0n) x /= 5n;
  return x === 1n;
}

function toDecimal(n: bigint, d: bigint): string {
  let places = 0;
  let scale = 1n;
  while ((n * scale) % d !== 0n) {
    scale *= 10n;
    places++;
  }
  const whole = ((n * scale) / d).toString().padStart(places + 1, '0');
  return `${whole.slice(0, whole.length - places)}.${whole.slice(whole.length - places)}`;
}

export function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y) [x, y] = [y, x % y];
  return x;
}

/** Integer square root of a non-negative bigint (floor). */
export function isqrt(n: bigint): bigint {
  if (n < 2n) return n;
  let x = BigInt(Math.floor(Math.sqrt(Number(n))));
  while (x * x > n) x--;
  while ((x + 1n) * (x + 1n) <= n) x++;
  return x;
}

/** n = s² · k with k square-free, found by trial division (n is kept small by the limits). */
export function splitSquare(n: bigint): { outside: bigint; inside: bigint } {
  let outside = 1n;
  let inside = n;
  for (let p = 2n; p * p <= inside && p < 100000n; p++) {
    while (inside % (p * p) === 0n) {
      inside /= p * p;
      outside *= p;
    }
  }
  const r = isqrt(inside);
  if (r * r === inside) return { outside: outside * r, inside: 1n };
  return { outside, inside };
}
