import type { FileSystem } from '../../platform/types';
import { formatLogLine, isAtLeast, type LogLevel } from './logLine';

export interface FileOutputSettings {
  /** A file larger than this is rotated at the next size check. */
  maxFileBytes: number;
  /** Rotated files kept besides the current one. */
  maxBackupFiles: number;
  /** Records held before they are written together. */
  bufferSize: number;
  flushIntervalMs: number;
  sizeCheckIntervalMs: number;
  /** Records held while the file cannot be written; further ones are counted as dropped. */
  maxPendingRecords: number;
}

export const DEFAULT_FILE_OUTPUT_SETTINGS: FileOutputSettings = {
  maxFileBytes: 5120 * 1024,
  maxBackupFiles: 3,
  bufferSize: 100,
  flushIntervalMs: 3000,
  sizeCheckIntervalMs: 60_000,
  maxPendingRecords: 50_000,
};

export interface FLFileOutputOptions {
  fileSystem: FileSystem;
  directory: string;
  /** The current file; it keeps this name across rotations. */
  fileName: string;
  /** Name of a file rotated at that time. */
  rotatedName: (time: Date) => string;
  settings?: Partial<FileOutputSettings>;
  now?: () => Date;
}

const encoder = new TextEncoder();
const EMPTY = new Uint8Array(0);
/** Bounds the time one write step holds the thread when much has piled up. */
const WRITE_CHUNK_LINES = 5000;

/**
 * Appends log lines to the current file in batches and rotates it by size.
 * Callers only enqueue; every file operation runs later, one at a time, so
 * a rotation never interleaves with a write. Lines that cannot be written
 * stay queued for the next flush; beyond the pending limit they are counted
 * and the count is written once the file takes lines again.
 */
export class FLFileOutput {
  readonly settings: FileOutputSettings;
  readonly path: string;
  private readonly fs: FileSystem;
  private readonly options: FLFileOutputOptions;
  private readonly now: () => Date;
  private pending: string[] = [];
  private dropped = 0;
  private failing = false;
  private flushQueued = false;
  private work: Promise<void> = Promise.resolve();
  private timers: ReturnType<typeof setInterval>[] = [];

  constructor(options: FLFileOutputOptions) {
    this.options = options;
    this.fs = options.fileSystem;
    this.settings = { ...DEFAULT_FILE_OUTPUT_SETTINGS, ...options.settings };
    this.path = joinPath(options.directory, options.fileName);
    this.now = options.now ?? (() => new Date());
  }

  /** Opens the file, checks its size once and starts the flush and size-check timers. */
  start(): void {
    if (this.timers.length > 0) return;
    this.enqueue(() => this.reopen());
    void this.checkSize();
    this.timers.push(
      setInterval(() => void this.flush(), this.settings.flushIntervalMs),
      setInterval(() => void this.checkSize(), this.settings.sizeCheckIntervalMs),
    );
  }

  /** Queues one line; debug lines never reach a file. */
  output(line: string, level: LogLevel): void {
    if (level === 'debug') return;
    if (this.failing) {
      // Only the timer retries a failing file, and what waits for it is bounded.
      if (this.pending.length >= this.settings.maxPendingRecords) this.drop(1);
      else this.pending.push(line);
      return;
    }
    this.pending.push(line);
    if (this.pending.length >= this.settings.bufferSize || isAtLeast(level, 'warning')) {
      void this.flush();
    }
  }

  /** Writes every queued line; resolves once done (or failed and re-queued). */
  flush(): Promise<void> {
    if (!this.flushQueued) {
      this.flushQueued = true;
      this.enqueue(() => {
        this.flushQueued = false;
        return this.writePending();
      });
    }
    return this.work;
  }

  /** Rotates the current file when it has grown past the size limit. */
  checkSize(): Promise<void> {
    this.enqueue(() => this.rotateIfLarge());
    return this.work;
  }

  /** Stops the timers and writes what is queued. */
  async dispose(): Promise<void> {
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
    await this.flush();
    const unwritten = this.pending.length + this.dropped;
    if (unwritten > 0)
      console.error(`FLFileOutput: ${unwritten} records not written to ${this.path}`);
  }

