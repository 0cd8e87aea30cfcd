import { Uint8ArrayReader, Uint8ArrayWriter, ZipWriter } from '@zip.js/zip.js';
import { Keys } from '../config/settings';
import { getPlatform } from '../platform/registry';
import type { FileSystem } from '../platform/types';
import { FileUtils } from './FileUtils';
import { LogUtils } from './LogUtils';

const TAG = 'ZipUtils';
/** zip.js: 3 is AES-256. */
const AES_256 = 3;
/** ZIP dates start in 1980; older (or fake) times are left to the writer's default. */
const ZIP_EPOCH = Date.UTC(1980, 0, 2);

async function isDirectory(fs: FileSystem, path: string): Promise<boolean> {
  const stat = await fs.stat(path).catch(() => null);
  return stat?.isDirectory === true;
}

export const ZipUtils = {
  /**
   * Packs every file of `source` (not its subdirectories) into a ZIP file at
   * `target`, each entry AES-256 encrypted with the archive password.
   * Resolves with whether the archive was written; never rejects.
   */
  async zipDir(source: string, target: string, fileSystem?: FileSystem): Promise<boolean> {
    let fs: FileSystem;
    try {
      fs = fileSystem ?? getPlatform().fileSystem;
      if (!(await isDirectory(fs, source))) return false;
    } catch {
      return false;
    }

    const targetDir = FileUtils.getParentPath(target);
    try {
      if (!(await fs.exists(targetDir))) await fs.mkdir(targetDir);
    } catch (error) {
      LogUtils.e(TAG, `创建目标目录失败: ${target}`, error);
      return false;
    }

    let zip: ZipWriter<Uint8Array<ArrayBuffer>> | null = null;
    try {
      zip = new ZipWriter(new Uint8ArrayWriter(), {
        password: Keys.logArchivePassword,
        encryptionStrength: AES_256,
      });
      for (const name of await fs.list(source)) {
        const path = FileUtils.join(source, name);
        const stat = await fs.stat(path);
        if (!stat || stat.isDirectory) continue;
        const data = await fs.readFile(path);
        const lastModDate = stat.modified >= ZIP_EPOCH ? new Date(stat.modified) : undefined;
        await zip.add(name, new Uint8ArrayReader(data), { lastModDate });
      }
      const bytes = await zip.close();
      zip = null;
      await fs.writeFile(target, bytes);
      return true;
    } catch (error) {
      LogUtils.e(TAG, 'zipDir error', error);
      if (zip) {
        await zip.close().catch((closeError: unknown) => {
          LogUtils.e(TAG, 'zipDir close error', closeError);
        });
      }
      return false;
    }
  },
};
