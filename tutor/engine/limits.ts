/**
 * Bounds checked before mathjs sees an expression, so that any input, however
 * hostile, is answered in milliseconds: school maths stays far inside them.
 */
export const LIMITS = {
  /** Characters of the whole question text the engine looks at. */
  textLength: 2000,
  /** Characters of one formula. */
  formulaLength: 200,
  /** Nesting depth of brackets in one formula. */
  depth: 12,
  /** Digits of one number as written. */
  numberDigits: 12,
  /** Largest integer power. */
  exponent: 12,
  /** Largest factorial. */
  factorial: 20,
  /** Digits of any value met on the way (numerator plus denominator). */
  valueDigits: 60,
  /** Questions on one page. */
  questions: 20,
} as const;

/** Thrown inside the engine when an expression leaves what it covers; caught at the engine's face. */
export class Unsupported extends Error {
  constructor(readonly why: string) {
    super(why);
  }
}
