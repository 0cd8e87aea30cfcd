/** What a drag moves; the value is the mode's index. L, T, R, B: left, top, right, bottom edge. */
export enum TouchMode {
  translate = 0,
  scaleLT = 1,
  scaleT = 2,
  scaleRT = 3,
  scaleR = 4,
  scaleRB = 5,
  scaleB = 6,
  scaleLB = 7,
  scaleL = 8,
  none = 9,
}

export const CORNER_MODES: ReadonlySet<TouchMode> = new Set([
  TouchMode.scaleLT,
  TouchMode.scaleRT,
  TouchMode.scaleRB,
  TouchMode.scaleLB,
]);
