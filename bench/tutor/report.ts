/*
 * Turns graded runs into printed tables and a list of targets, each marked met or missed. Runs are
 * split by picture variant, then grouped by problem kind and by case tag; outcome figures count
 * problems, while times count pictures. Load runs bring only timings and failures, and are judged
 * on throughput alone. The label tables and the share calculation are exported, so other summaries
 * can use the same groups and wording.
 */
import type { ProblemKind } from '../../tutor/types';
import type { Asked } from './serverAsker';
import type { Case, CaseTag } from './corpus';
import type { Graded } from './grade';
import type { Picture, Variant } from './render';
import { median, p95 } from './stats';

/** One picture asked alone, with its graded problems. */
export interface AloneRun {
  testCase: Case;
  picture: Picture;
  asked: Asked;
  graded: Graded[];
}

/**
 * wallMs spans the run as a whole, while times holds one entry per answered request, so its length
 * is the number of answers.
 */
export interface LoadRun {
  variant: Variant;
  requests: number;
  wallMs: number;
  /** Times of the answered requests. */
  times: number[];
  /** Replies that answered nothing (busy, failed). */
  failures: string[];
}

/**
 * Figure and goal are already formatted for print; met is decided from the unrounded values.
 */
export interface Target {
  label: string;
  figure: string;
  goal: string;
  met: boolean;
}

/**
 * The shares and perSecond are least values, the two times are upper limits, and a figure exactly
 * on its limit passes.
 */
export const TARGETS = {
  correct: { clean: 0.9, photo: 0.8 },
  medianMs: 1000,
  p95Ms: 2000,
  perSecond: 4,
} as const;

/**
 * Also the order of the table's rows. A kind missing here would still count in the overall row but
 * get no row of its own.
 */
export const KINDS: ProblemKind[] = [
  'arithmetic',
  'linear_equation',
  'linear_inequality',
  'inequality_system',
  'quadratic_equation',
  'linear_system',
  'quadratic_function',
  'linear_function',
  'other',
];
export const KIND_LABEL = (kind: ProblemKind) => (kind === 'other' ? 'out of scope' : kind);
/**
 * The Record type makes the compiler ask for a label for each tag, and the key order is the order
 * of the tag rows.
 */
export const TAG_LABEL: Record<CaseTag, string> = {
  page: 'multi-question pages',
  english: 'English-phrased',
  stacked_fraction: 'stacked fractions',
  out_of_scope: 'out of scope (by case)',
};

/**
 * An empty group has a share of 0/0, which is NaN and prints as a dash.
 */
const percent = (share: number) => (Number.isNaN(share) ? '   -' : `${(share * 100).toFixed(0)}%`);
const seconds = (ms: number) => (Number.isNaN(ms) ? '-' : `${(ms / 1000).toFixed(2)} s`);

export interface Shares {
  n: number;
  correct: number;
  unsure: number;
  wrong: number;
}

/**
 * Correct and unsure are fractions of n, but wrong is a plain count, since its target is zero and
 * not a share. Ten problems with 8 correct, 1 unsure and 1 wrong give 0.8, 0.1 and 1. An empty
 * list gives NaN for both fractions and 0 for wrong.
 */
export function shares(graded: readonly Graded[]): Shares {
  const count = (outcome: Graded['outcome']) => graded.filter((g) => g.outcome === outcome).length;
  const n = graded.length;
  return {
    n,
    correct: count('correct') / n,
    unsure: count('unsure') / n,
    wrong: count('wrong'),
  };
}

/**
 * Returns an empty string for a group without problems, which the kind and tag loops use to skip
 * the line. The column widths have to match the header printed in variantTable.
 */
function row(label: string, s: Shares, times: number[]): string {
  if (s.n === 0) return '';
  return [
    label.padEnd(24),
    String(s.n).padStart(4),
    percent(s.correct).padStart(8),
    percent(s.unsure).padStart(8),
    String(s.wrong).padStart(6),
    seconds(median(times)).padStart(9),
    seconds(p95(times)).padStart(9),
  ].join('');
}

