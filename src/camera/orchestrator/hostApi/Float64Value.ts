/**
 * A number that must travel as a 64-bit float (type byte 6) even when it is
 * whole: the host reads these fields as floating-point and would reject an
 * integer 0 for a zoom of 0.0.
 */
export class Float64Value {
  constructor(readonly value: number) {}
}

export function f64(value: number): Float64Value {
  return new Float64Value(value);
}
