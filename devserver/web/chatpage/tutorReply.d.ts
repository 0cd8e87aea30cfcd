import type { ShownFigure } from './figureData.js';

export interface ShownStep {
  text: string;
  latex: string;
}
export interface ShownProblem {
  number: string;
  text: string;
  kind: string;
  status: 'solved' | 'unsure' | 'unsupported';
  steps: ShownStep[];
  /** Empty unless the problem is solved. */
  result: string;
  /** Why it is unsure or unsupported, for the pupil; empty when solved. */
  note: string;
  /** The picture of a solved problem, or null. */
  figure: ShownFigure | null;
}
export interface ShownRemote {
  status: 'off' | 'streaming' | 'done' | 'failed';
  service: string;
  /** A path of this server while streaming, else ''. */
  stream: string;
}
export interface ShownRepair {
  from: string;
  to: string;
  reason: string;
}
export interface TutorFields {
  recognizedText: string;
  repairs: ShownRepair[];
  problems: ShownProblem[];
  remote: ShownRemote | null;
}
export function readTutorAnswer(data: unknown): TutorFields;
export function repairedPieces(
  recognizedText: string,
  repairs: ShownRepair[],
): { text: string; repair?: ShownRepair }[];