/** Prints the per-kind table of one variant; times are per picture, a page's under each of its kinds. */
function variantTable(variant: Variant, runs: readonly AloneRun[]): void {
  const mine = runs.filter((run) => run.picture.variant === variant);
  if (mine.length === 0) return;
  const graded = mine.flatMap((run) => run.graded);
  console.log(`\n${variant === 'clean' ? 'Clean' : 'Photographed-like'} pictures (${mine.length})`);
  console.log(
    `${'kind'.padEnd(24)}${'n'.padStart(4)}${'correct'.padStart(8)}${'unsure'.padStart(8)}${'wrong'.padStart(6)}${'median'.padStart(9)}${'p95'.padStart(9)}`,
  );
  for (const kind of KINDS) {
    const ofKind = graded.filter((g) => g.kind === kind);
    // Filtering runs rather than problems adds a page's time once, even when it holds three
    // problems of this kind.
    const times = mine
      .filter((run) => run.graded.some((g) => g.kind === kind))
      .map((r) => r.asked.ms);
    const line = row(KIND_LABEL(kind), shares(ofKind), times);
    if (line) console.log(line);
  }
  for (const tag of Object.keys(TAG_LABEL) as CaseTag[]) {
    // The kind row for "other" is already printed as "out of scope".
    if (tag === 'out_of_scope') continue;
    // A case with two tags counts in both rows, so the tag rows can overlap and need not add up to
    // the overall n.
    const tagged = mine.filter((run) => run.testCase.tags?.includes(tag));
    const line = row(
      `  ${TAG_LABEL[tag]}`,
      shares(tagged.flatMap((run) => run.graded)),
      tagged.map((run) => run.asked.ms),
    );
    if (line) console.log(line);
  }
  console.log(
    row(
      'overall',
      shares(graded),
      mine.map((run) => run.asked.ms),
    ),
  );
}

/**
 * Prints the figures and returns each target with whether it was met. Shares
 * are of problems (a page holds several); "unsure" counts unsure, unsupported
 * and missing answers; "wrong" is the number of problems shown as solved with
 * a result that does not match. Declining an out-of-scope picture is correct.
 */
export function report(
  runs: readonly AloneRun[],
  loads: readonly LoadRun[],
  timing: string,
): Target[] {
  console.log(`\nTimes per picture, ${timing}.`);
  // A Set keeps insertion order, so variants appear as the runs first bring them, and one without
  // runs gets no table and no accuracy or latency targets.
  const variants = [...new Set(runs.map((run) => run.picture.variant))];
  for (const variant of variants) variantTable(variant, runs);

  const targets: Target[] = [];
  for (const variant of variants) {
    const mine = runs.filter((run) => run.picture.variant === variant);
    // Problems are pooled across pictures, so a page with five weighs five times as much as a lone
    // question, while the times below count each picture once.
    const s = shares(mine.flatMap((run) => run.graded));
    const times = mine.map((run) => run.asked.ms);
    const goal = TARGETS.correct[variant];
    // Compared unrounded: a share of 0.896 prints as 90% and still misses a goal of 0.9.
    targets.push(
      {
        label: `${variant}: correct`,
        figure: percent(s.correct),
        goal: `≥ ${percent(goal)}`,
        met: s.correct >= goal,
      },
      {
        label: `${variant}: wrong shown as solved`,
        figure: String(s.wrong),
        goal: '0',
        met: s.wrong === 0,
      },
      {
        label: `${variant}: median alone`,
        figure: seconds(median(times)),
        goal: `≤ ${seconds(TARGETS.medianMs)}`,
        met: median(times) <= TARGETS.medianMs,
      },
      {
        label: `${variant}: p95 alone`,
        figure: seconds(p95(times)),
        goal: `≤ ${seconds(TARGETS.p95Ms)}`,
        met: p95(times) <= TARGETS.p95Ms,
      },
    );
  }
  if (loads.length > 0) console.log('\n8 questions at once (a question is one picture)');
  for (const load of loads) {
    // Only answered requests count: 30 answers in 6000 ms make 5.0 per second, whether or not
    // others failed.
    const perSecond = load.times.length / (load.wallMs / 1000);
    // Shows the number of failures but the text of the first one only, to keep the figures on one
    // line.
    const failed = load.failures.length
      ? `; ${load.failures.length} not answered (first: ${load.failures[0]})`
      : '';
    console.log(
      `${load.variant.padEnd(8)} ${load.times.length} of ${load.requests} pictures answered in ${seconds(load.wallMs)}: ${perSecond.toFixed(1)} per second, median ${seconds(median(load.times))}, p95 ${seconds(p95(load.times))}${failed}`,
    );
    targets.push({
      label: `${load.variant}: throughput, 8 at once`,
      figure: `${perSecond.toFixed(1)}/s`,
      goal: `≥ ${TARGETS.perSecond}/s`,
      met: perSecond >= TARGETS.perSecond,
    });
  }
  console.log('\nTargets');
  for (const target of targets) {
    console.log(
      `${target.met ? 'met   ' : 'MISSED'} ${target.label.padEnd(36)} ${target.figure.padStart(8)}  (target ${target.goal})`,
    );
  }
  return targets;
}
