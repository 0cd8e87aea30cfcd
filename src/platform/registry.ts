import type { Platform } from './types';

let current: Platform | null = null;

/** Installed once by whoever starts the app (browser entry, tests). */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('platform not available: setPlatform() was not called');
  return current;
}

export function hasPlatform(): boolean {
  return current !== null;
}

type OptionalSeam = {
  [K in keyof Platform]-?: undefined extends Platform[K] ? K : never;
}[keyof Platform];

/** One of the seams a platform may leave out; a missing one fails with `what` in the message. */
export function requireSeam<K extends OptionalSeam>(
  name: K,
  what: string,
): NonNullable<Platform[K]> {
  const seam = getPlatform()[name];
  if (seam == null) throw new Error(`${what} not available: the platform has no ${name}`);
  return seam as NonNullable<Platform[K]>;
}
