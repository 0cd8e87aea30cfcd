import type { Case, Look } from './corpus';

/** A small seeded generator (mulberry32): the same seed gives the same pictures on every run. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a of the text mixed with the run's seed. */
export function seedOf(text: string, seed: number): number {
  let hash = 0x811c9dc5 ^ seed;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

const pick = <T>(next: () => number, items: readonly T[]): T =>
  items[Math.floor(next() * items.length)]!;

const LATIN_FONTS = [
  'Nimbus Roman',
  'Liberation Serif',
  'DejaVu Serif',
  'C059',
  'P052',
  'Liberation Sans',
  'Nimbus Sans',
  'DejaVu Sans',
];
const CJK_FONTS = ['WenQuanYi Micro Hei', 'Droid Sans Fallback'];

/** How a case is printed: its own settings over ones drawn from its id. */
export function lookOf(testCase: Case, seed: number): Look {
  const next = random(seedOf(`look:${testCase.id}`, seed));
  const english = testCase.tags?.includes('english') ?? false;
  return {
    width: pick(next, [1080, 1080, 1080, 960, 1200]),
    latinFont: pick(next, LATIN_FONTS),
    cjkFont: pick(next, CJK_FONTS),
    size: pick(next, [32, 36, 40, 44, 48, 54]),
    lineHeight: pick(next, [1.5, 1.7, 1.9, 2.1]),
    align: next() < 0.2 ? 'center' : 'left',
    indent: pick(next, [0, 0, 1, 2]),
    italicLetters: !english && next() < 0.3,
    minus: next() < 0.25 ? '-' : '−',
    minHeight: 0,
    ...testCase.look,
  };
}

/** What makes a picture look photographed: turned, soft, off-white, unevenly lit. */
export interface PhotoLook {
  angle: number;
  blur: number;
  paper: string;
  /** Direction of the light's fall-off, degrees, and how dark its far side gets (0-1). */
  lightAngle: number;
  shade: number;
  /** Where the vignette is centred, as fractions of the picture. */
  centre: { x: number; y: number };
  vignette: number;
  grainSeed: number;
}

export function photoOf(testCase: Case, seed: number): PhotoLook {
  const next = random(seedOf(`photo:${testCase.id}`, seed));
  const angle = (1 + next() * 3) * (next() < 0.5 ? -1 : 1);
  const warm = Math.round(next() * 12);
  return {
    angle,
    blur: 0.4 + next() * 0.7,
    paper: `rgb(${246 - warm / 2}, ${240 - warm}, ${226 - warm * 1.5})`,
    lightAngle: Math.round(next() * 360),
    shade: 0.12 + next() * 0.2,
    centre: { x: 0.3 + next() * 0.4, y: 0.3 + next() * 0.4 },
    vignette: 0.1 + next() * 0.15,
    grainSeed: Math.floor(next() * 1000),
  };
}
