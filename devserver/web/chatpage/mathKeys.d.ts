/**
 * A key has either `insert` or `wrap`, the other being undefined, so checking `insert !==
 * undefined` narrows the type.
 */
export type MathKey =
  | { label: string; name: string; insert: string; wrap?: undefined; caretInClose?: undefined }
  | {
      label: string;
      name: string;
      wrap: [string, string];
      caretInClose: number;
      insert?: undefined;
    };
export const MATH_KEYS: readonly MathKey[];
export function applyKey(
  value: string,
  start: number,
  end: number,
  key: MathKey,
): { value: string; caret: number };
