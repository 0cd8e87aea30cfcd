/** The queue in front of the reader is full: the caller should say "busy, try again". */
export class ReaderBusyError extends Error {
  override name = 'ReaderBusyError';
  constructor(queueLimit: number) {
    super(`the reader's queue is full (${queueLimit} waiting)`);
  }
}

/**
 * A read did not finish: its worker died, hung past the time limit, the
 * recogniser rejected the picture, the caller gave up or the pool was closed.
 */
export class ReaderFailedError extends Error {
  override name = 'ReaderFailedError';
  constructor(
    message: string,
    /** Why, in one word the server can log or branch on. */
    readonly reason: 'died' | 'timeout' | 'rejected' | 'aborted' | 'closed' | 'picture',
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
