import type { TextRange } from './text';

interface Doubted {
  text: string;
  doubtful: TextRange[];
}

/** How many characters of a reading are in doubt. */
export function doubtOf(reading: Doubted): number {
  return reading.doubtful.reduce((sum, range) => sum + range.end - range.start, 0);
}

/**
 * Of two readings of the same page, the one less of which is in doubt; the
 * first on a tie, and always over a second that read nothing (a page read
 * blank is no reading with no doubt).
 */
export function lessDoubtful<R extends Doubted>(first: R, second: R): R {
  return second.text !== '' && doubtOf(second) < doubtOf(first) ? second : first;
}
