/*
 * Drives FLFileOutput on an in-memory file system with fake timers and a settable clock, so
 * batching, rotation and recovery from failing writes run without real waiting. Output calls only
 * queue work; a test then awaits flush or checkSize, or advances the timers, before it looks at
 * the files. Disk faults are simulated by spies that reject, and console.error is silenced and
 * inspected for the reports.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/testing/MemoryFileSystem';
import { type FileOutputSettings, FLFileOutput } from './FLFileOutput';
import { logFileName } from './logFileName';

const DIR = '/support/logs';
const CURRENT = 'log-vantel-2025-03-07_09-05-30.log';
const decoder = new TextDecoder();

let fs: MemoryFileSystem;
let clock: Date;
let output: FLFileOutput;
let consoleError: MockInstance<typeof console.error>;

/**
 * Stores the instance in the shared variable so that afterEach can dispose it, even when a test
 * ignores the return value.
 */
function makeOutput(settings: Partial<FileOutputSettings> = {}): FLFileOutput {
  output = new FLFileOutput({
    fileSystem: fs,
    directory: DIR,
    fileName: CURRENT,
    rotatedName: logFileName,
    settings,
    // Read on each call, so a test can move the clock after the output was built.
    now: () => clock,
  });
  return output;
}

/**
 * A missing file also gives an empty list, so tests that care whether it exists check names() as
 * well. The filter removes the empty piece after the final newline.
 */
function lines(name = CURRENT): string[] {
  const file = fs.files.get(`${DIR}/${name}`);
  return file ? decoder.decode(file.data).split('\n').filter(Boolean) : [];
}

function names(): Set<string> {
  return new Set([...fs.files.keys()].map((p) => p.slice(DIR.length + 1)));
}

beforeEach(async () => {
  vi.useFakeTimers();
  fs = new MemoryFileSystem();
  await fs.mkdir(DIR);
  clock = new Date(2025, 2, 7, 10, 0, 0);
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // Disposal comes first, while the fake timers that own the intervals and the silenced console
  // are still in place.
  await output?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FLFileOutput buffering', () => {
  it('holds info records until the buffer is full or the flush period ends', async () => {
    const append = vi.spyOn(fs, 'appendFile');
    makeOutput().start();
    // Lets the opening append from start() finish, so that mockClear leaves only record writes to
    // be counted.
    await output.flush();
    append.mockClear();

    for (let i = 0; i < 99; i++) output.output(`line ${i}`, 'info');
    // One record short of the buffer size of 100 and one millisecond short of the 3000 ms flush
    // period, so neither trigger has fired.
    await vi.advanceTimersByTimeAsync(2999);
    expect(lines()).toEqual([]);

    output.output('line 99', 'info');
    // Advancing by 0 ms reaches no interval but lets the queued promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(lines()).toHaveLength(100);
    expect(append).toHaveBeenCalledTimes(1);

    output.output('late', 'trace');
    await vi.advanceTimersByTimeAsync(3000);
    expect(lines().at(-1)).toBe('late');
  });

  it.each(['warning', 'error', 'fatal'] as const)(
    'writes at once on a %s record',
    async (level) => {
      makeOutput().start();
      output.output('before', 'info');
      output.output('now', level);
      await vi.advanceTimersByTimeAsync(0);
      expect(lines()).toEqual(['before', 'now']);
    },
  );

  it('never writes debug records', async () => {
    makeOutput();
    output.output('hidden', 'debug');
    output.output('shown', 'info');
    await output.flush();
    expect(lines()).toEqual(['shown']);
  });

  it('stops its timers on dispose', async () => {
    makeOutput().start();
    await output.dispose();
    const append = vi.spyOn(fs, 'appendFile');
    output.output('after', 'info');
    // Long enough for 40 flush periods and two size checks, had either timer survived.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(append).not.toHaveBeenCalled();
  });
});

