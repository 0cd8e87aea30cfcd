import type { Repair } from '../types';

/** What the pipeline uses of a reading of the question picture. */
export interface ReadingLike {
  text: string;
  repairs: Repair[];
  doubtful: { start: number; end: number }[];
}

/** The reader pool as the pipeline uses it. */
export interface ReaderLike {
  read(jpeg: Uint8Array, signal?: AbortSignal): Promise<ReadingLike>;
}

/** The reader's queue-full failure, told apart from every other by its name. */
export function isReaderBusy(error: unknown): boolean {
  return error instanceof Error && error.name === 'ReaderBusyError';
}
