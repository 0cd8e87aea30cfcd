/*
 * Turns a parsed expression tree into an exact result by recursion, either a surd when it has no
 * letters or a polynomial when it may have them. The polynomial walk hands roots, absolute values
 * and factorials to the surd walk and accepts only a rational answer back. Whatever falls outside
 * the supported maths or grows past the limits ends in `Unsupported`, so callers get an exact
 * value or an exception.
 */
import type { Expr } from './ast';
import { LIMITS, Unsupported } from './limits';
import { digits, isInt, isZero, ONE, type Q, q } from './math';
import * as P from './poly';
import * as S from './surd';

/**
 * Checks every coefficient and returns the same map, so it can wrap each arithmetic step and stop
 * growth before the next one.
 */
function bounded<T extends ReadonlyMap<unknown, Q>>(v: T): T {
  for (const c of v.values())
    if (digits(c) > LIMITS.valueDigits) throw new Unsupported('number too large');
  return v;
}

/** A small non-negative integer exponent, refused before any power is taken. */
function exponentOf(v: Q, max: number): number {
  if (!isInt(v)) throw new Unsupported('fractional exponent');
  if (v.abs().compare(max) > 0) throw new Unsupported('exponent too large');
  // The sign is kept, so −3 comes back as −3 and callers must deal with negative powers
  // themselves. The magnitude check above has already run, so the bigint converts after it is
  // known to be within `max`.
  return Number(v.s * v.n);
}

/**
 * The limit is tested before the loop starts. For 0 and 1 the loop never runs and the result is 1.
 */
function factorial(v: Q): Q {
  if (!isInt(v) || v.s < 0n) throw new Unsupported('factorial of a non-natural number');
  if (v.compare(LIMITS.factorial) > 0) throw new Unsupported('factorial too large');
  let f = 1n;
  for (let i = 2n; i <= v.n; i++) f *= i;
  return q(f);
}

/** The exact value of an expression without letters. */
export function exactValue(e: Expr): S.Surd {
  switch (e.t) {
    case 'num':
      return S.surdOf(e.v);
    case 'val':
      return e.v;
    case 'var':
      throw new Unsupported('letter in arithmetic');
    case 'paren':
      return exactValue(e.a);
    case 'neg':
      return S.neg(exactValue(e.a));
    case 'pct':
      return S.mul(exactValue(e.a), S.surdOf(q(1, 100)));
    case 'abs': {
      const v = exactValue(e.a);
      // The approximation only decides the sign; the value returned is still the exact surd.
      return S.approx(v) < 0 ? S.neg(v) : v;
    }
    case 'sqrt': {
      const r = S.rational(exactValue(e.a));
      if (!r) throw new Unsupported('root of a root');
      const root = S.sqrtQ(r);
      if (!root) throw new Unsupported('root of a negative number');
      return root;
    }
    case 'fact': {
      const r = S.rational(exactValue(e.a));
      if (!r) throw new Unsupported('factorial of a root');
      return S.surdOf(factorial(r));
    }
    case 'pow': {
      const r = S.rational(exactValue(e.b));
      if (!r) throw new Unsupported('root in an exponent');
      const base = exactValue(e.a);
      // 0, 1 and −1 keep small under any whole power: (−1)^2024.
      const b = S.rational(base);
      // This runs before the exponent limit, which would refuse 2024. An odd power returns the
      // base itself, so (−1)^3 is −1, and an even one its absolute value. Negative exponents are
      // left to the general path, where a zero base is reported as division by zero.
      if (b && isInt(r) && r.s > 0n && (b.abs().equals(1) || isZero(b))) {
        return S.surdOf(b.s < 0n && r.n % 2n === 1n ? b : b.abs());
      }
      const n = exponentOf(r, 64);
      // Estimates the size of the power before multiplying anything: the longest coefficient times
      // the exponent. The starting 1 covers a zero base, whose map has no coefficients.
      const size = [...base.values()].reduce((m, c) => Math.max(m, digits(c)), 1);
      if (size * Math.abs(n) > LIMITS.valueDigits * 2) throw new Unsupported('power too large');
      let out: S.Surd = S.surdOf(ONE);
      for (let i = 0; i < Math.abs(n); i++) out = bounded(S.mul(out, base));
      // The loop used the exponent's magnitude, so a negative power still needs inverting: 2^(−3)
      // gives 8 here, then 1/8.
      if (n >= 0) return out;
      const inv = S.inverse(out);
      if (!inv) throw new Unsupported(out.size ? 'inverse of a sum of roots' : 'division by zero');
      return inv;
    }
    case 'op': {
      const a = exactValue(e.a);
      const b = exactValue(e.b);
      if (e.op === '+') return bounded(S.add(a, b));
      if (e.op === '-') return bounded(S.sub(a, b));
      if (e.op === '*' || e.op === '×') return bounded(S.mul(a, b));
      // Only division is left at this point. Zero is tested before inverting so that it gets its
      // own message, apart from a divisor that has no supported inverse.
      if (b.size === 0) throw new Unsupported('division by zero');
      const inv = S.inverse(b);
      if (!inv) throw new Unsupported('division by a sum of roots');
      return bounded(S.mul(a, inv));
    }
  }
}

