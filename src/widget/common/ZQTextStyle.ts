/*
 * Builds the app's text styles as small objects of font size, weight and colour, ready to be used
 * as or spread into a style prop. Each entry goes through one helper that turns the colour number
 * into CSS, so callers pass numbers and not CSS strings.
 */
import type { CSSProperties } from 'react';
import { AppColors, argbToCss } from './colors';

export type TextStyle = Readonly<Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'color'>>;

/**
 * Returns a new object on each call; an opaque 0xFF070809 becomes "#070809", a lower alpha an
 * rgba() value.
 */
function style(size: number, weight: 400 | 600 | 700, color: number): TextStyle {
  return { fontSize: size, fontWeight: weight, color: argbToCss(color) };
}

const TEXT = AppColors.text;

/** The app's text styles; colours are 0xAARRGGBB numbers and default to 0xFF070809. */
export const ZQTextStyle = {
  // The exception to the default colour: here the caller must pass one.
  footnoteBold: (color: number): TextStyle => style(10, 600, color),
  callout: (color: number = TEXT): TextStyle => style(12, 400, color),
  calloutBold: (color: number = TEXT): TextStyle => style(12, 600, color),
  body: (color: number = TEXT): TextStyle => style(14, 400, color),
  caption: (color: number = TEXT): TextStyle => style(14, 600, color),
  headline: (color: number = TEXT): TextStyle => style(16, 400, color),
  headlineBold: (color: number = TEXT): TextStyle => style(16, 600, color),
  /** Always white. */
  title2: (): TextStyle => style(17, 400, AppColors.white),
  titleBold2: (color: number = TEXT): TextStyle => style(17, 600, color),
  regular: (): TextStyle => style(18, 400, TEXT),
  title: (): TextStyle => style(20, 400, TEXT),
  titleBold: (color: number = TEXT): TextStyle => style(20, 600, color),
  // Weight 700, where the other bold entries use 600.
  bold: (size: number, color: number = TEXT): TextStyle => style(size, 700, color),
} as const;
