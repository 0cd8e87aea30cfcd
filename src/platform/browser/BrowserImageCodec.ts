import { HandedBackError } from '../image/handedBack';
import { cropPixels, cutPiece } from '../image/pixels';
import { clampRegion } from '../image/region';
import type {
  CompressOptions,
  EncodedImage,
  DecodedImage,
  DecodeOptions,
  ImageCodec,
  ImageRegion,
  RegionImage,
  RegionOutput,
} from '../image/types';
import type { WorkerOp, WorkerOps, WorkerReply, WorkerRequest } from '../image/workerProtocol';

export type WorkerFactory = () => Worker;

const startWorker: WorkerFactory = () =>
  new Worker(new URL('./imageWorker.ts', import.meta.url), { type: 'module', name: 'image' });

/** How long the pixels of the last compress wait for the decode that usually follows. */
const KEEP_COMPRESSED_MS = 10_000;

interface Pending {
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * The browser's codecs, run in one long-lived worker. Requests are copied
 * in once (the caller keeps its data), or moved there when the caller hands
 * its bytes over, and results are transferred back.
 * Crops run here: they copy only the pixels kept, which costs less than
 * sending the whole picture away.
 *
 * The crop editor compresses and then decodes what it compressed. The
 * worker already holds those pixels after encoding, so a compress brings
 * them back too and the decode of exactly those bytes (same array) is
 * answered with them: one decode of the big picture, not two. (The
 * translate cut asks for the pixels alone and encodes only its cut.)
 * They are the pixels before JPEG's own loss, so they may differ from a
 * fresh decode by a few levels per channel; the size is the same.
 */
export class BrowserImageCodec implements ImageCodec {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private compressed: { jpeg: Uint8Array; image: DecodedImage } | null = null;
  private forgetTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly createWorker: WorkerFactory = startWorker) {}

  decode(bytes: Uint8Array, options: DecodeOptions = {}): Promise<DecodedImage | null> {
    const kept = this.takeCompressed(bytes);
    if (kept) return Promise.resolve(kept);
    return this.call('decode', { bytes, jpegOnly: options.jpegOnly === true });
  }

  async compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
    const { jpeg, image } = await this.call('compress', { bytes, options, withPixels: true });
    if (image) this.keepCompressed(jpeg, image);
    return jpeg;
  }

  async compressAndDecode(bytes: Uint8Array, options: CompressOptions): Promise<EncodedImage> {
    const { jpeg, image } = await this.call('compress', { bytes, options, withPixels: true });
    if (!image) throw new Error('compress: the worker sent no pixels');
    return { jpeg, image };
  }

  compressToPixels(bytes: Uint8Array, options: CompressOptions): Promise<DecodedImage> {
    return this.call('compressToPixels', { bytes, options });
  }

  compressRegion(
    bytes: Uint8Array,
    options: CompressOptions,
    region: ImageRegion,
    output: RegionOutput,
  ): Promise<RegionImage> {
    const { quality = null, bitmap = false, handOver = false } = output;
    const args = { bytes, options, region, quality, bitmap };
    if (!handOver) return this.call('compressRegion', args);
    return this.call('compressRegion', args, [bytes.buffer as ArrayBuffer], true);
  }

  async crop(image: DecodedImage, region: ImageRegion): Promise<DecodedImage> {
    return cropPixels(image, clampRegion(image.width, image.height, region));
  }

  rotate(image: DecodedImage, degrees: number): Promise<DecodedImage> {
    return this.call('rotate', { image, degrees });
  }

  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    return this.call('encodeJpeg', { image, quality });
  }

  encodeBmp(image: DecodedImage): Promise<Uint8Array> {
    return this.call('encodeBmp', { image });
  }

  /** Crops before turning, so only the kept pixels are copied and they travel by transfer. */
  cut(
    image: DecodedImage,
    region: ImageRegion,
    degrees: number,
    quality: number,
  ): Promise<EncodedImage> {
    const { piece, turn } = cutPiece(image, region, degrees);
    return this.call('turnAndEncode', { piece, degrees: turn, quality }, [
      piece.data.buffer as ArrayBuffer,
    ]);
  }

  /** Stops the worker; a later call starts a new one. */
  dispose(): void {
    this.forgetCompressed();
    this.fail(new Error('image worker stopped'));
  }

  /** One picture at most, for a short while: the pixels are megabytes. */
  private keepCompressed(jpeg: Uint8Array, image: DecodedImage): void {
    this.forgetCompressed();
    this.compressed = { jpeg, image };
    this.forgetTimer = setTimeout(() => this.forgetCompressed(), KEEP_COMPRESSED_MS);
  }

  /** The kept pixels when `bytes` is the array the last compress gave; they go to this caller only. */
  private takeCompressed(bytes: Uint8Array): DecodedImage | null {
    const kept = this.compressed;
    if (!kept || kept.jpeg !== bytes) return null;
    this.forgetCompressed();
    return kept.image;
  }

  private forgetCompressed(): void {
    if (this.forgetTimer !== null) clearTimeout(this.forgetTimer);
    this.forgetTimer = null;
    this.compressed = null;
  }

  private call<K extends WorkerOp>(
    op: K,
    args: WorkerOps[K]['args'],
    transfer: Transferable[] = [],
    handOver = false,
  ): Promise<WorkerOps[K]['result']> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      worker.postMessage({ id, op, args, handOver } as WorkerRequest, transfer);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<WorkerReply>) => this.settle(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`image worker failed: ${event.message || 'could not start'}`));
    };
    worker.onmessageerror = () => this.fail(new Error('image worker sent an unreadable reply'));
    this.worker = worker;
    return worker;
  }

  private settle(reply: WorkerReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else if (reply.returned) pending.reject(new HandedBackError(reply.error, reply.returned));
    else pending.reject(new Error(reply.error));
  }

  /** Rejects everything waiting and drops the worker. */
  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const pending of waiting) pending.reject(error);
  }
}
