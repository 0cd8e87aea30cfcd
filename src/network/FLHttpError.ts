/**
 * Pairs a failure's message with its code, null when unparsable.
 */
export class FLHttpError {
  constructor(
    readonly code: number | null,
    readonly message: string,
  ) {}

  toString(): string {
    return `错误码: ${this.code}, 错误信息: ${this.message}`;
  }
}
