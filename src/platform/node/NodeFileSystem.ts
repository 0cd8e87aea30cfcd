/*
 * Serves the FileSystem seam from the real disk through the promise API of node:fs. The root
 * folder shapes just the support and temporary directories, each created when asked for; other
 * paths reach node:fs as given, so callers build them from those two.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { FileStat, FileSystem } from '../types';

/** The file-system seam over node:fs, rooted in a folder of the caller's choice. */
export class NodeFileSystem implements FileSystem {
  constructor(private readonly root: string) {}

  async supportDirectory() {
    const dir = path.join(this.root, 'support');
    await fs.mkdir(dir, { recursive: true });
    return dir;
  }
  async temporaryDirectory() {
    const dir = path.join(this.root, 'tmp');
    await fs.mkdir(dir, { recursive: true });
    return dir;
  }
  /**
   * Whatever makes access fail gives false, not just a missing entry.
   */
  async exists(p: string) {
    try {
      await fs.access(p);
      return true;
    } catch {
      return false;
    }
  }
  async stat(p: string): Promise<FileStat | null> {
    try {
      const s = await fs.stat(p);
      return { size: s.size, modified: s.mtimeMs, isDirectory: s.isDirectory() };
    } catch {
      return null;
    }
  }
  async mkdir(p: string) {
    await fs.mkdir(p, { recursive: true });
  }
  async list(p: string) {
    return fs.readdir(p);
  }
  async readFile(p: string) {
    // Copies Node's Buffer into a plain Uint8Array with memory of its own.
    return new Uint8Array(await fs.readFile(p));
  }
  async writeFile(p: string, data: Uint8Array) {
    await fs.writeFile(p, data);
  }
  async appendFile(p: string, data: Uint8Array) {
    await fs.appendFile(p, data);
  }
  async rename(from: string, to: string) {
    await fs.rename(from, to);
  }
  async delete(p: string) {
    // A folder goes with its contents; with force a missing path is no error.
    await fs.rm(p, { recursive: true, force: true });
  }
}
