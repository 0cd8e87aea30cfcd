import type { AlbumPicker } from '../../src/platform/album';
import type { FileSystem } from '../../src/platform/types';
import { FileUtils } from '../../src/util/FileUtils';
import { LogUtils } from '../../src/util/LogUtils';
import { chooseImageFile } from './chooseImageFile';

const TAG = 'AlbumPicker';

export interface AlbumPickerDeps {
  fileSystem: FileSystem;
  /** Opens the chooser; the browser's file input limited to images by default. */
  chooseFile?: () => Promise<File | null>;
  newId?: () => string;
}

/** ".jpg" from "IMG_1.JPG", else from the media type, else nothing. */
function extensionOf(file: File): string {
  const dot = file.name.lastIndexOf('.');
  const fromName = dot > 0 ? file.name.slice(dot + 1).toLowerCase() : '';
  if (/^[a-z0-9]{1,5}$/.test(fromName)) return `.${fromName}`;
  const fromType = /^image\/([a-z0-9]{1,5})$/.exec(file.type)?.[1];
  return fromType ? `.${fromType === 'jpeg' ? 'jpg' : fromType}` : '';
}

/**
 * The album in a browser: a file chooser limited to images. The picked file
 * is copied into the temporary directory, so the app reads it by path like
 * any other file. What is picked is not checked: a file that is no picture
 * is the reader's to refuse.
 */
export class BrowserAlbumPicker implements AlbumPicker {
  private readonly fileSystem: FileSystem;
  private readonly chooseFile: () => Promise<File | null>;
  private readonly newId: () => string;
  private picking: Promise<string | null> | null = null;

  constructor(deps: AlbumPickerDeps) {
    this.fileSystem = deps.fileSystem;
    this.chooseFile = deps.chooseFile ?? (() => chooseImageFile());
    this.newId = deps.newId ?? (() => crypto.randomUUID());
  }

  pickImage(): Promise<string | null> {
    // one chooser at a time; a second tap waits for the open one
    this.picking ??= this.pick().finally(() => {
      this.picking = null;
    });
    return this.picking;
  }

  private async pick(): Promise<string | null> {
    // the chooser opens before the first wait, while the tap still counts
    const chosen = this.chooseFile();
    let file: File | null;
    try {
      file = await chosen;
    } catch (error) {
      LogUtils.e(TAG, 'file chooser failed', error);
      return null;
    }
    if (!file) return null;
    try {
      const dir = await this.fileSystem.temporaryDirectory();
      const path = FileUtils.join(dir, `album_${this.newId()}${extensionOf(file)}`);
      await this.fileSystem.writeFile(path, new Uint8Array(await file.arrayBuffer()));
      return path;
    } catch (error) {
      LogUtils.e(TAG, `copying "${file.name}" failed`, error);
      return null;
    }
  }
}
