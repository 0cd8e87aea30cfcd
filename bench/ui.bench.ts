/**
 * How the screens keep up, in headless Chromium (phone-sized) against the
 * stand-in server on loopback, from a production build:
 *
 * - crop drag: 1,000 pointer moves at 60 Hz over the crop editor, hovering
 *   (nothing redrawn) and dragging the frame: the pointermove handler's p95,
 *   main-thread time (and its CPU time) per frame and frames missed while
 *   dragging, beside the same drag over a static page and over one moved box;
 * - history with 1,000 entries: each page's merge time as pages load while
 *   scrolling by touch to the end, and the frames missed meanwhile;
 * - renderer memory over 20 questions in a row: growth per question after
 *   the first five.
 *
 * Exits 1 when a target is missed.   npm run bench:ui
 *   (ZELQO_BENCH_DIST=<folder> to use a build made before;
 *    ZELQO_BENCH_ONLY=drag|history|memory for one part)
 */
import { launchBrowser } from '../e2e/harness';
import { median, NAME_SHIM, printTable, runBench, servedApp, Verdicts } from './benchKit';
import { drawQuestionPhoto } from './pathProbes';
import { measureCropDrag } from './uiCropDrag';
import { ENTRIES, measureHistory } from './uiHistory';
import { measureMemory, QUESTIONS, slope } from './uiMemory';

/**
 * The address the photo is served under. measureCropDrag answers page requests for it with the
 * photo's bytes, so the address needs no file behind it there.
 */
const PHOTO_PATH = '/__bench/camera-photo.jpg';
const TARGET_HANDLER_P95_MS = 1;
const TARGET_FRAME_COST_MS = 3;
const TARGET_MERGE_MS = 3;
/**
 * In bytes, as the slope it is compared with is; MB divides only what is printed.
 */
const TARGET_GROWTH_BYTES = 2 ** 20;
const MB = 2 ** 20;

const only = process.env.ZELQO_BENCH_ONLY;
/**
 * With the variable unset or empty every part runs; otherwise the part's whole name has to match.
 */
const wanted = (part: string) => !only || only === part;

