import type { Case } from './corpus';

const SUPERSCRIPT: Record<string, string> = { '2': '²', '3': '³' };

/**
 * A case's print as plain text, for the findings: fractions as a/b (each in
 * brackets when `grouped`, as a calculator needs them), systems joined by "; ".
 */
export function printedText(testCase: Case, { grouped = false } = {}): string {
  const wrap = (part: string) => (/[\s+−-]/.test(part.trim()) ? `(${part.trim()})` : part.trim());
  return testCase.html
    .replace(
      /<span class="frac"><span>(.*?)<\/span><span>(.*?)<\/span><\/span>/g,
      (_, top: string, bottom: string) =>
        grouped ? `((${top})/(${bottom}))` : `${wrap(top)}/${wrap(bottom)}`,
    )
    .replace(/<sup>(.*?)<\/sup>/g, (_, power: string) => SUPERSCRIPT[power] ?? `^${power}`)
    .replace(/<svg[\s\S]*?<\/svg>/g, ' [figure] ')
    .replace(/<span class="brace">\{<\/span>/g, '{ ')
    .replace(/<\/span><span>/g, '; ')
    .replace(/<\/div>/g, ' / ')
    .replace(/<[^>]+>/g, '')
    .replace(/&gt;/g, '>')
    .replace(/&lt;/g, '<')
    .replace(/&amp;/g, '&')
    .replace(/[ \t\n]+/g, ' ')
    .replace(/( \/ )+$/, '')
    .trim();
}

/** Similarity of two texts, 0-1, by edit distance. */
export function similarity(a: string, b: string): number {
  if (a === b) return 1;
  if (!a || !b) return 0;
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i += 1) {
    const row = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      row.push(Math.min(previous[j]! + 1, row[j - 1]! + 1, previous[j - 1]! + cost));
    }
    previous = row;
  }
  return 1 - previous[b.length]! / Math.max(a.length, b.length);
}
