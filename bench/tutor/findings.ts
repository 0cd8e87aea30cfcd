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

/** The failing problems of a run as a dated Markdown list. */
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
  const failing = runs.filter((run) => run.graded.some((g) => g.outcome !== 'correct'));
  if (failing.length === 0) lines.push('Every case passed.');
  for (const run of failing) {
    lines.push(
      `- **${run.testCase.id}** (${run.picture.variant}) printed: \`${oneLine(printedText(run.testCase))}\``,
      `  read: \`${oneLine(run.asked.recognized) || '(nothing)'}\`; guess: ${guess(run)}`,
    );
    for (const g of run.graded.filter((graded) => graded.outcome !== 'correct')) {
      const number = g.expected?.number || g.got?.number || '-';
      const wanted = g.expected
        ? g.expected.results
          ? `"${g.expected.results.join('" or "')}"`
          : 'not solved (out of scope)'
        : 'nothing (no such question)';
      const got = g.got
        ? `${g.got.status} "${g.got.result}"${g.got.note ? ` (${oneLine(g.got.note, 80)})` : ''}`
        : 'no problem with this number';
      lines.push(`  - ${g.outcome} #${number} ${g.kind}: expected ${wanted}; got ${got}`);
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
