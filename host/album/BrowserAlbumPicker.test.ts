/*
 * Tests BrowserAlbumPicker with an in-memory file system and a chooser each test supplies. setUp
 * joins them, fixes the id and counts how often the chooser opens, so paths and call counts can be
 * compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../src/platform/testing/MemoryFileSystem';
import type { FileSystem } from '../../src/platform/types';
import { BrowserAlbumPicker } from './BrowserAlbumPicker';

const JPEG_START = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

function setUp(
  choose: () => Promise<File | null>,
  fileSystem: FileSystem = new MemoryFileSystem(),
) {
  let calls = 0;
  const picker = new BrowserAlbumPicker({
    fileSystem,
    chooseFile: () => {
      calls++;
      return choose();
    },
    newId: () => 'id1',
  });
  // calls is a function because a plain number would be copied here and stay at 0.
  return { picker, fileSystem, calls: () => calls };
}

describe('BrowserAlbumPicker', () => {
  // A usable extension in the name wins and is lowercased; otherwise an image type supplies it,
  // with jpeg written as jpg. "photo" therefore gets .jpg from its type, and "blob" with no type
  // gets none.
  it.each([
    ['IMG_0042.JPG', 'image/jpeg', '/tmp/album_id1.jpg'],
    ['scan.png', 'image/png', '/tmp/album_id1.png'],
    ['photo', 'image/jpeg', '/tmp/album_id1.jpg'],
    ['notes.txt', 'text/plain', '/tmp/album_id1.txt'],
    ['blob', '', '/tmp/album_id1'],
  ])('copies %s into the temporary directory', async (name, type, expected) => {
    const { picker, fileSystem } = setUp(async () => new File([JPEG_START], name, { type }));
    const path = await picker.pickImage();
    expect(path).toBe(expected);
    expect(await fileSystem.exists(path!)).toBe(true);
    expect(await fileSystem.readFile(path!)).toEqual(JPEG_START);
  });

  it('gives null and writes nothing when the user cancels', async () => {
    const fileSystem = new MemoryFileSystem();
    const { picker } = setUp(async () => null, fileSystem);
    expect(await picker.pickImage()).toBeNull();
    expect(fileSystem.files.size).toBe(0);
  });

  it('opens the chooser at once, before any wait, while the tap still counts', () => {
    // This promise never settles, and nothing is awaited before the count, so only a chooser
    // opened synchronously gives 1.
    const { picker, calls } = setUp(() => new Promise(() => {}));
    void picker.pickImage();
    expect(calls()).toBe(1);
  });

  it('shares one open chooser between taps, and opens a new one afterwards', async () => {
    let answer: (file: File | null) => void = () => {};
    const { picker, calls } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const first = picker.pickImage();
    const second = picker.pickImage();
    expect(calls()).toBe(1);
    answer(null);
    // Once these have resolved, the picker has also cleared its pending pick, so the next tap
    // opens a new chooser.
    expect([await first, await second]).toEqual([null, null]);
    void picker.pickImage();
    expect(calls()).toBe(2);
  });

  it.each([
    ['the copy cannot be written', async () => new File([JPEG_START], 'a.jpg'), true],
    ['the chooser fails', async () => Promise.reject(new Error('blocked')), false],
  ])('gives null when %s', async (_, choose, brokenDisk) => {
    const fileSystem = new MemoryFileSystem();
    // Replaces the method on this one instance, so the other tests keep a working file system.
    if (brokenDisk) fileSystem.writeFile = async () => Promise.reject(new Error('disk full'));
    const { picker } = setUp(choose as () => Promise<File | null>, fileSystem);
    // Both failures must come out as null, the same result as a cancel, and not as a rejected
    // promise.
    expect(await picker.pickImage()).toBeNull();
  });
});
