/**
 * Describes a figure as readFigure returns it, with bad entries already dropped and defaults
 * filled in.
 */
export interface ShownFigure {
  kind: 'function' | 'number_line' | 'lines';
  window: { xmin: number; xmax: number; ymin: number; ymax: number };
  /**
   * An upright line has an empty formula and its x in vertical_x.
   */
  curves: { formula: string; label: string; vertical_x?: number }[];
  points: { x: number; y: number; label: string; open: boolean }[];
  intervals: {
    from: number | null;
    to: number | null;
    from_included: boolean;
    to_included: boolean;
    style: 'bold' | 'shaded';
    curve?: number;
    line?: number;
  }[];
  lines: { label: string }[];
  axes: { x: string; y: string };
  alt: string;
}
export function readFigure(value: unknown): ShownFigure | null;
