import { appStrings } from '../../../l10n';

/** Where a past question came from, by the code the back-end sends as `source`. */
export enum HistorySource {
  text = 0,
  allSubjects = 1,
  math = 2,
  translate = 3,
}

const ANALYTICS_TYPES: Readonly<Record<HistorySource, string>> = {
  [HistorySource.text]: 'translate',
  [HistorySource.allSubjects]: 'all_subjects',
  [HistorySource.math]: 'math',
  [HistorySource.translate]: 'translate',
};

/** The member for `code`; any other code throws. */
export function historySourceOf(code: number): HistorySource {
  if (Object.hasOwn(ANALYTICS_TYPES, code)) return code as HistorySource;
  throw new Error(`Invalid HistorySource value: ${code}`);
}

/** The type of the "view" action on page "History". */
export function historySourceAnalyticsType(source: HistorySource): string {
  return ANALYTICS_TYPES[source];
}

/** The label under a card; unknown codes read as math. */
export function historySourceLabel(code: number): string {
  const strings = appStrings();
  switch (code) {
    case HistorySource.allSubjects:
      return strings.ax_1_0_allsubjects;
    case HistorySource.text:
    case HistorySource.translate:
      return strings.ax_1_0_translate;
    default:
      return strings.ax_1_0_math;
  }
}
