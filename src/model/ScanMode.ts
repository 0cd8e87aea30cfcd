import type { ZelqoLocalizations } from '../l10n/ZelqoLocalizations';

/** The scan modes, in tab order (index 0 is the left-most tab). */
export enum ScanMode {
  translate = 'translate',
  math = 'math',
  allSubject = 'allSubject',
}

/** Numbers the web pages use for the modes. */
export const ScanModeBridgeNumber: Record<ScanMode, number> = {
  [ScanMode.translate]: 3,
  [ScanMode.math]: 2,
  [ScanMode.allSubject]: 1,
};

export const ScanModeTrackName: Record<ScanMode, string> = {
  [ScanMode.translate]: 'translate',
  [ScanMode.math]: 'math',
  [ScanMode.allSubject]: 'all_subject',
};

const ORDER: readonly ScanMode[] = [ScanMode.translate, ScanMode.math, ScanMode.allSubject];

/** Operations on `ScanMode`. */
export const ScanModes = {
  values: ORDER,

  index(mode: ScanMode): number {
    return ORDER.indexOf(mode);
  },

  /** Tab slot to mode: 0 translate, 1 math, anything else all subjects. */
  fromIndex(index: number): ScanMode {
    if (index === 0) return ScanMode.translate;
    if (index === 1) return ScanMode.math;
    return ScanMode.allSubject;
  },

  /** The first mode (translate, math, all subjects) whose web value is `value`, or undefined. */
  fromWebValue(value: unknown): ScanMode | undefined {
    return ORDER.find((mode) => ScanModeBridgeNumber[mode] === value);
  },

  webValue(mode: ScanMode): number {
    return ScanModeBridgeNumber[mode];
  },

  trackType(mode: ScanMode | null | undefined): string | undefined {
    return mode ? ScanModeTrackName[mode] : undefined;
  },

  /** The tab titles in index order. */
  tabTitles(strings: ZelqoLocalizations): string[] {
    return [strings.ax_1_0_translate, strings.ax_1_0_math, strings.ax_1_0_allsubjects];
  },
} as const;
