import type { TextRange } from './text';

interface Doubted {
  text: string;
  doubtful: TextRange[];
}

/** How many characters of a reading are in doubt. */
export function doubtOf(reading: Doubted): number {
  return reading.doubtful.reduce((sum, range) => sum + range.end - range.start, 0);
}

const RELATION = /[<>≤≥=≠]/gu;

/**
 * Of two readings of the same page, the one less of which is in doubt; the
 * first on a tie, and always over a second that read nothing (a page read
 * blank is no reading with no doubt). The second must give the same
 * relation signs, in the same order: a "≤" whose bar one reading lost comes
 * back a sure "<", and which of two readings of a sign is right, neither's
 * doubt tells.
 */
export function lessDoubtful<R extends Doubted>(first: R, second: R): R {
  if (second.text === '' || doubtOf(second) >= doubtOf(first)) return first;
  return relationsOf(second.text) === relationsOf(first.text) ? second : first;
}

function relationsOf(text: string): string {
  return (text.match(RELATION) ?? []).join('');
}
