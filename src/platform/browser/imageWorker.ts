/// <reference lib="webworker" />
/**
 * The image worker: decodes with the browser's own decoders (orientation
 * from the picture), edits pixels and encodes through OffscreenCanvas.
 * Results go back transferred.
 */
import { encodeBmp } from '../image/bmp';
import { isJpeg, readJpegInfo, withExifOrientation } from '../image/exif';
import { rotatePixels } from '../image/pixels';
import { clampRegion, compressedSize, quarterTurn } from '../image/region';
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

let storedDecodes: Promise<boolean> | null = null;

/**
 * Whether this browser decodes a picture as stored when asked to. Chromium
 * applies the EXIF orientation all the same, so asking for the stored
 * picture and then for the upright one decoded twelve megapixels twice.
 * Found once, on a 2 x 1 picture tagged to be turned.
 */
function decodesAsStored(): Promise<boolean> {
  storedDecodes ??= (async () => {
    const ctx = context({ width: 2, height: 1 }, false);
    ctx.fillRect(0, 0, 2, 1);
    const tagged = withExifOrientation(await toJpeg(ctx, 90), 6);
    const bitmap = tagged && (await storedBitmapOf(tagged));
    if (!bitmap) return false;
    const kept = bitmap.width === 2;
    bitmap.close();
    return kept;
  })().catch(() => false);
  return storedDecodes;
}
void decodesAsStored();

/** A decoded picture and how it is drawn upright at the compressed size. */
interface ScaledSource {
  bitmap: ImageBitmap;
  /** The turn the draw applies; undefined when the bitmap is upright. */
  turn: number | undefined;
  size: Size;
}

/**
 * One full decode, to be drawn once scaled: measured quicker in Chromium
 * than asking createImageBitmap to resize while decoding. Where the browser
 * decodes as stored, a camera photo turned by its EXIF tag is turned by
 * that same draw, which saves turning twelve megapixels on their own.
 */
async function scaledSource(bytes: Uint8Array, options: CompressOptions): Promise<ScaledSource> {
  const info = readJpegInfo(bytes);
  const turn = info ? TURNS[info.orientation] : undefined;
  const asStored = turn !== undefined && (await decodesAsStored());
  const bitmap = asStored ? await storedBitmapOf(bytes) : await bitmapOf(bytes);
  if (!bitmap) throw new Error('compress: no decoder reads the picture');
  // A browser that turned it anyway gives the upright size: drawn as it is.
  const drawTurn = asStored && bitmap.width === info?.width ? turn : undefined;
  const quarter = drawTurn !== undefined && drawTurn !== Math.PI;
  const upright = quarter
    ? { width: bitmap.height, height: bitmap.width }
    : { width: bitmap.width, height: bitmap.height };
  const size = compressedSize(upright.width, upright.height, options.minWidth, options.minHeight);
  return { bitmap, turn: drawTurn, size };
}

/** Draws the source upright at its compressed size, `origin` of it at the canvas's corner; closes it. */
function drawScaled(
  ctx: OffscreenCanvasRenderingContext2D,
  { bitmap, turn, size }: ScaledSource,
  origin = { x: 0, y: 0 },
): void {
  ctx.translate(-origin.x, -origin.y);
  if (turn !== undefined) {
    const quarter = turn !== Math.PI;
    ctx.translate(size.width / 2, size.height / 2);
    ctx.rotate(turn);
    const w = quarter ? size.height : size.width;
    const h = quarter ? size.width : size.height;
    ctx.drawImage(bitmap, -w / 2, -h / 2, w, h);
  } else {
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  bitmap.close();
}

async function drawCompressed(
  bytes: Uint8Array,
  options: CompressOptions,
  readBack: boolean,
): Promise<OffscreenCanvasRenderingContext2D> {
  const source = await scaledSource(bytes, options);
  const ctx = context(source.size, readBack);
  drawScaled(ctx, source);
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

/** Only the region is drawn, so only its pixels are made, read back and sent. */
async function compressRegion(args: WorkerOps['compressRegion']['args']) {
  const source = await scaledSource(args.bytes, args.options);
  const kept = clampRegion(source.size.width, source.size.height, args.region);
  const ctx = context(kept, true);
  drawScaled(ctx, source, kept);
  const image = pixelsOf(ctx);
  const jpeg = args.quality === null ? null : await toJpeg(ctx, args.quality);
  const bitmap = args.bitmap ? ctx.canvas.transferToImageBitmap() : null;
  return { image, jpeg, bitmap };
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
  compressRegion,
  rotate: async ({ image, degrees }) => rotatePixels(image, degrees),
  encodeJpeg: async ({ image, quality }) => toJpeg(draw(image), quality),
  encodeBmp: async ({ image }) => encodeBmp(image),
  turnAndEncode,
};

/** The buffers of a result, handed over instead of copied. */
function buffersOf(result: unknown): Transferable[] {
  if (!result || typeof result !== 'object') return [];
  if (ArrayBuffer.isView(result)) return [result.buffer as ArrayBuffer];
  if (result instanceof ImageBitmap) return [result];
  return Object.values(result).flatMap(buffersOf);
}

/** Bytes the page handed over go back with a failure, so that it can still try another way. */
function handedBack(request: WorkerRequest): Uint8Array | undefined {
  const bytes = request.handOver ? (request.args as { bytes?: unknown }).bytes : undefined;
  return bytes instanceof Uint8Array && bytes.byteLength > 0 ? bytes : undefined;
}

scope.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const { id, op, args } = event.data;
  let reply: WorkerReply;
  try {
    const handler = handlers[op] as (args: unknown) => Promise<unknown>;
    reply = { id, ok: true, result: await handler(args) };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    reply = { id, ok: false, error: message, returned: handedBack(event.data) };
  }
  const transfer = reply.ok ? buffersOf(reply.result) : buffersOf(reply.returned);
  scope.postMessage(reply, [...new Set(transfer)]);
};
