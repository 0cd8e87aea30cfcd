/*
 * Keeps files and directories in memory under normalized absolute paths, files in a map and
 * directories in a set that starts with the root. Parent links are not stored: listing and
 * deleting work them out from the path texts, so each key must pass through norm first.
 */
import type { FileStat, FileSystem } from '../types';

/** In-memory file system for tests; `now` lets a test order modification times. */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, { data: Uint8Array; modified: number }>();
  readonly dirs = new Set<string>(['/']);
  now: () => number = () => Date.now();

  /**
   * Drops empty segments: "a//b/" becomes "/a/b" and "" becomes "/".
   */
  private norm(p: string) {
    return `/${p.split('/').filter(Boolean).join('/')}`;
  }
  private parentOf(p: string) {
    const n = this.norm(p);
    // For "/a" the slice is empty, which stands for the root; the root is its own parent.
    return n.slice(0, n.lastIndexOf('/')) || '/';
  }
  async supportDirectory() {
    await this.mkdir('/support');
    return '/support';
  }
  async temporaryDirectory() {
    await this.mkdir('/tmp');
    return '/tmp';
  }
  async exists(p: string) {
    const n = this.norm(p);
    return this.files.has(n) || this.dirs.has(n);
  }
  async stat(p: string): Promise<FileStat | null> {
    const n = this.norm(p);
    const f = this.files.get(n);
    if (f) return { size: f.data.length, modified: f.modified, isDirectory: false };
    return this.dirs.has(n) ? { size: 0, modified: 0, isDirectory: true } : null;
  }
  async mkdir(p: string) {
    // Adds each level on the way: "/a/b" records "/a", then "/a/b".
    let cur = '';
    for (const seg of this.norm(p).split('/').filter(Boolean)) {
      cur += `/${seg}`;
      this.dirs.add(cur);
    }
  }
  async list(p: string) {
    const n = this.norm(p);
    if (!this.dirs.has(n)) throw new Error(`no such directory: ${p}`);
    const names = new Set<string>();
    for (const key of [...this.files.keys(), ...this.dirs]) {
      // The root must be left out of its own listing, since parentOf gives it back. Under "/a" the
      // key "/a/b" loses 3 characters and leaves "b".
      if (key !== n && this.parentOf(key) === n) names.add(key.slice(n === '/' ? 1 : n.length + 1));
    }
    return [...names];
  }
  async readFile(p: string) {
    const f = this.files.get(this.norm(p));
    if (!f) throw new Error(`no such file: ${p}`);
    return f.data.slice();
  }
  async writeFile(p: string, data: Uint8Array) {
    if (!this.dirs.has(this.parentOf(p))) throw new Error(`no such directory for ${p}`);
    // Copies on the way in, as readFile does on the way out, so a caller changing its array leaves
    // the stored file alone.
    this.files.set(this.norm(p), { data: data.slice(), modified: this.now() });
  }
  async appendFile(p: string, data: Uint8Array) {
    const old = this.files.get(this.norm(p))?.data ?? new Uint8Array();
    const next = new Uint8Array(old.length + data.length);
    next.set(old);
    next.set(data, old.length);
    // Going through writeFile brings the parent check and a new modification time.
    await this.writeFile(p, next);
  }
  async rename(from: string, to: string) {
    const f = this.files.get(this.norm(from));
    if (!f) throw new Error(`no such file: ${from}`);
    // Deleting first keeps the file when both paths are the same. The entry moves whole, with its
    // old modification time.
    this.files.delete(this.norm(from));
    this.files.set(this.norm(to), f);
  }
  async delete(p: string) {
    const n = this.norm(p);
    this.files.delete(n);
    // The slash in the prefix keeps "/ab" when "/a" is deleted.
    for (const key of [...this.files.keys()]) if (key.startsWith(`${n}/`)) this.files.delete(key);
    for (const d of [...this.dirs]) if (d === n || d.startsWith(`${n}/`)) this.dirs.delete(d);
  }
}
