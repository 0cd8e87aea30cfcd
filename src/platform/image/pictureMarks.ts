/**
 * Named points on the picture paths (shutter to chat) on the browser's
 * performance timeline, where benchmarks and profilers read them. A mark
 * costs a few microseconds and holds no data.
 */
export type PictureMark =
  | 'edit-source'
  | 'edit-decoded'
  | 'edit-done'
  | 'edit-handoff'
  | 'translate-bytes'
  | 'translate-handoff';

export function markPicturePath(name: PictureMark): void {
  try {
    globalThis.performance?.mark?.(`zelqo:${name}`);
  } catch {
    // a timeline that is full or missing only loses the mark
  }
}
