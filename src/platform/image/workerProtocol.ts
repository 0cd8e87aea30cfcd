import type {
  CompressOptions,
  DecodedImage,
  EncodedImage,
  ImageRegion,
  RegionImage,
} from './types';

/** What the page asks the image worker; the results it answers with. */
export interface WorkerOps {
  decode: { args: { bytes: Uint8Array; jpegOnly: boolean }; result: DecodedImage | null };
  compress: {
    args: { bytes: Uint8Array; options: CompressOptions; withPixels: boolean };
    result: { jpeg: Uint8Array; image: DecodedImage | null };
  };
  /** `compress` without the encoding: only the scaled, upright pixels. */
  compressToPixels: { args: { bytes: Uint8Array; options: CompressOptions }; result: DecodedImage };
  compressRegion: {
    args: {
      bytes: Uint8Array;
      options: CompressOptions;
      region: ImageRegion;
      quality: number | null;
      bitmap: boolean;
    };
    result: RegionImage;
  };
  rotate: { args: { image: DecodedImage; degrees: number }; result: DecodedImage };
  encodeJpeg: { args: { image: DecodedImage; quality: number }; result: Uint8Array };
  encodeBmp: { args: { image: DecodedImage }; result: Uint8Array };
  /** `piece` is already cropped (in the unrotated picture); the worker turns and encodes it. */
  turnAndEncode: {
    args: { piece: DecodedImage; degrees: number; quality: number };
    result: EncodedImage;
  };
}

export type WorkerOp = keyof WorkerOps;

/** `handOver`: the args' `bytes` were transferred, and a failure sends them back as `returned`. */
export type WorkerRequest = {
  [K in WorkerOp]: { id: number; op: K; args: WorkerOps[K]['args']; handOver?: boolean };
}[WorkerOp];

export type WorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: string; returned?: Uint8Array };
