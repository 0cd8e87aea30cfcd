/** Path helpers for the '/'-separated paths of the file-system seam. */
export const FileUtils = {
  /** The last path segment; trailing "/" is ignored and "/" alone stays "/". */
  getFileName(path: string): string {
    const trimmed = path.replace(/\/+$/, '');
    if (trimmed === '') return path === '' ? '' : '/';
    return trimmed.slice(trimmed.lastIndexOf('/') + 1);
  },

  /** Everything before the last segment; "/" for a top-level entry. */
  getParentPath(path: string): string {
    const trimmed = path.replace(/\/+$/, '');
    const cut = trimmed.lastIndexOf('/');
    if (cut < 0) return '.';
    return cut === 0 ? '/' : trimmed.slice(0, cut);
  },

  join(dir: string, name: string): string {
    return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
  },
};
