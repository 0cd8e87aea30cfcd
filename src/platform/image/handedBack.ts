/** Work on bytes the caller handed over failed: the bytes come back with the error. */
export class HandedBackError extends Error {
  override readonly name = 'HandedBackError';

  constructor(
    message: string,
    readonly returned: Uint8Array,
  ) {
    super(message);
  }
}
