/// <reference lib="webworker" />
/**
 * The image worker: decodes with the browser's own decoders (orientation
 * from the picture), edits pixels and encodes through OffscreenCanvas.
 * Results go back transferred.
 */
import { encodeBmp } from '../image/bmp';
import { isJpeg, readJpegInfo } from '../image/exif';
import { rotatePixels } from '../image/pixels';
import { compressedSize, quarterTurn } from '../image/region';
import type { CompressOptions, DecodedImage } from '../image/types';
import type { WorkerOps, WorkerReply, WorkerRequest } from '../image/workerProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

type Size = { width: number; height: number };

function blobOf(bytes: Uint8Array): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>]);
}

function context(size: Size, readBack: boolean): OffscreenCanvasRenderingContext2D {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: readBack });
  if (!ctx) throw new Error('no 2d context in the image worker');
  return ctx;
}

async function toJpeg(
  ctx: OffscreenCanvasRenderingContext2D,
  quality: number,
): Promise<Uint8Array> {
  const blob = await ctx.canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}

function pixelsOf(ctx: OffscreenCanvasRenderingContext2D): DecodedImage {
  const { width, height } = ctx.canvas;
  return { width, height, data: ctx.getImageData(0, 0, width, height).data };
}

function draw(image: DecodedImage): OffscreenCanvasRenderingContext2D {
  const ctx = context(image, false);
  const data = image.data as Uint8ClampedArray<ArrayBuffer>;
  ctx.putImageData(new ImageData(data, image.width, image.height), 0, 0);
  return ctx;
}

/** WebCodecs decodes and converts in one step, without a canvas; it leaves orientation to us. */
async function decodeUpright(bytes: Uint8Array): Promise<DecodedImage | null> {
  if (typeof ImageDecoder === 'undefined' || readJpegInfo(bytes)?.orientation !== 1) return null;
  const decoder = new ImageDecoder({ data: bytes as Uint8Array<ArrayBuffer>, type: 'image/jpeg' });
  try {
    const { image: frame } = await decoder.decode();
    try {
      const { displayWidth: width, displayHeight: height } = frame;
      const data = new Uint8ClampedArray(width * height * 4);
      await frame.copyTo(data, { format: 'RGBA', colorSpace: 'srgb' });
      return { width, height, data };
    } finally {
      frame.close();
    }
  } catch {
    return null;
  } finally {
    decoder.close();
  }
}

async function bitmapOf(bytes: Uint8Array): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(blobOf(bytes), { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
}

async function decode({
  bytes,
  jpegOnly,
}: WorkerOps['decode']['args']): Promise<DecodedImage | null> {
  const jpeg = isJpeg(bytes);
  if (jpegOnly && !jpeg) return null;
  const quick = jpeg ? await decodeUpright(bytes) : null;
  if (quick) return quick;
  const bitmap = await bitmapOf(bytes);
  if (!bitmap) return null;
  const ctx = context(bitmap, true);
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return pixelsOf(ctx);
}

/** A picture as stored, its orientation left for the draw; null where the browser always applies it. */
async function storedBitmapOf(bytes: Uint8Array): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(blobOf(bytes), { imageOrientation: 'none' });
  } catch {
    return null;
  }
}

/** The quarter and half turns, done by the scaled draw itself; mirrored orientations are left to the decoder. */
const TURNS: Record<number, number> = { 3: Math.PI, 6: Math.PI / 2, 8: -Math.PI / 2 };

/**
 * A full decode and one scaled draw: measured quicker in Chromium than
 * asking createImageBitmap to resize while decoding. A camera photo turned
 * by its EXIF tag is decoded as stored and turned by that same draw, which
 * saves turning twelve megapixels on their own.
 */
async function drawCompressed(
  bytes: Uint8Array,
  options: CompressOptions,
  readBack: boolean,
): Promise<OffscreenCanvasRenderingContext2D> {
  const info = readJpegInfo(bytes);
  const turn = info ? TURNS[info.orientation] : undefined;
  const stored = turn === undefined ? null : await storedBitmapOf(bytes);
  // A browser that turned it anyway gives the upright size: draw it as it is.
  const asStored = stored !== null && info !== null && stored.width === info.width;
  if (!asStored) stored?.close();
  const bitmap = asStored ? stored : await bitmapOf(bytes);
  if (!bitmap) throw new Error('compress: no decoder reads the picture');
  const quarter = asStored && turn !== Math.PI;
  const upright = quarter
    ? { width: bitmap.height, height: bitmap.width }
    : { width: bitmap.width, height: bitmap.height };
  const size = compressedSize(upright.width, upright.height, options.minWidth, options.minHeight);
  const ctx = context(size, readBack);
  if (asStored && turn !== undefined) {
    ctx.translate(size.width / 2, size.height / 2);
    ctx.rotate(turn);
    const w = quarter ? size.height : size.width;
    const h = quarter ? size.width : size.height;
    ctx.drawImage(bitmap, -w / 2, -h / 2, w, h);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  } else {
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
  }
  bitmap.close();
  return ctx;
}

async function compress({ bytes, options, withPixels }: WorkerOps['compress']['args']) {
  const ctx = await drawCompressed(bytes, options, withPixels);
  const image = withPixels ? pixelsOf(ctx) : null;
  return { jpeg: await toJpeg(ctx, options.quality), image };
}

async function compressToPixels({ bytes, options }: WorkerOps['compressToPixels']['args']) {
  return pixelsOf(await drawCompressed(bytes, options, true));
}

async function turnAndEncode({ piece, degrees, quality }: WorkerOps['turnAndEncode']['args']) {
  const image = quarterTurn(degrees) === 0 ? piece : rotatePixels(piece, degrees);
  return { image, jpeg: await toJpeg(draw(image), quality) };
}

const handlers: {
  [K in keyof WorkerOps]: (args: WorkerOps[K]['args']) => Promise<WorkerOps[K]['result']>;
} = {
  decode,
  compress,
  compressToPixels,
  rotate: async ({ image, degrees }) => rotatePixels(image, degrees),
  encodeJpeg: async ({ image, quality }) => toJpeg(draw(image), quality),
  encodeBmp: async ({ image }) => encodeBmp(image),
  turnAndEncode,
};

/** The buffers of a result, handed over instead of copied. */
function buffersOf(result: unknown): Transferable[] {
  if (!result || typeof result !== 'object') return [];
  if (ArrayBuffer.isView(result)) return [result.buffer as ArrayBuffer];
  return Object.values(result).flatMap(buffersOf);
}

scope.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const { id, op, args } = event.data;
  let reply: WorkerReply;
  try {
    const handler = handlers[op] as (args: unknown) => Promise<unknown>;
    reply = { id, ok: true, result: await handler(args) };
  } catch (error) {
    reply = { id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(reply, reply.ok ? [...new Set(buffersOf(reply.result))] : []);
};
