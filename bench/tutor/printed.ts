import type { Case } from './corpus';

const SUPERSCRIPT: Record<string, string> = { '2': '²', '3': '³' };

/**
 * A case's print as plain text, for the findings: fractions as a/b (each in
 * brackets when `grouped`, as a calculator needs them), lines on lines of their own, systems joined by "; ".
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
    .replace(/<\/div>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&gt;/g, '>')
    .replace(/&lt;/g, '<')
    .replace(/&amp;/g, '&')
    .replace(/[ \t]+/g, ' ')
    .replace(/ ?\n ?/g, '\n')
    .replace(/\n+/g, '\n')
    .trim();
}
