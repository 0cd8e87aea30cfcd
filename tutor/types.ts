/**
 * What the tutor answers, shared by the OCR reader, the maths engine, the
 * server's routes and the chat page. Field names are the reply's wire names.
 */

/** Scan modes as the chat page and the history number them. */
export const ScanModeNumber = { allSubject: 1, math: 2, translate: 3 } as const;
export type ScanModeNumber = (typeof ScanModeNumber)[keyof typeof ScanModeNumber];

export type ProblemKind =
  | 'arithmetic'
  | 'linear_equation'
  | 'linear_inequality'
  | 'inequality_system'
  | 'quadratic_equation'
  | 'linear_system'
  | 'quadratic_function'
  | 'linear_function'
  | 'other';

/**
 * "solved": checked by substitution; "unsure": the reading is doubtful, so
 * the pupil is asked to check what was read; "unsupported": outside what
 * the engine covers (the remote tutor may answer it).
 */
export type ProblemStatus = 'solved' | 'unsure' | 'unsupported';

/** One worked step: a short Chinese sentence and its formula in LaTeX ('' when none). */
export interface Step {
  text: string;
  latex: string;
}

/** A stretch of the x axis; an unbounded end is null. */
export interface FigureInterval {
  from: number | null;
  to: number | null;
  from_included: boolean;
  to_included: boolean;
  /**
   * "bold": a stretch of a curve drawn thick (a function's values on an
   * interval); "shaded": a solution set on a number line.
   */
  style: 'bold' | 'shaded';
  /** The curve a bold stretch runs along, by its place in `curves`. */
  curve?: number;
  /** The number line a shaded stretch lies on, by its place in `lines`. */
  line?: number;
}

export interface FigurePoint {
  x: number;
  /** On a number line figure, the place of its line in `lines`. */
  y: number;
  label: string;
  /** Drawn hollow: a bound not included, or an end value the curve does not reach. */
  open?: boolean;
}

/** A picture the page draws beside the steps, described in numbers. */
export interface Figure {
  kind: 'function' | 'number_line' | 'lines';
  /** For a number line, xmin/xmax are its ends; ymin/ymax span the places of its lines. */
  window: { xmin: number; xmax: number; ymin: number; ymax: number };
  /**
   * Formulas in x, in mathjs syntax with explicit products ("x^2 - 4*x + 3"),
   * each with its display label. A vertical line has formula "" and stands
   * at `vertical_x`.
   */
  curves: { formula: string; label: string; vertical_x?: number }[];
  points: FigurePoint[];
  intervals: FigureInterval[];
  /** Number lines, top to bottom, with their captions: one per inequality, then their common part. */
  lines?: { label: string }[];
  /** Names of the axes when they are not x and y (a system in a and b). */
  axes?: { x: string; y: string };
  /** What a screen reader says instead of the picture. */
  alt: string;
}

export interface Problem {
  /** The question's own number as printed: "12", "12(1)", "13"; "" for a lone question. */
  number: string;
  /** The question as read (after repairs), the stem's facts included for a sub-question. */
  text: string;
  kind: ProblemKind;
  status: ProblemStatus;
  steps: Step[];
  /** The final answer in plain text as a pupil writes it: "x = 5", "x₁ = 2, x₂ = 3", "x > 4". */
  result: string;
  /** Why the problem is unsure or unsupported, in Chinese for the pupil; absent when solved. */
  note?: string;
  figure?: Figure;
}

/** A repair made to what the recogniser returned, kept visible to the pupil. */
export interface Repair {
  /** What the recogniser read, and what it became. */
  from: string;
  to: string;
  reason: 'exponent_geometry' | 'symbol_shape' | 'fraction_layout' | 'context' | 'normalise';
}

/** The structured answer added to the ask replies. */
export interface TutorAnswer {
  /** What was read, with the repairs applied. */
  recognized_text: string;
  repairs: Repair[];
  problems: Problem[];
}

/**
 * How the remote tutor takes part in an answer (null on the reply when the
 * engine answers). "off": none is configured and nobody answers; "streaming":
 * the text arrives as server-sent events from `stream`; "done"/"failed": as
 * stored in the history.
 */
export interface RemoteAnswer {
  status: 'off' | 'streaming' | 'done' | 'failed';
  /** Who answers, or would answer, in words for the pupil. */
  service: string;
  /** The address of the event stream while streaming, else ''. */
  stream: string;
}
