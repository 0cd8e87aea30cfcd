import type { ScanModeNumber, TutorAnswer } from '../types';

/** What the engine worker is asked: solve `text`, or in all-subjects mode first decide whether it is maths. */
export interface EngineJob {
  id: number;
  text: string;
  mode: ScanModeNumber;
  doubtful: { start: number; end: number }[];
  /** Ask isMathQuestion first and solve only maths. */
  mathOnly: boolean;
}

export type EngineOutcome =
  { math: false } | { math: true; answer: TutorAnswer; answerText: string };

export type EngineReply =
  { id: number; ok: true; outcome: EngineOutcome } | { id: number; ok: false; message: string };

/** The engine module's face as the worker uses it. */
export interface EngineModule {
  solveText(
    text: string,
    options?: { mode?: ScanModeNumber; doubtful?: { start: number; end: number }[] },
  ): TutorAnswer;
  isMathQuestion(text: string): boolean;
  answerText(answer: TutorAnswer): string;
}

/** Runs one job against the engine; the worker and the in-process runner share it. */
export function runEngineJob(engine: EngineModule, job: Omit<EngineJob, 'id'>): EngineOutcome {
  if (job.mathOnly && !engine.isMathQuestion(job.text)) return { math: false };
  const answer = engine.solveText(job.text, { mode: job.mode, doubtful: job.doubtful });
  return { math: true, answer, answerText: engine.answerText(answer) };
}
