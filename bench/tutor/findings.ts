import fs from 'node:fs';
import { solveText } from '../../tutor/engine';
import { fold, type Graded, gradeCase } from './grade';
import { printedText } from './printed';
import type { CaseTag } from './corpus';
import { type AloneRun, KIND_LABEL, KINDS, shares, TAG_LABEL, type Target } from './report';

const BEGIN = '<!-- bench:tutor findings: begin -->';
const END = '<!-- bench:tutor findings: end -->';
const oneLine = (text: string, limit = 240) => {
  const flat = text.replace(/\n/g, ' ⏎ ');
  return flat.length > limit ? `${flat.slice(0, limit)}…` : flat;
};

/** The maths of a text: digits, letters, operators and brackets, nothing of the words around. */
const mathsOf = (text: string) => fold(text).replace(/[^0-9A-Za-z+\-=<>≤≥×÷*/().²³√%^]/g, '');

/**
 * A guess at where a failure comes from: when the maths as read differs from
 * the maths as printed it is the reader (shown from the first difference).
 * Read as printed, the reading is solved again here without the reader's
 * doubtful ranges: right then, the reader's doubt held it back; else the engine.
 */
function guess(run: AloneRun): string {
  if (run.asked.error) return `no answer (${oneLine(run.asked.error, 120)})`;
  const printed = mathsOf(printedText(run.testCase));
  const read = mathsOf(run.asked.recognized);
  if (printed === read) {
    const undoubted = gradeCase(run.testCase, solveText(run.asked.recognized).problems);
    return undoubted.every((g) => g.outcome === 'correct')
      ? "reader's doubt (the maths was read as printed, and solves right without the doubt)"
      : 'engine (the maths was read as printed)';
  }
  let at = 0;
  while (printed[at] === read[at]) at += 1;
  const from = Math.max(0, at - 4);
  return `reader (printed maths \`…${printed.slice(from, at + 8)}\`, read \`…${read.slice(from, at + 8)}\`)`;
}

/** Correct shares per kind and per tag of one variant, on one line. */
function sharesLine(runs: readonly AloneRun[], variant: string): string {
  const mine = runs.filter((run) => run.picture.variant === variant);
  const graded = mine.flatMap((run) => run.graded);
  if (graded.length === 0) return '';
  const part = (label: string, s: { n: number; correct: number }) =>
    s.n ? `${label} ${(s.correct * 100).toFixed(0)}% of ${s.n}` : '';
  const parts = [
    ...KINDS.map((kind) => part(KIND_LABEL(kind), shares(graded.filter((g) => g.kind === kind)))),
    ...(['page', 'english', 'stacked_fraction'] as CaseTag[]).map((tag) =>
      part(
        TAG_LABEL[tag],
        shares(mine.filter((run) => run.testCase.tags?.includes(tag)).flatMap((run) => run.graded)),
      ),
    ),
  ];
  return `Correct, ${variant}: ${parts.filter(Boolean).join('; ')}.`;
}

/**
 * The problems of a run marked unsure whose reading, solved here without the
 * reader's doubt, gives the right result: the doubt, not the reading or the
 * solving, lost them. (An unsure problem carries no result of its own.)
 */
function heldBack(run: AloneRun): Set<Graded> {
  const unsure = run.graded.filter((g) => g.got?.status === 'unsure' && g.expected);
  if (unsure.length === 0) return new Set();
  const undoubted = gradeCase(run.testCase, solveText(run.asked.recognized).problems);
  return new Set(
    unsure.filter((g) =>
      undoubted.some((u) => u.expected === g.expected && u.outcome === 'correct'),
    ),
  );
}

function heldBackLine(runs: readonly AloneRun[]): string {
  const held = runs.flatMap((run) => [...heldBack(run)].map(() => run));
  if (held.length === 0) return '';
  const readRight = held.filter(
    (run) => mathsOf(printedText(run.testCase)) === mathsOf(run.asked.recognized),
  ).length;
  return `Held back: ${held.length} right results marked unsure, ${readRight} of them on pictures whose maths was read exactly as printed.`;
}

function problemLines(run: AloneRun): string[] {
  const held = heldBack(run);
  return run.graded
    .filter((g) => g.outcome !== 'correct')
    .map((g) => {
      const number = g.expected?.number || g.got?.number || '-';
      const wanted = g.expected
        ? g.expected.results
          ? `"${g.expected.results.join('" or "')}"`
          : 'not solved (out of scope)'
        : 'nothing (no such question)';
      const got = g.got
        ? `${g.got.status} "${g.got.result}"${g.got.note ? ` (${oneLine(g.got.note, 24)})` : ''} for \`${oneLine(g.got.text, 160)}\``
        : 'no problem with this number';
      return `    - ${g.outcome} #${number} ${g.kind}: expected ${wanted}; got ${got}${held.has(g) ? ' (solves right as read: held back by the doubt)' : ''}`;
    });
}

/**
 * The failing cases of a run as a dated Markdown list, one entry per case with
 * its variants under it; cases with a wrong answer first.
 */
export function findingsBlock(
  runs: readonly AloneRun[],
  targets: readonly Target[],
  how: string,
): string {
  const stamp = new Date().toISOString().slice(0, 16).replace('T', ' ');
  const lines = [
    BEGIN,
    `## bench:tutor ${stamp} UTC (${how})`,
    '',
    `Figures: ${targets.map((t) => `${t.label} ${t.figure}${t.met ? '' : ' (missed)'}`).join('; ')}.`,
    '',
    ...['clean', 'photo'].map((variant) => sharesLine(runs, variant)).filter(Boolean),
    heldBackLine(runs),
    '',
  ];
  const failing = new Map<string, AloneRun[]>();
  for (const run of runs) {
    if (run.graded.every((g) => g.outcome === 'correct')) continue;
    failing.set(run.testCase.id, [...(failing.get(run.testCase.id) ?? []), run]);
  }
  const hasWrong = (of: AloneRun[]) =>
    of.some((run) => run.graded.some((g) => g.outcome === 'wrong'));
  const entries = [...failing.values()].sort((a, b) => Number(hasWrong(b)) - Number(hasWrong(a)));
  if (entries.length === 0) lines.push('Every case passed.');
  for (const of of entries) {
    lines.push(`- **${of[0]!.testCase.id}** printed: \`${oneLine(printedText(of[0]!.testCase))}\``);
    for (const run of of) {
      lines.push(
        `  - ${run.picture.variant} read: \`${oneLine(run.asked.recognized) || '(nothing)'}\`; guess: ${guess(run)}`,
        ...problemLines(run),
      );
    }
  }
  lines.push(END);
  return lines.join('\n');
}

/** Replaces this benchmark's last block in the findings file with the new one, at the end. */
export function writeFindings(file: string, block: string): void {
  const before = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '# Tutor findings\n';
  const start = before.indexOf(BEGIN);
  const end = before.indexOf(END);
  const kept =
    start >= 0 && end > start ? before.slice(0, start) + before.slice(end + END.length) : before;
  fs.writeFileSync(file, `${kept.trimEnd()}\n\n${block}\n`);
}
