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
