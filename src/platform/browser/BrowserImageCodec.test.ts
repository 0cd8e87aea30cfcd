import { describe, expect, it } from 'vitest';
import { HandedBackError } from '../image/handedBack';
import { numbered } from '../image/testFixtures';
import type { WorkerReply, WorkerRequest } from '../image/workerProtocol';
import { BrowserImageCodec } from './BrowserImageCodec';

/** Stands in for the image worker: records requests, answers when told. */
class FakeWorker {
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly requests: Array<{ request: WorkerRequest; transfer: Transferable[] }> = [];
  terminated = false;

  postMessage(request: WorkerRequest, transfer: Transferable[] = []): void {
    this.requests.push({ request, transfer });
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(reply: WorkerReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<WorkerReply>);
  }
  crash(message: string): void {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

function setUp() {
  const workers: FakeWorker[] = [];
  const codec = new BrowserImageCodec(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { codec, workers };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrowserImageCodec', () => {
  it('keeps one worker and matches replies to requests by id', async () => {
    const { codec, workers } = setUp();
    const first = codec.encodeBmp(numbered(2, 2));
    const second = codec.encodeJpeg(numbered(2, 2), 100);
    expect(workers).toHaveLength(1);
    const [a, b] = workers[0]!.requests.map((r) => r.request);
    workers[0]!.reply({ id: b!.id, ok: true, result: new Uint8Array([2]) });
    workers[0]!.reply({ id: a!.id, ok: true, result: new Uint8Array([1]) });
    expect(await first).toEqual(new Uint8Array([1]));
    expect(await second).toEqual(new Uint8Array([2]));
  });

  it('sends decode requests with the JPEG flag and leaves the bytes with the caller', async () => {
    const { codec, workers } = setUp();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
    void codec.decode(bytes, { jpegOnly: true });
    const { request, transfer } = workers[0]!.requests[0]!;
    expect(request).toMatchObject({ op: 'decode', args: { bytes, jpegOnly: true } });
    expect(transfer).toEqual([]);
  });

  it('asks the worker for the compressed pixels alone, leaving the bytes with the caller', async () => {
    const { codec, workers } = setUp();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
    const options = { quality: 95, minWidth: 1080, minHeight: 1440 };
    const pixels = codec.compressToPixels(bytes, options);
    const { request, transfer } = workers[0]!.requests[0]!;
    expect(request).toMatchObject({ op: 'compressToPixels', args: { bytes, options } });
    expect(transfer).toEqual([]);
    workers[0]!.reply({ id: request.id, ok: true, result: numbered(2, 1) });
    await expect(pixels).resolves.toEqual(numbered(2, 1));
  });

  it('cuts in the page and transfers only the kept piece to be turned and encoded', async () => {
    const { codec, workers } = setUp();
    const image = numbered(6, 4);
    void codec.cut(image, { x: 1, y: 1, width: 2, height: 3 }, 90, 100);
    const { request, transfer } = workers[0]!.requests[0]!;
    expect(request.op).toBe('turnAndEncode');
    const { piece, degrees } = request.args as {
      piece: { width: number; height: number; data: Uint8ClampedArray };
      degrees: number;
    };
    expect([piece.width, piece.height, degrees]).toEqual([3, 2, 90]);
    expect(transfer).toEqual([piece.data.buffer]);
    expect(image).toEqual(numbered(6, 4));
  });

  it('turns an error reply into a rejection', async () => {
    const { codec, workers } = setUp();
    const result = codec.rotate(numbered(2, 2), 90);
    workers[0]!.reply({
      id: workers[0]!.requests[0]!.request.id,
      ok: false,
      error: 'out of memory',
    });
    await expect(result).rejects.toThrow('out of memory');
  });

  describe('a region of bytes handed over', () => {
    const options = { quality: 95, minWidth: 1080, minHeight: 1440 };
    const region = { x: 0, y: 0, width: 2, height: 2 };

    it.each([
      ['moves the bytes to the worker', true, [true]],
      ['copies bytes the caller keeps', false, []],
    ])('%s', (_, handOver, moved) => {
      const { codec, workers } = setUp();
      const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
      void codec.compressRegion(bytes, options, region, { quality: 100, handOver });
      const { request, transfer } = workers[0]!.requests[0]!;
      expect(request).toMatchObject({ op: 'compressRegion', handOver, args: { bytes } });
      expect(transfer.map((t) => t === bytes.buffer)).toEqual(moved);
    });

    it('gets them back with a failure', async () => {
      const { codec, workers } = setUp();
      const result = codec.compressRegion(new Uint8Array([1]), options, region, { handOver: true });
      const returned = new Uint8Array([1]);
      const { id } = workers[0]!.requests[0]!.request;
      workers[0]!.reply({ id, ok: false, error: 'no decoder', returned });
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HandedBackError);
      expect((error as HandedBackError).returned).toBe(returned);
    });
  });

  it('rejects what is waiting when the worker fails, and starts a new one for the next call', async () => {
    const { codec, workers } = setUp();
    const waiting = codec.compress(new Uint8Array([1]), {
      quality: 95,
      minWidth: 1080,
      minHeight: 1440,
    });
    workers[0]!.crash('script error');
    await expect(waiting).rejects.toThrow('image worker failed: script error');
    expect(workers[0]!.terminated).toBe(true);
    void codec.encodeBmp(numbered(1, 1));
    await settle();
    expect(workers).toHaveLength(2);
  });

  describe('decoding what it has just compressed', () => {
    const options = { quality: 95, minWidth: 1080, minHeight: 1440 };

    async function compressed(codec: BrowserImageCodec, worker: () => FakeWorker) {
      const pending = codec.compress(new Uint8Array([9]), options);
      await settle();
      const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 1]);
      const image = numbered(2, 1);
      worker().reply({ id: 1, ok: true, result: { jpeg, image } });
      return { jpeg: await pending, image };
    }

    it('answers with the pixels the worker encoded, once, without asking the worker again', async () => {
      const { codec, workers } = setUp();
      const { jpeg, image } = await compressed(codec, () => workers[0]!);
      expect(workers[0]!.requests[0]!.request.args).toMatchObject({ withPixels: true });

      await expect(codec.decode(jpeg, { jpegOnly: true })).resolves.toBe(image);
      expect(workers[0]!.requests).toHaveLength(1);
      // The pixels went to the first caller; a second decode is a real one.
      void codec.decode(jpeg);
      expect(workers[0]!.requests.map((r) => r.request.op)).toEqual(['compress', 'decode']);
    });

    it.each([
      ['an equal copy of the bytes', (jpeg: Uint8Array) => jpeg.slice()],
      ['other bytes', () => new Uint8Array([0xff, 0xd8, 0xff, 2])],
    ])('decodes %s in the worker', async (_, other) => {
      const { codec, workers } = setUp();
      const { jpeg } = await compressed(codec, () => workers[0]!);
      void codec.decode(other(jpeg));
      expect(workers[0]!.requests.map((r) => r.request.op)).toEqual(['compress', 'decode']);
    });
  });

  it('crops in the page with the clamping rule', async () => {
    const { codec, workers } = setUp();
    const cropped = await codec.crop(numbered(4, 4), { x: 3, y: -2, width: 5, height: 2 });
    expect(cropped).toEqual({ width: 1, height: 2, data: expect.any(Uint8ClampedArray) });
    expect(Array.from(cropped.data.filter((_, i) => i % 4 === 0))).toEqual([3, 7]);
    expect(workers).toHaveLength(0);
  });
});
