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
