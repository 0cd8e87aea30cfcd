import type { Worker as ThreadWorker } from 'node:worker_threads';
import Tesseract from 'tesseract.js';
import { LANGUAGES, linkLanguageData } from './langData';

/** What the pool needs of one recogniser: a worker thread with its own wasm heap. */
export interface EngineWorker {
  recognise(picture: Uint8Array): Promise<Tesseract.Page>;
  /**
   * Reads a picture of formulas only, one per line, with the recogniser held
   * to the characters of maths (no Chinese it could take a sign for).
   */
  recogniseMaths(picture: Uint8Array): Promise<Tesseract.Page>;
  /** Reads a picture of one digit (a cut-out glyph). */
  recogniseDigit(picture: Uint8Array): Promise<{ text: string; confidence: number }>;
  /** Ends the thread at once, even in the middle of a read. */
  terminate(): Promise<void>;
  /** Called once if the thread ends on its own (a crash, running out of memory). */
  onDeath(listener: (error: Error) => void): void;
}

export type StartEngineWorker = () => Promise<EngineWorker>;

/**
 * Recogniser settings. A single uniform block suits a cropped question (the
 * automatic page layout splits formulas into columns); Sauvola's local
 * threshold copes with uneven light and off-white paper; the word, line and
 * symbol boxes come with the blocks output, the thresholded picture with
 * imageBinary (the geometry repairs measure glyphs on it).
 */
export const RECOGNISER_PARAMETERS = {
  tessedit_pageseg_mode: Tesseract.PSM.SINGLE_BLOCK,
  thresholding_method: '2',
  user_defined_dpi: '300',
  preserve_interword_spaces: '0',
};
const OUTPUT = { text: true, blocks: true, imageBinary: true } as const;
/** Letters, digits and the signs school maths prints; "|" is left out, it is read for a 1. */
export const MATHS_CHARACTERS =
  '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ+-−–—=<>≤≥×÷()/.,:%√²³';
const MATHS_PARAMETERS = {
  tessedit_pageseg_mode: Tesseract.PSM.SINGLE_BLOCK,
  tessedit_char_whitelist: MATHS_CHARACTERS,
};
const DIGIT_PARAMETERS = {
  tessedit_pageseg_mode: Tesseract.PSM.SINGLE_CHAR,
  tessedit_char_whitelist: '0123456789',
};

/**
 * A tesseract.js worker with Chinese and English from their npm packages, no
 * cache written. The folder of links it loads them through lives only while
 * the worker starts, so a process that ends without closing leaves none behind.
 */
export function tesseractStarter(): StartEngineWorker {
  return async () => {
    let failure: string | undefined;
    const languages = linkLanguageData();
    const worker = await Tesseract.createWorker([...LANGUAGES], Tesseract.OEM.LSTM_ONLY, {
      langPath: languages.langPath,
      gzip: true,
      cacheMethod: 'none',
      // Without a handler tesseract.js throws a rejected job into the event loop.
      errorHandler: (error: unknown) => {
        failure = String(error);
      },
    }).finally(() => languages.remove());
    await worker.setParameters(RECOGNISER_PARAMETERS);
    const thread = (worker as unknown as { worker: ThreadWorker }).worker;
    let ended = false;
    const deathListeners: ((error: Error) => void)[] = [];
    const die = (error: Error) => {
      if (ended) return;
      ended = true;
      for (const listener of deathListeners) listener(error);
    };
    thread.on('error', (error: unknown) =>
      die(error instanceof Error ? error : new Error(String(error))),
    );
    thread.on('exit', (code) => die(new Error(`the recogniser's thread exited with code ${code}`)));
    return {
      async recognise(picture) {
        try {
          const result = await worker.recognize(Buffer.from(picture), {}, OUTPUT);
          return result.data;
        } catch (error) {
          throw new Error(failure ?? String(error));
        }
      },
      async recogniseMaths(picture) {
        try {
          const result = await worker.recognize(Buffer.from(picture), MATHS_PARAMETERS as object, {
            text: true,
            blocks: true,
          });
          return result.data;
        } catch (error) {
          throw new Error(failure ?? String(error));
        }
      },
      async recogniseDigit(picture) {
        try {
          // Parameters given with one read are put back after it.
          const result = await worker.recognize(Buffer.from(picture), DIGIT_PARAMETERS as object, {
            text: true,
          });
          return { text: result.data.text.trim(), confidence: result.data.confidence };
        } catch (error) {
          throw new Error(failure ?? String(error));
        }
      },
      async terminate() {
        ended = true;
        await worker.terminate();
      },
      onDeath(listener) {
        deathListeners.push(listener);
      },
    };
  };
}
