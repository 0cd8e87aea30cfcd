/*
 * Carries out file operations by walking directory handles down from the origin's private root.
 * Each path is split into names; file operations resolve the parent folder first and then the last
 * name in it. Write times are noted in memory under the path text as given, and stat prefers them
 * to the file's own time.
 */
import type { FileStat, FileSystem } from '../types';

/**
 * The file-system seam over the origin private file system. Paths are
 * "/"-separated from its root; "/support" and "/tmp" are the app's folders.
 */
function parts(p: string): string[] {
  // Empty segments are dropped, so "/tmp//a/" gives ["tmp", "a"] and "/" gives an empty list,
  // which stands for the root.
  return p.split('/').filter(Boolean);
}

export class OriginPrivateFileSystem implements FileSystem {
  /**
   * Holds the promise rather than the handle, so calls that overlap at the start share one
   * request.
   */
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;
  private readonly modified = new Map<string, number>();

  private root() {
    this.rootHandle ??= navigator.storage.getDirectory();
    return this.rootHandle;
  }

  private async dir(p: string, create = false): Promise<FileSystemDirectoryHandle> {
    let handle = await this.root();
    // With create set, each missing folder on the way is made; otherwise the first missing one
    // rejects.
    for (const name of parts(p)) handle = await handle.getDirectoryHandle(name, { create });
    return handle;
  }

  private async parentAndName(p: string, create = false) {
    const segs = parts(p);
    const name = segs.pop();
    if (!name) throw new Error(`not a file path: ${p}`);
    return { parent: await this.dir(segs.join('/'), create), name };
  }

  private async file(p: string, create = false): Promise<FileSystemFileHandle> {
    const { parent, name } = await this.parentAndName(p, create);
    return parent.getFileHandle(name, { create });
  }

  async supportDirectory() {
    await this.dir('/support', true);
    return '/support';
  }
  async temporaryDirectory() {
    await this.dir('/tmp', true);
    return '/tmp';
  }
  async exists(p: string) {
    return (await this.stat(p)) !== null;
  }
  async stat(p: string): Promise<FileStat | null> {
    // The root has no last name, so parentAndName would throw for it.
    if (parts(p).length === 0) return { size: 0, modified: 0, isDirectory: true };
    try {
      const f = await (await this.file(p)).getFile();
      return { size: f.size, modified: this.modified.get(p) ?? f.lastModified, isDirectory: false };
    } catch {
      // A failed file lookup may just mean that the path is a folder; null is returned when both
      // lookups fail.
      try {
        await this.dir(p);
        return { size: 0, modified: 0, isDirectory: true };
      } catch {
        return null;
      }
    }
  }
  async mkdir(p: string) {
    await this.dir(p, true);
  }
  async list(p: string) {
    const names: string[] = [];
    const handle = (await this.dir(p)) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    for await (const name of handle.keys()) names.push(name);
    return names;
  }
  async readFile(p: string) {
    const f = await (await this.file(p)).getFile();
    return new Uint8Array(await f.arrayBuffer());
  }
  async writeFile(p: string, data: Uint8Array) {
    // Without keepExistingData the writer starts empty, so a shorter text leaves no tail of the
    // old one.
    const w = await (await this.file(p, true)).createWritable();
    await w.write(data as Uint8Array<ArrayBuffer>);
    await w.close();
    this.modified.set(p, Date.now());
  }
  async appendFile(p: string, data: Uint8Array) {
    const handle = await this.file(p, true);
    const size = (await handle.getFile()).size;
    const w = await handle.createWritable({ keepExistingData: true });
    // The writer starts at offset 0 even with the old data kept; appending to a 10-byte file must
    // begin at 10 or it overwrites the start.
    await w.seek(size);
    await w.write(data as Uint8Array<ArrayBuffer>);
    await w.close();
    this.modified.set(p, Date.now());
  }
  async rename(from: string, to: string) {
    // The move is a copy followed by a delete, so a failed write leaves the source in place. It
    // reads a file handle, so a folder is rejected.
    const data = await this.readFile(from);
    await this.writeFile(to, data);
    await this.delete(from);
  }
  async delete(p: string) {
    const { parent, name } = await this.parentAndName(p);
    await parent.removeEntry(name, { recursive: true });
    this.modified.delete(p);
  }
}
