import type { DecodedImage } from '../../../model/EditImageInfoModel';
import type { ScanDependencies, ScanPictureTools } from '../scanDependencies';

export const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

export function decoded(width: number, height: number): DecodedImage {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

/**
 * Picture work over a table of files; a picture's "pixels" are its size
 * only. `decodes` is the size a decoder reads from any JPEG, null for none;
 * `compressesTo` the size compressing gives. Encoded JPEGs end in their
 * quality. `calls` records the picture work in order.
 */
export class FakePictureTools implements ScanPictureTools {
  readonly files = new Map<string, Uint8Array>();
  decodes: { width: number; height: number } | null = { width: 1440, height: 1920 };
  compressesTo = { width: 1440, height: 1920 };
  compressWorks = true;
  /** What the headers say compressing gives; null as for the fake JPEG, which has no frame. */
  headerSize: { width: number; height: number } | null = null;
  compressAndCutWorks = true;
  /** A failed trip keeps the bytes it was handed, as a worker that stopped does. */
  compressAndCutKeepsBytes = false;
  cutWorks = true;
  encodeWorks = true;
  readonly cuts: Array<{ x: number; y: number; width: number; height: number }> = [];
  readonly calls: string[] = [];

  async exists(path: string) {
    return this.files.has(path);
  }
  async readFile(path: string) {
    return this.files.get(path) ?? null;
  }
  async compress(bytes: Uint8Array) {
    this.calls.push('compress');
    if (!this.compressWorks || bytes[0] !== 0xff) return null;
    return Uint8Array.from([...JPEG, 95]);
  }
  async compressToPixels(bytes: Uint8Array) {
    this.calls.push('compressToPixels');
    if (!this.compressWorks || !this.decodes || bytes[0] !== 0xff) return null;
    return decoded(this.compressesTo.width, this.compressesTo.height);
  }
  compressedSize(_bytes: Uint8Array) {
    return this.headerSize;
  }
  async compressAndCut(
    bytes: Uint8Array,
    rect: { x: number; y: number; width: number; height: number },
  ) {
    this.calls.push(`compressAndCut ${rect.width}x${rect.height}`);
    this.cuts.push(rect);
    if (!this.compressAndCutWorks || bytes[0] !== 0xff) {
      return { cut: null, bytes: this.compressAndCutKeepsBytes ? null : bytes };
    }
    const cut = { image: decoded(rect.width, rect.height), jpeg: Uint8Array.from([...JPEG, 100]) };
    return { cut, bytes: null };
  }
  async encodeCompressed(image: DecodedImage) {
    this.calls.push(`encodeCompressed ${image.width}x${image.height}`);
    return this.encodeWorks ? Uint8Array.from([...JPEG, 95]) : null;
  }
  async decodeJpeg(bytes: Uint8Array) {
    this.calls.push('decodeJpeg');
    return this.decodes && bytes[0] === 0xff
      ? decoded(this.decodes.width, this.decodes.height)
      : null;
  }
  async cut(image: DecodedImage, rect: { x: number; y: number; width: number; height: number }) {
    this.calls.push(`cut ${image.width}x${image.height}`);
    this.cuts.push(rect);
    if (!this.cutWorks) return null;
    return { image: decoded(rect.width, rect.height), jpeg: Uint8Array.from([...JPEG, 100]) };
  }
}

export interface FakeScanDependencies extends ScanDependencies {
  pictures: FakePictureTools;
  calls: string[];
  /** What the next album pick gives. */
  nextPick: string | null;
}

export function fakeScanDependencies(): FakeScanDependencies {
  const deps: FakeScanDependencies = {
    pictures: new FakePictureTools(),
    calls: [],
    nextPick: null,
    pickImage: async () => {
      deps.calls.push('pickImage');
      return deps.nextPick;
    },
    vibrate: () => void deps.calls.push('vibrate'),
    openLanguagePicker: async (_context, code, name) => {
      deps.calls.push(`languagePicker ${code} ${name}`);
    },
    openCalculator: async () => {
      deps.calls.push('calculator');
    },
    openAppSettings: () => void deps.calls.push('openAppSettings'),
    screenWidth: () => 390,
  };
  return deps;
}