runBench(async () => {
  const { server, close } = await servedApp();
  const browser = await launchBrowser({ fakeCamera: true });
  const verdicts = new Verdicts();
  try {
    const maker = await browser.newPage();
    // The shim has to be in the page before drawQuestionPhoto, which runs there and not in Node.
    // The picture comes back as base64 text because evaluate returns serialised values, and is
    // turned into bytes here once for both the drag and the memory parts.
    await maker.evaluate(NAME_SHIM);
    const photo = Buffer.from(await maker.evaluate(drawQuestionPhoto), 'base64');
    await maker.close();

    if (wanted('drag')) {
      const { hover, drag, staticFloor, boxFloor } = await measureCropDrag(
        browser,
        server.url,
        photo,
        PHOTO_PATH,
      );
      console.log(
        'crop drag, 1,000 moves at 60 Hz (pointermove dispatch and main thread from the trace):',
      );
      // Both floor rows pass false and get a dash: their pages hold none of the app's handlers, so
      // a figure there would not compare with the first two rows.
      const row = (name: string, f: typeof drag, handled = true) => [
        name,
        handled ? f.handlerP95.toFixed(2) : '-',
        f.frameCost.toFixed(2),
        f.frameCpu.toFixed(2),
        String(f.frames),
        String(f.missed),
      ];
      printTable([
        ['moves', 'handler p95 ms', 'frame cost ms', 'of it CPU ms', 'frames', 'missed frames'],
        row('hovering (nothing redrawn)', hover),
        row('dragging the frame', drag),
        row('floor: a static page, no script', staticFloor, false),
        row('floor: one box moved a frame', boxFloor, false),
      ]);
      // The divisor is kept at 0.001 ms or more, so a hover p95 that rounds to nothing in the
      // trace cannot divide by zero. A drag p95 of 0.40 ms over a hover p95 of 0.05 ms prints
      // 8.0x. The ratio is only shown; the targets test the drag figures themselves.
      const ratio = drag.handlerP95 / Math.max(hover.handlerP95, 1e-3);
      // The checks run while this text is put together, so dropping a piece of the line drops its
      // target too.
      console.log(
        `  dragging / hovering handler p95: ${ratio.toFixed(1)}x; targets: handler p95 <= ${TARGET_HANDLER_P95_MS} ms: ` +
          `${verdicts.check(drag.handlerP95 <= TARGET_HANDLER_P95_MS, `crop drag handler p95 ${drag.handlerP95.toFixed(2)} ms`)}, ` +
          `frame cost <= ${TARGET_FRAME_COST_MS} ms: ` +
          `${verdicts.check(drag.frameCost <= TARGET_FRAME_COST_MS, `crop drag frame cost ${drag.frameCost.toFixed(2)} ms`)}, ` +
          `0 missed frames: ${verdicts.check(drag.missed === 0, `crop drag missed ${drag.missed} frames`)}`,
      );
      console.log(
        `  above the floors: ${(drag.frameCost - staticFloor.frameCost).toFixed(2)} ms a frame over the static page ` +
          `(CPU ${(drag.frameCpu - staticFloor.frameCpu).toFixed(2)}), ${(drag.frameCost - boxFloor.frameCost).toFixed(2)} ms ` +
          `over one box moved (CPU ${(drag.frameCpu - boxFloor.frameCpu).toFixed(2)}); frame cost beyond CPU time is the main ` +
          'thread off its core or waiting for the compositor thread',
      );
    }

    if (wanted('history')) {
      const history = await measureHistory(browser, server.url, server.db);
      console.log(
        `history, ${ENTRIES} entries, scrolled by touch to the end: ${history.records} records held, ` +
          `${history.cardsInDocument} cards in the document, ${history.merges.length} pages merged`,
      );
      const rows = [['pages', 'median merge ms', 'worst merge ms']];
      // Pages per row, rounded up: 100 merges give ten rows of 10, while 25 give rows of 3 and a
      // last row of 1.
      const tenth = Math.max(1, Math.ceil(history.merges.length / 10));
      // The slowest row's median decides the target, so merges that slow down as the list grows
      // are not hidden by quick early pages. One slow merge shows in the worst column without
      // deciding the verdict by itself.
      let worstMedian = 0;
      for (let i = 0; i < history.merges.length; i += tenth) {
        const part = history.merges.slice(i, i + tenth);
        const mid = median(part);
        worstMedian = Math.max(worstMedian, mid);
        rows.push([`${i + 1}-${i + part.length}`, mid.toFixed(1), Math.max(...part).toFixed(1)]);
      }
      printTable(rows);
      // Missed frames count in the divisor as well: 594 drawn and 6 missed make 1.0%. The lower
      // bound of 1 covers a run with no frames at all.
      const missedShare = history.missed / Math.max(1, history.frames + history.missed);
      // The record count is part of the condition because scrolling also stops at a time limit. A
      // list that loaded only partly, or merged nothing and left worstMedian at 0, must not pass
      // on its merge time.
      console.log(
        `  merge: the reply's arrival to the list holding it, the cards in view drawn; target <= ${TARGET_MERGE_MS} ms at any length ` +
          `(median of each tenth of the pages): ` +
          verdicts.check(
            worstMedian <= TARGET_MERGE_MS && history.records >= ENTRIES,
            `history merge ${worstMedian.toFixed(1)} ms per page (${history.records} records held)`,
          ),
      );
      console.log(
        `  scrolling: ${history.frames} frames, ${history.missed} missed at 60 Hz (${(missedShare * 100).toFixed(1)}%); ` +
          `target 0: ${verdicts.check(history.missed === 0, `history scrolling missed ${history.missed} frames`)}`,
      );
      // These two runs are for comparison and have no target: they show how many frames are missed
      // without page loading, and without the app.
      const share = (f: { frames: number; missed: number }) =>
        `${f.frames} frames, ${f.missed} missed (${((f.missed / Math.max(1, f.frames + f.missed)) * 100).toFixed(1)}%)`;
      console.log(`  swiping back up the loaded list, nothing loading: ${share(history.settled)}`);
      console.log(
        `  the same swipes over a static page of ${ENTRIES} plain cards, no script (this machine's floor): ` +
          share(history.floor),
      );
    }

    if (wanted('memory')) {
      const { samples, allocators } = await measureMemory(browser, server.url, photo, PHOTO_PATH);
      // The first five questions are left to the separate figure below, so warm-up growth does not
      // count against the target.
      const growth = slope(samples, 5);
      console.log(
        `renderer memory (Pss of the renderer processes) over ${QUESTIONS} questions, MB:`,
      );
      console.log(`  ${samples.map((s) => (s / MB).toFixed(0)).join(' ')}`);
      // Sample 0 is the state before the first question, so samples 0 and 5 lie five questions
      // apart: 200 MB rising to 260 MB prints +12.0.
      console.log(
        `  first 5: +${((samples[5]! - samples[0]!) / MB / 5).toFixed(1)} MB per question; ` +
          `after: +${(growth / MB).toFixed(1)} MB per question (median of pairwise slopes); target <= 1 MB: ` +
          verdicts.check(
            growth <= TARGET_GROWTH_BYTES,
            `renderer memory +${(growth / MB).toFixed(1)} MB per question`,
          ),
      );
      // Questions between the two dumps, the divisor for the last column: with dumps after
      // questions 5 and 20, 30 MB more is +2.00 per question.
      const span = QUESTIONS - allocators.from;
      console.log(
        `  where it sits (Chromium's memory dumps of the same renderers), MB after question ${allocators.from} -> ${QUESTIONS}:`,
      );
      printTable([
        ['allocator', `after ${allocators.from}`, `after ${QUESTIONS}`, 'per question'],
        ...[...allocators.end].map(([name, end]) => {
          // An allocator missing from the first dump starts at 0, so its whole final size counts
          // as growth.
          const start = allocators.start.get(name) ?? 0;
          return [
            name,
            (start / MB).toFixed(1),
            (end / MB).toFixed(1),
            `${end >= start ? '+' : ''}${((end - start) / MB / span).toFixed(2)}`,
          ];
        }),
      ]);
    }
    console.log('headless Chromium, software raster, on a machine shared with other work');
    // Comes after the last part, when the checks of all the parts that ran have been made.
    verdicts.finish();
  } finally {
    // Runs after a failed measurement too. The browser goes first, so no page is still calling the
    // server when it closes.
    await browser.close();
    await close();
  }
});
