/*
 * Runs the logging facade against an in-memory file system and checks where records end up:
 * console, log file or password-protected archive. LogUtils keeps its state at module level, so
 * each test starts with a new file system and ends with dispose(), which lets the next init do its
 * work again. File output is buffered, so tests flush before reading a file. Failures are injected
 * by making single file-system methods reject, to show that init and archiveLogPath still resolve.
 */
import { TextWriter, Uint8ArrayReader, ZipReader } from '@zip.js/zip.js';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Keys } from '../config/settings';
import { setPlatform } from '../platform/registry';
import { MemoryFileSystem } from '../platform/testing/MemoryFileSystem';
import type { Platform } from '../platform/types';
import { LogUtils } from './LogUtils';

const LOG_DIR = '/support/logs';
const decoder = new TextDecoder();

let fs: MemoryFileSystem;
let consoleLog: MockInstance<typeof console.log>;

/**
 * The slash at the end of the prefix keeps the archive out: '/support/logs.zip' starts with
 * LOG_DIR but not with LOG_DIR plus "/".
 */
function logFiles(): string[] {
  return [...fs.files.keys()].filter((p) => p.startsWith(`${LOG_DIR}/`));
}

/**
 * A missing file reads as no lines, and the filter drops the empty piece that split() leaves after
 * the final newline.
 */
function fileLines(path: string): string[] {
  const file = fs.files.get(path);
  return file ? decoder.decode(file.data).split('\n').filter(Boolean) : [];
}

function logEveryLevel(): void {
  LogUtils.t('Probe', 'trace text');
  LogUtils.d('Probe', 'debug text');
  LogUtils.i('Probe', 'info text');
  LogUtils.w('Probe', 'warning text');
  LogUtils.e('Probe', 'error text', new Error('boom'));
}

beforeEach(() => {
  fs = new MemoryFileSystem();
  // Only the file system is supplied, hence the cast; LogUtils takes nothing else from the
  // platform itself.
  setPlatform({ fileSystem: fs } as unknown as Platform);
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // Without this, `initialised` would stay true and the next test's init would return early. It
  // runs before the mocks are restored, so whatever it prints stays silent.
  await LogUtils.dispose();
  vi.restoreAllMocks();
});

describe('LogUtils before init', () => {
  it('prints "tag: text" to the console and writes no file', async () => {
    LogUtils.i('NativeBridge', 'hello');
    expect(consoleLog).toHaveBeenCalledWith('NativeBridge: hello');
    expect(logFiles()).toEqual([]);
  });
});

describe('LogUtils.init', () => {
  it.each([
    [false, ['[I]', '[W]', '[E]'], []],
    [
      true,
      ['[T]', '[I]', '[W]', '[E]'],
      ['Probe: trace text', 'Probe: debug text', 'Probe: info text'],
    ],
  ])('in a test build (%s) writes %j and echoes %j', async (isTestBuild, prefixes, echoed) => {
    await LogUtils.init(isTestBuild);
    // Drops the set-up lines that init printed, leaving just the echoes of the records for the
    // last assertion.
    consoleLog.mockClear();
    logEveryLevel();
    await LogUtils.flush();

    const [file] = logFiles();
    // Stack lines of the error continue its record.
    const records = fileLines(file!).filter((l) => l.startsWith('['));
    expect(records.map((l) => l.split(' ')[0])).toEqual(prefixes);
    expect(records.at(-1)).toMatch(
      /^\[E\] \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} Probe: error text {2}ERROR: Error: boom$/,
    );
    expect(consoleLog.mock.calls.map((c) => c[0])).toEqual(echoed);
  });

  it('names a new file after the date-time and prints its set-up steps', async () => {
    // Months count from 0 in the Date constructor, so 2 is March and the file name carries
    // 2025-03.
    await LogUtils.init(false, { now: () => new Date(2025, 2, 7, 9, 5, 30) });
    LogUtils.w('Probe', 'x');
    await LogUtils.flush();
    expect(logFiles()).toEqual([`${LOG_DIR}/log-vantel-2025-03-07_09-05-30.log`]);
    expect(consoleLog.mock.calls.map((c) => String(c[0]))).toEqual([
      'log_utils init sandbox: false, logDirPath: null, _isInit: false',
      'log_utils init lastPath: log-vantel-2025-03-07_09-05-30.log',
      expect.stringMatching(/^log_utils init end logger: FLLogger\{level: info, .*\}\}$/),
    ]);
  });

  it('continues the newest log file of an earlier run', async () => {
    await fs.mkdir(LOG_DIR);
    const files = ['log-vantel-2025-03-01_08-00-00.log', 'log-vantel-2025-03-02_08-00-00.log'];
    // The file with the earlier date in its name gets the later modification time, 2000 against
    // 1000. Init must therefore continue files[0], which shows that the time decides and not the
    // name.
    fs.now = () => 2000;
    await fs.writeFile(`${LOG_DIR}/${files[0]}`, new TextEncoder().encode('old\n'));
    fs.now = () => 1000;
    await fs.writeFile(`${LOG_DIR}/${files[1]}`, new TextEncoder().encode('older\n'));
    await fs.writeFile(`${LOG_DIR}/notes.txt`, new Uint8Array(1));
    fs.now = () => Date.now();

    await LogUtils.init(false);
    LogUtils.w('Probe', 'next run');
    await LogUtils.flush();
    const lines = fileLines(`${LOG_DIR}/${files[0]}`);
    expect(lines[0]).toBe('old');
    expect(lines[1]).toMatch(/Probe: next run$/);
    // The two logs and notes.txt: continuing an old file means no new one is created.
    expect(logFiles()).toHaveLength(3);
  });

  it('sets up once per process', async () => {
    await LogUtils.init(false);
    await LogUtils.init(true);
    expect(consoleLog).toHaveBeenLastCalledWith(
      'log_utils init sandbox: true, logDirPath: null, _isInit: true',
    );
    // The second init returned early, so its `true` had no effect and the level is still info; a
    // trace record must not reach the file.
    LogUtils.t('Probe', 'still production');
    await LogUtils.flush();
    expect(fileLines(logFiles()[0]!)).toEqual([]);
  });

  it('stays on the console when the log directory cannot be made, and can retry', async () => {
    // Rejects a single time. The failed init sets `initialised` back to false, which is what lets
    // the second call below run the whole set-up again and succeed.
    vi.spyOn(fs, 'mkdir').mockRejectedValueOnce(new Error('EROFS'));
    await expect(LogUtils.init(false)).resolves.toBeUndefined();
    LogUtils.i('Probe', 'to console');
    expect(consoleLog).toHaveBeenLastCalledWith('Probe: to console');

    await LogUtils.init(false);
    LogUtils.w('Probe', 'to file');
    await LogUtils.flush();
    expect(logFiles()).toHaveLength(1);
  });
});