/** The polynomial an expression in letters stands for; refuses letters under roots or below a fraction bar. */
export function polyOf(e: Expr): P.Poly {
  switch (e.t) {
    case 'num':
      return P.constant(e.v);
    case 'val': {
      const r = S.rational(e.v);
      if (!r) throw new Unsupported('root left in a polynomial');
      return P.constant(r);
    }
    case 'var':
      return P.letter(e.name);
    case 'paren':
      return polyOf(e.a);
    case 'neg':
      return P.neg(polyOf(e.a));
    case 'pct':
      return P.scale(polyOf(e.a), q(1, 100));
    case 'sqrt':
    case 'abs':
    case 'fact': {
      // Passes the whole node, not its operand, so the root itself is evaluated: √9 becomes the
      // constant 3, √2 is refused as irrational, and a letter inside throws.
      const r = S.rational(exactValue(e));
      if (!r) throw new Unsupported('root left in a polynomial');
      return P.constant(r);
    }
    case 'pow': {
      const n = exponentOf(constantOf(e.b), LIMITS.exponent);
      if (n < 0) {
        const base = polyOf(e.a);
        // A negative power is a division, so only a non-zero constant base is allowed: 2^(−2)
        // becomes 1/4, while x^(−1) is refused.
        if (!P.isConstant(base) || isZero(P.constantOf(base)))
          throw new Unsupported('letter below a fraction bar');
        return P.constant(ONE.div(P.constantOf(base).pow(-n)));
      }
      const base = polyOf(e.a);
      let out: P.Poly = P.constant(ONE);
      for (let i = 0; i < n; i++) {
        out = bounded(P.mul(out, base));
        // Checked after each multiplication, so a high power stops early instead of being expanded
        // in full.
        if (P.totalDegree(out) > 4) throw new Unsupported('degree too high');
      }
      return out;
    }
    case 'op': {
      const a = polyOf(e.a);
      const b = polyOf(e.b);
      if (e.op === '+') return bounded(P.add(a, b));
      if (e.op === '-') return bounded(P.sub(a, b));
      if (e.op === '*' || e.op === '×') {
        const out = bounded(P.mul(a, b));
        // A product x·x·x·x passes with degree 4; a fifth factor x is refused.
        if (P.totalDegree(out) > 4) throw new Unsupported('degree too high');
        return out;
      }
      if (!P.isConstant(b)) throw new Unsupported('letter below a fraction bar');
      const c = P.constantOf(b);
      if (isZero(c)) throw new Unsupported('division by zero');
      // Dividing by a constant scales by its reciprocal, so (2x − 1)/3 becomes 2x/3 − 1/3.
      return bounded(P.scale(a, ONE.div(c)));
    }
  }
}

/**
 * Lets an exponent be any expression that reduces to a constant, such as 1 + 1.
 */
function constantOf(e: Expr): Q {
  const p = polyOf(e);
  if (!P.isConstant(p)) throw new Unsupported('letter in an exponent');
  return P.constantOf(p);
}
