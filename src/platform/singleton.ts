/**
 * Process-wide instances made on first use. Tests call resetSingletons() so
 * each one starts from fresh fakes instead of state left by another test.
 */
const resets: Array<() => void> = [];

export function singleton<T>(create: () => T): () => T {
  let instance: T | undefined;
  resets.push(() => {
    instance = undefined;
  });
  return () => {
    if (instance === undefined) instance = create();
    return instance;
  };
}

export function resetSingletons(): void {
  for (const reset of resets) reset();
}
