/** 0xAARRGGBB to a CSS colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = v >>> 24;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${hex(r)}${hex(g)}${hex(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The same colour with its alpha replaced (0-255, see ColorConstants). */
export function withAlpha(argb: number, alpha: number): number {
  const a = Math.max(0, Math.min(255, Math.round(alpha)));
  return ((a << 24) | ((argb >>> 0) & 0xffffff)) >>> 0;
}

function hex(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** Colours the shared widgets use. */
export const AppColors = {
  accent: 0xff096eee,
  /** The accent's shade for text: 4.5:1 on the light blue and grey backgrounds too. */
  accentText: 0xff0866dd,
  /** Grey for icons and rules. */
  muted: 0xff9da0b5,
  /** The grey's shade for text that must be read. */
  mutedText: 0xff666a86,
  text: 0xff070809,
  white: 0xffffffff,
  black: 0xff000000,
} as const;
