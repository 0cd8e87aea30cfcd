const IDENTITY = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0] as const;

/** A colour matrix of 4 rows of 5, row-major. */
export class CameraFilter {
  /** The app's only filter: the identity matrix. */
  static readonly none = new CameraFilter('none', IDENTITY);

  readonly matrix: readonly number[];

  constructor(
    readonly name: string,
    matrix: readonly number[],
  ) {
    if (matrix.length !== 20) throw new Error('A colour matrix has 20 values');
    this.matrix = Object.freeze([...matrix]);
  }

  equals(other: CameraFilter | null | undefined): boolean {
    return !!other && other.matrix.every((value, i) => value === this.matrix[i]);
  }
}
