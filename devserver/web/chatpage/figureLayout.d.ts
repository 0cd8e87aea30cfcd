/**
 * Types for label placement in board pixels; a null in placeLabels' result stands for an optional
 * label left out.
 */
export interface Box {
  left: number;
  top: number;
  w: number;
  h: number;
}
export interface LabelToPlace {
  x: number;
  y: number;
  w: number;
  h: number;
  gap: number;
  sides?: string[];
  optional?: boolean;
}
export function placeLabels(
  labels: LabelToPlace[],
  board: { width: number; height: number; obstacles?: Box[]; soft?: Box[] },
): (Box | null)[];
export function overlap(a: Box, b: Box): number;
