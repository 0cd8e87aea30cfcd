import { zelqoMessages } from './zelqoMessages';

/**
 * Names that only a screen reader speaks, for controls drawn as icons. Where
 * the catalogue has the word it is used, so both read the same.
 */
export const accessibleNames = {
  flashlight: '手电筒',
  album: zelqoMessages.ax_1_0_ablum,
  takePhoto: '拍照',
  calculator: '计算器',
  more: '更多',
  close: zelqoMessages.ax_2_0_close,
  rotateAnticlockwise: '逆时针旋转',
  rotateClockwise: '顺时针旋转',
  loading: zelqoMessages.ax_1_0_loading,
  letterIndex: '字母索引',
  stars: (n: number) => `${n}星`,
} as const;

// Made on first use: building it loads the locale's display names, a long stall at start.
let chineseLanguageNames: Intl.DisplayNames | undefined;

/** The Chinese name of a language code ("fr" → "法语"), or null when none is known. */
export function chineseLanguageName(code: string): string | null {
  try {
    chineseLanguageNames ??= new Intl.DisplayNames(['zh-Hans'], {
      type: 'language',
      fallback: 'none',
    });
    return chineseLanguageNames.of(code) ?? null;
  } catch {
    return null;
  }
}
