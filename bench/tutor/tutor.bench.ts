/**
 * How well and how fast the tutor answers printed questions. Each case of the
 * corpus is printed in headless Chromium, clean and photographed-like, posted
 * to the stand-in server's ask route as the chat page posts it, and each
 * problem of the reply graded against the expected result: correct, unsure or
 * unsupported, or wrong. Prints the shares per kind, the server-side times
 * alone and with 8 at once, the targets beside them, and exits 1 when one is
 * missed.
 *
 *   npm run bench:tutor [-- options]
 *     --cases=a,b        only cases whose id starts with, or whose kind or tag is, one of these
 *     --variant=clean    or photo; both by default
 *     --no-load          skip the 8-at-once run
 *     --keep=<folder>    keep the pictures there
 *     --seed=<n>         another draw of fonts, sizes and photo effects (default 1)
 *     --findings=<file>  where to write the failing cases (or ZELQO_TUTOR_FINDINGS)
 *     --held-out         the held-out cases instead of the main set (--cases picks among them)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { type Asker, httpAsker } from './serverAsker';
import { type Case, corpus as mainCorpus, heldOut } from './corpus';
import { findingsBlock, writeFindings } from './findings';
import { gradeCase } from './grade';
import { renderCorpus, type Variant } from './render';
import { type AloneRun, type LoadRun, report } from './report';

const AT_ONCE = 8;
const WARM_UP = 3;
/** A quick run still sends enough requests at once for a throughput figure. */
const LEAST_LOAD_REQUESTS = 32;

const { values: options } = parseArgs({
  options: {
    cases: { type: 'string' },
    variant: { type: 'string' },
    'no-load': { type: 'boolean', default: false },
    keep: { type: 'string' },
    seed: { type: 'string', default: '1' },
    findings: { type: 'string' },
    'held-out': { type: 'boolean', default: false },
  },
});

function selected(): Case[] {
  const corpus = options['held-out'] ? heldOut : mainCorpus;
  if (!options.cases) return [...corpus];
  const wanted = options.cases
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  const cases = corpus.filter((c) =>
    wanted.some(
      (item) =>
        c.id.startsWith(item) ||
        c.expected.some((e) => e.kind === item) ||
        (c.tags ?? []).some((tag) => tag === item),
    ),
  );
  if (cases.length === 0) throw new Error(`no case matches --cases=${options.cases}`);
  return cases;
}

function variants(): Variant[] {
  if (!options.variant) return ['clean', 'photo'];
  if (options.variant === 'clean' || options.variant === 'photo') return [options.variant];
  throw new Error(`--variant must be clean or photo, got ${options.variant}`);
}

async function loadRun(
  asker: Asker,
  variant: Variant,
  pictures: { id: string; jpeg: Uint8Array }[],
) {
  const queue = Array.from(
    { length: Math.max(pictures.length, LEAST_LOAD_REQUESTS) },
    (_, i) => pictures[i % pictures.length]!,
  );
  const times: number[] = [];
  const failures: string[] = [];
  let next = 0;
  const from = performance.now();
  await Promise.all(
    Array.from({ length: AT_ONCE }, async () => {
      while (next < queue.length) {
        const picture = queue[next++]!;
        const asked = await asker.ask(picture.id, picture.jpeg);
        // A busy or failed reply comes back fast and answers nothing: it must not count as throughput.
        if (asked.error) failures.push(asked.error);
        else times.push(asked.ms);
      }
    }),
  );
  const wallMs = performance.now() - from;
  return { variant, requests: queue.length, wallMs, times, failures } satisfies LoadRun;
}

async function main(): Promise<number> {
  const cases = selected();
  const seed = Number(options.seed);
  const dir = options.keep
    ? path.resolve(options.keep)
    : fs.mkdtempSync(path.join(os.tmpdir(), 'zelqo-tutor-bench-'));
  fs.mkdirSync(dir, { recursive: true });
  try {
    const renderFrom = performance.now();
    const pictures = await renderCorpus(cases, variants(), dir, seed);
    console.log(
      `Printed ${cases.length} cases as ${pictures.length} pictures in ${((performance.now() - renderFrom) / 1000).toFixed(1)} s${options.keep ? ` (kept in ${dir})` : ''}.`,
    );
    const asker = await httpAsker();
    console.log(`Asking through ${asker.label}.`);
    try {
      for (const picture of pictures.slice(0, WARM_UP)) await asker.ask('warm-up', picture.jpeg);
      const byId = new Map(cases.map((c) => [c.id, c]));
      const runs: AloneRun[] = [];
      for (const picture of pictures) {
        const testCase = byId.get(picture.caseId)!;
        const asked = await asker.ask(picture.caseId, picture.jpeg);
        runs.push({ testCase, picture, asked, graded: gradeCase(testCase, asked.problems) });
      }
      const loads: LoadRun[] = [];
      if (!options['no-load']) {
        for (const variant of variants()) {
          const mine = pictures
            .filter((p) => p.variant === variant)
            .map((p) => ({ id: p.caseId, jpeg: p.jpeg }));
          loads.push(await loadRun(asker, variant, mine));
        }
      }
      const targets = report(runs, loads, asker.timing);
      const findings = options.findings ?? process.env.ZELQO_TUTOR_FINDINGS;
      if (findings) {
        const how = `${asker.label}; ${cases.length}${options['held-out'] ? ' held-out' : ''} cases, ${variants().join(' and ')}, seed ${seed}`;
        writeFindings(findings, findingsBlock(runs, targets, how));
        console.log(`\nFailing cases written to ${findings}.`);
      }
      return targets.every((target) => target.met) ? 0 : 1;
    } finally {
      await asker.close();
    }
  } finally {
    if (!options.keep) fs.rmSync(dir, { recursive: true, force: true });
  }
}

process.exitCode = await main();