  toString(): string {
    return `FLFileOutput{path: ${this.path}}`;
  }

  private enqueue(step: () => Promise<void>): void {
    this.work = this.work.then(step).catch((error) => {
      console.error('FLFileOutput: unexpected failure', error);
    });
  }

  private async writePending(): Promise<void> {
    if (this.pending.length === 0 && this.dropped === 0) return;
    const batch = this.pending;
    const dropped = this.dropped;
    this.pending = [];
    this.dropped = 0;
    // The dropped-count line goes last, so a slice from any chunk start still lines up with batch.
    const lines = dropped > 0 ? [...batch, this.droppedLine(dropped)] : batch;
    for (let start = 0; start < lines.length; start += WRITE_CHUNK_LINES) {
      const chunk = lines.slice(start, start + WRITE_CHUNK_LINES);
      try {
        await this.fs.appendFile(this.path, encoder.encode(`${chunk.join('\n')}\n`));
      } catch (error) {
        const kept = batch.length - start;
        console.error(`FLFileOutput: cannot write ${this.path}, keeping ${kept} records`, error);
        this.failing = true;
        this.requeue(batch.slice(start), dropped);
        return;
      }
    }
    if (this.failing) console.error(`FLFileOutput: writing to ${this.path} works again`);
    this.failing = false;
  }

  /** Puts a failed batch back in front of the lines queued meanwhile, within the pending limit. */
  private requeue(batch: string[], dropped: number): void {
    const all = batch.concat(this.pending);
    const limit = this.settings.maxPendingRecords;
    this.pending = all.length > limit ? all.slice(0, limit) : all;
    this.dropped += dropped;
    if (all.length > limit) this.drop(all.length - limit);
  }

  private drop(count: number): void {
    if (this.dropped === 0) console.error('FLFileOutput: log file not writable, dropping records');
    this.dropped += count;
  }

  private droppedLine(count: number): string {
    return formatLogLine({
      level: 'warning',
      message: `FLFileOutput: ${count} records dropped while the log file could not be written`,
      time: this.now(),
    });
  }

  private async rotateIfLarge(): Promise<void> {
    const stat = await this.fs.stat(this.path).catch(() => null);
    if (!stat || stat.size <= this.settings.maxFileBytes) return;
    try {
      await this.fs.rename(this.path, await this.freeRotatedPath());
      await this.deleteOldest();
    } catch (error) {
      console.error(`FLFileOutput: rotating ${this.path} failed`, error);
    }
    await this.reopen();
  }

  /** A fresh name from the rotation rule; a numbered one when two rotations share a second. */
  private async freeRotatedPath(): Promise<string> {
    const name = this.options.rotatedName(this.now());
    const dot = name.lastIndexOf('.');
    const [base, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    for (let i = 0; ; i++) {
      const candidate = joinPath(this.options.directory, i === 0 ? name : `${base}-${i}${ext}`);
      if (candidate !== this.path && !(await this.fs.exists(candidate))) return candidate;
    }
  }

  /** Deletes the oldest files until at most maxBackupFiles remain besides the current one. */
  private async deleteOldest(): Promise<void> {
    const dir = this.options.directory;
    const names = (await this.fs.list(dir)).filter((n) => n !== this.options.fileName);
    const stats = await Promise.all(names.map((n) => this.fs.stat(joinPath(dir, n))));
    const files = names
      .map((name, i) => ({ name, stat: stats[i] }))
      .filter((f) => f.stat && !f.stat.isDirectory)
      .sort((a, b) => a.stat!.modified - b.stat!.modified || a.name.localeCompare(b.name));
    for (const file of files.slice(0, Math.max(0, files.length - this.settings.maxBackupFiles))) {
      await this.fs.delete(joinPath(dir, file.name)).catch((error) => {
        console.error(`FLFileOutput: cannot delete ${file.name}`, error);
      });
    }
  }

  /** Makes sure the current file exists, without touching what it holds. */
  private async reopen(): Promise<void> {
    try {
      await this.fs.appendFile(this.path, EMPTY);
    } catch (error) {
      console.error(`FLFileOutput: cannot open ${this.path}`, error);
    }
  }
}

function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
}
