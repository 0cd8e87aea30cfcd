import { cropPixels, cutPiece } from '../image/pixels';
import { clampRegion } from '../image/region';
import type {
  CompressOptions,
  EncodedImage,
  DecodedImage,
  DecodeOptions,
  ImageCodec,
  ImageRegion,
} from '../image/types';
import type { WorkerOp, WorkerOps, WorkerReply, WorkerRequest } from '../image/workerProtocol';

export type WorkerFactory = () => Worker;

const startWorker: WorkerFactory = () =>
  new Worker(new URL('./imageWorker.ts', import.meta.url), { type: 'module', name: 'image' });

interface Pending {
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * The browser's codecs, run in one long-lived worker. Requests are copied
 * in once (the caller keeps its data) and results are transferred back.
 * Crops run here: they copy only the pixels kept, which costs less than
 * sending the whole picture away.
 */
export class BrowserImageCodec implements ImageCodec {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly createWorker: WorkerFactory = startWorker) {}

  decode(bytes: Uint8Array, options: DecodeOptions = {}): Promise<DecodedImage | null> {
    return this.call('decode', { bytes, jpegOnly: options.jpegOnly === true });
  }

  async compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
    return (await this.call('compress', { bytes, options, withPixels: false })).jpeg;
  }

  async compressAndDecode(bytes: Uint8Array, options: CompressOptions): Promise<EncodedImage> {
    const { jpeg, image } = await this.call('compress', { bytes, options, withPixels: true });
    if (!image) throw new Error('compress: the worker sent no pixels');
    return { jpeg, image };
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
    this.fail(new Error('image worker stopped'));
  }

  private call<K extends WorkerOp>(
    op: K,
    args: WorkerOps[K]['args'],
    transfer: Transferable[] = [],
  ): Promise<WorkerOps[K]['result']> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      worker.postMessage({ id, op, args } as WorkerRequest, transfer);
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