describe('LogUtils.archiveLogPath', () => {
  async function readArchive(path: string, password: string) {
    const reader = new ZipReader(new Uint8ArrayReader(await fs.readFile(path)), { password });
    const entries = await reader.getEntries();
    const contents: Record<string, string> = {};
    for (const entry of entries) {
      if (!entry.directory) contents[entry.filename] = await entry.getData(new TextWriter());
    }
    await reader.close();
    return { entries, contents };
  }

  it('packs every log file, buffered records included, behind the password', async () => {
    await fs.mkdir(LOG_DIR);
    const older = 'log-vantel-2025-03-01_08-00-00.log';
    const newest = 'log-vantel-2025-03-02_08-00-00.log';
    fs.now = () => 1000;
    await fs.writeFile(`${LOG_DIR}/${older}`, new TextEncoder().encode('first\n'));
    // The later time makes this the file init continues, so the buffered record must follow
    // "second" in it while the older file stays unchanged.
    fs.now = () => 2000;
    await fs.writeFile(`${LOG_DIR}/${newest}`, new TextEncoder().encode('second\n'));
    fs.now = () => Date.now();
    await LogUtils.init(false);
    LogUtils.i('Probe', 'buffered, not yet flushed');

    // No flush by the test here: archiveLogPath has to write the buffer itself before it packs the
    // directory.
    const archive = await LogUtils.archiveLogPath();

    expect(archive).toBe('/support/logs.zip');
    const { entries, contents } = await readArchive(archive!, Keys.logArchivePassword);
    expect(entries.every((e) => e.encrypted)).toBe(true);
    expect(contents[older]).toBe('first\n');
    expect(contents[newest]).toMatch(/^second\n\[I\] .* Probe: buffered, not yet flushed\n$/);
    expect(Object.keys(contents)).toHaveLength(2);

    await expect(readArchive(archive!, 'wrong_password')).rejects.toThrow(/password/i);
  });

  it('still returns the path when the archive cannot be written', async () => {
    await LogUtils.init(false);
    vi.spyOn(fs, 'writeFile').mockRejectedValue(new Error('ENOSPC'));
    // The write error is caught and logged inside archiveLogPath, so a returned path does not
    // prove that the archive exists.
    await expect(LogUtils.archiveLogPath()).resolves.toBe('/support/logs.zip');
    expect(await fs.exists('/support/logs.zip')).toBe(false);
  });
});

describe('LogUtils while the files are being set up', () => {
  it('keeps the records made meanwhile and writes them first, in order', async () => {
    // Deliberately not awaited. Init runs synchronously up to its first await, and by then the
    // early queue exists, so the next two records are kept there.
    const setUp = LogUtils.init(false);
    LogUtils.i('Early', 'one');
    LogUtils.w('Early', 'two');
    await setUp;
    LogUtils.i('Late', 'three');
    await LogUtils.flush();
    const [file] = logFiles();
    const lines = fileLines(file ?? '').filter((line) => /Early|Late/.test(line));
    // Cuts off level and time, leaving "tag: text" so that the order can be compared exactly.
    expect(lines.map((line) => line.slice(line.search(/Early|Late/)))).toEqual([
      'Early: one',
      'Early: two',
      'Late: three',
    ]);
    expect(consoleLog).not.toHaveBeenCalledWith('Early: one');
  });

  it('prints the kept records to the console when the files cannot be set up', async () => {
    // Set-up fails before a writer is installed, so releasing the early queue falls back to the
    // console and the kept record is not lost.
    vi.spyOn(fs, 'supportDirectory').mockRejectedValue(new Error('no storage'));
    const setUp = LogUtils.init(false);
    LogUtils.i('Early', 'one');
    await setUp;
    expect(consoleLog).toHaveBeenCalledWith('Early: one');
    expect(logFiles()).toEqual([]);
  });
});