describe('FLFileOutput rotation', () => {
  /** A current file of `bytes` bytes: one line of "A"s. */
  async function fillCurrent(bytes: number) {
    const data = new Uint8Array(bytes).fill(65);
    // Ends the line with a newline, so a line appended later starts on its own: 20 bytes read back
    // as 19 "A"s.
    data[bytes - 1] = 10;
    await fs.writeFile(`${DIR}/${CURRENT}`, data);
  }

  it('rotates a file past the limit at the next size check and starts the current one empty', async () => {
    await fillCurrent(2048);
    makeOutput({ maxFileBytes: 1024, sizeCheckIntervalMs: 1000 });
    output.start();
    // The check queued by start() itself rotates the file; the 1000 ms interval has not elapsed
    // yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(new Set(['log-vantel-2025-03-07_10-00-00.log', CURRENT]));
    expect(lines()).toEqual([]);

    output.output('fresh', 'warning');
    await output.flush();
    expect(lines()).toEqual(['fresh']);

    // Below the limit: the periodic check leaves it alone.
    clock = new Date(2025, 2, 7, 10, 0, 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(names().size).toBe(2);
  });

  it('keeps a file at exactly the limit', async () => {
    // Only a size above the limit rotates, so 1024 bytes against a limit of 1024 stay.
    await fillCurrent(1024);
    makeOutput({ maxFileBytes: 1024 });
    await output.checkSize();
    expect(names()).toEqual(new Set([CURRENT]));
  });

  it('deletes the oldest files until three remain besides the current one', async () => {
    const older = [1, 2, 3, 4].map((day) => `log-vantel-2025-03-0${day}_08-00-00.log`);
    // Modification order differs from name order: the time decides.
    for (const [i, name] of [older[2], older[0], older[3], older[1]].entries()) {
      // Times 1000 to 1003 go to days 3, 1, 4 and 2, so days 3 and 1 are deleted; sorting by name
      // would have removed days 1 and 2.
      fs.now = () => 1000 + i;
      await fs.writeFile(`${DIR}/${name}`, new Uint8Array(1));
    }
    fs.now = () => 5000;
    await fillCurrent(2048);
    makeOutput({ maxFileBytes: 1024 });
    await output.checkSize();
    // Five besides the current one after the rotation: the two modified first go.
    expect(names()).toEqual(
      new Set([older[1], older[3], 'log-vantel-2025-03-07_10-00-00.log', CURRENT]),
    );
  });

  it('numbers the rotated name when two rotations fall in the same second', async () => {
    // The clock stands still, so both rotations ask for the same name and the second finds it
    // taken.
    makeOutput({ maxFileBytes: 10 });
    await fillCurrent(20);
    await output.checkSize();
    await fillCurrent(20);
    await output.checkSize();
    expect(names()).toEqual(
      new Set([
        'log-vantel-2025-03-07_10-00-00.log',
        'log-vantel-2025-03-07_10-00-00-1.log',
        CURRENT,
      ]),
    );
  });

  it('reports a failing rename and keeps writing to the current file', async () => {
    await fillCurrent(20);
    // The failed rename also skips the deletion of old files, and reopening appends zero bytes, so
    // the content survives.
    vi.spyOn(fs, 'rename').mockRejectedValueOnce(new Error('EBUSY'));
    makeOutput({ maxFileBytes: 10 });
    await output.checkSize();
    expect(consoleError).toHaveBeenCalledWith(
      expect.stringContaining('rotating'),
      expect.objectContaining({ message: 'EBUSY' }),
    );
    output.output('still here', 'error');
    await output.flush();
    expect(lines()).toEqual(['A'.repeat(19), 'still here']);
  });
});

describe('FLFileOutput faults', () => {
  it('keeps records through a full disk and writes them in order once it clears', async () => {
    const append = vi.spyOn(fs, 'appendFile').mockRejectedValue(new Error('ENOSPC'));
    makeOutput().start();
    output.output('one', 'error');
    await vi.advanceTimersByTimeAsync(0);
    expect(consoleError).toHaveBeenCalledWith(
      expect.stringContaining('cannot write'),
      expect.objectContaining({ message: 'ENOSPC' }),
    );
    const failedCalls = append.mock.calls.length;
    // Even an error record only joins the queue now, because the failed write switched off
    // immediate flushing.
    output.output('two', 'error');
    output.output('three', 'info');
    await vi.advanceTimersByTimeAsync(0);
    // No retry per record while failing; the timer retries.
    expect(append.mock.calls.length).toBe(failedCalls);

    append.mockRestore();
    // The flush timer retries with the failed batch put back in front, which keeps "one" ahead of
    // the lines queued later.
    await vi.advanceTimersByTimeAsync(3000);
    expect(lines()).toEqual(['one', 'two', 'three']);
    // A warning written at once shows that the failing state was cleared by the successful retry.
    output.output('four', 'warning');
    await vi.advanceTimersByTimeAsync(0);
    expect(lines().at(-1)).toBe('four');
  });

  it('counts records beyond the pending limit and writes the count when the file works again', async () => {
    const append = vi.spyOn(fs, 'appendFile').mockRejectedValue(new Error('EIO'));
    makeOutput({ maxPendingRecords: 3 });
    // Without start() no timer runs, and five info lines stay below the buffer size, so all five
    // are queued despite the limit of 3. The failed flush then keeps a, b and c and counts two as
    // dropped; "f" meets a full queue and makes it three.
    for (const text of ['a', 'b', 'c', 'd', 'e']) output.output(text, 'info');
    await output.flush();
    output.output('f', 'error');
    expect(consoleError).toHaveBeenCalledWith(expect.stringContaining('dropping records'));

    append.mockRestore();
    await output.flush();
    expect(lines()).toEqual([
      'a',
      'b',
      'c',
      '[W] 2025-03-07 10:00:00.000 FLFileOutput: 3 records dropped while the log file could not be written',
    ]);
  });

  it('recreates a current file that could not be opened', async () => {
    // Only the opening append fails. That is reported without entering the failing state, so the
    // next error record is written immediately and its append creates the file.
    vi.spyOn(fs, 'appendFile').mockRejectedValueOnce(new Error('EACCES'));
    makeOutput().start();
    await output.flush();
    expect(consoleError).toHaveBeenCalledWith(
      expect.stringContaining('cannot open'),
      expect.anything(),
    );
    output.output('later', 'error');
    await output.flush();
    expect(lines()).toEqual(['later']);
  });
});
