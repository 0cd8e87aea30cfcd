/*
 * Turns a resource of the viewer's list into an address for an image element. Bytes, whether
 * decoded or read from a file, become object URLs; asset and network texts are used as addresses.
 * The caller calls release when done in both cases.
 */
import { getPlatform } from '../../../platform/registry';
import type { ImageResourceType } from './ImageResourceType';

/** An address an <img> can show, with its release for addresses made from bytes. */
export interface ImageSource {
  url: string;
  release(): void;
}

function bytesOf(resource: unknown): Uint8Array {
  if (resource instanceof Uint8Array) return resource;
  if (resource instanceof ArrayBuffer) return new Uint8Array(resource);
  if (Array.isArray(resource)) return Uint8Array.from(resource as number[]);
  if (typeof resource === 'string') {
    // A data: header up to the first comma is dropped, as atob takes only the base64 part.
    const text = resource.replace(/^data:[^,]*,/, '');
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  }
  throw new TypeError(`not image bytes: ${typeof resource}`);
}

function fromBytes(bytes: Uint8Array): ImageSource {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  // An object URL keeps its Blob in memory until it is revoked.
  return { url, release: () => URL.revokeObjectURL(url) };
}

function text(resource: unknown): string {
  if (typeof resource !== 'string') throw new TypeError(`not a text: ${typeof resource}`);
  return resource;
}

const kept = (url: string): ImageSource => ({ url, release: () => {} });

/** Resolves one element of the viewer's list by its type; rejects when it cannot be shown. */
export async function resolveImageSource(
  resource: unknown,
  type: ImageResourceType,
): Promise<ImageSource> {
  switch (type) {
    case 'base64':
      return fromBytes(bytesOf(resource));
    case 'file':
      return fromBytes(await getPlatform().fileSystem.readFile(text(resource)));
    case 'assets': {
      const base = import.meta.env.BASE_URL ?? '/';
      // Leading slashes go because the base brings its own: "/" + "/img/a.png" would make "img" a
      // host name.
      return kept(`${base}${text(resource).replace(/^\/+/, '')}`);
    }
    case 'network':
      return kept(text(resource));
  }
}
