import fs from 'node:fs';
import { fold } from './grade';
import { printedText, similarity } from './printed';
import type { AloneRun, Target } from './report';

const BEGIN = '<!-- bench:tutor findings: begin -->';
const END = '<!-- bench:tutor findings: end -->';
const oneLine = (text: string, limit = 240) => {
  const flat = text.replace(/\n/g, ' ⏎ ');
  return flat.length > limit ? `${flat.slice(0, limit)}…` : flat;
};

/** A guess at where a failure comes from: a reading far from the print points at the reader. */
function guess(run: AloneRun): string {
  if (run.asked.error) return `no answer (${oneLine(run.asked.error, 120)})`;
  const likeness = similarity(fold(printedText(run.testCase)), fold(run.asked.recognized));
  return likeness >= 0.85
    ? `engine (the reading is ${(likeness * 100).toFixed(0)}% like the print)`
    : `reader (the reading is ${(likeness * 100).toFixed(0)}% like the print)`;
}

function problemLines(run: AloneRun): string[] {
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
        ? `${g.got.status} "${g.got.result}"${g.got.note ? ` (${oneLine(g.got.note, 60)})` : ''} for \`${oneLine(g.got.text, 160)}\``
        : 'no problem with this number';
      return `    - ${g.outcome} #${number} ${g.kind}: expected ${wanted}; got ${got}`;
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
